/*
 * Checks the time limit wrapper with hand-written fetch functions, so no request leaves the test.
 * Between them they cover the ways a wrapped request can settle here: the limit passes, the answer
 * arrives whole, or the caller aborts. Fake timers are used only where the limit must pass, and
 * real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError, withTimeLimit } from './request-time-limit';

afterEach(() => vi.useRealTimers());

describe('withTimeLimit', () => {
  it('an answer whose body stalls after its headers still ends at the limit, aborted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | null = null;
    // Sends six bytes and never closes, so reading the body whole stays pending until the limit
    // ends it.
    const stalled = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('[{"id"')),
    });
    const fetch = withTimeLimit(async (_input, init) => {
      signal = init?.signal ?? null;
      return new Response(stalled, { status: 200 });
    }, 15_000);
    const answer = fetch('https://backend.test/rest/v1/x');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const seen = expect(answer).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await seen;
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
  });

  it('hands on the whole answer, a body-less status included', async () => {
    const fetch = withTimeLimit(
      async () =>
        new Response('{"a":1}', { status: 201, headers: { 'Content-Type': 'application/json' } }),
      15_000,
    );
    const answer = await fetch('https://backend.test/x');
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      201,
      'application/json',
      '{"a":1}',
    ]);
    // A `Response` built with a body and status 204 throws, so the wrapper has to pass null here
    // and not an empty buffer.
    const empty = await withTimeLimit(async () => new Response(null, { status: 204 }), 15_000)('x');
    expect(empty.status).toBe(204);
  });

  it("the caller's abort ends the request at once", async () => {
    const controller = new AbortController();
    // This request fails with its own 'aborted' error once its signal fires. The caller must still
    // get the reason it gave, which works because the wrapper rejects with that reason before it
    // aborts the inner signal.
    const fetch = withTimeLimit((_input, init) => {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }, 15_000);
    const answer = fetch('x', { signal: controller.signal });
    controller.abort(new DOMException('gone', 'AbortError'));
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });
});
