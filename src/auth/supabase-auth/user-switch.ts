// Per-user state is dropped when a different student signs in on this device. The last
// signed-in id is kept in the preferences so that this holds across restarts; signing in
// again as the same student keeps everything.

import { NBAppState } from '@/app-state/app-state';
import { appPreferences, type Preferences } from '@/app-state/preferences';
import { resetQueryClient } from '@/backend/query-client';

export const LAST_USER_ID_KEY = 'spikora_lastUserId';

export interface UserSwitchDeps {
  preferences: () => Preferences;
  resetPerUser: () => Promise<void>;
  resetServerCache: () => void;
}

const defaults: UserSwitchDeps = {
  preferences: () => NBAppState.instance().prefs ?? appPreferences(),
  resetPerUser: () => NBAppState.instance().resetPerUserFields(),
  resetServerCache: resetQueryClient,
};

let deps: UserSwitchDeps = defaults;
let lastUserId: string | null | undefined; // undefined: not read from the store yet
let tail: Promise<void> = Promise.resolve();

/** Replaces the edges (tests); resets what this module remembers. */
export function configureUserSwitch(overrides: Partial<UserSwitchDeps> = {}): void {
  deps = { ...defaults, ...overrides };
  lastUserId = undefined;
  tail = Promise.resolve();
}

async function handle(uid: string | null): Promise<void> {
  if (uid === null || uid === '') {
    // Signed out: cached rows were read under the old session.
    deps.resetServerCache();
    return;
  }
  const prefs = deps.preferences();
  if (lastUserId === undefined) lastUserId = await prefs.getString(LAST_USER_ID_KEY);
  if (lastUserId === uid) return;
  const previous = lastUserId;
  lastUserId = uid;
  if (previous !== null) {
    await deps.resetPerUser();
    deps.resetServerCache();
  }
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
