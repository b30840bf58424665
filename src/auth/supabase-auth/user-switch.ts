// The device holds one student's state at a time. When a student's session ends (a sign-out,
// an account deletion, a session the server ended), their screens, the server cache and their
// state on the device go before the next screen is drawn: a phone shared in a family shows the
// next person nothing of the student who left, not even by Back. Signing in again starts from
// what the server holds. The id of the student whose state the device holds is kept in the
// preferences, so a state left behind (the app stopped before its sign-out was through) is
// dropped when nobody, or somebody else, signs in.

import { NBAppState } from '@/app-state/app-state';
import { appPreferences, type Preferences } from '@/app-state/preferences';
import { resetQueryClient } from '@/backend/query-client';
import { SIGNED_OUT_LOCATION } from '@/nimbo/nav/nav';
import { endStudentSession } from '@/nimbo/nav/session-boundary';

export const LAST_USER_ID_KEY = 'spikora_lastUserId';

export interface UserSwitchDeps {
  preferences: () => Preferences;
  /** Forgets the student's state: in memory at once, in the store by the time it settles. */
  resetPerUser: () => Promise<void>;
  resetServerCache: () => void;
  /** Ends the drawn screens of the student who left; the router goes to `next`. */
  endSession: (next: string) => void;
}

const defaults: UserSwitchDeps = {
  preferences: () => NBAppState.instance().prefs ?? appPreferences(),
  resetPerUser: () => NBAppState.instance().resetPerUserFields(),
  resetServerCache: resetQueryClient,
  endSession: endStudentSession,
};

let deps: UserSwitchDeps = defaults;
let lastUserId: string | null | undefined; // undefined: not read from the store yet
// The student signed in during this run, whose screens may be drawn.
let signedIn: string | null = null;
let tail: Promise<void> = Promise.resolve();

/** Replaces the edges (tests); resets what this module remembers. */
export function configureUserSwitch(overrides: Partial<UserSwitchDeps> = {}): void {
  deps = { ...defaults, ...overrides };
  lastUserId = undefined;
  signedIn = null;
  tail = Promise.resolve();
}

/**
 * Forgets the student who left. With screens of theirs drawn, those go, with the history of
 * them and the cache they read, in one task, before the router's `next` screen is drawn.
 */
async function forget(next: string | null): Promise<void> {
  const stateGone = deps.resetPerUser();
  if (next !== null) {
    deps.endSession(next);
    deps.resetServerCache();
  }
  await stateGone;
}

async function handle(uid: string | null): Promise<void> {
  const prefs = deps.preferences();
  if (lastUserId === undefined) lastUserId = await prefs.getString(LAST_USER_ID_KEY);
  if (uid === null || uid === '') {
    const drawn = signedIn !== null;
    signedIn = null;
    if (!drawn && lastUserId === null) return;
    await forget(drawn ? SIGNED_OUT_LOCATION : null);
    lastUserId = null;
    await prefs.remove(LAST_USER_ID_KEY);
    return;
  }
  if (signedIn !== null && signedIn !== uid) {
    // Another student's session took the place of the one drawn, with no sign-out between.
    await forget('/');
  } else if (lastUserId !== null && lastUserId !== uid) {
    // State left by another student in an earlier run; nothing of theirs is drawn in this one.
    await forget(null);
  }
  signedIn = uid;
  if (lastUserId === uid) return;
  lastUserId = uid;
  await prefs.setString(LAST_USER_ID_KEY, uid);
}

/**
 * Settles once the state fits the user `uid` (null: signed out). Calls run one after another
 * in the order made; a failure is logged and never blocks the user's way in.
 */
export function userSeen(uid: string | null): Promise<void> {
  tail = tail.then(() =>
    handle(uid).catch((error: unknown) => {
      console.warn('user switch: per-user state not reset', error);
    }),
  );
  return tail;
}
