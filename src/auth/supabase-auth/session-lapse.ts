// A session the server ended (a sign-out everywhere, a password change, an administrator) leaves
// the device holding a token every request is refused with. The first refusal is checked with a
// refresh: only a refresh the server refuses ends the session here, so an access token that was
// merely stale, or a connection that dropped, signs nobody out.

import { isAuthApiError } from '@supabase/supabase-js';
import { SIGN_IN_EXPIRED_TEXT } from '@/backend/api/failure-text';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { authManager, currentUserEmail } from './auth-util';

/** What the sign-in screen tells a student whose session the server ended. */
export interface SignInNotice {
  text: string;
  /** The address they signed in with, so that they need not type it again. */
  email: string;
}

export interface SessionLapseDeps {
  onTokenRefused: (listener: () => void) => () => void;
  signedIn: () => boolean;
  refresh: () => Promise<{ error: unknown }>;
  email: () => string;
  signOut: () => Promise<void>;
}

const defaults: SessionLapseDeps = {
  onTokenRefused: (listener) => SupaNimbo.onTokenRefused(listener),
  signedIn: () => SupaNimbo.currentSession() !== null,
  refresh: () => SupaNimbo.client.auth.refreshSession(),
  email: currentUserEmail,
  signOut: () => authManager().signOut(),
};

let pending: SignInNotice | null = null;
const noticeListeners = new Set<(notice: SignInNotice) => void>();

function tell(notice: SignInNotice): void {
  if (noticeListeners.size === 0) {
    pending = notice;
    return;
  }
  for (const listener of [...noticeListeners]) listener(notice);
}

/** The notice waiting for a sign-in screen, left waiting. */
export function waitingSignInNotice(): SignInNotice | null {
  return pending;
}

/**
 * Calls `listener` with the notice of an ended session: at once when one waits for a screen,
 * and whenever one comes later. Gives the unsubscribe.
 */
export function onSignInNotice(listener: (notice: SignInNotice) => void): () => void {
  noticeListeners.add(listener);
  if (pending !== null) {
    const notice = pending;
    pending = null;
    listener(notice);
  }
  return () => {
    noticeListeners.delete(listener);
  };
}

/** Signs the student out when the server ended their session; gives the unsubscribe. */
export function followSessionLapse(overrides: Partial<SessionLapseDeps> = {}): () => void {
  const deps = { ...defaults, ...overrides };
  let checking = false;
  return deps.onTokenRefused(() => {
    if (checking || !deps.signedIn()) return;
    checking = true;
    // Read before the refresh: a refused refresh drops the session and its address with it.
    const email = deps.email();
    void (async () => {
      try {
        const { error } = await deps.refresh();
        if (error === null || error === undefined || !isAuthApiError(error)) return;
        console.warn('auth: the server ended the session; signing out');
        tell({ text: SIGN_IN_EXPIRED_TEXT, email });
        await deps.signOut();
      } catch (error) {
        console.warn('auth: the session check failed', error);
      } finally {
        checking = false;
      }
    })();
  });
}

/** Forgets a waiting notice (tests). */
export function resetSignInNotice(): void {
  pending = null;
  noticeListeners.clear();
}
