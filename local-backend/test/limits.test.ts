// @vitest-environment node
// Costly requests stay cheap: list inputs are capped, bodies are bounded, and a statement
// that runs past the time limit is stopped, while the server keeps answering meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApi, startBackend, type Backend, type TestApi } from '../index.ts';
import { USER_A } from './fixture.ts';

// Short enough to stop a runaway statement soon, long enough for every real request.
const LIMIT_MS = 1500;

/**
 * Filled once in beforeAll and shared by the tests below, which run against the same database, so
 * rows committed by one test are still there for the next.
 */
let backend: Backend;
let api: TestApi;
let token: string;

/**
 * Takes the body as a ready string, so a test decides exactly how many bytes are sent. The answer
 * is parsed as JSON whatever its status, so a reply that isn't JSON rejects here and fails the
 * test.
 */
async function call(
  path: string,
  body: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
    },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const rpc = (name: string, args: object) => call(`/rest/v1/rpc/${name}`, JSON.stringify(args));

beforeAll(async () => {
  backend = await startBackend({ port: 0, forTests: true, statementTimeoutMs: LIMIT_MS });
  api = createTestApi(backend.url);
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: backend.anonKey },
    body: JSON.stringify({ email: backend.demo.email, password: backend.demo.password }),
  });
  token = ((await res.json()) as { access_token: string }).access_token;
  // t_runaway runs with its caller's rights, hence the grant on t_kept. The stock of 1000 covers
  // the basket of 100 lines below, which takes one unit per line from catalog item 1.
  await api.sql(`
    create table public.t_kept (v text);
    grant all on public.t_kept to authenticated;
    insert into public.t_kept values ('committed');
    -- A costly read: a tenth of a second of work.
    create function public.t_slow() returns int language sql stable as $$
      select 1 from pg_sleep(0.1) $$;
    -- Writes, then counts for hours.
    create function public.t_runaway() returns bigint language plpgsql as $$
    begin
      insert into public.t_kept values ('unfinished');
      return (select count(*) from generate_series(1, 1000000000000::bigint));
    end $$;
    update public.tb_catalog set quantity = 1000 where catalog_id = 1;
  `);
});
afterAll(async () => {
  await backend?.stop();
});

describe('the statement time limit', () => {
  it('stops a runaway statement with 57014, /health answering meanwhile, commits kept', async () => {
    let settled = false;
    // Left without an await so that the call is still in flight while /health is asked. finally
    // passes the answer through unchanged and only notes that it came.
    const runaway = rpc('t_runaway', {}).finally(() => {
      settled = true;
    });
    const health = await fetch(`${backend.url}/health`);
    expect(health.status).toBe(200);
    // Still false here means that /health answered before the runaway was stopped, not after it.
    expect(settled).toBe(false);

    // Counting to 10^12 can't finish in 1500 ms, so the one way to this answer is the limit. 57014
    // is PostgreSQL's code for a cancelled query.
    expect(await runaway).toEqual({
      status: 500,
      json: expect.objectContaining({
        code: '57014',
        message: 'canceling statement due to statement timeout',
      }),
    });
    // The database reopens: what was committed is there, the unfinished write is not.
    expect(await api.sql('select v from public.t_kept')).toEqual([{ v: 'committed' }]);
    const read = await rpc('get_user_subscriptions', { userid: USER_A });
    expect(read.status).toBe(200);
  });
});

describe('the request queue', () => {
  it('serves a cheap read of another route before a burst of costly calls queued ahead of it', async () => {
    const done: string[] = [];
    // The promise runs its executor at once, so first is set before the burst uses it. All 20
    // answers call it, but only the first call has an effect.
    let first!: () => void;
    const firstAnswer = new Promise<void>((resolve) => (first = resolve));
    // Twenty calls of a tenth of a second each make about two seconds of work when run in turn,
    // long enough for the cheap read to arrive in the middle.
    const burst = Array.from({ length: 20 }, () =>
      rpc('t_slow', {}).then(() => {
        done.push('costly');
        first();
      }),
    );
    // By the first costly answer the whole burst has reached the server and waits.
    await firstAnswer;
    const cheap = await fetch(`${backend.url}/rest/v1/tb_game_halls?select=hall_id`, {
      headers: { apikey: backend.anonKey },
    });
    // Index 0 is already taken by the costly answer awaited above, so a limit of 3 leaves room for
    // two more. Served in order of arrival, the cheap read would land at index 20.
    done.push('cheap');
    await Promise.all(burst);
    expect(cheap.status).toBe(200);
    // Only the call running when it came (and at most one taking its turn) goes first.
    expect(done.indexOf('cheap')).toBeLessThanOrEqual(3);
  });
});

const line = { catalog_id: 1, quantity: 1, individual: false, size: '' };
const order = (lines: number) => ({
  p_items: Array.from({ length: lines }, () => line),
  p_order_name: 'Алексей',
  p_order_surname: '',
  p_order_phone: '+7 (916) 123-45-67',
  p_order_note: '',
  p_order_nickname: null,
});
/**
 * lessons(3) lists the ids 900000, 900001 and 900002, so no id repeats within one call.
 */
const lessons = (n: number) => ({
  list_lesson_id: Array.from({ length: n }, (_, i) => 900000 + i),
  participant_id_param: USER_A,
});

describe('costly inputs', () => {
  // The largest input the app can send is served within the limit; a larger one is refused.
  it.each([
    ['100 lessons for a subscription', 'add_participant_list_in_lesson', lessons(100), 200, null],
    [
      '8,000 lessons for a subscription',
      'add_participant_list_in_lesson',
      lessons(8000),
      400,
      'add_participant_list_in_lesson: за один раз можно записаться не больше чем на 100 занятий',
    ],
    ['a basket of 100 lines', 'create_shop_order', order(100), 200, null],
    [
      'a basket of 8,000 lines',
      'create_shop_order',
      order(8000),
      400,
      'create_shop_order: в заказе может быть не больше 100 позиций',
    ],
  ])('%s', async (_, name, args, status, message) => {
    const answer = await rpc(name, args);
    expect(answer.status).toBe(status);
    // P0001 is the code of a plain raise in PL/pgSQL, which tells a refusal by the procedure from
    // a stop by the time limit, 57014. Rows with a null message check the status alone.
    if (message) expect(answer.json).toMatchObject({ code: 'P0001', message });
  });

  it.each([
    ['a procedure', '/rest/v1/rpc/get_user_subscriptions', 'PGRST102'],
    ['a table', '/rest/v1/tb_reviews', 'PGRST102'],
  ])('refuses a body over 1 MB sent to %s', async (_, path, code) => {
    // 1,100,000 characters exceed 1 MB whether it is counted as 1,000,000 or 1,048,576 bytes. The
    // JSON itself is valid, so only its size can be refused.
    const answer = await call(path, JSON.stringify({ userid: 'x'.repeat(1_100_000) }));
    expect(answer).toEqual({ status: 413, json: expect.objectContaining({ code }) });
  });
});
