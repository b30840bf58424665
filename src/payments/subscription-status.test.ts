/*
 * Runs tables of raw answers and prepared rows through currentSubscriptionOf and storedStatusOf,
 * checking which row decides and which status results. Both take all they need as arguments, the
 * current time included, so neither a clock nor a network is faked.
 */
import { DateTime } from '@/nimbo/date-time';
import { currentSubscriptionOf, storedStatusOf, type SubscriptionRow } from './subscription-status';

describe('the subscription that decides', () => {
  it.each([
    ['no rows', [], null],
    ['no answer', null, null],
    ['an answer that is not a list', { sub_id: 3 }, null],
    ['one row', [{ sub_id: 3, sub_status: 1 }], { subId: 3, subStatus: 1 }],
    [
      'several rows: the newest, wherever it stands',
      [
        { sub_id: 3, sub_status: 4, end_date: '2027-01-01T00:00:00+00:00' },
        { sub_id: 12, sub_status: 2, end_date: '2026-06-01T00:00:00+00:00' },
        { sub_id: 7, sub_status: 1 },
      ],
      { subId: 12, subStatus: 2, endDate: '2026-06-01T00:00:00+00:00' },
    ],
    ['rows without an id are skipped', [{ sub_status: 1 }, 'x', { sub_id: 2 }], { subId: 2 }],
    [
      'a field of the wrong kind reads as missing',
      [{ sub_id: 5, total_classes: '8' }],
      {
        subId: 5,
        totalClasses: null,
      },
    ],
    ['an id of the wrong kind is no subscription', [{ sub_id: '7' }], null],
  ])('%s', (_name, body, expected) => {
    const sub = currentSubscriptionOf(body);
    // Null needs its own check. For the rest toMatchObject compares only the listed fields, so {
    // subId: 2 } passes although the other fields are null.
    if (expected === null) expect(sub).toBeNull();
    else expect(sub).toMatchObject(expected);
  });
});

describe('the status the device keeps', () => {
  const NOW = DateTime.parse('2026-03-10T12:00:00Z');
  // The base row is active: it ends one day after NOW with 0 of 8 classes spent. Overrides are
  // spread last, so an explicit null replaces the default.
  const sub = (over: Partial<SubscriptionRow>): SubscriptionRow => ({
    subId: 9,
    subStatus: 1,
    totalClasses: 8,
    classesUsed: 0,
    classesMissed: 0,
    endDate: '2026-03-11T12:00:00+00:00',
    ...over,
  });
  // The limits are strict: 5 + 2 = 7 is below 8 and stays active, while 5 + 3 = 8 is expired, as
  // is an end date equal to NOW. An expired row asks for marking only if its own status is not yet
  // 4.
  it.each([
    ['no subscription', null, 0, false],
    ['current and active', sub({}), 1, false],
    ['current and frozen stays frozen', sub({ subStatus: 2 }), 2, false],
    ['one class left', sub({ classesUsed: 5, classesMissed: 2 }), 1, false],
    ['used and missed reach the total', sub({ classesUsed: 5, classesMissed: 3 }), 4, true],
    ['the end date now', sub({ endDate: '2026-03-10T12:00:00+00:00' }), 4, true],
    ['the end date past', sub({ endDate: '2026-03-01T00:00:00+00:00' }), 4, true],
    ['no end date', sub({ endDate: null }), 4, true],
    ['already marked ended', sub({ subStatus: 4, endDate: null }), 4, false],
    ['no status of its own', sub({ subStatus: null }), 0, false],
  ])('%s → %i', (_name, row, status, markExpired) => {
    expect(storedStatusOf(row, NOW)).toEqual({ status, markExpired });
  });
});
