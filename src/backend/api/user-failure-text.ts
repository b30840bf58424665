// The one sentence a student sees for any failure: a thrown table error, a failed named call,
// a dropped connection. Raw backend messages (Postgres English, HTML pages) never reach them.
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { NO_CONNECTION_TEXT, SIGN_IN_EXPIRED_TEXT } from './failure-text';

/**
 * A named call that did not succeed, carrying the sentence its caller decided for it; a read
 * several screens share carries none (null), and each screen says it with its own fallback.
 */
export class CallFailure extends Error {
  constructor(
    readonly response: Pick<ApiCallResponse, 'statusCode' | 'jsonBody'>,
    readonly userText: string | null,
  ) {
    super(userText ?? `the call failed (status ${response.statusCode})`);
    this.name = 'CallFailure';
  }
}

/**
 * The failure of a named call: no answer and an ended sign-in are told as such, anything else
 * with `fallback` (null: the sentence of whoever shows it).
 */
export function callFailure(
  response: Pick<ApiCallResponse, 'statusCode' | 'jsonBody'>,
  fallback: string | null,
): CallFailure {
  const { statusCode } = response;
  const text =
    statusCode < 0
      ? NO_CONNECTION_TEXT
      : statusCode === 401 || statusCode === 403
        ? SIGN_IN_EXPIRED_TEXT
        : fallback;
  return new CallFailure(response, text);
}

function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true; // fetch's "Failed to fetch"
  if (error instanceof DOMException)
    return error.name === 'AbortError' || error.name === 'TimeoutError';
  return false;
}

/**
 * Whether `error` means no answer came (no connection, the time limit): the write may or may
 * not have taken effect on the server.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof CallFailure) return error.response.statusCode < 0;
  if (error instanceof SupabaseRequestError)
    return error.kind === 'network' || error.kind === 'timeout';
  return isConnectionFailure(error);
}

/**
 * The student's text for `error`: no connection, an expired sign-in, the sentence a
 * `CallFailure` already carries, or the caller's `fallback`.
 */
export function userFailureText(error: unknown, fallback: string): string {
  if (error instanceof CallFailure) return error.userText ?? fallback;
  if (error instanceof SupabaseRequestError) {
    const status = error.status;
    if (status === null || status <= 0) return NO_CONNECTION_TEXT;
    if (status === 401 || status === 403 || error.code === '42501') return SIGN_IN_EXPIRED_TEXT;
    return fallback;
  }
  if (isConnectionFailure(error)) return NO_CONNECTION_TEXT;
  return fallback;
}
