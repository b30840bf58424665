// The waiting-list data a lesson list hands its cards: the gateway, the student's row and the
// waited lesson ids, each read once per list and kept in the server cache.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryKeys } from '@/backend/queries/keys';
import { waitedIdsQuery } from '@/backend/queries/lesson-views';
import { eligibilityOf, studentRowQuery } from '@/backend/queries/student';
import { LessonWaitlistAccess, Waitlist, WaitlistKind } from '@/backend/waitlist';

/**
 * The access for the signed-in student `uid`. A change a switch made is put into the cached
 * ids at once, so the card's waiting state follows it; `onChanged` is told as well.
 */
export function useLessonWaitlistAccess(
  uid: string,
  onChanged?: (lessonId: number, waiting: boolean) => void,
): LessonWaitlistAccess {
  const client = useQueryClient();
  const waitlist = useMemo(() => Waitlist.live(), []);
  const ids = useQuery(waitedIdsQuery(WaitlistKind.lesson, waitlist));
  const student = useQuery({ ...studentRowQuery(uid), select: eligibilityOf });
  const idsData = ids.data;
  const studentData = student.data;
  return useMemo(
    () =>
      new LessonWaitlistAccess(
        waitlist,
        studentData ?? null,
        idsData == null ? null : new Set(idsData),
        (lessonId, waiting) => {
          client.setQueryData<number[] | null>(
            queryKeys.waitedIds(WaitlistKind.lesson.tableName),
            (old) => {
              if (old == null) return old;
              const rest = old.filter((id) => id !== lessonId);
              return waiting ? [...rest, lessonId] : rest;
            },
          );
          onChanged?.(lessonId, waiting);
        },
      ),
    [client, waitlist, studentData, idsData, onChanged],
  );
}
