// Subscriptions: the kinds on sale (the choice sheet) and a student's status change.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { GetSubscriptionByFilterCall } from '@/backend/api-requests/api-calls';
import { CallFailure } from '@/backend/api/user-failure-text';
import { TbSubscriptionTypeStruct } from '@/backend/schema/structs';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonSubscriptionTable } from '@/backend/supabase/database/tables/tb_lesson_subscription';
import { TbSubscriptionTable } from '@/backend/supabase/database/tables/tb_subscription';
import { invalidateAfter, queryKeys } from './keys';
import { withSubscriptionStatus, type UserSubscriptions } from './subscription';

export const SUBSCRIPTION_KINDS_FAILED = 'Не удалось загрузить абонементы';

/** The kinds on sale as the drop-down offers them: values and labels in the answer's order. */
export interface SubscriptionKinds {
  ids: number[];
  titles: string[];
}

/** The kinds of one subscription type and lesson kind (100: every kind). */
export const subscriptionKindsQuery = (subType: number, lessonType: number) =>
  queryOptions({
    queryKey: queryKeys.subscriptionKinds(subType, lessonType),
    queryFn: async (): Promise<SubscriptionKinds> => {
      const call = new GetSubscriptionByFilterCall();
      const response = await call.call({ pLessontype: lessonType, pSubtype: subType });
      const body = response.jsonBody;
      if (!response.succeeded || !Array.isArray(body)) {
        throw new CallFailure(response, SUBSCRIPTION_KINDS_FAILED);
      }
      const kinds = body.filter((item) => TbSubscriptionTypeStruct.maybeFromMap(item) !== null);
      if (kinds.length === 0) return { ids: [], titles: [] };
      return { ids: call.subId(body) ?? [], titles: call.subTitle(body) ?? [] };
    },
  });

/** One kind's row: its id and how many classes it holds. */
export interface SubscriptionKindRow {
  subId: number;
  numberClasses: number | null;
}

/** The `tb_subscription` rows of one kind; without an id nothing is read. */
export const subscriptionKindQuery = (subId: number | null) =>
  queryOptions({
    queryKey: queryKeys.subscriptionKind(subId),
    enabled: subId !== null,
    queryFn: async (): Promise<SubscriptionKindRow[]> => {
      const rows = await new TbSubscriptionTable().queryRows((q) => eqOrNull(q, 'sub_id', subId));
      return rows.map((row) => ({ subId: row.subId, numberClasses: row.subNumberClasses }));
    },
  });

/**
 * Writes a subscription's status (refused without its id). Once the backend took it, the
 * cached answer says so at once, and the device keeps the status from there.
 */
export async function setSubscriptionStatus(
  client: QueryClient,
  uid: string,
  subId: number | null,
  status: number,
): Promise<void> {
  await new TbLessonSubscriptionTable().update({ sub_status: status }, (q) =>
    eqOrNull(q, 'sub_id', subId),
  );
  if (subId !== null) {
    client.setQueryData<UserSubscriptions>(
      queryKeys.userSubscriptions(uid),
      (old) => old && withSubscriptionStatus(old, subId, status),
    );
  }
  void invalidateAfter(client, 'tb_lesson_subscription');
}
