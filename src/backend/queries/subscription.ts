// The student's subscriptions: one read, one shape, for sign-in, home, lesson details, the
// profile and the subscription sheets. What the device keeps of an answer (the body, the
// stored status) is written in `resource-effects.ts`, never in the read.
import { queryOptions } from '@tanstack/react-query';
import { NBAppState } from '@/app-state/app-state';
import { GetUserSubscriptionsCall } from '@/backend/api-requests/api-calls';
import { callFailure } from '@/backend/api/user-failure-text';
import { isJsonObject, type JsonObject } from '@/nimbo/json';
import { currentSubscriptionOf, type SubscriptionRow } from '@/payments/subscription-status';
import { queryKeys } from './keys';

export type { SubscriptionRow };

/** Answers younger than this are drawn without asking again; every write of them invalidates. */
export const SUBSCRIPTION_FRESH_MS = 30_000;

export interface UserSubscriptions {
  /** The answer's rows as they came (kept on the device). */
  rows: readonly JsonObject[];
  /** The one that decides: the newest; null without a subscription. */
  current: SubscriptionRow | null;
}

export function userSubscriptionsOf(body: readonly unknown[]): UserSubscriptions {
  const rows = body.filter(isJsonObject);
  return { rows, current: currentSubscriptionOf(rows) };
}

/** The answer as it reads once subscription `subId` holds `status`. */
export function withSubscriptionStatus(
  answer: UserSubscriptions,
  subId: number,
  status: number,
): UserSubscriptions {
  return userSubscriptionsOf(
    answer.rows.map((row) => (row.sub_id === subId ? { ...row, sub_status: status } : row)),
  );
}

/** The answer kept from an earlier start, or undefined. */
function keptAnswer(app: NBAppState): UserSubscriptions | undefined {
  if (app.subscriptionBody === '') return undefined;
  try {
    const body: unknown = JSON.parse(app.subscriptionBody);
    return Array.isArray(body) ? userSubscriptionsOf(body) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The student's subscriptions. A failed call is thrown and changes nothing the device keeps, so
 * a paying student never reads as one without a subscription because of a dropped connection.
 * The answer kept from the last start is the first data, read again at once.
 */
export const userSubscriptionsQuery = (
  uid: string | null,
  app: NBAppState = NBAppState.instance(),
) =>
  queryOptions({
    queryKey: queryKeys.userSubscriptions(uid || null),
    enabled: !!uid,
    staleTime: SUBSCRIPTION_FRESH_MS,
    queryFn: async (): Promise<UserSubscriptions> => {
      const response = await new GetUserSubscriptionsCall().call({ userid: uid });
      const body = response.jsonBody;
      if (!response.succeeded || !Array.isArray(body)) throw callFailure(response, null);
      return userSubscriptionsOf(body);
    },
    initialData: () => keptAnswer(app),
    initialDataUpdatedAt: 0,
  });
