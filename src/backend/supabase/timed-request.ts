// A request of the backend client bounded by the time limit from its start: a wait for a fresh
// session counts too, and a request still unsent when the limit passes is never sent.
import { PostgrestError } from '@supabase/supabase-js';
import { settleWithin } from '@/backend/request-time-limit';

/** The client's failure answer, as it gives one for a request that got no answer. */
export interface NoAnswer {
  success: false;
  error: PostgrestError;
  data: null;
  count: null;
  status: 0;
  statusText: '';
}

/**
 * The request's own answer, or past the limit the client's shape of "no answer" (status 0).
 * `send` builds the request with the given signal (`.abortSignal(signal)`).
 */
export function timedRequest<R>(
  send: (signal: AbortSignal) => PromiseLike<R>,
  limitMs?: number,
): Promise<R | NoAnswer> {
  return settleWithin<R | NoAnswer>(
    send,
    (timeout) => ({
      success: false,
      error: new PostgrestError({
        message: `${timeout.name}: ${timeout.message}`,
        details: '',
        hint: '',
        code: '',
      }),
      data: null,
      count: null,
      status: 0,
      statusText: '',
    }),
    limitMs,
  );
}
