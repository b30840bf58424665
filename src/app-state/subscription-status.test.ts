/*
 * Checks which numeric codes the guard accepts, including the gap at 3 and the values just outside
 * the table, and pins the exact code table.
 */
import { isSubscriptionStatus, SubscriptionStatus } from './subscription-status';

describe('SubscriptionStatus', () => {
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
    [-1, false],
  ])('code %i is a status: %s', (code, known) => {
    expect(isSubscriptionStatus(code)).toBe(known);
  });

  it('names the codes the backend writes: none 0, active 1, frozen 2, expired 4', () => {
    expect(SubscriptionStatus).toEqual({ none: 0, active: 1, frozen: 2, expired: 4 });
  });
});
