// Where one student's time on the device ends: a sign-out, an account deletion, or another
// student's session taking the place of theirs. From then on no page drawn for them draws or
// reads again, and the history entries of their screens are sealed, so Back (the browser's or
// the phone's) never shows one of them again: an entry reached by Back is replaced at once by
// the screen that follows.

const SEALED_STORE_KEY = 'spikora_sealedHistory';
// The first entry of a page load has no key of its own; in a later load the same name stands
// for another entry, so it is sealed for this run only.
const UNKEYED_ENTRY = 'default';
const KEPT_SEALED = 200;

let generation = 0;
const changeListeners = new Set<() => void>();
const endListeners = new Set<(next: string) => void>();
// The entries shown since the current session began.
const shown = new Set<string>();
const sealed = new Set<string>(readSealed());

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function readSealed(): string[] {
  try {
    const stored: unknown = JSON.parse(sessionStore()?.getItem(SEALED_STORE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function writeSealed(): void {
  const kept = [...sealed].filter((k) => k !== UNKEYED_ENTRY).slice(-KEPT_SEALED);
  try {
    sessionStore()?.setItem(SEALED_STORE_KEY, JSON.stringify(kept));
  } catch {
    // Without the store the seal holds for this run.
  }
}

/** Counts the sessions ended in this run; a page drawn under an older count belongs to nobody. */
export function sessionGeneration(): number {
  return generation;
}

/** For `useSyncExternalStore`: called when a session ends. */
export function subscribeSession(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** The router's move when a session ends: to `next`, replacing the stack. */
export function onSessionEnd(listener: (next: string) => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/** The router notes each history entry it shows (by the history's key of the entry). */
export function noteHistoryEntry(key: string): void {
  if (!sealed.has(key)) shown.add(key);
}

/** Whether the entry was shown to a student whose session has ended. */
export function isSealedEntry(key: string): boolean {
  return sealed.has(key);
}

/**
 * Ends the current student's session: every entry shown so far is sealed, every page drawn so
 * far stops drawing, and the router goes to `next`. Call it before the cache and the state are
 * replaced, in the same task, so no page of theirs draws with the next student's.
 */
export function endStudentSession(next: string): void {
  for (const key of shown) sealed.add(key);
  shown.clear();
  writeSealed();
  generation += 1;
  for (const listener of [...changeListeners]) listener();
  for (const listener of [...endListeners]) listener(next);
}

/** Forgets every session (tests). */
export function resetSessionBoundary(): void {
  generation = 0;
  shown.clear();
  sealed.clear();
  sessionStore()?.removeItem(SEALED_STORE_KEY);
}
