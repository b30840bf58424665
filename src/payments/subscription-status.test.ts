import { DateTime } from '@/nimbo/date-time';
import { canReactivate, SubscriptionStatus } from './subscription-status';

describe('SubscriptionStatus', () => {
  it('names the codes the backend writes: none 0, active 1, frozen 2, expired 4', () => {
    expect(SubscriptionStatus).toEqual({ none: 0, active: 1, frozen: 2, expired: 4 });
  });

  it.each([
    ['an end date ahead', DateTime.local(2026, 12, 17), true],
    ['an end date now', DateTime.local(2026, 12, 16, 12), false],
    ['no end date', null, false],
  ])('reactivates with %s: %s', (_case, endDate, allowed) => {
    expect(canReactivate(endDate, DateTime.local(2026, 12, 16, 12))).toBe(allowed);
  });
});
