// Query keys and what each write changes. A key's first item is the database object (table,
// view or procedure) it reads, so a write names the objects it changes and every cached read
// of them is fetched again: pages that Ionic keeps mounted show the change too.
import type { QueryClient } from '@tanstack/react-query';

/**
 * One builder per backend resource: a table or view read by its filter, or a procedure with its
 * arguments. Each key is read by one query with one decoded shape; a screen that needs another
 * shape derives it with `select`, never under the same key (`keys.test.ts` holds it so).
 */
export const queryKeys = {
  constant: (nameConst: string | null) => ['tb_constants', nameConst] as const,
  // Subscriptions: the kinds on sale for a type and a lesson kind, one kind's row, and the
  // student's own.
  subscriptionKinds: (subType: number, lessonType: number) =>
    ['get_subscription_by_filter', subType, lessonType] as const,
  subscriptionKind: (subId: number | null) => ['tb_subscription', subId] as const,
  userSubscriptions: (uid: string | null) => ['get_user_subscriptions', uid] as const,
  // The signed-in student's row.
  student: (uid: string | null) => ['tb_students', uid] as const,
  // Lesson views (card, waiting-list switch, coach sheet).
  waitedIds: (entityTable: string) => ['tb_waitlist', entityTable, 'ids'] as const,
  coachSheet: (coachId: string | null) => ['tb_coaches', coachId] as const,
  // The club's halls, coaches and schools.
  halls: () => ['get_all_halls_with_total'] as const,
  coaches: () => ['get_coaches_with_total'] as const,
  schools: () => ['get_schools_with_city'] as const,
  // News, club rules and the review.
  newsRecords: (filter: { days: number; gender: number; hallId: number; level: number }) =>
    ['get_news_student_records', filter] as const,
  newsItem: (newsId: number | null) => ['tb_news', newsId] as const,
  clubRulesTexts: (keys: readonly string[]) => ['tb_constants', 'club_rules', keys] as const,
  // Support chat: the live messages of one chat (filled by its row stream).
  chatMessages: (chatId: number) => ['tb_chat_messages', chatId] as const,
  supportChat: (chatId: number | null) => ['tb_chats', chatId] as const,
  // Profile and account.
  expiredContract: (uid: string | null) => ['get_expired_contract_by_student', uid] as const,
  studentTransactions: (uid: string | null, days: number) =>
    ['get_students_transaction', uid, days] as const,
  // Games and events: the games list by its request body, the invitations of one kind and
  // one event's row.
  games: (body: Readonly<Record<string, unknown>>) =>
    ['get_games_student_by_filters', body] as const,
  invitations: (body: Readonly<Record<string, unknown>>) =>
    ['get_students_invitations', body] as const,
  tournament: (tournameId: number | null) => ['tb_tournaments_view', tournameId] as const,
  // Lesson details: the lesson and the student's booked slots around its date (read from the
  // lesson's own date, so keyed by the lesson).
  lessonDetails: (lessonId: number | null) => ['tb_lesson_view', lessonId] as const,
  lessonDetailsBookedSlots: (lessonId: number | null, uid: string) =>
    ['get_lessons_active_student_by_filters', uid, 'around-lesson', lessonId] as const,
  // Lesson transfers and the subscription lesson choice.
  transferRequests: (uid: string | null) => ['tb_lessons_transfer_view', uid] as const,
  lessonsByDate: (day: string | null) => ['get_lessons_by_date', day] as const,
  lessonsChoiceSubscription: (args: Record<string, unknown>) =>
    ['get_lessons_choice_subscription', args] as const,
  choiceBookedSlots: (uid: string | null, from: string) =>
    ['get_lessons_active_student_by_filters', uid, 'from', from] as const,
  // Schedule: the lessons of the shared filter and the student's own.
  scheduleLessons: (args: object) => ['get_lessons_student_by_filters', args] as const,
  myLessons: (uid: string, args: object) =>
    ['get_lessons_active_student_by_filters', uid, 'filter', args] as const,
  // Home: the student's booked lessons.
  studentMyLessons: (uid: string) => ['get_student_my_lessons', uid] as const,
  // Shop: the catalogue search and one product's sizes.
  catalogSearch: (search: string) => ['tb_catalog', 'search', search] as const,
  catalogRow: (catalogId: number | null) => ['tb_catalog', catalogId] as const,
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
  // Subscriptions: a student's freeze or reactivation.
  tb_lesson_subscription: ['tb_lesson_subscription', 'get_user_subscriptions'],
  // Lesson views: a join or leave of a waiting list (lesson rows carry `is_waiting`).
  tb_waitlist: [
    'tb_waitlist',
    'get_lessons_student_by_filters',
    'get_lessons_active_student_by_filters',
    'get_lessons_choice_subscription',
    'get_games_student_by_filters',
    'get_student_my_lessons',
    'get_students_invitations',
  ],
  // The result sheet's support step refreshes or creates the student's chat row.
  tb_chats: ['tb_chats', 'tb_chats_view'],
  // Sign-in and the first profile form.
  first_profile_save: ['tb_students'],
  // News, club rules and the review.
  news_register_view: ['tb_news', 'get_news_student_records'],
  news_set_like: ['tb_news', 'get_news_student_records'],
  // Profile and account.
  tb_students: ['tb_students'],
  // Games and events: joining or leaving an event also drops its waiting-list row.
  add_participant_to_battle: ['tb_tournaments_view', 'get_students_invitations', 'tb_waitlist'],
  remove_participant_from_battle: [
    'tb_tournaments_view',
    'get_students_invitations',
    'tb_waitlist',
  ],
  battle_register_view: ['tb_tournaments_view', 'get_students_invitations'],
  battle_set_like: ['tb_tournaments_view', 'get_students_invitations'],
  // Lesson transfers: a request filed, a document attached or removed.
  tb_lessons_transfer: ['tb_lessons_transfer_view'],
  // The lessons chosen for a new subscription, booked at once.
  add_participant_list_in_lesson: [
    'tb_lesson_view',
    'get_user_subscriptions',
    'get_student_my_lessons',
    'get_lessons_student_by_filters',
    'get_lessons_active_student_by_filters',
    'get_lessons_choice_subscription',
    'get_lessons_by_date',
  ],
  // Shop: a new order (its stock is taken once it is paid).
  create_shop_order: ['tb_orders', 'tb_catalog'],
} as const satisfies Record<string, readonly string[]>;

export type WriteName = keyof typeof WRITES;

/** After `write` succeeded: every cached read of what it changes is stale and re-read if shown. */
export async function invalidateAfter(client: QueryClient, write: WriteName): Promise<void> {
  const roots: readonly string[] = WRITES[write];
  await client.invalidateQueries({
    predicate: (query) => roots.includes(String(query.queryKey[0])),
  });
}
