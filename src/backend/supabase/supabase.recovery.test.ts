/*
 * Checks what a start of the app does with a stored session whose token has expired. Each start
 * loads fresh modules, puts the session text into storage and sends requests to a fake fetch that
 * can be offline, refuse the refresh or hold its answer. Being offline must keep the student
 * signed in, while a refused refresh must sign them out and clear the storage. The last group
 * checks directly which stored texts count as a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';
import { persistedSessionKey, storedSession } from './supabase';

const BASE = 'https://supabase.example.ru';
const KEY = persistedSessionKey(BASE);
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';

/** A start of the app: its own backend client, authentication and calls. */
async function startWith(storedText: string, fake = createFakeFetch()) {
  // The modules keep the client and the sign-in state at module level. Clearing the cache and
  // importing again gives each start its own, so one test's session cannot leak into the next.
  vi.resetModules();
  const { SupaNimbo } = await import('./supabase');
  const auth = await import('@/auth/supabase-auth/auth-state');
  const { zelvarStudentSupabaseUserStream } =
    await import('@/auth/supabase-auth/supabase-user-provider');
  const { configureUserSwitch } = await import('@/auth/supabase-auth/user-switch');
  const { memoryPreferences } = await import('@/app-state/preferences');
  const { GetUserSubscriptionsCall } = await import('@/backend/api-requests/api-calls');
  const { failureText } = await import('@/backend/api/failure-text');
  configureUserSwitch({ preferences: () => memoryPreferences() });
  // The client gets the fake by its option; code that calls the global fetch has to end in the
  // same fake, so one request list covers both.
  vi.stubGlobal('fetch', fake.fetch);
  const storage = memorySessionStorage(new Map([[KEY, storedText]]));
  await SupaNimbo.initialize({ url: BASE, anonKey: 'anon', fetch: fake.fetch, storage });
  const users: Array<string | null> = [];
  // Records the uid of each reported user, with null for a signed-out one, so a brief sign-out in
  // between would stay visible.
  zelvarStudentSupabaseUserStream()((user) => users.push(user.uid));
  const namedCallText = async () => {
    const answer = await new GetUserSubscriptionsCall().call({ userid: 'u1' });
    return failureText(answer.jsonBody, answer.statusCode, 'x');
  };
  return { fake, storage, SupaNimbo, auth, users, namedCallText };
}

/**
 * An expiry of 1 is one second after the epoch, so the access token is long expired while the
 * refresh token is still there.
 */
const expired = (tag = 'old') =>
  JSON.stringify({ ...fakeSessionBody('u1', 'u1@example.ru', tag), expires_at: 1 });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('an offline start with a stored session whose token has expired', () => {
  it('keeps the student signed in; requests fail as offline until the refresh comes through', async () => {
    // Date is faked along with the timers, so that advancing the time moves the token's expiry and
    // the refresh schedule together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const fake = createFakeFetch();
    fake.offline = true;
    const app = await startWith(expired(), fake);

    expect(app.SupaNimbo.currentSession()?.user.id).toBe('u1');
    expect([app.auth.loggedIn(), app.auth.currentUserUid()]).toEqual([true, 'u1']);
    await vi.waitFor(() => expect(app.users).toEqual(['u1']));

    // Neither a named call nor a read of the client goes out under the anonymous key.
    expect(await app.namedCallText()).toBe(NO_CONNECTION);
    // A query is sent when then is called on it. Calling it here starts the read before the clock
    // moves; otherwise it would start at the await further down.
    const read = app.SupaNimbo.client
      .from('tb_news')
      .select('*')
      .then((answer) => answer);
    await vi.advanceTimersByTimeAsync(120_000);
    const { error, status } = await read;
    // Status 0 is what marks a request as having had no answer.
    expect([error?.message, status]).toEqual([expect.stringContaining('Failed to fetch'), 0]);
    // Paths under /auth/ are left out, because the refresh itself goes out with the anonymous key.
    const anonymous = fake.requests.filter(
      (r) =>
        !r.url.pathname.startsWith('/auth/') && r.headers.get('Authorization') === 'Bearer anon',
    );
    expect(anonymous).toEqual([]);
    // A failed connection says nothing about the refresh token, so the stored session has to
    // survive it.
    expect(app.storage.map.has(KEY)).toBe(true);

    // Back online: the client's next refresh renews the session; the student never left.
    const fresh = fakeSessionBody('u1', 'u1@example.ru', 'fresh');
    fake.offline = false;
    fake.on('POST', '/auth/v1/token', { body: fresh });
    fake.on('GET', '/rest/v1/tb_news', { body: [] });
    // Enough faked time for the client's periodic refresh to run again now that the server
    // answers.
    await vi.advanceTimersByTimeAsync(120_000);
    await vi.waitFor(() => expect(app.SupaNimbo.currentAccessToken()).toBe(fresh.access_token));
    expect((await app.SupaNimbo.client.from('tb_news').select('*')).error).toBeNull();
    expect(fake.to('/rest/v1/tb_news').at(-1)?.headers.get('Authorization')).toBe(
      `Bearer ${fresh.access_token}`,
    );
    // Gives users that the stream holds back after a refresh time to arrive, so the check below
    // covers them too.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(app.users.every((uid) => uid === 'u1')).toBe(true);
  });

  it('a refresh token the server refuses signs the student out', async () => {
    const fake = createFakeFetch();
    // Unlike a lost connection, this is the server's own answer that the token is no longer valid,
    // so the session ends and is removed from storage.
    fake.on('POST', '/auth/v1/token', {
      status: 400,
      body: { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' },
    });
    const app = await startWith(expired(), fake);
    await vi.waitFor(() => expect(app.users.at(-1)).toBeNull());
    expect([app.auth.loggedIn(), app.SupaNimbo.currentSession()]).toEqual([false, null]);
    expect(app.storage.map.has(KEY)).toBe(false);
  });

  it('does not wait for the refresh; a read made meanwhile carries the refreshed token', async () => {
    const fake = createFakeFetch();
    let answerRefresh: (() => void) | null = null;
    const fresh = fakeSessionBody('u1', 'u1@example.ru', 'fresh');
    fake.on('POST', '/auth/v1/token', () => {
      // The answer is held until the test releases it, which shows that startWith returns while
      // the refresh is still open.
      return new Promise((resolve) => (answerRefresh = () => resolve({ body: fresh })));
    });
    fake.on('GET', '/rest/v1/tb_news', { body: [] });
    const app = await startWith(expired(), fake);
    // Between start and refresh there is a session but no usable token. Throwing keeps a caller
    // from taking this for signed out and going on with the anonymous key.
    expect(() => app.SupaNimbo.currentAccessToken()).toThrow(/not refreshed yet/);

    const read = app.SupaNimbo.client.from('tb_news').select('*');
    // The callback exists once the refresh request has reached the fake, so it is polled for
    // before being called.
    await expect.poll(() => answerRefresh).not.toBeNull();
    answerRefresh!();
    expect((await read).error).toBeNull();
    expect(fake.to('/rest/v1/tb_news')[0].headers.get('Authorization')).toBe(
      `Bearer ${fresh.access_token}`,
    );
    expect(app.SupaNimbo.currentAccessToken()).toBe(fresh.access_token);
  });
});

describe('storedSession', () => {
  const valid = fakeSessionBody('u1');
  // An expired session still counts, since it can be refreshed. One that lacks its refresh token,
  // expiry or user gives null, as does text that cannot be parsed. JSON.stringify drops undefined
  // values, so the case without an expiry has no such field at all.
  it.each([
    ['a valid session', JSON.stringify(valid), 'u1'],
    ['one whose token has expired', expired(), 'u1'],
    ['one without a refresh token', JSON.stringify({ ...valid, refresh_token: null }), null],
    ['one without an expiry', JSON.stringify({ ...valid, expires_at: undefined }), null],
    ['one without a user', JSON.stringify({ ...valid, user: null }), null],
    ['text that is no JSON', '{oops', null],
    ['nothing', null, null],
  ])('%s', async (_name, text, userId) => {
    const storage = memorySessionStorage();
    // For the null case nothing is written, so the key is absent from the storage.
    if (text !== null) storage.map.set(KEY, text);
    expect((await storedSession(storage, KEY))?.user.id ?? null).toBe(userId);
  });
});
