// The codes of a student's subscription, as the backend's `sub_status` and
// `NBAppState.subscriptionStatus` carry them. 3 is not a status.

export const SubscriptionStatus = {
  none: 0,
  active: 1,
  frozen: 2,
  expired: 4,
} as const;

export type SubscriptionStatus = (typeof SubscriptionStatus)[keyof typeof SubscriptionStatus];

const CODES: readonly number[] = Object.values(SubscriptionStatus);

/** Whether a stored or answered code is one of the statuses. */
export function isSubscriptionStatus(code: number): code is SubscriptionStatus {
  return CODES.includes(code);
}
