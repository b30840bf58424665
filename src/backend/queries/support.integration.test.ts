// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { DEMO_PASSWORD, DEMO_USERS } from '../../../local-backend/index.ts';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import { DateTime } from '@/nimbo/date-time';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { queryKeys } from './keys';
import {
  chatEntries,
  chatMessagesStream,
  findOrCreateSupportChat,
  findSentAttachment,
  findSentText,
  newestMessageId,
  openSupportChat,
  sendChatAttachment,
  sendChatText,
  supportChatQuery,
  uploadChatFile,
  type ChatEntry,
} from './support';
import { getQueryClient } from '@/backend/query-client';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { streamIntoCache } from './use-row-stream';

/**
 * Exercises the support chat against a local backend: finding or creating the chat, opening its
 * screen, sending text and files, following new messages in the query cache, and recognising a
 * message whose answer was lost. Cases act as a signed-in demo student, while `testApi.sql` looks
 * at the stored rows or changes them without going through the functions under test. The database
 * and the signed-in client are shared by all cases, so chats and messages pile up. That is why
 * cases look the chat id up and compare with counts, times and ids taken beforehand.
 */
const [DEMO, SECOND] = DEMO_USERS;
const backend = withTestBackend();

async function signInAs(email: string): Promise<void> {
  const { error } = await SupaNimbo.client.auth.signInWithPassword({
    email,
    password: DEMO_PASSWORD,
  });
  // The client returns a failed sign-in instead of throwing it; without this line the case would
  // go on as the previous student.
  if (error) throw error;
}

/**
 * Sorted by id, so the first entry is the oldest chat. The time is cast to text so it compares as
 * plain digits, with no date conversion in between.
 */
const chatsOf = (uid: string) =>
  backend().testApi.sql<{ chat_id: number; time_chat_participant: string | null }>(
    `select chat_id, time_chat_participant::text from public.tb_chats
      where participant_id = $1 order by chat_id`,
    [uid],
  );

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    storage: memorySessionStorage(),
  });
});
afterAll(async () => {
  // Closes channels still open at the end, such as one whose case failed before it reached
  // `close()`.
  await SupaNimbo.client.removeAllChannels();
});

describe('the support-chat step', () => {
  it('creates one chat for a student without one, then finds it and only marks the visit', async () => {
    await signInAs(SECOND.email);
    // Removes whatever chats the student has, so the first call below has to take the creating
    // branch.
    await backend().testApi.sql(`delete from public.tb_chats where participant_id = $1`, [
      SECOND.id,
    ]);
    // The time is passed in so the stored visit can be matched exactly: month 3 is March, and 9,
    // 5, 7 comes back as `09:05:07`.
    const first = await findOrCreateSupportChat(SECOND.id, DateTime.local(2024, 3, 5, 9, 5, 7));
    const [row] = await backend().testApi.sql(
      `select created_by, participant_id::text, isdeleted, isblocked, iscoach,
              time_chat_participant::text as visit from public.tb_chats where chat_id = $1`,
      [first],
    );
    expect(row).toEqual({
      created_by: SECOND.id,
      participant_id: SECOND.id,
      isdeleted: false,
      isblocked: false,
      iscoach: false,
      visit: '2024-03-05 09:05:07',
    });

    const again = await findOrCreateSupportChat(SECOND.id, DateTime.local(2024, 3, 6, 10, 0));
    expect(again).toBe(first);
    // Comparing the whole list shows two things at once: no second chat was added, and the visit
    // moved on to the next day.
    expect(await chatsOf(SECOND.id)).toEqual([
      { chat_id: first, time_chat_participant: '2024-03-06 10:00:00' },
    ]);
  });

  it('with several chats always opens and marks the oldest', async () => {
    await signInAs(DEMO.email);
    // Guarantees at least two chats, since the lookup above may have found only one or none made
    // by earlier cases.
    await backend().testApi.sql(
      `insert into public.tb_chats (created_by, participant_id) values ($1, $2::uuid)`,
      [DEMO.id, DEMO.id],
    );
    const before = await chatsOf(DEMO.id);
    // With a single chat the rest of the case would pass without proving anything.
    expect(before.length).toBeGreaterThan(1);
    // An updated row moves in the table's own order; the second call must still find the oldest.
    const opened = await findOrCreateSupportChat(DEMO.id, DateTime.local(2024, 1, 2, 3, 4));
    const again = await findOrCreateSupportChat(DEMO.id, DateTime.local(2024, 1, 2, 3, 5));
    expect([opened, again]).toEqual([before[0].chat_id, before[0].chat_id]);
    const after = await chatsOf(DEMO.id);
    // The other chats must keep their visit times too, so the mark goes to the opened chat alone.
    expect(after.filter((c) => c.chat_id !== opened)).toEqual(
      before.filter((c) => c.chat_id !== opened),
    );
  });
});

describe('opening the chat from the support step', () => {
  it('opens the chat it found, known as the student’s, so the screen does not ask again', async () => {
    await signInAs(DEMO.email);
    const pushed: string[] = [];
    const nav = {
      location: '/anotherPage',
      push: (to: string) => void pushed.push(to),
      go: () => {},
      canPop: () => true,
      pop: () => {},
    };
    // The chat needs a signed-in student; the router's user says so.
    AppStateNotifier.instance.update({ loggedIn: true, uid: DEMO.id });
    await openSupportChat(nav, { uid: DEMO.id });
    // The id is not known beforehand, so it is taken from the pushed address. The next check
    // rebuilds the full address from it, which also fails on a second push or an extra parameter.
    const chatId = Number(new URLSearchParams(pushed[0]?.split('?')[1]).get('chatId'));
    expect(pushed).toEqual([`/supportPage?chatId=${chatId}`]);
    // This is the app-wide client that the screen's own query reads, so a `true` already there
    // answers the question of whose chat it is.
    expect(getQueryClient().getQueryData(supportChatQuery(chatId).queryKey)).toBe(true);
  });
});

describe('sending', () => {
  const lastMessageAt = async (chatId: number) =>
    (
      await backend().testApi.sql<{ at: string | null }>(
        `select last_message_at::text as at from public.tb_chats where chat_id = $1`,
        [chatId],
      )
    )[0]?.at;
  // Ordered by id, so `.at(-1)` is the newest message. The three kind flags are selected as well,
  // and the exact comparisons below cover them.
  const messagesOf = (chatId: number) =>
    backend().testApi.sql<{ content: string | null; image_link: string | null }>(
      `select content, image_link, "isContent", "isImage", "isDocument"
         from public.tb_chat_messages where chat_id = $1 order by message_id`,
      [chatId],
    );

  it('writes the text as typed, then the chat time', async () => {
    await signInAs(DEMO.email);
    const chatId = await findOrCreateSupportChat(DEMO.id);
    // Three spaces would vanish if the text were trimmed anywhere on the way, so they prove it is
    // stored as typed.
    await sendChatText(chatId, DEMO.id, '   ', DateTime.local(2024, 5, 1, 12, 0));
    expect((await messagesOf(chatId)).at(-1)).toEqual({
      content: '   ',
      image_link: null,
      isContent: true,
      isImage: false,
      isDocument: false,
    });
    expect(await lastMessageAt(chatId)).toBe('2024-05-01 12:00:00');
  });

  // The first fault is an answer with an error status, the second is no answer at all. Both hit
  // only the POST of the message, so a write to `tb_chats` would still succeed and show up as a
  // changed time.
  it.each([
    ['a refused message', { path: '/rest/v1/tb_chat_messages', method: 'POST', status: 500 }],
    ['a dropped connection', { path: '/rest/v1/tb_chat_messages', method: 'POST', drop: true }],
  ])('%s leaves no trace: no message, the chat time unchanged', async (_name, fault) => {
    await signInAs(DEMO.email);
    const chatId = await findOrCreateSupportChat(DEMO.id);
    const time = await lastMessageAt(chatId);
    const count = (await messagesOf(chatId)).length;
    await backend().testApi.injectFault(fault);
    await expect(sendChatText(chatId, DEMO.id, 'не дойдёт')).rejects.toThrow();
    // Lifted within the case, because the cases that follow need to post messages to the same
    // table.
    await backend().testApi.clearFaults();
    expect(await messagesOf(chatId)).toHaveLength(count);
    expect(await lastMessageAt(chatId)).toBe(time);
  });

  it("another student's chat takes nothing from this student", async () => {
    await signInAs(SECOND.email);
    // Looked up while its owner is signed in; the session changes to the other student only
    // afterwards, just before the send.
    const theirs = await findOrCreateSupportChat(SECOND.id);
    const time = await lastMessageAt(theirs);
    await signInAs(DEMO.email);
    await expect(sendChatText(theirs, DEMO.id, 'чужой чат')).rejects.toThrow();
    // The chat may already hold messages from earlier, so the check looks for this one text and
    // not for an empty list.
    expect(await messagesOf(theirs)).not.toContainEqual(
      expect.objectContaining({ content: 'чужой чат' }),
    );
    expect(await lastMessageAt(theirs)).toBe(time);
  });

  it('a PDF goes to the private bucket under its storage path and is sent by its link', async () => {
    await signInAs(DEMO.email);
    const chatId = await findOrCreateSupportChat(DEMO.id);
    // The link is built from `storagePath`; the original file name does not appear in it.
    const link = await uploadChatFile({
      storagePath: 'chats_doc/1700000000000001.pdf',
      bytes: new TextEncoder().encode('%PDF-1.4\n%%EOF'),
      originalFilename: 'Справка.pdf',
    });
    expect(link).toBe(
      `${backend().url}/storage/v1/object/public/attachments/chats_doc/1700000000000001.pdf`,
    );
    // A document's link is stored in `image_link` just as a picture's would be, and only the flags
    // tell the two apart.
    await sendChatAttachment(chatId, DEMO.id, 'document', link);
    expect((await messagesOf(chatId)).at(-1)).toEqual({
      content: null,
      image_link: link,
      isContent: false,
      isImage: false,
      isDocument: true,
    });
    // The bucket is private: the public form of the link serves nothing.
    expect((await fetch(link)).ok).toBe(false);
  });
});

describe('the live list in the cache', () => {
  it('fills its key, follows a message the club writes, and stops when closed', async () => {
    await signInAs(DEMO.email);
    const chatId = await findOrCreateSupportChat(DEMO.id);
    const client = new QueryClient();
    const key = queryKeys.chatMessages(chatId);
    const listed = () => client.getQueryData<ChatEntry[]>(key);
    const close = streamIntoCache(client, key, chatMessagesStream(chatId), chatEntries);
    // The first list arrives some time after the stream opens. Counting before that would leave no
    // starting number to compare with.
    await vi.waitFor(() => expect(listed()).toBeDefined());
    const before = listed()!.length;

    // Written straight into the database as the club, so it can reach the cache only through the
    // stream and not through a local send.
    await backend().testApi.sql(
      `insert into public.tb_chat_messages (chat_id, sender, content, "isContent", "isImage")
       values ($1, 'admin', 'Ответ клуба', true, false)`,
      [chatId],
    );
    await backend().testApi.realtimeIdle();
    await vi.waitFor(() => expect(listed()).toHaveLength(before + 1));
    // The cached list runs newest first, the opposite of `messagesOf`.
    const [newest] = listed()!;
    expect(newest).toMatchObject({ kind: 'message', message: { content: 'Ответ клуба' } });

    close();
    await backend().testApi.sql(
      `insert into public.tb_chat_messages (chat_id, sender, content, "isContent", "isImage")
       values ($1, 'admin', 'После закрытия', true, false)`,
      [chatId],
    );
    // Gives the late message its chance to arrive; checked at once, the unchanged count would hold
    // even with the stream still open.
    await backend().testApi.realtimeIdle();
    expect(listed()).toHaveLength(before + 1);
  });

  it('a missing chat id opens nothing and fills nothing', () => {
    const client = new QueryClient();
    const close = streamIntoCache(
      client,
      ['tb_chat_messages', null],
      chatMessagesStream(null),
      chatEntries,
    );
    // The channel list belongs to the shared client, so this also relies on the stream of the case
    // above having been closed.
    expect(SupaNimbo.client.getChannels()).toEqual([]);
    expect(client.getQueryData(['tb_chat_messages', null])).toBeUndefined();
    close();
  });
});

describe('after a lost answer', () => {
  it('a text counts as sent only when it was stored after the newest message known', async () => {
    await signInAs(DEMO.email);
    const chatId = await findOrCreateSupportChat(DEMO.id);
    // The timestamp keeps the text from matching a message stored earlier.
    const text = `Найдётся? ${Date.now()}`;
    // Has to be read before the send, as it marks the border. If it is 41 and the text is stored
    // as 42, a search after 41 finds 42, and a search after 42 finds nothing.
    const before = await newestMessageId(chatId);
    expect(await findSentText(chatId, DEMO.id, text, before)).toBeUndefined();
    const sent = await sendChatText(chatId, DEMO.id, text);
    expect(sent).toBeGreaterThan(before);
    expect(await findSentText(chatId, DEMO.id, text, before)).toBe(sent);
    // The same words sent again later are a message of their own.
    expect(await findSentText(chatId, DEMO.id, text, sent!)).toBeUndefined();
  });

  it('an attachment is found by its own link, in its own chat', async () => {
    await signInAs(DEMO.email);
    const chatId = await findOrCreateSupportChat(DEMO.id);
    // No file is uploaded for this link; the lookup works on the stored message, not on the
    // bucket.
    const link = `${backend().url}/storage/v1/object/public/attachments/chats_photo/${Date.now()}.png`;
    expect(await findSentAttachment(chatId, DEMO.id, link)).toBeUndefined();
    const sent = await sendChatAttachment(chatId, DEMO.id, 'image', link);
    expect(await findSentAttachment(chatId, DEMO.id, link)).toBe(sent);
    await signInAs(SECOND.email);
    const theirs = await findOrCreateSupportChat(SECOND.id);
    // The link does exist in a message by now, so an empty result here comes from the search being
    // tied to the chat and sender.
    expect(await findSentAttachment(theirs, SECOND.id, link)).toBeUndefined();
  });
});
