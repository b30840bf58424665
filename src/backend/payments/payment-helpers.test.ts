/*
 * Tests payment polling, the choice of where an address goes, and the free-place check without a
 * network or a backend. The polling runs on a scripted fetch and a recorded sleep, so a test reads
 * back what was sent and how long the run would have waited. The address cases pass the return
 * prefix as a plain string, which leaves the list of bank origins empty. The place cases pass a
 * small loader in place of the database read.
 */
import { environmentFrom } from '@/backend/api-requests/call-environment';
import { SupabaseRequestError } from '@/backend/supabase/request-error';
import { lessonPlaceIsGone } from './lesson-place';
import {
  PaymentNavigation as N,
  paymentNavigationFor,
  paymentReturnPrefix,
} from './payment-navigation';
import { startPaymentPolling } from './payment-polling';

/**
 * Answers are functions rather than ready responses: a Response body can be read only once, and a
 * function can also throw to stand for a lost connection.
 */
function poller(answers: (() => Response)[]) {
  const sent: { url: string; headers: Record<string, string>; body: string }[] = [];
  const waits: number[] = [];
  let i = 0;
  const deps = {
    env: environmentFrom('http://backend.test', 'anon-key', () => null),
    // Resolves at once and only notes the duration, so a full run of 3 s waits takes no real time.
    sleep: async (ms: number) => {
      waits.push(ms);
    },
    fetch: async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
      // The last answer repeats once the list is used up: two answers are read at indexes 0, 1, 1
      // and so on, and a single pending answer serves all 20 requests.
      const answer = answers[Math.min(i++, answers.length - 1)];
      return answer();
    },
  };
  return { sent, waits, deps };
}

const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });

describe('startPaymentPolling', () => {
  it('paid at once: one request, no wait, the headers in their order', async () => {
    const { sent, waits, deps } = poller([json({ status: 'paid' })]);
    expect(await startPaymentPolling('tx-1', deps)).toBe('paid');
    expect(waits).toEqual([]);
    expect(sent).toEqual([
      {
        url: 'http://backend.test/functions/v1/check-payment',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Bearer anon-key',
          apikey: 'anon-key',
        },
        body: '{"orderNumber":"tx-1"}',
      },
    ]);
    // toEqual ignores the order of keys, so the header order needs this separate check.
    expect(Object.keys(sent[0].headers)).toEqual(['Content-Type', 'Authorization', 'apikey']);
  });

  it('pending throughout: 20 requests and 20 waits of 3 s, then timeout', async () => {
    const { sent, waits, deps } = poller([json({ status: 'pending' })]);
    expect(await startPaymentPolling('tx-1', deps)).toBe('timeout');
    expect(sent).toHaveLength(20);
    // The count is 20 and not 19 because the run also waits after its last request, which makes 60
    // s of waiting before the timeout.
    expect(waits).toEqual(Array(20).fill(3000));
  });

  it.each([
    ['capital PAID counts as not yet', json({ status: 'PAID' })],
    ['500 without status counts as not yet', json({ error: 'x' }, 500)],
  ])('%s', async (_name, first) => {
    // The second answer ends the run, so exactly two requests prove that the first was passed over
    // rather than taken as a result.
    const { sent, deps } = poller([first, json({ status: 'failed' })]);
    expect(await startPaymentPolling('tx-1', deps)).toBe('failed');
    expect(sent).toHaveLength(2);
  });

  // The status tells the cases apart: an HTML page sent with 502 keeps its status as undecodable,
  // while one sent with 200 is reported as status 0 and network, like a failed fetch.
  it.each([
    ['an HTML error page', () => new Response('<html>', { status: 502 }), 502, 'undecodable'],
    [
      'an HTML page as success',
      () => new Response('<!doctype html>', { status: 200 }),
      0,
      'network',
    ],
    ['garbage', () => new Response('ok}{', { status: 200 }), 200, 'undecodable'],
    ['an array body', json([]), 200, 'undecodable'],
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
      0,
      'network',
    ],
  ])('%s ends the run with a typed error, never a raw one', async (_name, answer, status, kind) => {
    const { deps } = poller([answer]);
    // Both expectations below await this one promise; a second call would start another run.
    const run = startPaymentPolling('tx-1', deps);
    await expect(run).rejects.toBeInstanceOf(SupabaseRequestError);
    await expect(run).rejects.toMatchObject({ status, kind });
  });

  it('a request past the time limit ends the run as no answer', async () => {
    vi.useFakeTimers();
    try {
      // The promise never settles, so only the time limit can end the request; the cast merely
      // satisfies the type of poller's answers.
      const { deps } = poller([() => new Promise<never>(() => {}) as unknown as Response]);
      const run = startPaymentPolling('tx-1', { ...deps, timeoutMs: 15_000 });
      // The expectation is attached before the clock moves, because otherwise the promise would
      // reject with no handler and be reported as an unhandled rejection.
      const seen = expect(run).rejects.toMatchObject({ status: 0, kind: 'timeout' });
      await vi.advanceTimersByTimeAsync(15_000);
      await seen;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('paymentNavigationFor', () => {
  // An http site still yields an https prefix, which is why the http form of the success address
  // below loads in the view instead of returning to the app.
  const prefix = paymentReturnPrefix('http://spikora.ru');
  it.each([
    ['https://spikora.ru/payment/success', N.returnToApp],
    ['http://spikora.ru/payment/success', N.loadInWebView],
    ['intent://pay#Intent;scheme=sbp;end', N.openExternally],
    ['bank100000000111://sbp/pay', N.openExternally],
    ['HTTPS://bank.ru/pay', N.loadInWebView],
    ['about:blank', N.loadInWebView],
    ['data:text/html,x', N.loadInWebView],
    ['bank.ru/pay', N.loadInWebView],
    ['', N.loadInWebView],
  ])('%s → %s', (url, expected) => {
    expect(paymentNavigationFor(url, prefix)).toBe(expected);
  });

  it('the prefix is the site over https', () => {
    expect(prefix).toBe('https://spikora.ru/payment/');
  });
});

describe('lessonPlaceIsGone', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ participants_id: `u${i}` }));
  // Zero places is a known total and counts as gone, unlike an unknown total or a missing row.
  it.each([
    ['12 places, 12 booked', { totalPlaces: 12, listParticipants: list(12) }, true],
    ['12 places, 11 booked', { totalPlaces: 12, listParticipants: list(11) }, false],
    ['0 places', { totalPlaces: 0, listParticipants: null }, true],
    ['places unknown', { totalPlaces: null, listParticipants: list(3) }, false],
    ['no row', null, false],
  ])('%s', async (_name, places, expected) => {
    expect(await lessonPlaceIsGone(async () => places)).toBe(expected);
  });

  it('a failing loader gives false', async () => {
    expect(
      await lessonPlaceIsGone(async () => {
        throw new Error('offline');
      }),
    ).toBe(false);
  });
});
