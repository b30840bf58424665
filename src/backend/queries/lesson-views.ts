// Reads and writes of the lesson views every lesson list shares: the waiting-list data of the
// lesson card, the coach sheet and the result sheet's way into the support chat.
import { queryOptions } from '@tanstack/react-query';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbCoachesTable } from '@/backend/supabase/database/tables/tb_coaches';
import { tryWaitingIds, Waitlist, type WaitlistKind } from '@/backend/waitlist';
import { DateTime } from '@/nimbo/date-time';
import { queryKeys } from './keys';
import { findOrCreateSupportChat } from './support';

/**
 * The ids the student waits for, of one kind; null while unknown (a failed read counts so:
 * the switch then stays hidden rather than showing a wrong position).
 */
export const waitedIdsQuery = (kind: WaitlistKind, waitlist: Waitlist = Waitlist.live()) =>
  queryOptions({
    queryKey: queryKeys.waitedIds(kind.tableName),
    queryFn: async (): Promise<number[] | null> => {
      const ids = await tryWaitingIds(waitlist, kind);
      return ids === null ? null : [...ids];
    },
  });

/** One coach as the coach sheet shows them. */
export interface CoachInfo {
  avatarLink: string | null;
  name: string | null;
  patronymic: string | null;
  surname: string | null;
  description: string | null;
}

/**
 * The coach of `coachId`, or null: no row, a failed read (logged by the table) and a missing
 * id all read as none, and a missing id sends nothing.
 */
export const coachQuery = (coachId: string | null) =>
  queryOptions({
    queryKey: queryKeys.coachSheet(coachId),
    queryFn: async (): Promise<CoachInfo | null> => {
      const [row] = await new TbCoachesTable().querySingleRow((q) =>
        eqOrNull(q, 'coach_id', coachId === '' ? null : coachId),
      );
      if (!row) return null;
      return {
        avatarLink: row.avatarLink,
        name: row.name,
        patronymic: row.patronymic,
        surname: row.surname,
        description: row.description,
      };
    },
  });

/**
 * The student's support chat, made ready to open: the first of their chat rows gets its visit
 * time refreshed, or, without one, a row is created. Gives the chat's id; any failure (and a
 * row without its id) is thrown to the caller.
 */
export async function openSupportChat(
  uid: string,
  now: () => DateTime = DateTime.now,
): Promise<number> {
  if (uid === '') throw new Error('openSupportChat: nobody is signed in');
  return findOrCreateSupportChat(uid, now());
}
