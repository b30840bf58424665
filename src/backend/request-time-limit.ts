// Every backend request ends: past the time limit it fails as "no answer", its request is
// aborted, and an answer that comes later is dropped unread.
import { settings } from '@/config/settings';

export type FetchLike = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

const TIMEOUT_MARK = 'no answer within';

/**
 * The failure of a request past its time limit. Named like an abort, so that supabase-js
 * neither retries it nor waits for it, and reports it as "no answer" (status 0).
 */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`${TIMEOUT_MARK} ${limitMs / 1000} s`);
    this.name = 'AbortError';
  }
}

/** "no answer within 15 s" out of an error or the text supabase-js made of one, else null. */
export function timeoutText(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const at = message.indexOf(TIMEOUT_MARK);
  return at < 0 ? null : message.slice(at).split('\n')[0];
}

// Statuses whose answer has no body (a Response built with one throws).
const NULL_BODY_STATUS = new Set([101, 103, 204, 205, 304]);

/**
 * `fetchFn` bounded by `limitMs` from the call to the last byte of the answer. The answer is
 * read whole within the limit and handed on as a new response; an aborted caller's signal
 * aborts the request too.
 */
export function withTimeLimit(
  fetchFn: FetchLike,
  limitMs: number = settings.requestTimeoutMs,
): FetchLike {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const controller = new AbortController();
      const outer = init.signal ?? null;
      let settled = false;
      const settle = (action: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outer?.removeEventListener('abort', onOuterAbort);
        action();
      };
      const onOuterAbort = (): void => {
        const reason: unknown = outer?.reason ?? new DOMException('aborted', 'AbortError');
        settle(() => reject(reason));
        controller.abort(reason);
      };
      const timer = setTimeout(() => {
        const timeout = new RequestTimeoutError(limitMs);
        settle(() => reject(timeout));
        controller.abort(timeout);
      }, limitMs);
      if (outer?.aborted) {
        onOuterAbort();
        return;
      }
      outer?.addEventListener('abort', onOuterAbort, { once: true });
      (async () => {
        const response = await fetchFn(input, { ...init, signal: controller.signal });
        if (response.status < 200 || response.status > 599) return response;
        const bytes = NULL_BODY_STATUS.has(response.status) ? null : await response.arrayBuffer();
        return new Response(bytes, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      })().then(
        (response) => settle(() => resolve(response)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
}

/**
 * Runs one backend operation with the time limit counted from its start, including any wait
 * for a fresh session before its request goes out. Past the limit the signal aborts (a request
 * not yet sent is never sent) and the result is `onTimeout`'s.
 */
export async function settleWithin<T>(
  run: (signal: AbortSignal) => PromiseLike<T>,
  onTimeout: (error: RequestTimeoutError) => T,
  limitMs: number = settings.requestTimeoutMs,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      const timeout = new RequestTimeoutError(limitMs);
      controller.abort(timeout);
      resolve(onTimeout(timeout));
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}
