// Query keys and what each write changes. A key's first item is the database object (table,
// view or procedure) it reads, so a write names the objects it changes and every cached read
// of them is fetched again: pages that Ionic keeps mounted show the change too.
import type { QueryClient } from '@tanstack/react-query';

export const queryKeys = {
  constant: (nameConst: string | null) => ['tb_constants', nameConst] as const,
  // Profile and account.
  student: (uid: string | null) => ['tb_students', uid] as const,
  studentGoals: (uid: string | null) => ['tb_students', uid, 'goals'] as const,
  userSubscription: (uid: string | null) => ['get_user_subscriptions', uid] as const,
  expiredContract: (uid: string | null) => ['get_expired_contract_by_student', uid] as const,
  studentTransactions: (uid: string | null, days: number) =>
    ['get_students_transaction', uid, days] as const,
  schools: () => ['get_schools_with_city'] as const,
};

/** The database objects each write changes; `invalidateAfter` re-reads every key under them. */
export const WRITES = {
  add_participant_in_lesson: [
    'tb_lesson_view',
    'tb_waitlist',
    'get_user_subscriptions',
    'get_student_my_lessons',
    'get_lessons_student_by_filters',
    'get_lessons_active_student_by_filters',
  ],
  remove_participant_from_lesson: [
    'tb_lesson_view',
    'tb_waitlist',
    'get_user_subscriptions',
    'get_student_my_lessons',
    'get_lessons_student_by_filters',
    'get_lessons_active_student_by_filters',
  ],
  // Profile and account.
  tb_students: ['tb_students'],
} as const satisfies Record<string, readonly string[]>;

export type WriteName = keyof typeof WRITES;

/** After `write` succeeded: every cached read of what it changes is stale and re-read if shown. */
export async function invalidateAfter(client: QueryClient, write: WriteName): Promise<void> {
  const roots: readonly string[] = WRITES[write];
  await client.invalidateQueries({
    predicate: (query) => roots.includes(String(query.queryKey[0])),
  });
}
