import { RowSlots } from './row-slots';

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
