// Reads of the home screen: the student's subscription and own lessons. Both keep their last
// good answer in the app state, so the next start shows them before the network answers.
import { queryOptions } from '@tanstack/react-query';
import type { NBAppState } from '@/app-state/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import {
  GetStudentMyLessonsCall,
  GetUserSubscriptionsCall,
} from '@/backend/api-requests/api-calls';
import { CallFailure } from '@/backend/api/user-failure-text';
import { SubscriptionStatus } from '@/payments/subscription-status';
import { isJsonObject } from '@/nimbo/json';
import { queryKeys } from './keys';

export const HOME_READ_FAILED = 'Не удалось загрузить данные';

/** The subscription row the card draws; every field null when the answer lacks it. */
export interface SubscriptionRow {
  subId: number | null;
  subStatus: number | null;
  totalClasses: number | null;
  classesUsed: number | null;
  classesMissed: number | null;
  endDate: string | null;
}

const NO_ROW: SubscriptionRow = {
  subId: null,
  subStatus: null,
  totalClasses: null,
  classesUsed: null,
  classesMissed: null,
  endDate: null,
};

// A field of the wrong kind reads as missing: one odd column never blanks the whole card.
const int = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A point in time to compare rows by; unreadable dates come first, so any real one wins. */
function endOf(row: Record<string, unknown>): number {
  const at = Date.parse(text(row.end_date) ?? '');
  return Number.isNaN(at) ? -Infinity : at;
}

/**
 * The row of an answer of `get_user_subscriptions` that decides the card: the one row, or of
 * several the newest (the latest end date, then the highest id). No row: every field null.
 */
export function subscriptionRowOf(body: unknown): SubscriptionRow {
  const rows = Array.isArray(body) ? body.filter(isJsonObject) : [];
  if (rows.length === 0) return NO_ROW;
  const newest = rows.reduce((best, row) => {
    const byEnd = endOf(row) - endOf(best);
    if (byEnd !== 0) return byEnd > 0 ? row : best;
    return (int(row.sub_id) ?? -Infinity) > (int(best.sub_id) ?? -Infinity) ? row : best;
  });
  return {
    subId: int(newest.sub_id),
    subStatus: int(newest.sub_status),
    totalClasses: int(newest.total_classes),
    classesUsed: int(newest.classes_used),
    classesMissed: int(newest.classes_missed),
    endDate: text(newest.end_date),
  };
}

/** The stored status of a row: 0 without a subscription. */
export function statusOfRow(row: SubscriptionRow): number {
  return row.subId === null ? SubscriptionStatus.none : (row.subStatus ?? SubscriptionStatus.none);
}

/** The JSON text kept in the app state, decoded; undefined when there is none. */
function cachedBody(textBody: string): unknown {
  if (textBody === '') return undefined;
  try {
    return JSON.parse(textBody) as unknown;
  } catch {
    return undefined;
  }
}

function failure(response: ApiCallResponse): CallFailure {
  return new CallFailure(response, HOME_READ_FAILED);
}

/**
 * The student's subscription. A good answer is kept in the app state with its status; a
 * failed read changes nothing there, so a paying student never reads as one without a
 * subscription because of a dropped connection. The last kept answer is the first data.
 */
export const homeSubscriptionQuery = (uid: string, app: NBAppState) =>
  queryOptions({
    queryKey: queryKeys.userSubscriptions(uid),
    enabled: uid !== '',
    queryFn: async (): Promise<SubscriptionRow> => {
      const response = await new GetUserSubscriptionsCall().call({ userid: uid });
      if (!response.succeeded || !Array.isArray(response.jsonBody)) throw failure(response);
      const row = subscriptionRowOf(response.jsonBody);
      // An answer for a student who has signed out since belongs to nobody's state now.
      if (currentUserUid() === uid) {
        app.subscriptionBody = JSON.stringify(response.jsonBody);
        app.subscriptionStatus = statusOfRow(row);
      }
      return row;
    },
    // Read from the kept text only when the cache has no entry yet, not at every drawing.
    initialData: () => {
      const cached = cachedBody(app.subscriptionBody);
      return cached === undefined ? undefined : subscriptionRowOf(cached);
    },
    initialDataUpdatedAt: 0,
  });

/** The student's booked lessons as the procedure answers them: its objects, in its order. */
export type LessonRows = readonly Readonly<Record<string, unknown>>[];

const rowsOf = (body: unknown): LessonRows =>
  Array.isArray(body) ? body.filter(isJsonObject) : [];

/**
 * The lessons the student is booked on. A list answer is kept in the app state; a failed
 * read raises and leaves it, so the lessons already shown stay.
 */
export const homeLessonsQuery = (uid: string, app: NBAppState) =>
  queryOptions({
    queryKey: queryKeys.studentMyLessons(uid),
    enabled: uid !== '',
    queryFn: async (): Promise<LessonRows> => {
      const response = await new GetStudentMyLessonsCall().call({ studentid: uid });
      if (!response.succeeded || !Array.isArray(response.jsonBody)) throw failure(response);
      if (currentUserUid() === uid) app.myLessonsBody = JSON.stringify(response.jsonBody);
      return rowsOf(response.jsonBody);
    },
    initialData: () => {
      const cached = cachedBody(app.myLessonsBody);
      return cached === undefined ? undefined : rowsOf(cached);
    },
    initialDataUpdatedAt: 0,
  });
