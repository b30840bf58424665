// What the device keeps of the signed-in student's answers, written in this one place as each
// answer arrives, so no read writes state and the order screens read in never matters: the
// subscription body and status, the student's own profile copy and the home lessons.
import type { QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';
import type { NBAppState } from '@/app-state/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonSubscriptionTable } from '@/backend/supabase/database/tables/tb_lesson_subscription';
import type { TbStudentsRow } from '@/backend/supabase/database/tables/tb_students';
import { DateTime } from '@/nimbo/date-time';
import { SubscriptionStatus, storedStatusOf } from '@/payments/subscription-status';
import { fillAuthUserFromRow, mustFillProfile } from '@/profile/sign-in-road';
import type { UserSubscriptions } from './subscription';

/** The answer an event brings, with the student it belongs to; null for any other event. */
function answerOf(
  event: QueryCacheNotifyEvent,
): { root: string; uid: string; data: unknown } | null {
  if (event.type !== 'updated' || event.action.type !== 'success') return null;
  const [root, uid] = event.query.queryKey;
  // An answer for a student who has signed out since belongs to nobody's state now.
  if (typeof root !== 'string' || typeof uid !== 'string' || uid === '') return null;
  if (uid !== currentUserUid()) return null;
  return { root, uid, data: event.query.state.data };
}

/** Follows `client`'s answers into `app` until the returned function is called. */
export function followResourceEffects(
  client: QueryClient,
  app: NBAppState,
  now: () => DateTime = DateTime.now,
): () => void {
  // A subscription is marked ended once per cache: a refused mark is not tried on every read.
  const marked = new Set<number>();

  // The cached answer needs no new read: the status kept from it is already "ended".
  const markExpired = async (subId: number) => {
    marked.add(subId);
    try {
      await new TbLessonSubscriptionTable().update(
        { sub_status: SubscriptionStatus.expired },
        (q) => eqOrNull(q, 'sub_id', subId),
      );
    } catch (error) {
      console.warn('subscription: абонемент не отмечен завершённым: ', error);
    }
  };

  const effects: Record<string, (data: unknown, uid: string) => void> = {
    get_user_subscriptions: (data) => {
      const answer = data as UserSubscriptions;
      app.subscriptionBody = JSON.stringify(answer.rows);
      const { status, markExpired: mark } = storedStatusOf(answer.current, now());
      app.subscriptionStatus = status;
      if (mark && answer.current && !marked.has(answer.current.subId)) {
        void markExpired(answer.current.subId);
      }
    },
    tb_students: (data, uid) => {
      const row = data as TbStudentsRow | null;
      // A student still to fill the first profile has nothing to copy yet.
      if (row === null || mustFillProfile(row)) return;
      app.updateAuthUserDataStruct((user) => fillAuthUserFromRow(user, row, uid));
    },
    get_student_my_lessons: (data) => {
      app.myLessonsBody = JSON.stringify(data);
    },
  };

  return client.getQueryCache().subscribe((event) => {
    const answer = answerOf(event);
    if (answer === null) return;
    effects[answer.root]?.(answer.data, answer.uid);
  });
}
