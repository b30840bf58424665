// Sign-in, sign-up and sign-out; refusals are told to the user in a snack bar.

import { isAuthError, isAuthRetryableFetchError, type User } from '@supabase/supabase-js';
import { NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import type { SnackBar } from '@/nimbo/media/upload-data';
import type { BaseAuthUser } from '../base-auth-user-provider';
import { setCurrentUser } from './auth-state';
import { emailCreateAccountFunc, emailSignInFunc } from './email-auth';
import { ZelvarStudentSupabaseUser } from './supabase-user-provider';
import { userSeen } from './user-switch';

export const ADDRESS_IN_USE_TEXT = 'Электронная почта уже используется другой учетной записью';

/** The screen that starts an operation: where its snack bar is shown. */
export interface AuthContext {
  readonly snackBar: SnackBar;
}

export abstract class AuthManager {
  abstract signInWithEmail(
    context: AuthContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  abstract createAccountWithEmail(
    context: AuthContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  abstract signOut(): Promise<void>;
}

export function authErrorText(message: string): string {
  return message.includes('User already registered')
    ? ADDRESS_IN_USE_TEXT
    : 'Ошибка: [error]'.replace('[error]', message);
}

/**
 * The snack bar of a refused or failed operation. No answer (no connection, the time limit,
 * or a page that is not the service's) has status 0 and gets the no-connection sentence in
 * place of the transport's raw text.
 */
export function authFailureText(error: { message: string; status?: number }): string {
  if (isAuthRetryableFetchError(error) && error.status === 0) {
    return authErrorText(NO_CONNECTION_TEXT);
  }
  return authErrorText(error.message);
}

export class SupabaseAuthManager extends AuthManager {
  signInWithEmail(context: AuthContext, email: string, password: string) {
    return this.signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  createAccountWithEmail(context: AuthContext, email: string, password: string) {
    return this.signInOrCreateAccount(context, () => emailCreateAccountFunc(email, password));
  }

  private async signInOrCreateAccount(
    context: AuthContext,
    operation: () => Promise<User | null>,
  ): Promise<BaseAuthUser | null> {
    let backendUser: User | null;
    try {
      backendUser = await operation();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      context.snackBar.hideCurrent();
      context.snackBar.show(authFailureText(error));
      return null;
    }
    if (backendUser === null) return null;
    const user = new ZelvarStudentSupabaseUser(backendUser);
    // Another student's cached data must be gone before this one's screens draw.
    await userSeen(user.uid);
    setCurrentUser(user);
    AppStateNotifier.instance.update(user);
    return user;
  }

  /**
   * Signs the device out at once, even offline: the local session goes first and the
   * sign-out event follows; telling the server is left to finish in the background,
   * and its failure changes nothing here. Settles once the student's screens, cache and
   * state are gone, so what the caller draws next is drawn for nobody.
   */
  async signOut(): Promise<void> {
    const auth = SupaNimbo.client.auth;
    let signedOut!: () => void;
    const localDone = new Promise<void>((resolve) => (signedOut = resolve));
    const { data } = auth.onAuthStateChange((event) => {
      if (event === 'SIGNED_OUT') signedOut();
    });
    const whole = auth
      .signOut({ scope: 'local' })
      .then(({ error }) => {
        if (error) console.debug(`sign-out: the server was not told: ${error.message}`);
      })
      .catch((error: unknown) => console.debug('sign-out: the server was not told', error));
    try {
      await Promise.race([localDone, whole]);
    } finally {
      data.subscription.unsubscribe();
    }
    if (SupaNimbo.currentSession() === null) await userSeen(null);
  }
}

let manager: SupabaseAuthManager | null = null;

export function authManager(): SupabaseAuthManager {
  manager ??= new SupabaseAuthManager();
  return manager;
}
