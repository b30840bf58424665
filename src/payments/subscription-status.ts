// The statuses of a student's subscription and what a student may change.
import type { DateTime } from '@/nimbo/date-time';

export const SubscriptionStatus = {
  none: 0,
  active: 1,
  frozen: 2,
  expired: 4,
} as const;

/** A subscription is made active again only while its end date lies ahead. */
export function canReactivate(endDate: DateTime | null, now: DateTime): boolean {
  return endDate !== null && endDate.millisecondsSinceEpoch > now.millisecondsSinceEpoch;
}
