// @vitest-environment node
import { ZelvarStudentSupabaseUser } from '@/auth';
import { setCurrentUser } from '@/auth/supabase-auth/auth-state';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import {
  hasUnreadNotifications,
  loadNotificationItems,
  markNotificationsRead,
} from './notification-feed';

const backend = withTestBackend();
let uid: string;
const paths: string[] = [];

/**
 * Notes the paths of REST requests only, so the sign-in and `getUser` calls of the hooks leave no
 * trace in `paths`. The request itself goes on unchanged.
 */
const countingFetch: typeof fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (url.pathname.startsWith('/rest/')) paths.push(url.pathname);
  return fetch(input, init);
};

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    fetch: countingFetch,
    retryReads: false,
    storage: memorySessionStorage(),
  });
  const { data, error } = await SupaNimbo.client.auth.signInWithPassword(backend().demo);
  if (error) throw error;
  uid = data.user.id;
});

// Each test starts with no items of this user, a signed-in user and an empty path list. The user
// has to be set again every time because one test leaves a signed-out user behind.
beforeEach(async () => {
  await backend().testApi.sql(
    `delete from public.tb_notification_recipients where recipient_id = $1`,
    [uid],
  );
  setCurrentUser(new ZelvarStudentSupabaseUser((await SupaNimbo.client.auth.getUser()).data.user));
  paths.length = 0;
});

/**
 * `hoursAgo` counts back from the database's clock, so a larger number makes an older item. The
 * SQL `case` has no `else`: an item that is not `read` gets a null `read_at`.
 */
async function addItem(eventId: number | null, hoursAgo: number, read = false): Promise<number> {
  const [row] = await backend().testApi.sql<{ id: number }>(
    `insert into public.tb_notification_recipients (recipient_id, event_id, created_at, read_at)
     values ($1, $2, now() - make_interval(hours => $3), case when $4 then now() - interval '1 hour' end)
     returning id`,
    [uid, eventId, hoursAgo, read],
  );
  return row.id;
}

/**
 * The payload travels as JSON text cast to jsonb, so an array or a number is stored as it is and a
 * test can keep shapes the feed has to survive.
 */
async function addEvent(payload: unknown): Promise<number> {
  const [row] = await backend().testApi.sql<{ event_id: number }>(
    `insert into public.tb_notification_events (payload) values ($1::jsonb) returning event_id`,
    [JSON.stringify(payload)],
  );
  return row.event_id;
}

describe('the notification feed', () => {
  it('lists the newest items first with their texts, even when the event is odd or missing', async () => {
    const plain = await addEvent({ title: 'Перенос', body: 'Тренировка в 19:00' });
    const numbers = await addEvent({ title: 5, body: 2.5 });
    const notObject = await addEvent(['не объект']);
    const a = await addItem(plain, 1);
    const b = await addItem(numbers, 2, true);
    const c = await addItem(notObject, 3);
    const d = await addItem(null, 4);
    const items = await loadNotificationItems();
    // The numbers 5 and 2.5 come out as text. The array payload and the item without an event both
    // end with empty texts, but neither drops out of the list.
    expect(items.map((i) => [i.id, i.title, i.body, i.isRead])).toEqual([
      [a, 'Перенос', 'Тренировка в 19:00', false],
      [b, '5', '2.5', true],
      [c, '', '', false],
      [d, '', '', false],
    ]);
    expect(items[0].createdAt.millisecondsSinceEpoch).toBeGreaterThan(
      items[1].createdAt.millisecondsSinceEpoch,
    );
  });

  it('gives at most the 100 newest items', async () => {
    const event = await addEvent({ title: 't', body: 'b' });
    // 150 items one hour apart share a single event, so those 101 to 150 hours old have to be cut
    // off.
    await backend().testApi.sql(
      `insert into public.tb_notification_recipients (recipient_id, event_id, created_at)
       select $1, $2, now() - make_interval(hours => g) from generate_series(1, 150) g`,
      [uid, event],
    );
    const items = await loadNotificationItems();
    expect(items).toHaveLength(100);
    const oldest = Date.now() - 100 * 3600_000;
    // The last item kept is the one of 100 hours ago. It was dated at the insert, a little before
    // `Date.now()` was read, hence the minute of slack; an item 101 hours old would still fail.
    expect(items.at(-1)!.createdAt.millisecondsSinceEpoch).toBeGreaterThan(oldest - 60_000);
  });

  it('with no items asks for no events', async () => {
    expect(await loadNotificationItems()).toEqual([]);
    // Without event ids the second query is skipped, which leaves the recipients read as the only
    // path.
    expect(paths).toEqual(['/rest/v1/tb_notification_recipients']);
  });

  it('marks only unread items read, and then nothing is unread', async () => {
    const event = await addEvent({ title: 't', body: 'b' });
    const unread = await addItem(event, 1);
    const read = await addItem(event, 2, true);
    // Selected as text, the time is compared exactly as the database prints it, with no rounding
    // to the milliseconds of a `Date`.
    const [before] = await backend().testApi.sql<{ read_at: string }>(
      `select read_at::text from public.tb_notification_recipients where id = $1`,
      [read],
    );
    expect(await hasUnreadNotifications()).toBe(true);
    // Both ids are sent on purpose: the update's own filter on a null `read_at` has to pass over
    // the second one.
    await markNotificationsRead([unread, read]);
    expect(await hasUnreadNotifications()).toBe(false);
    const [after] = await backend().testApi.sql<{ read_at: string }>(
      `select read_at::text from public.tb_notification_recipients where id = $1`,
      [read],
    );
    expect(after.read_at).toBe(before.read_at);
  });

  it('sees only the own items', async () => {
    const others = await backend().testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.tb_notification_recipients where recipient_id <> $1`,
      [uid],
    );
    // If nobody else had items, the empty results below would prove nothing about the filter.
    expect(others[0].n).toBeGreaterThan(0);
    expect(await loadNotificationItems()).toEqual([]);
    expect(await hasUnreadNotifications()).toBe(false);
  });

  it('sends nothing for an empty id list or while signed out', async () => {
    await addItem(await addEvent({ title: 't' }), 1);
    await markNotificationsRead([]);
    // The item added above is still unread in the table, so the `false` and the empty list come
    // from the missing user and not from a lack of rows.
    setCurrentUser(new ZelvarStudentSupabaseUser(null));
    expect(await hasUnreadNotifications()).toBe(false);
    expect(await loadNotificationItems()).toEqual([]);
    expect(paths).toEqual([]);
  });
});
