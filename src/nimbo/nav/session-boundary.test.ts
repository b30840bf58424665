/*
 * Checks that ending a session seals the history entries noted so far, raises the generation by
 * one, hands the target location to the subscriber and writes the sealed keys to sessionStorage.
 */
import {
  endStudentSession,
  isSealedEntry,
  noteHistoryEntry,
  onSessionEnd,
  resetSessionBoundary,
  sessionGeneration,
} from './session-boundary';

describe('the end of a student session', () => {
  beforeEach(() => resetSessionBoundary());

  it('seals the entries shown during it, and only those, and tells the router where to go', () => {
    const next: string[] = [];
    const stop = onSessionEnd((to) => next.push(to));
    noteHistoryEntry('default');
    noteHistoryEntry('a1');
    // Read beforehand because the test checks the step of one, not an absolute number.
    const before = sessionGeneration();

    endStudentSession('/authEmailPage?tabBarCurrentIndex=0');
    // Noted after the end, so it must stay unsealed.
    noteHistoryEntry('b1');

    expect(next).toEqual(['/authEmailPage?tabBarCurrentIndex=0']);
    expect(sessionGeneration()).toBe(before + 1);
    expect(['default', 'a1', 'b1'].map(isSealedEntry)).toEqual([true, true, false]);
    stop();
  });

  it('keeps the seal for the tab (the first entry of a load excepted, as the next load reuses its name)', () => {
    noteHistoryEntry('default');
    noteHistoryEntry('a1');
    endStudentSession('/');
    expect(JSON.parse(sessionStorage.getItem('spikora_sealedHistory') ?? '[]')).toEqual(['a1']);
  });
});
