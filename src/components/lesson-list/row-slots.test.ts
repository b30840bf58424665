import { RowSlots, steadyRangeExtractor } from './row-slots';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

// A scroll down, a jump, a scroll back up and a view that shrinks and grows again.
const views = [
  range(0, 4),
  range(1, 5),
  range(2, 7),
  range(4, 8),
  range(40, 44),
  range(39, 43),
  range(38, 40),
  range(37, 42),
  range(0, 5),
];

it('keeps a row for an item while it stays in view and lends freed rows to newcomers', () => {
  const slots = new RowSlots<number>();
  let before = new Map<number, number>();
  for (const keys of views) {
    const assigned = slots.assign(keys);
    const now = new Map(keys.map((key, i) => [key, assigned[i]]));
    expect(new Set(assigned).size).toBe(keys.length);
    for (const [key, slot] of now) if (before.has(key)) expect(slot).toBe(before.get(key));
    // Never more rows than the widest view needed.
    expect(Math.max(...assigned)).toBeLessThan(5);
    before = now;
  }
});

it('gives a newcomer the row its leaving item had', () => {
  const slots = new RowSlots<string>();
  expect(slots.assign(['a', 'b', 'c'])).toEqual([0, 1, 2]);
  expect(slots.assign(['b', 'c', 'd'])).toEqual([1, 2, 0]);
});

describe('steadyRangeExtractor', () => {
  const view = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  });

  it('covers the view and its overscan, and never narrows', () => {
    const extract = steadyRangeExtractor();
    // Cards of different heights: the rows in view go from three to two and back.
    const cases: [ReturnType<typeof view>, number[]][] = [
      [view(0, 2), range(0, 7)],
      [view(1, 2), range(0, 7)],
      [view(2, 4), range(0, 7)],
      [view(3, 4), range(1, 8)],
      [view(10, 13), range(8, 16)],
      [view(11, 12), range(9, 17)],
      // At the end the window slides back rather than shrink.
      [view(97, 99), range(92, 100)],
      // A short list is shown whole.
      [view(0, 1, 3), range(0, 3)],
    ];
    for (const [range, expected] of cases) expect(extract(range)).toEqual(expected);
  });

  it('keeps the same rows in the page while a view of changing width scrolls', () => {
    const extract = steadyRangeExtractor();
    const slots = new RowSlots<number>();
    const used = (start: number, end: number) => new Set(slots.assign(extract(view(start, end))));
    const first = used(0, 2);
    for (const [start, end] of [
      [1, 2],
      [1, 3],
      [2, 3],
      [3, 5],
      [4, 5],
      [5, 7],
    ])
      expect(used(start, end)).toEqual(first);
  });
});
