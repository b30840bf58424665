// The one sentence a student sees for any failure: a thrown table error, a failed named call,
// a dropped connection. Raw backend messages (Postgres English, HTML pages) never reach them.
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { NO_CONNECTION_TEXT, SIGN_IN_EXPIRED_TEXT } from './failure-text';

/** A named call that did not succeed, carrying the sentence its caller decided for it. */
export class CallFailure extends Error {
  constructor(
    readonly response: Pick<ApiCallResponse, 'statusCode' | 'jsonBody'>,
    readonly userText: string,
  ) {
    super(userText);
    this.name = 'CallFailure';
  }
}

function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true; // fetch's "Failed to fetch"
  if (error instanceof DOMException)
    return error.name === 'AbortError' || error.name === 'TimeoutError';
  return false;
}

/**
 * The student's text for `error`: no connection, an expired sign-in, the sentence a
 * `CallFailure` already carries, or the caller's `fallback`.
 */
export function userFailureText(error: unknown, fallback: string): string {
  if (error instanceof CallFailure) return error.userText;
  if (error instanceof SupabaseRequestError) {
    const status = error.status;
    if (status === null || status <= 0) return NO_CONNECTION_TEXT;
    if (status === 401 || status === 403 || error.code === '42501') return SIGN_IN_EXPIRED_TEXT;
    return fallback;
  }
  if (isConnectionFailure(error)) return NO_CONNECTION_TEXT;
  return fallback;
}
