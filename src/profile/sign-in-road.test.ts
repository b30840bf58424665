/*
 * Feeds answer bodies of several shapes to decidingSubscription and checks which row, if any, it
 * returns as an id and a status.
 */
import { decidingSubscription } from './sign-in-road';

describe('the subscription a sign-in decides by', () => {
  // Newest means the highest sub_id: 12 wins from the middle of the list over 3 and 7. A null
  // status does not disqualify a row.
  it.each([
    ['no rows', [], null],
    ['a failed call (no body)', null, null],
    ['an answer that is not a list', { sub_id: 3 }, null],
    ['one row', [{ sub_id: 3, sub_status: 1 }], { subId: 3, subStatus: 1 }],
    [
      'several rows: the newest wins, wherever it stands',
      [
        { sub_id: 3, sub_status: 4 },
        { sub_id: 12, sub_status: 2 },
        { sub_id: 7, sub_status: 1 },
      ],
      { subId: 12, subStatus: 2 },
    ],
    ['a row without a status', [{ sub_id: 5, sub_status: null }], { subId: 5, subStatus: null }],
    [
      'rows without an id are skipped',
      [{ sub_status: 1 }, 'x', { sub_id: 2, sub_status: 3 }],
      { subId: 2, subStatus: 3 },
    ],
  ])('%s', (_name, body, expected) => {
    expect(decidingSubscription(body)).toEqual(expected);
  });
});
