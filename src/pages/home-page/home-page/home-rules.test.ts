/*
 * Pins down the pure rules behind the home page without drawing it: the count and words of the
 * subscription card, which lessons still count as waited for, and the wrap of the carousel. The
 * clock and the time zone are passed in, so the results don't depend on when or where the tests
 * run.
 */
import { homeLessonsOf, subscriptionCardOf } from './HomePage.model';
import { nextPage } from './news-carousel';

const NOW = new Date('2026-03-05T12:00:00Z'); // 15:00 on the club's clock
/**
 * Overrides are spread last, so a case names just the fields it cares about and the rest stay
 * null.
 */
const row = (over = {}) => ({
  subId: 1,
  subStatus: null,
  totalClasses: null,
  classesUsed: null,
  classesMissed: null,
  endDate: null,
  ...over,
});

describe('subscriptionCardOf', () => {
  // Remaining is total minus used minus missed: 10 - 3 - 2 = 5. It may go below zero (4 - 4 - 1 =
  // -1), and null counts as zero.
  it.each([
    [1, { totalClasses: 10, classesUsed: 3, classesMissed: 2 }, 5],
    [2, { totalClasses: 4, classesUsed: 4, classesMissed: 1 }, -1],
    [1, {}, 0],
  ])('status %i with %o leaves %i classes', (status, fields, remaining) => {
    expect(subscriptionCardOf(status, row(fields))).toMatchObject({ remaining });
  });

  // The missing date leaves two spaces between "до" and the dash.
  it('without an end date the line keeps its words', () => {
    expect(subscriptionCardOf(1, row())).toMatchObject({
      title: 'Абонемент активен',
      untilText: 'до  - Осталось занятий: ',
    });
  });

  // toEqual also proves that the purchase card carries no other field, though the row has an id.
  it.each([0, 4, 3])('status %i offers the purchase', (status) => {
    expect(subscriptionCardOf(status, row({ subId: 1, subStatus: status }))).toEqual({
      kind: 'buy',
    });
  });
});

describe('homeLessonsOf', () => {
  // The expected values fit a date whose digits are the club's own clock, whatever its offset
  // says: 14:00 is past at 15:00, 16:00 is still ahead. Being waited for needs both the flag and a
  // start ahead.
  it.each([
    ['ahead, waited for', '2026-03-05T16:00:00+00:00', true, true],
    ['begun on the club clock, waited for', '2026-03-05T14:00:00+00:00', true, false],
    ['ahead, not waited for', '2026-03-05T16:00:00+00:00', false, false],
    ['without a date', '', true, false],
  ])('%s: waiting %s', (_name, date, isWaiting, waiting) => {
    const [lesson] = homeLessonsOf(
      [{ lesson_id: 1, lesson_date: date, is_waiting: isWaiting }],
      NOW,
      'Europe/Moscow',
    );
    expect(lesson.isWaiting).toBe(waiting);
  });

  // Input 3, 'x', 1 gives 3, 1: nothing is sorted, and a missing field, unlike a wrong one,
  // doesn't drop the row.
  it('keeps the order, drops a row with a field of the wrong kind', () => {
    const lessons = homeLessonsOf(
      [{ lesson_id: 3 }, { lesson_id: 'x' }, { lesson_id: 1 }],
      NOW,
      'Europe/Moscow',
    );
    expect(lessons.map((l) => l.lessonId)).toEqual([3, 1]);
  });
});

it.each([
  [0, 3, 1],
  [2, 3, 0],
  [0, 1, 0],
])('after page %i of %i comes page %i', (index, count, next) => {
  expect(nextPage(index, count)).toBe(next);
});
