// The one thrown error of a failed backend request, sorted so that a status tells the student's
// sentence: 0 is "no connection", whatever the raw text of the failure was.
import { timeoutText } from '@/backend/request-time-limit';

/**
 * - `network`: no answer of the backend (no connection, or a page that is not the backend's,
 *   such as a Wi-Fi login page); status 0.
 * - `timeout`: no answer within the time limit; status 0.
 * - `undecodable`: an answer that is not what the request expects (not JSON, not rows).
 * - `refused`: the backend's own error answer, with its code.
 */
export type RequestFailureKind = 'network' | 'timeout' | 'undecodable' | 'refused';

/** The error of a failed request to the backend, with the backend's code and the status. */
export class SupabaseRequestError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
    readonly status: number | null,
    readonly kind: RequestFailureKind = 'refused',
  ) {
    super(message);
    this.name = 'SupabaseRequestError';
  }
}

/** The error of a request that got no answer in time, or none at all. */
export function noAnswerError(cause: unknown): SupabaseRequestError {
  const timeout = timeoutText(cause);
  if (timeout !== null) return new SupabaseRequestError(timeout, null, 0, 'timeout');
  return new SupabaseRequestError(`no connection (${short(textOf(cause))})`, null, 0, 'network');
}

/** An answer that is a web page, not the backend's JSON. */
export function looksLikeHtml(text: string): boolean {
  return /^\s*<(!doctype|html|head|body|\?xml)/i.test(text);
}

export function isSuccessStatus(status: number | null): boolean {
  return status !== null && status >= 200 && status <= 299;
}

/**
 * A supabase-js error object and the status it came with, as a typed error. The client reports
 * a failed fetch as status 0 and a body that is not JSON as an error whose message is the whole
 * body; neither text is kept as the message.
 */
export function requestErrorOf(
  error: { message?: string; code?: string | null },
  status: number | null,
): SupabaseRequestError {
  const message = typeof error.message === 'string' ? error.message : '';
  if (status === 0) return noAnswerError(message);
  // With a success status the client has an error only when the body was not JSON.
  if (isSuccessStatus(status)) {
    return looksLikeHtml(message)
      ? new SupabaseRequestError(
          'an HTML page answered in place of the backend',
          null,
          0,
          'network',
        )
      : new SupabaseRequestError(
          'the backend answered a body that is not JSON',
          null,
          status,
          'undecodable',
        );
  }
  if (looksLikeHtml(message)) {
    return new SupabaseRequestError(
      `the backend answered an HTML page (${status})`,
      null,
      status,
      'undecodable',
    );
  }
  return new SupabaseRequestError(short(message), error.code || null, status, 'refused');
}

/** A success answer whose data is not what the request expects. */
export function undecodableAnswer(what: string, status: number | null): SupabaseRequestError {
  return new SupabaseRequestError(`the backend answered ${what}`, null, status, 'undecodable');
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  return typeof value === 'string' ? value : String(value);
}

function short(text: string): string {
  const line = text.trim().split('\n')[0] ?? '';
  return line.length > 200 ? `${line.slice(0, 200)}…` : line;
}
