// Turns the backend client's authentication state into the app's users.

import { SupaNimbo, type AuthState } from '@/backend/supabase/supabase';
import type { BaseAuthUser } from '../base-auth-user-provider';
import { setCurrentUser, loggedIn } from './auth-state';
import { ZelvarStudentSupabaseUser } from './supabase-user';
import { userSeen } from './user-switch';

export { ZelvarStudentSupabaseUser };

/** A refresh of the same session is passed on only when nothing else follows within this time. */
export const TOKEN_REFRESH_HOLD_MS = 1000;

export type Listen<T> = (listener: (value: T) => void) => () => void;

/**
 * A new stream of users: the latest authentication state at once, then every new one.
 * Made while signed out, it first gives a signed-out user. Token refreshes are held for a
 * second and dropped when another state follows. Each user is handed on only after the
 * per-user state fits it (another student's cached data is gone).
 */
export function zelvarStudentSupabaseUserStream(): Listen<BaseAuthUser> {
  const signedOutAtStart = !loggedIn();
  return (listener) => {
    let active = true;
    let held: ReturnType<typeof setTimeout> | null = null;
    let chain: Promise<void> = Promise.resolve();

    const emit = (state: AuthState | null): void => {
      const user = new ZelvarStudentSupabaseUser(state?.session?.user ?? null);
      chain = chain.then(async () => {
        await userSeen(user.uid);
        if (!active) return;
        setCurrentUser(user);
        listener(user);
      });
    };

    const dropHeld = (): void => {
      if (held !== null) clearTimeout(held);
      held = null;
    };

    if (signedOutAtStart) emit(null);
    const stop = SupaNimbo.onAuthState((state) => {
      if (!active) return;
      dropHeld();
      if (state.event === 'TOKEN_REFRESHED') {
        held = setTimeout(() => {
          held = null;
          if (active) emit(state);
        }, TOKEN_REFRESH_HOLD_MS);
      } else {
        emit(state);
      }
    });

    return () => {
      active = false;
      dropHeld();
      stop();
    };
  };
}
