// The waiting list: one table, rows naming the waited entity by table name and id.
// The backend attaches the signed-in student to new rows and limits reads and deletes.
import {
  isAuthError,
  isAuthRetryableFetchError,
  PostgrestError,
  type SupabaseClient,
} from '@supabase/supabase-js';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { looksLikeHtml } from '@/backend/supabase/request-error';
import { timedRequest } from '@/backend/supabase/timed-request';
import type { DateTime } from '@/nimbo/date-time';
import { lessonEligibility, parseLessonDate } from '@/schedule/booking-rules';

/** The waited entity's kind; its table's name is stored in the rows as data. */
export class WaitlistKind {
  static readonly lesson = new WaitlistKind(0, 'lesson', 'tb_lesson');
  static readonly tournament = new WaitlistKind(1, 'tournament', 'tb_tournaments_battles');
  static readonly values: readonly WaitlistKind[] = [WaitlistKind.lesson, WaitlistKind.tournament];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly tableName: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `WaitlistKind.${this.name}`;
  }
}

export interface WaitlistResult {
  readonly ok: boolean;
  /** 200 on success; an HTTP-like status on failure, 0 when none applies, -1 when no answer came. */
  readonly status: number;
  readonly body: Readonly<Record<string, string>> | null;
}

export const WAITLIST_SUCCESS: WaitlistResult = Object.freeze({
  ok: true,
  status: 200,
  body: null,
});
export const WAITLIST_FAILURE: WaitlistResult = Object.freeze({
  ok: false,
  status: -1,
  body: null,
});

/** A refusal answered by the REST interface. */
export class WaitlistQueryError extends Error {
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'WaitlistQueryError';
  }
}

/** No answer from the backend (no network, refused connection). */
export class WaitlistTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WaitlistTransportError';
  }
}

export interface Waitlist {
  insertEntry(tableName: string, entityId: number): Promise<void>;
  deleteEntry(tableName: string, entityId: number): Promise<void>;
  selectIds(tableName: string): Promise<number[]>;
}

interface RestError {
  code?: string | null;
  message?: string;
}

// supabase-js reports a request that got no answer (or none in time) as an error with
// status 0, and a body that is not JSON as an error whose message is the whole body (the only
// error a success status can carry); these are transport failures, not refusals.
function raise(error: RestError, status: number): never {
  if (status === 0) throw new WaitlistTransportError('no answer');
  if ((status >= 200 && status <= 299) || looksLikeHtml(error.message ?? '')) {
    throw new WaitlistTransportError("an answer that is not the backend's JSON");
  }
  throw new WaitlistQueryError(error.code || null, error.message ?? '');
}

export const Waitlist = {
  /** The gateway on the backend (the one client unless another is given). */
  live(client: SupabaseClient = SupaNimbo.client): Waitlist {
    return {
      async insertEntry(tableName, entityId) {
        const { error, status } = await timedRequest((signal) =>
          client
            .from('tb_waitlist')
            .insert({ entity_table: tableName, entity_id: entityId })
            .abortSignal(signal),
        );
        if (error) raise(error, status);
      },
      async deleteEntry(tableName, entityId) {
        const { error, status } = await timedRequest((signal) =>
          client
            .from('tb_waitlist')
            .delete()
            .eq('entity_table', tableName)
            .eq('entity_id', entityId)
            .abortSignal(signal),
        );
        if (error) raise(error, status);
      },
      async selectIds(tableName) {
        const { data, error, status } = await timedRequest((signal) =>
          client
            .from('tb_waitlist')
            .select('entity_id')
            .eq('entity_table', tableName)
            .abortSignal(signal),
        );
        if (error) raise(error, status);
        if (!Array.isArray(data)) throw new TypeError('the waiting list is not a list of rows');
        return data.map((row: { entity_id: unknown }) => {
          if (typeof row.entity_id !== 'number') throw new TypeError('entity_id is not a number');
          return Math.trunc(row.entity_id);
        });
      },
    };
  },
};

function queryStatus(code: string | null): number {
  if (code === 'PGRST301' || code === 'PGRST302') return 401;
  if (code === '42501') return 403;
  if (code !== null && /^\d+$/.test(code)) {
    const n = Number(code);
    if (n >= 100 && n <= 599) return n;
  }
  return 0;
}

/** The outcome of a failed waiting-list change. */
export function waitlistFailureOf(error: unknown): WaitlistResult {
  if (isAuthRetryableFetchError(error)) return WAITLIST_FAILURE;
  if (isAuthError(error)) return { ok: false, status: 401, body: { message: error.message } };
  let query: { code: string | null; message: string } | null = null;
  if (error instanceof WaitlistQueryError) query = { code: error.code, message: error.message };
  else if (error instanceof PostgrestError)
    query = { code: error.code || null, message: error.message };
  if (query !== null) {
    const body: Record<string, string> = { message: query.message };
    if (query.code !== null) body.code = query.code;
    return { ok: false, status: queryStatus(query.code), body };
  }
  return WAITLIST_FAILURE;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    (error instanceof WaitlistQueryError || error instanceof PostgrestError) &&
    error.code === '23505'
  );
}

export async function join(
  waitlist: Waitlist,
  kind: WaitlistKind,
  entityId: number,
): Promise<WaitlistResult> {
  try {
    await waitlist.insertEntry(kind.tableName, entityId);
    return WAITLIST_SUCCESS;
  } catch (error) {
    // Already waiting: the change is in place.
    if (isUniqueViolation(error)) return WAITLIST_SUCCESS;
    return waitlistFailureOf(error);
  }
}

export async function leave(
  waitlist: Waitlist,
  kind: WaitlistKind,
  entityId: number,
): Promise<WaitlistResult> {
  try {
    await waitlist.deleteEntry(kind.tableName, entityId);
    return WAITLIST_SUCCESS;
  } catch (error) {
    return waitlistFailureOf(error);
  }
}

export async function tryWaitingIds(
  waitlist: Waitlist,
  kind: WaitlistKind,
): Promise<Set<number> | null> {
  try {
    return new Set(await waitlist.selectIds(kind.tableName));
  } catch {
    return null;
  }
}

/** The lesson fields the switch reads (the lesson record's properties). */
export interface WaitlistLesson {
  readonly lessonId?: number | null;
  readonly lessonDate?: string | null;
  readonly ageRange?: number | null;
  readonly gender?: number | null;
  readonly trainingLevel?: number | null;
  readonly lessonStatus?: number | null;
}

/** The student fields the eligibility rule reads. */
export interface EligibilityStudent {
  /** ISO text or a date-time; read by its own calendar day. */
  readonly birthDate?: DateTime | string | null;
  readonly gender?: number | null;
  readonly trainingLevel?: number | null;
}

export function studentBirthMoment(
  birthDate: DateTime | string | null | undefined,
): DateTime | null {
  return typeof birthDate === 'string' ? parseLessonDate(birthDate) : (birthDate ?? null);
}

export class LessonWaitlistAccess {
  constructor(
    readonly waitlist: Waitlist,
    readonly student: EligibilityStudent | null,
    readonly waitingIds: ReadonlySet<number> | null,
    readonly onChanged: (lessonId: number, waiting: boolean) => void,
  ) {}

  waitingFor(lessonId: number): boolean | null {
    return this.waitingIds === null ? null : this.waitingIds.has(lessonId);
  }

  /** Whether a lesson card shows the waiting-list switch. */
  switchVisibleFor(
    lesson: WaitlistLesson,
    isBooked: boolean,
    remaining: number,
    now: Date,
  ): boolean {
    if (this.student === null || this.waitingIds === null) return false;
    const start = parseLessonDate(lesson.lessonDate);
    if (start === null) return false;
    if (start.millisecondsSinceEpoch <= now.getTime()) return false;
    const waiting = this.waitingFor(lesson.lessonId ?? 0);
    if (waiting === null) return false;
    const eligibility = lessonEligibility(
      lesson.ageRange ?? 0,
      start,
      lesson.gender ?? 0,
      lesson.trainingLevel ?? 0,
      studentBirthMoment(this.student.birthDate),
      this.student.gender,
      this.student.trainingLevel,
    );
    if (waiting) return true;
    if (remaining <= 0 && !isBooked && eligibility.ok) return (lesson.lessonStatus ?? 0) === 1;
    return false;
  }
}
