// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memorySessionStorage } from '@/test/fake-fetch';
import { signedInClient, withTestBackend } from '@/test/local-backend';
import { eqOrNull } from './database/filters';
import type { RowData } from './database/row';
import { TbChatMessagesTable } from './database/tables/tb_chat_messages';
import { TbChatsTable } from './database/tables/tb_chats';
import { streamRows } from './realtime';
import { SupaNimbo } from './supabase';

const backend = withTestBackend();
/**
 * Both values are set once in beforeAll and shared by the tests: they pick the chat to stream and
 * fill the sender of the inserted rows.
 */
let chatId: number;
let uid: string | null;

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    storage: memorySessionStorage(),
  });
  const { data } = await SupaNimbo.client.auth.signInWithPassword(backend().demo);
  uid = data.user?.id ?? null;
  // The first chat that has the demo student as participant is used. Without one, chat is
  // undefined and the next line throws, which fails the suite at setup.
  const [chat] = await new TbChatsTable().queryRows((q) => eqOrNull(q, 'participant_id', uid));
  chatId = chat.chatId;
});
afterAll(async () => {
  await SupaNimbo.client.removeAllChannels();
});

describe('streamRows', () => {
  it('gives the chat rows at once and again after each change, newest first', async () => {
    // Each onRows call adds a whole list, not a single change, so seen.at(-1) is the current state
    // of the chat.
    const seen: RowData[][] = [];
    const close = streamRows(
      {
        table: 'tb_chat_messages',
        primaryKey: ['message_id'],
        eq: { column: 'chat_id', value: chatId },
        order: { column: 'created_at', ascending: false },
      },
      { onRows: (rows) => seen.push(rows) },
    );
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The count is relative because the chat may already hold messages: with 3 rows before, the
    // last list must have 5 after the two inserts.
    const before = seen.at(-1)?.length ?? 0;
    const messages = new TbChatMessagesTable();
    const base = {
      chat_id: chatId,
      sender: uid,
      isContent: true,
      isImage: false,
      isDocument: false,
    };
    await messages.insert({ ...base, content: 'первое' });
    await messages.insert({ ...base, content: 'второе' });
    await backend().testApi.realtimeIdle();
    await vi.waitFor(() => expect(seen.at(-1)).toHaveLength(before + 2));
    expect(
      seen
        .at(-1)
        ?.slice(0, 2)
        .map((r) => r.content),
    ).toEqual(['второе', 'первое']);
    close();
  });

  it('opens nothing without its key', () => {
    const onRows = vi.fn();
    const close = streamRows(
      {
        table: 'tb_orders',
        primaryKey: ['order_id'],
        eq: { column: 'bank_order_id', value: null },
      },
      { onRows },
    );
    // The channel name contains the table name, so an opened stream would show up in a topic here.
    expect(SupaNimbo.client.getChannels().some((c) => c.topic.includes('tb_orders'))).toBe(false);
    close();
    expect(onRows).not.toHaveBeenCalled();
  });

  // This test ends the session that the tests above rely on, so it has to stay last.
  it('a sign-out closes the stream: it reports the ended session and gets no change after', async () => {
    const seen: RowData[][] = [];
    const errors: unknown[] = [];
    streamRows(
      {
        table: 'tb_chat_messages',
        primaryKey: ['message_id'],
        eq: { column: 'chat_id', value: chatId },
      },
      { onRows: (rows) => seen.push(rows), onError: (error) => errors.push(error) },
    );
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    const topics = () => SupaNimbo.client.getChannels().map((c) => c.topic);
    expect(topics().some((t) => t.includes('tb_chat_messages'))).toBe(true);

    await SupaNimbo.client.auth.signOut({ scope: 'local' });
    // The stream reports the error before it marks itself closed, because errors after closing are
    // dropped. A length of one also shows that the sign-out is reported once.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatchObject({ name: 'SupabaseRequestError', status: 401 });
    expect(topics().some((t) => t.includes('tb_chat_messages'))).toBe(false);

    const drawn = seen.length;
    // The first client has no session now, so a second signed-in client writes the row that the
    // closed stream must not see.
    const other = await signedInClient(backend());
    const { error } = await other.from('tb_chat_messages').insert({
      chat_id: chatId,
      sender: uid,
      content: 'после выхода',
      isContent: true,
      isImage: false,
      isDocument: false,
    });
    expect(error).toBeNull();
    // Without this wait the count below could be compared before a wrongly delivered change had
    // arrived.
    await backend().testApi.realtimeIdle();
    expect(seen).toHaveLength(drawn);
  });
});
