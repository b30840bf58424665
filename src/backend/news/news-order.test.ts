/*
 * Checks the news order by input positions instead of dates, so a case can tell tied and undated
 * items apart.
 */
import { newestFirst } from './news-order';

describe('newestFirst', () => {
  const byDate = (dates: string[]) =>
    newestFirst(
      dates.map((date, i) => ({ i, date })),
      (x) => x.date,
    ).map((x) => x.i);

  it.each([
    [
      'valid, later with spaces, empty, a word',
      ['2025-03-01T10:00:00Z', '  2025-03-05  ', '', 'вчера'],
      [1, 0, 2, 3],
    ],
    [
      'one instant in two offsets keeps input order',
      ['2025-03-01T13:00:00+03:00', '2025-03-01T10:00:00Z'],
      [0, 1],
    ],
    ['undated before dated in input', ['', '2025-03-01', 'x', '2025-03-02'], [3, 1, 0, 2]],
    ['empty list', [], []],
  ])('%s', (_name, dates, order) => {
    expect(byDate(dates)).toEqual(order);
  });

  // The sort works on the array of wrappers that `map` builds; sorting `items` itself would
  // reorder a list the caller still holds.
  it('leaves the input unchanged', () => {
    const items = ['2025-01-01', '2025-02-01'];
    newestFirst(items, (x) => x);
    expect(items).toEqual(['2025-01-01', '2025-02-01']);
  });
});
