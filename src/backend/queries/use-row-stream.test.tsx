/*
 * Mounts `useRowStream` over a Supabase client whose requests go to a fake fetch, and judges the
 * hook by the realtime topics that client holds at each step. The client is set up once and shared
 * by the tests, while each mount gets a query cache of its own. A channel left over from one test
 * would appear in the next one's topic list, so they are removed after each.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { createFakeFetch, memorySessionStorage } from '@/test/fake-fetch';
import { chatEntries, chatMessagesStream } from './support';
import { useRowStream } from './use-row-stream';

const fake = createFakeFetch();
const topics = () => SupaNimbo.client.getChannels().map((c) => c.topic);

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: 'https://backend.test',
    anonKey: 'anon',
    fetch: fake.fetch,
    storage: memorySessionStorage(),
  });
});
afterEach(async () => {
  await SupaNimbo.client.removeAllChannels();
});

function mount(initial: number | null) {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(
    ({ chatId }: { chatId: number | null }) =>
      useRowStream({
        queryKey: chatId === null ? null : (['tb_chat_messages', chatId] as QueryKey),
        spec: chatMessagesStream(chatId),
        select: chatEntries,
      }),
    { wrapper, initialProps: { chatId: initial } },
  );
}

describe('useRowStream', () => {
  it('opens nothing without its key', () => {
    const { result } = mount(null);
    expect(topics()).toEqual([]);
    expect(result.current).toMatchObject({ data: undefined, error: null });
  });

  it('keeps one channel per key, moves with the key, reopens on retry and closes on unmount', () => {
    const { result, rerender, unmount } = mount(1);
    expect(topics()).toEqual([expect.stringContaining('tb_chat_messages:chat_id=eq.1')]);
    // This builds a new key array and spec, but the key hashes to the same text, so the hook's
    // effect does not run again.
    rerender({ chatId: 1 });
    expect(topics()).toHaveLength(1);

    rerender({ chatId: 2 });
    expect(topics()).toEqual([expect.stringContaining('chat_id=eq.2')]);

    // A retry keeps the key, so the count alone could not tell a reopened channel from the old
    // one; the topic itself has to differ.
    const before = topics()[0];
    act(() => result.current.retry());
    expect(topics()).toHaveLength(1);
    expect(topics()[0]).not.toBe(before);

    unmount();
    expect(topics()).toEqual([]);
  });
});
