/*
 * Checks how several page states merge into one: all ready gives a tuple of values, and a failure
 * outranks a spinner wherever it stands in the list. The retry of the merged failure is checked by
 * counting calls on the separate mocks.
 */
import { combinePageStates } from './combine-page-states';
import type { PageState } from './page-state';

const ready = <T>(value: T): PageState<T> => ({ kind: 'ready', value });
const loading: PageState<never> = { kind: 'loading' };

describe('combinePageStates', () => {
  it('is ready with every answer, in order, once all are there', () => {
    expect(combinePageStates([ready(true), ready(['a'])])).toEqual({
      kind: 'ready',
      value: [true, ['a']],
    });
  });

  // The word 'failed' in a row is swapped for a full failed state inside the test, where the retry
  // mock exists.
  it.each([
    ['one still loading', [ready(1), loading], 'loading'],
    ['one failed while another loads: no spinner', [loading, 'failed'], 'failed'],
    ['one failed beside an answer', [ready(1), 'failed'], 'failed'],
  ] as const)('%s', (_name, given, kind) => {
    const retry = vi.fn();
    const states = given.map((s) =>
      s === 'failed' ? ({ kind: 'failed', text: 'Не удалось', retry } as const) : s,
    );
    expect(combinePageStates(states).kind).toBe(kind);
  });

  it('says the first failure, and its retry reads every failed one again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const state = combinePageStates([
      { kind: 'failed', text: 'Нет связи', retry: first },
      ready(1),
      { kind: 'failed', text: 'Не удалось загрузить', retry: second },
    ]);
    expect(state).toMatchObject({ kind: 'failed', text: 'Нет связи' });
    // The check narrows the type, as only a failed state has a retry; were the kind wrong, the
    // call counts below would fail.
    if (state.kind === 'failed') state.retry();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
