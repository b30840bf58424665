/*
 * Fixes how loosely typed values are read around a payment: which amount goes to the bank, which
 * row is fit to be paid and which chosen lessons count as booked. The functions are called
 * directly on sample values.
 */
import { bankAmount, transactionRowOf } from './bank-payment';
import { chosenBookingOf } from './subscription-payment';

describe('what the bank is asked to take', () => {
  // Zero is an amount and stays 0, while the text '1200' gives null: only a finite number counts.
  it.each([
    [1200, 1200],
    [10.15, 10],
    [10.5, 11],
    [500.4, 500],
    [0, 0],
    [null, null],
    [undefined, null],
    ['1200', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j → %j', (amount, expected) => {
    expect(bankAmount(amount)).toBe(expected);
  });

  it.each([
    ['a full row', [{ id: 'tx', amount: 900, description: 'Абонемент', student_id: 'u' }], 'tx'],
    ['a numeric id', [{ id: 7, amount: 900 }], '7'],
    ['no amount', [{ id: 'tx', description: 'Абонемент' }], null],
    ['no id', [{ amount: 900 }], null],
    ['no row', [], null],
    ['not a list', { id: 'tx', amount: 900 }, null],
  ])('%s: a row to pay is %j', (_name, body, id) => {
    expect(transactionRowOf(body)?.id ?? null).toBe(id);
  });
});

describe('which chosen lessons the backend booked', () => {
  it.each([
    ['all booked', { booked: [4, 2], refused: [] }, { booked: [2, 4], refused: [] }],
    [
      'one refused, with its reason',
      {
        booked: [2],
        refused: [{ lesson_id: 4, message: 'add_participant_list_in_lesson: места закончились' }],
      },
      { booked: [2], refused: [{ lessonId: 4, reason: 'Места закончились.' }] },
    ],
    [
      'a lesson the answer does not name is not booked',
      { booked: [2, 99] },
      { booked: [2], refused: [{ lessonId: 4, reason: null }] },
    ],
  ])('%s', (_name, body, expected) => {
    // [2, 4] are the lessons chosen. The answer's [4, 2] comes out as [2, 4], the unasked 99 is
    // dropped, and a 4 the answer passes over is refused with a null reason.
    expect(chosenBookingOf(body, [2, 4])).toEqual(expected);
  });

  it.each([null, [], { ok: true }, 'booked'])('an answer that does not say (%j): null', (body) => {
    expect(chosenBookingOf(body, [2, 4])).toBeNull();
  });
});
