// @vitest-environment node
import { QueryClient, type FetchQueryOptions } from '@tanstack/react-query';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { WaitlistKind } from '@/backend/waitlist';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import { coachQuery, openSupportChat, waitedIdsQuery } from './lesson-views';
import { eligibilityOf, studentRowQuery } from './student';

const backend = withTestBackend();
// A fresh cache per read: each read goes to the backend().
const read = <T, K extends readonly unknown[]>(options: FetchQueryOptions<T, Error, T, K>) =>
  new QueryClient().fetchQuery(options);
/**
 * Set in `beforeAll`, so it can be read inside the tests but not while the `describe` blocks are
 * being built.
 */
let uid: string;

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    retryReads: false,
    storage: memorySessionStorage(),
  });
  const { data, error } = await SupaNimbo.client.auth.signInWithPassword(backend().demo);
  if (error) throw error;
  uid = data.user.id;
});

/**
 * The time is read as text, so two visits compare as plain strings. Ordering by `chat_id` makes
 * the first element the oldest id when a student has several rows.
 */
const chatsOf = (id: string) =>
  backend().testApi.sql<{ chat_id: number; time_chat_participant: string | null }>(
    `select chat_id, time_chat_participant::text from public.tb_chats where participant_id = $1 order by chat_id`,
    [id],
  );

describe('lesson view reads on the real rules', () => {
  it('the student row gives what the eligibility rule reads; no uid reads nothing', async () => {
    const row = eligibilityOf(await read(studentRowQuery(uid)));
    expect(row).toMatchObject({ gender: 1, trainingLevel: 2 });
    expect(String(row?.birthDate)).toMatch(/^1994-04-12 /);
    expect(await read(studentRowQuery(null))).toBeNull();
  });

  it("waited ids are the student's own only", async () => {
    // the second student waits for a lesson in the seed; the demo student for none
    expect(await read(waitedIdsQuery(WaitlistKind.lesson))).toEqual([]);
    // A failed read would give null, so the empty lesson list above is a real answer, and this
    // kind shows that the student's own entry does come through.
    const battle = await read(waitedIdsQuery(WaitlistKind.tournament));
    expect(battle).toEqual([2]);
  });

  it('a coach row carries the self-description', async () => {
    const coach = await read(coachQuery('10000000-0000-4000-8000-000000000003'));
    expect(coach).toMatchObject({ name: 'Екатерина', surname: 'Лебедева' });
    expect(coach?.description).toMatch(/^Детский тренер/);
  });
});

describe('openSupportChat', () => {
  it('refreshes the first chat row, then creates one when there is none', async () => {
    // Needs a chat row to exist already; with none, `before` would be undefined and the comparison
    // below would throw.
    const [before] = await chatsOf(uid);
    const id = await openSupportChat(uid);
    const after = await chatsOf(uid);
    expect(id).toBe(before.chat_id);
    expect(after).toHaveLength(1);
    // The same id and a single row show that the chat was reused; the changed time shows that the
    // visit was recorded on it.
    expect(after[0].time_chat_participant).not.toBe(before.time_chat_participant);

    // With the student's rows gone, the next call has to take the creating branch. The refresh
    // checks must come before this, as they need the earlier row.
    await backend().testApi.sql(`delete from public.tb_chats where participant_id = $1`, [uid]);
    const created = await openSupportChat(uid);
    expect((await chatsOf(uid)).map((c) => c.chat_id)).toEqual([created]);
    // A further call finds the row just created and returns its id, so opening the chat repeatedly
    // does not pile up rows.
    expect(await openSupportChat(uid)).toBe(created);
    expect(await chatsOf(uid)).toHaveLength(1);
  });
});
