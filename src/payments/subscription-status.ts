// The statuses of a student's subscription, the one reading of the subscription answer every
// screen decides by, and what a student may change.
import { DateTime } from '@/nimbo/date-time';
import { isJsonObject } from '@/nimbo/json';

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

/** One row of `get_user_subscriptions`; a field of the wrong kind reads as missing. */
export interface SubscriptionRow {
  subId: number;
  subStatus: number | null;
  totalClasses: number | null;
  classesUsed: number | null;
  classesMissed: number | null;
  /** As the answer carries it. */
  endDate: string | null;
}

const int = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The subscription that decides: of the answer's rows with an id, the newest (the highest
 * `sub_id`, wherever it stands); null without one (no subscription, or not a list).
 */
export function currentSubscriptionOf(body: unknown): SubscriptionRow | null {
  if (!Array.isArray(body)) return null;
  let best: SubscriptionRow | null = null;
  for (const row of body) {
    if (!isJsonObject(row)) continue;
    const subId = int(row.sub_id);
    if (subId === null || (best !== null && subId <= best.subId)) continue;
    best = {
      subId,
      subStatus: int(row.sub_status),
      totalClasses: int(row.total_classes),
      classesUsed: int(row.classes_used),
      classesMissed: int(row.classes_missed),
      endDate: text(row.end_date),
    };
  }
  return best;
}

export interface StoredStatus {
  status: number;
  /** The subscription has ended or is used up, and its row does not say so yet. */
  markExpired: boolean;
}

/**
 * The status the device keeps for a subscription: none without one; its own status while its
 * end date lies ahead and classes remain; else expired.
 */
export function storedStatusOf(sub: SubscriptionRow | null, now: DateTime): StoredStatus {
  if (sub === null) return { status: SubscriptionStatus.none, markExpired: false };
  const end = DateTime.tryParse(sub.endDate);
  const spent = (sub.classesUsed ?? 0) + (sub.classesMissed ?? 0);
  if (end !== null && end.isAfter(now) && spent < (sub.totalClasses ?? 0)) {
    return { status: sub.subStatus ?? SubscriptionStatus.none, markExpired: false };
  }
  return {
    status: SubscriptionStatus.expired,
    markExpired: sub.subStatus !== SubscriptionStatus.expired,
  };
}
