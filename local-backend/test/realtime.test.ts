// @vitest-environment node
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createTestClient,
  signedInClient,
  startTestBackend,
  type TestBackend,
} from '@/test/local-backend';
import { createNotes, USER_A, USER_B } from './fixture.ts';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * The notes written by one test stay for the others, so the tests keep apart by their own ranks,
 * titles and filters, or by a student of their own.
 */
let backend: TestBackend;
let a: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // The notes table has to exist before a test binds a channel to it.
  await createNotes(backend.testApi);
  a = await signedInClient(backend);
});
afterAll(async () => {
  // Channels are closed while the server still runs. The optional calls cover a beforeAll that
  // failed before setting these variables.
  await a?.removeAllChannels();
  await backend?.stop();
});

/**
 * Resolves only once the server has confirmed the subscription, so a change made after the await
 * can't slip by unseen. The returned array stays live: the channel goes on pushing into it, and
 * tests poll it with waitFor.
 */
async function subscribe(client: SupabaseClient, table: string, filter: string): Promise<Change[]> {
  const seen: Change[] = [];
  await new Promise<void>((resolve, reject) => {
    client
      .channel(`test-${table}-${filter}`)
      .on('postgres_changes', { event: '*', schema: 'public', table, filter }, (change) =>
        seen.push(change as Change),
      )
      .subscribe((status, error) => {
        // A status with neither SUBSCRIBED nor an error settles nothing, and the wait then ends
        // with the test's own time limit. Statuses that come after the promise has settled have no
        // effect.
        if (status === 'SUBSCRIBED') resolve();
        else if (error) reject(error);
      });
  });
  return seen;
}

describe('postgres_changes', () => {
  it('delivers inserts and updates that match the filter, and nothing else', async () => {
    const seen = await subscribe(a, 't_notes', 'rank=eq.7');
    await a.from('t_notes').insert({ title: 'seven', rank: 7 });
    // Rank 8 fails the filter, so this insert must leave no trace in seen.
    await a.from('t_notes').insert({ title: 'eight', rank: 8 });
    // Only the body changes. The rank stays 7, so the updated row still matches the filter.
    await a.from('t_notes').update({ body: 'edited' }).eq('title', 'seven');
    // This row matches the filter but belongs to another user, so it tests read access apart from
    // the filter. It goes in by direct SQL, as the client here is signed in as its non-owner.
    await backend.testApi.sql(
      `insert into public.t_notes (owner, title, rank) values ($1, 'b-seven', 7)`,
      [USER_B],
    );
    await a.from('t_notes').delete().eq('title', 'seven');
    // A last matching change marks the end: everything before it has been delivered.
    await a.from('t_notes').insert({ title: 'marker', rank: 7 });
    // While seen is empty, at(-1) gives undefined and the expectation fails, which makes waitFor
    // try again.
    await vi.waitFor(() => expect(seen.at(-1)?.new).toMatchObject({ title: 'marker' }));
    // The comparison covers the whole list in order, so a stray 'eight' or 'b-seven' would fail
    // it. For a deletion the old row must hold the id and nothing else.
    expect(
      seen.map((c) => [
        c.eventType,
        c.eventType === 'DELETE' ? c.old : (c.new as { title: string }).title,
      ]),
    ).toEqual([
      ['INSERT', 'seven'],
      ['UPDATE', 'seven'],
      ['DELETE', { id: expect.any(Number) }],
      ['INSERT', 'marker'],
    ]);
    // An update carries the full new row, with the untouched title, rank and owner beside the
    // edited body.
    expect(seen[1].new).toMatchObject({ title: 'seven', body: 'edited', rank: 7, owner: USER_A });
  });

  it('streams a chat and a payment row of the project tables', async () => {
    const chat = await a
      .from('tb_chats')
      .select('chat_id')
      .eq('participant_id', USER_A)
      .limit(1)
      .single();
    const chatId = chat.data?.chat_id as number;
    const messages = await subscribe(a, 'tb_chat_messages', `chat_id=eq.${chatId}`);
    await a.from('tb_chat_messages').insert({
      chat_id: chatId,
      sender: USER_A,
      content: 'Привет',
      isContent: true,
      isImage: false,
      isDocument: false,
    });
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0].new).toMatchObject({ chat_id: chatId, content: 'Привет', isContent: true });

    // The id is read as text and compared below with the id in the pushed row, which must
    // therefore arrive as a string too. It also serves as the order number of the bank order.
    const [{ id }] = await backend.testApi.sql<{ id: string }>(
      `insert into public.tb_students_transaction (student_id, amount, description, bank_order_id)
       values ($1, 900, 'Оплата', 'bank-1') returning id::text as id`,
      [USER_A],
    );
    // Subscribing after the row was inserted keeps that insert out of the list, so the single
    // change expected below is the payment's update.
    const payments = await subscribe(a, 'tb_students_transaction', 'bank_order_id=eq.bank-1');
    await backend.testApi.sql(
      `insert into bank.orders (bank_order_id, order_number, is_shop) values ('bank-1', $1, false)`,
      [id],
    );
    await backend.testApi.setPaymentStatus('bank-1', 'paid');
    await vi.waitFor(() => expect(payments).toHaveLength(1));
    expect(payments[0]).toMatchObject({ eventType: 'UPDATE', new: { id, payment_status: 'paid' } });
  });

  it('refuses a binding for an unknown table', async () => {
    const status = await new Promise<string>((resolve) => {
      a.channel('bad')
        .on('postgres_changes', { event: '*', schema: 'public', table: 'nope' }, () => {})
        .subscribe((s) => {
          // A SUBSCRIBED that comes first is passed over, so the test accepts a refusal that
          // follows the join as well as one that replaces it.
          if (s !== 'SUBSCRIBED') resolve(s);
        });
    });
    expect(status).toBe('CHANNEL_ERROR');
  });
});

describe('the wire protocol', () => {
  it('speaks vsn 1.0.0 objects: heartbeat, join with binding ids, change push', async () => {
    const { WebSocket } = await import('ws');
    // replace changes only the first match, so http becomes ws and https would become wss.
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.serviceRoleKey}&vsn=1.0.0`,
    );
    const inbox: Record<string, unknown>[] = [];
    // Listening starts before the socket opens, so no frame can arrive unrecorded.
    ws.on('message', (data: Buffer) =>
      inbox.push(JSON.parse(data.toString()) as Record<string, unknown>),
    );
    await new Promise((resolve) => ws.once('open', resolve));
    // The ref is the sender's own label. The reply repeats it, which is how the checks below tell
    // the heartbeat's answer, '1', from the join's, '2'.
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1' }));
    const binding = {
      event: 'INSERT',
      schema: 'public',
      table: 't_notes',
      filter: 'rank=in.(70,71)',
    };
    ws.send(
      JSON.stringify({
        topic: 'realtime:raw',
        event: 'phx_join',
        ref: '2',
        join_ref: '2',
        payload: { config: { postgres_changes: [binding] } },
      }),
    );
    await vi.waitFor(() => expect(inbox.filter((m) => m.event === 'phx_reply')).toHaveLength(2));
    expect(inbox[0]).toMatchObject({ topic: 'phoenix', ref: '1', payload: { status: 'ok' } });
    const joined = inbox.find((m) => m.ref === '2') as {
      payload: { response: { postgres_changes: { id: number }[] } };
    };
    // The server returns the binding as it was sent, with an id added. Later pushes name that id
    // to say which binding they answer.
    expect(joined.payload.response.postgres_changes).toEqual([
      { id: expect.any(Number), ...binding },
    ]);
    // Rank 71 is the second value in the filter's list, so a match shows that the whole list is
    // read and not just its start.
    await backend.testApi.sql(
      `insert into public.t_notes (owner, title, rank) values ($1, 'raw-71', 71)`,
      [USER_A],
    );
    await vi.waitFor(() => expect(inbox.some((m) => m.event === 'postgres_changes')).toBe(true));
    const push = inbox.find((m) => m.event === 'postgres_changes') as {
      payload: { ids: number[]; data: Record<string, unknown> };
    };
    // One binding matched, so the push must list exactly the id handed out at the join.
    expect(push.payload.ids).toEqual([joined.payload.response.postgres_changes[0].id]);
    expect(push.payload.data).toMatchObject({
      type: 'INSERT',
      table: 't_notes',
      record: { title: 'raw-71', rank: 71 },
    });
    ws.close();
  });
});

/** A raw socket joined to changes of t_notes, with every frame it receives. */
async function rawChannel(
  apikey: string,
  accessToken?: string,
): Promise<{
  inbox: { event: string; payload: Record<string, unknown> }[];
  send(m: object): void;
  close(): void;
}> {
  const { WebSocket } = await import('ws');
  const ws = new WebSocket(
    `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=1.0.0`,
  );
  const inbox: { event: string; payload: Record<string, unknown> }[] = [];
  ws.on('message', (data: Buffer) => inbox.push(JSON.parse(data.toString()) as (typeof inbox)[0]));
  await new Promise((resolve) => ws.once('open', resolve));
  // With no access token the field is left out altogether, not sent as undefined, and the join
  // then rests on the apikey alone.
  ws.send(
    JSON.stringify({
      topic: 'realtime:notes',
      event: 'phx_join',
      ref: '1',
      join_ref: '1',
      payload: {
        config: { postgres_changes: [{ event: '*', schema: 'public', table: 't_notes' }] },
        ...(accessToken ? { access_token: accessToken } : {}),
      },
    }),
  );
  // The join must be answered before the caller writes any rows, or their changes could come too
  // early for the binding.
  await vi.waitFor(() => expect(inbox.some((m) => m.event === 'phx_reply')).toBe(true));
  return {
    inbox,
    // The fields of m are spread last, so a caller supplies the event and payload and may also
    // replace the topic or ref.
    send: (m) => ws.send(JSON.stringify({ topic: 'realtime:notes', ref: '9', ...m })),
    close: () => ws.close(),
  };
}

/**
 * Turns each push into a short line: an INSERT of a note titled 'before' becomes 'INSERT before'.
 * A deletion whose record has no title would leave a trailing space, so trim cuts it to 'DELETE'.
 */
const changesIn = (inbox: { event: string; payload: Record<string, unknown> }[]) =>
  inbox
    .filter((m) => m.event === 'postgres_changes')
    .map((m) => {
      const data = m.payload.data as { type: string; record: { title?: string } };
      return `${data.type} ${data.record.title ?? ''}`.trim();
    });

describe('realtime follows the token', () => {
  let n = 0;
  /** A student of their own, so signing them out leaves the other tests alone. */
  async function student(): Promise<{ id: string; token: string; signIn(): Promise<string> }> {
    // The counter gives each student a new address, as accounts made by earlier tests remain in
    // the shared database.
    const email = `rt-${++n}@example.ru`;
    const client = createTestClient(backend);
    const { data } = await client.auth.signUp({ email, password: 'secret-123' });
    // Each call signs in through a new client and so opens another session, as a second device
    // would. The session from the sign-up is left as it was.
    const signIn = async () =>
      (await createTestClient(backend).auth.signInWithPassword({ email, password: 'secret-123' }))
        .data.session?.access_token ?? '';
    return { id: data.user?.id ?? '', token: data.session?.access_token ?? '', signIn };
  }
  // Writes by direct SQL, so a note can still be added for a student whose token has just lapsed.
  const addNote = (owner: string, title: string) =>
    backend.testApi.sql(`insert into public.t_notes (owner, title) values ($1, $2)`, [
      owner,
      title,
    ]);
  const logout = (token: string, scope: string) =>
    fetch(`${backend.url}/auth/v1/logout?scope=${scope}`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
    });

  afterEach(() => {
    // A clock left ahead would make tokens look expired in the tests that follow.
    vi.useRealTimers();
  });

  it.each([
    [
      'the token expired',
      async () => {
        // Only Date is faked. Timers stay real, so the sockets and the polling in waitFor keep
        // working while the clock stands two hours ahead.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
      },
      'Access token has expired',
    ],
    [
      'the student signed out everywhere from another device',
      async (s: { signIn(): Promise<string> }) => {
        // The sign-out uses the token of a second session, yet the global scope ends the channel's
        // session as well.
        await logout(await s.signIn(), 'global');
      },
      'Access token is no longer valid',
    ],
    [
      'this session signed out',
      async (_s: unknown, token: string) => {
        // The local scope ends just the session of the token it is given, so this must be the
        // token the channel joined with.
        await logout(token, 'local');
      },
      'Access token is no longer valid',
    ],
  ])('a channel ends once %s', async (_name, lapse, message) => {
    const s = await student();
    const channel = await rawChannel(backend.anonKey, s.token);
    await addNote(s.id, 'before');
    await backend.testApi.realtimeIdle();
    // Seeing the first note proves that the channel worked before the lapse. Without this step,
    // the silence afterwards could come from a channel that never delivered.
    await vi.waitFor(() => expect(changesIn(channel.inbox)).toEqual(['INSERT before']));
    await lapse(s, s.token);
    // This note would have reached the channel before the lapse: same owner, same binding. Its
    // absence below is therefore due to the token alone.
    await addNote(s.id, 'after');
    await backend.testApi.realtimeIdle();
    expect(changesIn(channel.inbox)).toEqual(['INSERT before']);
    // The order matters: the system message with the reason comes first, then the close as the
    // very last frame.
    expect(channel.inbox.slice(-2)).toMatchObject([
      { event: 'system', payload: { status: 'error', message } },
      { event: 'phx_close' },
    ]);
    channel.close();
  });

  it('a channel given a fresh token goes on after the old one expired', async () => {
    const s = await student();
    const channel = await rawChannel(backend.anonKey, s.token);
    const fresh = await s.signIn();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3000 * 1000);
    // The new token goes over the channel that is already open, without a second join, and the
    // binding made at the start must keep delivering.
    channel.send({ event: 'access_token', payload: { access_token: fresh } });
    await addNote(s.id, 'still here');
    await backend.testApi.realtimeIdle();
    await vi.waitFor(() => expect(changesIn(channel.inbox)).toEqual(['INSERT still here']));
    channel.close();
  });

  // The tokens come from functions because the client a is unset while the table is built, and
  // tokenOf, a const at the end of the file, is not yet initialised then either.
  it.each([
    ['the owner', () => tokenOf(a), ['INSERT doomed', 'DELETE']],
    [
      'another student',
      async () => tokenOf(await signedInClient(backend, 'student2@spikora.ru')),
      [],
    ],
    ['an anonymous socket', async () => undefined, []],
  ])(
    'a change of a row, its deletion too, reaches %s only if they may read it',
    async (_name, token, seen) => {
      const channel = await rawChannel(backend.anonKey, await token());
      await addNote(USER_A, 'doomed');
      // The row is gone once this has run, so who may see the deletion can't be settled by looking
      // it up in the table afterwards.
      await backend.testApi.sql(`delete from public.t_notes where title = 'doomed'`);
      // Two of the rows expect an empty list, which the check below would accept at once. Waiting
      // here first gives a wrongly sent change the chance to show up.
      await backend.testApi.realtimeIdle();
      // The owner's own changes arrive; for the others nothing does.
      await vi.waitFor(() => expect(changesIn(channel.inbox)).toEqual(seen));
      channel.close();
    },
  );
});

/**
 * Gives an empty string when there is no session. rawChannel treats that like no token and joins
 * with the apikey alone.
 */
const tokenOf = async (client: SupabaseClient): Promise<string> =>
  (await client.auth.getSession()).data.session?.access_token ?? '';
