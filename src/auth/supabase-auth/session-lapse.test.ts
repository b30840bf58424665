/*
 * Drives `followSessionLapse` with hand-made dependencies and checks what a refused token leads
 * to. `harness` catches the listener it registers, so a test can refuse a token at will and then
 * count refreshes and sign-outs. The notice travels separately, through the module's shared
 * listeners.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { SIGN_IN_EXPIRED_TEXT } from '@/backend/api/failure-text';
import {
  followSessionLapse,
  onSignInNotice,
  resetSignInNotice,
  type SignInNotice,
} from './session-lapse';

function harness(refreshError: unknown) {
  // Replaced while `followSessionLapse` runs, because the registration is synchronous.
  let refused = () => {};
  const calls = { refresh: 0, signOut: 0 };
  followSessionLapse({
    onTokenRefused: (listener) => {
      refused = listener;
      return () => {};
    },
    signedIn: () => true,
    email: () => 'olga@spikora.ru',
    refresh: async () => {
      calls.refresh += 1;
      return { error: refreshError };
    },
    signOut: async () => {
      calls.signOut += 1;
    },
  });
  return { refuse: () => refused(), calls };
}

/**
 * A timer fires after the queued promise steps, so the whole refresh and sign-out chain has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The waiting notice and its listeners are module state and would leak into the next test.
beforeEach(() => resetSignInNotice());

describe('a refused token', () => {
  it.each([
    ['the refresh works: the token was only stale', null, 0],
    [
      'no connection for the refresh: nothing is known',
      new AuthRetryableFetchError('offline', 0),
      0,
    ],
    [
      'the server refuses the refresh: the session ended',
      new AuthApiError('gone', 400, 'session_not_found'),
      1,
    ],
  ])('%s', async (_, error, signOuts) => {
    const notices: SignInNotice[] = [];
    onSignInNotice((n) => notices.push(n));
    const { refuse, calls } = harness(error);
    refuse();
    // Arrives while the first check still runs, so it starts no second refresh.
    refuse();
    await settle();
    expect(calls).toEqual({ refresh: 1, signOut: signOuts });
    expect(notices).toEqual(
      signOuts === 0 ? [] : [{ text: SIGN_IN_EXPIRED_TEXT, email: 'olga@spikora.ru' }],
    );
  });

  it('keeps the notice for a sign-in screen drawn after the sign-out', async () => {
    const { refuse } = harness(new AuthApiError('gone', 403, 'session_not_found'));
    refuse();
    await settle();
    const notices: SignInNotice[] = [];
    onSignInNotice((n) => notices.push(n));
    // The first listener has already taken the waiting notice, so this one gets nothing.
    onSignInNotice((n) => notices.push(n));
    expect(notices).toHaveLength(1);
  });
});
