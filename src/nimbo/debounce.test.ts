/*
 * Drives debounce with fake timers, so delays pass only when a test advances them. Pending runs
 * are shared by tag across calls.
 */
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, after the last call of a tag, whoever made the earlier calls', () => {
    const runs: string[] = [];
    debounce('field', 80, () => runs.push('first'));
    vi.advanceTimersByTime(50);
    debounce('field', 80, () => runs.push('second'));
    debounce('other', 80, () => runs.push('other'));
    // The second call came at 50 ms and is due at 130; this stops at 129, past the first call's
    // due time of 80.
    vi.advanceTimersByTime(79);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['second', 'other']);
  });

  it('runs at once for a zero duration and drops what was pending', () => {
    const runs: string[] = [];
    debounce('field', 80, () => runs.push('pending'));
    debounce('field', 0, () => runs.push('now'));
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['now']);
  });
});
