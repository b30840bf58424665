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

/** What a refusal is about, in its error code or, from an older service, its message. */
interface AuthRefusal {
  readonly message: string;
  readonly code?: string;
  readonly status?: number;
}

const WRONG_CREDENTIALS_TEXT = 'Неверный адрес электронной почты или пароль.';
const NOT_CONFIRMED_TEXT =
  'Адрес электронной почты не подтверждён. Откройте письмо со ссылкой и подтвердите адрес.';
const WEAK_PASSWORD_TEXT = 'Слишком простой пароль. Придумайте пароль длиннее, из букв и цифр.';
const RATE_LIMIT_TEXT = 'Слишком много попыток. Подождите несколько минут и попробуйте снова.';
const USER_NOT_FOUND_TEXT = 'Пользователь с таким адресом не найден.';
const BAD_ADDRESS_TEXT = 'Неверный адрес электронной почты.';
/** Any other refusal: the service's own words are English, so none of them is shown. */
export const AUTH_REFUSED_TEXT = 'Сервер не принял запрос. Попробуйте ещё раз позже.';

const BY_CODE: Readonly<Record<string, string>> = {
  invalid_credentials: WRONG_CREDENTIALS_TEXT,
  email_not_confirmed: NOT_CONFIRMED_TEXT,
  weak_password: WEAK_PASSWORD_TEXT,
  over_request_rate_limit: RATE_LIMIT_TEXT,
  over_email_send_rate_limit: RATE_LIMIT_TEXT,
  user_not_found: USER_NOT_FOUND_TEXT,
  email_address_invalid: BAD_ADDRESS_TEXT,
};

const BY_MESSAGE: readonly (readonly [RegExp, string])[] = [
  [/invalid login credentials/i, WRONG_CREDENTIALS_TEXT],
  [/email not confirmed/i, NOT_CONFIRMED_TEXT],
  [/password should/i, WEAK_PASSWORD_TEXT],
  [/rate limit|too many requests/i, RATE_LIMIT_TEXT],
  [/user not found/i, USER_NOT_FOUND_TEXT],
  [/validate email address|invalid email/i, BAD_ADDRESS_TEXT],
];

/** A message already written for people in Russian (more Cyrillic than Latin letters). */
function isRussian(text: string): boolean {
  const cyrillic = text.match(/\p{Script=Cyrillic}/gu)?.length ?? 0;
  const latin = text.match(/\p{Script=Latin}/gu)?.length ?? 0;
  return cyrillic > latin && !/[<>]/.test(text);
}

function refusalSentence({ message, code, status }: AuthRefusal): string {
  const byCode = code === undefined ? undefined : BY_CODE[code];
  if (byCode !== undefined) return byCode;
  const byMessage = BY_MESSAGE.find(([pattern]) => pattern.test(message));
  if (byMessage) return byMessage[1];
  if (status === 429) return RATE_LIMIT_TEXT;
  return isRussian(message) ? message.trim() : AUTH_REFUSED_TEXT;
}

/**
 * The snack bar text of a refusal: the address-in-use sentence, else "Ошибка: " and the
 * refusal told in Russian.
 */
export function authErrorText(refusal: AuthRefusal): string {
  if (
    refusal.message.includes('User already registered') ||
    refusal.code === 'user_already_exists' ||
    refusal.code === 'email_exists'
  ) {
    return ADDRESS_IN_USE_TEXT;
  }
  return 'Ошибка: [error]'.replace('[error]', refusalSentence(refusal));
}

/**
 * The snack bar of a refused or failed operation. No answer (no connection, the time limit,
 * or a page that is not the service's) has status 0 and gets the no-connection sentence in
 * place of the transport's raw text.
 */
export function authFailureText(error: AuthRefusal): string {
  if (isAuthRetryableFetchError(error) && error.status === 0) {
    return authErrorText({ message: NO_CONNECTION_TEXT });
  }
  return authErrorText(error);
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
