/*
 * Checks when a screen uses a request sent before it mounted and when it sends another. `read`
 * builds query options whose promises stay pending until `answerAll` releases them, and `open`
 * mounts a component on the shared `client`. The tests vary the order of sending, answering and
 * mounting, then count the requests.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { QUERY_DEFAULTS } from '@/backend/query-client';
import { OPENING_READ_MS, openingStaleTime, startOpeningReads } from './opening-reads';

/** A read whose answers come when the test says; `sent` holds one entry per request. */
function read(key: string, { fails = false, kept = false } = {}) {
  const sent: Array<() => void> = [];
  const options = {
    queryKey: ['opening-reads', key],
    queryFn: () =>
      new Promise<string>((resolve, reject) => {
        // The text is built when the answer is released, after `answerAll` has emptied `sent`, so
        // it reads "answer 0"; match the prefix, not the number.
        sent.push(() => (fails ? reject(new Error('boom')) : resolve(`answer ${sent.length}`)));
      }),
    staleTime: openingStaleTime,
    ...(kept ? { initialData: 'kept', initialDataUpdatedAt: 0 } : {}),
  };
  return { options, sent };
}

let client: QueryClient;

async function answerAll(sent: Array<() => void>): Promise<void> {
  await act(async () => {
    // Emptying `sent` first means its length afterwards counts only the requests made since this
    // round.
    for (const answer of sent.splice(0)) answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The screen opening: a component reading with the options, as a screen's model does. */
function open(options: ReturnType<typeof read>['options']) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useQuery(options), { wrapper });
}

/** Lets the requests a mount starts go out. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('reads sent before their screen opens', () => {
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });
    // Only `Date` is faked: the `setTimeout` waits in `settle` and `answerAll` need real timers to
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // With the clock at 1,000,000, an answer stamped at that moment gets a `staleTime` of 10,000 and
  // the mount sends nothing. Opening 10,001 ms later exceeds the limit, `staleTime` becomes 0 and
  // a second request goes out.
  it.each([
    ['answered before the screen opens', true, false, 0, 1],
    ['still on its way when the screen opens', false, false, 0, 1],
    ['on its way over kept data', false, true, 0, 1],
    ['sent too long before the opening to be its read', true, false, OPENING_READ_MS + 1, 2],
  ])('%s', async (_case, answeredFirst, kept, later, requests) => {
    // The start times live in a module-level map that outlasts each test's client, so every case
    // needs its own key.
    const { options, sent } = read(`${answeredFirst}-${kept}-${later}`, { kept });
    let count = 0;
    // A separate counter is needed because `answerAll` empties `sent`.
    const counted = { ...options, queryFn: () => (count++, options.queryFn()) };
    startOpeningReads(client, [counted]);
    if (answeredFirst) await answerAll(sent);
    vi.setSystemTime(Date.now() + later);
    const screen = open(counted);
    await settle();
    await answerAll(sent);
    expect(count).toBe(requests);
    await waitFor(() => expect(screen.result.current.data).toMatch(/^answer/));
  });

  it('a failed early read is read again when the screen opens, over kept data too', async () => {
    const { options, sent } = read('fails', { fails: true, kept: true });
    startOpeningReads(client, [options]);
    await answerAll(sent);
    open(options);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('an invalidated answer is read again at once', async () => {
    const { options, sent } = read('invalidated');
    startOpeningReads(client, [options]);
    await answerAll(sent);
    open(options);
    await settle();
    expect(sent).toHaveLength(0);
    // The promise is dropped on purpose: it waits for the refetch, which stays pending until the
    // test answers it.
    act(() => void client.invalidateQueries({ queryKey: options.queryKey }));
    await settle();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['disabled', false],
    ['enabled by a function', () => true],
  ])('a read %s is not sent early', (_case, enabled) => {
    // Even a function returning true holds the read back, since only a missing `enabled` or a
    // literal true passes.
    const { options, sent } = read(`off-${String(enabled)}`);
    startOpeningReads(client, [{ ...options, enabled }]);
    expect(sent).toHaveLength(0);
  });

  it('a screen that was sent nothing early reads when it opens, as always', async () => {
    const { options, sent } = read('plain');
    open(options);
    await settle();
    expect(sent).toHaveLength(1);
  });
});
