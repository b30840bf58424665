// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestClient,
  signedInClient,
  startTestBackend,
  type TestBackend,
} from '@/test/local-backend';
import { createNotes, USER_A, USER_B } from './fixture.ts';

/**
 * Runs one real backend for the whole file and queries it through supabase-js, raw HTTP and direct
 * SQL. The tests share its tables and run from top to bottom, so rows written by one stay for the
 * next. The reads come first because they count on the fixture alone: `single` expects exactly 3
 * visible rows, which the later inserts would change.
 */
let backend: TestBackend;
let a: SupabaseClient;

// The notes must exist before any test runs, and signing in needs a started backend, so the steps
// are awaited one after another.
beforeAll(async () => {
  backend = await startTestBackend();
  await createNotes(backend.testApi);
  a = await signedInClient(backend);
});
afterAll(async () => {
  // `backend` is still undefined if the start failed; the `?.` keeps a second error from covering
  // the first.
  await backend?.stop();
});

/**
 * Keeps the order of the rows, so callers compare sequence as well as content. It throws on null
 * data, which fails the test.
 */
const titles = (rows: unknown): string[] => (rows as { title: string }[]).map((r) => r.title);

describe('reads', () => {
  // A case gets the builder after `select` and adds its filters. The builder is only thenable,
  // hence `PromiseLike`: the request is sent when it is awaited.
  type Query = (
    q: ReturnType<ReturnType<SupabaseClient['from']>['select']>,
  ) => PromiseLike<{ data: unknown; error: unknown }>;
  // Cases that return several rows also ask for an order, as SQL promises none without it. `range`
  // is zero-based and includes both ends: over ranks 1, 2, 3, `range(1, 2)` skips alpha and gives
  // beta and gamma. In the quoted list, `a,b` has to stay one value and not split at its comma.
  it.each<[string, Query, string[]]>([
    ['eq', (q) => q.eq('rank', 2), ['beta']],
    ['neq', (q) => q.neq('rank', 2).order('rank'), ['alpha', 'gamma']],
    ['in', (q) => q.in('rank', [1, 3]).order('rank'), ['alpha', 'gamma']],
    ['in with texts needing quotes', (q) => q.in('title', ['beta', 'a,b', 'x"y']), ['beta']],
    ['is null', (q) => q.is('body', null), ['beta']],
    ['not is null', (q) => q.not('body', 'is', null).order('rank'), ['alpha', 'gamma']],
    ['ilike with wildcards', (q) => q.ilike('title', '%AM%'), ['gamma']],
    ['gt and lte', (q) => q.gt('rank', 1).lte('rank', 3).order('rank'), ['beta', 'gamma']],
    [
      'order desc nulls first',
      (q) => q.order('body', { ascending: false, nullsFirst: true }),
      ['beta', 'gamma', 'alpha'],
    ],
    ['limit', (q) => q.order('rank', { ascending: false }).limit(1), ['gamma']],
    ['range', (q) => q.order('rank').range(1, 2), ['beta', 'gamma']],
  ])('%s', async (_name, build, expected) => {
    const { data, error } = await build(a.from('t_notes').select('*'));
    expect(error).toBeNull();
    expect(titles(data)).toEqual(expected);
  });

  it('the raw catalogue-style query: ilike with * and a form-encoded term', async () => {
    // Written by hand because PostgREST takes `*` for `%` in a URL. `*ALP*` therefore means
    // "contains ALP" in any letter case and finds alpha.
    const res = await fetch(
      `${backend.url}/rest/v1/t_notes?title=ilike.*${encodeURIComponent('ALP')}*&select=*&order=title.asc`,
      {
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` },
      },
    );
    expect(res.status).toBe(200);
    expect(titles(await res.json())).toEqual(['alpha']);
  });

  it('renders rows as PostgREST does: column list, arrays, timestamps', async () => {
    const { data } = await a.from('t_notes').select('title, tags, created_at').eq('title', 'alpha');
    // The exact comparison also fails on an extra column or on another spelling of the same
    // moment, such as a `Z` ending instead of `+00:00`.
    expect(data).toEqual([
      { title: 'alpha', tags: ['a', 'b'], created_at: '2025-03-14T10:00:00+00:00' },
    ]);
  });

  it('single gives one object and refuses zero or several rows with 406', async () => {
    const one = await a.from('t_notes').select('title').eq('rank', 1).single();
    expect(one.data).toEqual({ title: 'alpha' });
    // No fixture row has rank 99, so this is the empty case; the unfiltered query below is the
    // case of too many. Both share one code, and only `details` tells them apart by the row count.
    const none = await a.from('t_notes').select('title').eq('rank', 99).single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const many = await a.from('t_notes').select('title').single();
    expect(many.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 3 rows' });
  });

  it('maybeSingle gives null for no row', async () => {
    // The same empty result that `single` reports as an error is a normal answer here: null data
    // and null error.
    const { data, error } = await a.from('t_notes').select('*').eq('rank', 99).maybeSingle();
    expect(error).toBeNull();
    expect(data).toBeNull();
  });

  // Each request is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has assigned `a`. An unknown column has two codes: Postgres's 42703 when it
  // is read or filtered, PostgREST's PGRST204 when it is a key of an inserted object.
  it.each([
    ['unknown table', () => a.from('t_nothing').select('*'), 404, 'PGRST205'],
    ['unknown column in select', () => a.from('t_notes').select('nope'), 400, '42703'],
    ['unknown column in a filter', () => a.from('t_notes').select('*').eq('nope', 1), 400, '42703'],
    ['value of the wrong type', () => a.from('t_notes').select('*').eq('rank', 'x'), 400, '22P02'],
    [
      'unknown column in an insert',
      () => a.from('t_notes').insert({ title: 'n', nope: 1 }),
      400,
      'PGRST204',
    ],
  ])('%s is refused with PostgREST error %s', async (_name, run, status, code) => {
    const res = await run();
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code });
    expect(res.error).toHaveProperty('message');
  });
});

describe('writes', () => {
  it('inserts with and without representation, single and array', async () => {
    // Adding `select` to an insert asks for the stored row back. The owner was not sent, so USER_A
    // has to be filled in from the caller; the omitted body comes back as null.
    const rep = await a
      .from('t_notes')
      .insert({ title: 'delta', rank: 4 })
      .select()
      .limit(1)
      .single();
    expect(rep.status).toBe(201);
    expect(rep.data).toMatchObject({ title: 'delta', rank: 4, owner: USER_A, body: null });
    // Without `select` the answer is still 201 but carries no row.
    const minimal = await a.from('t_notes').insert({ title: 'epsilon' });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
    // The two objects have different keys. The row without a rank must be stored with null, not
    // take the 9 of its neighbour.
    const many = await a
      .from('t_notes')
      .insert([{ title: 'z1', rank: 9 }, { title: 'z2' }])
      .select('title, rank');
    expect(many.data).toEqual([
      { title: 'z1', rank: 9 },
      { title: 'z2', rank: null },
    ]);
  });

  it('a duplicate answers 409 with code 23505', async () => {
    // The fixture already holds a note titled alpha, and 23505 is Postgres's code for a unique
    // violation.
    const res = await a.from('t_notes').insert({ title: 'alpha' });
    expect(res.status).toBe(409);
    expect(res.error).toMatchObject({ code: '23505' });
  });

  it('updates and deletes the filtered rows only', async () => {
    // Each step depends on the one before: the row starts at rank 50, the plain update moves it to
    // 51, and the delete looks for 51. If that update were lost, the delete would match nothing
    // and `to-change` would still be in the last list.
    await a.from('t_notes').insert({ title: 'to-change', rank: 50 });
    const upd = await a
      .from('t_notes')
      .update({ body: 'changed', tags: ['x'] })
      .eq('title', 'to-change')
      .select('body, tags');
    expect(upd.data).toEqual([{ body: 'changed', tags: ['x'] }]);
    const plain = await a.from('t_notes').update({ rank: 51 }).eq('title', 'to-change');
    expect(plain).toMatchObject({ status: 204, error: null });
    const del = await a.from('t_notes').delete().eq('rank', 51);
    expect(del.status).toBe(204);
    // Asks for both titles, so one query shows that the changed row is gone and that an unrelated
    // row survived.
    const left = await a.from('t_notes').select('title').in('title', ['to-change', 'alpha']);
    expect(titles(left.data)).toEqual(['alpha']);
  });

  it.each([
    [
      'update',
      () => a.from('t_notes').update({ body: 'all of them' }),
      'UPDATE requires a WHERE clause',
    ],
    ['delete', () => a.from('t_notes').delete(), 'DELETE requires a WHERE clause'],
  ])('an unfiltered %s is refused and changes nothing', async (_name, run, message) => {
    const res = await run();
    expect(res.status).toBe(400);
    expect(res.error).toMatchObject({ code: '21000', message });
    // Counts by direct SQL, so the check doesn't rest on the REST layer under test. The first
    // count would show a stray update, the second a stray delete. The cast to int gives a plain
    // number for `toBe`.
    const rows = await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.t_notes where body = 'all of them'`,
    );
    expect(rows[0].n).toBe(0);
    const count = await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.t_notes where title = 'alpha'`,
    );
    expect(count[0].n).toBe(1);
  });
});

describe('row rules', () => {
  it('a student sees only their own rows; anon sees none', async () => {
    // Rows of others are filtered out, not reported: the answer is an empty list without a hint
    // that the title exists.
    const mine = await a.from('t_notes').select('title').eq('title', 'secret-b');
    expect(mine.data).toEqual([]);
    const anon = await createTestClient(backend).from('t_notes').select('*');
    expect(anon.data).toEqual([]);
  });

  it("a student cannot create or change another's rows", async () => {
    const insert = await a.from('t_notes').insert({ title: 'forged', owner: USER_B });
    expect(insert.status).toBe(403);
    expect(insert.error).toMatchObject({ code: '42501' });
    // The insert above fails loudly, but an update cannot see the other student's row, so it
    // matches nothing and returns an empty list.
    const update = await a
      .from('t_notes')
      .update({ body: 'hacked' })
      .eq('title', 'secret-b')
      .select();
    expect(update.data).toEqual([]);
    await a.from('t_notes').delete().eq('title', 'secret-b');
    // The delete's own answer proves little, so the second student reads the table. Seeing exactly
    // one row with its old body rules out the change, the deletion and an extra row visible to
    // them.
    const b = await signedInClient(backend, 'student2@spikora.ru');
    const theirs = await b.from('t_notes').select('title, body');
    expect(theirs.data).toEqual([{ title: 'secret-b', body: 'not yours' }]);
  });

  it('an anonymous write is refused with 401', async () => {
    const res = await createTestClient(backend).from('t_notes').insert({ title: 'anon' });
    // The database code is the same 42501 as for the signed-in student's forged row, but the
    // status differs: 401 without a signed-in user, 403 with one.
    expect(res.status).toBe(401);
    expect(res.error).toMatchObject({ code: '42501' });
  });
});

describe('SQL-looking input is plain text', () => {
  // Puts an apostrophe, a bracket, a semicolon, a comment mark, a percent sign and double quotes
  // into one value, so a slip in quoting at any of them would show.
  const nasty = `x'); drop table public.t_notes; -- 100% "quoted";`;
  it('is stored, found by eq, in and ilike, and breaks nothing', async () => {
    // The body is a lone `%` for a later check: `eq` must compare it literally and find this row
    // only, although other notes have bodies too.
    const ins = await a
      .from('t_notes')
      .insert({ title: nasty, body: '%' })
      .select('title')
      .single();
    expect(ins.data).toEqual({ title: nasty });
    const eq = await a.from('t_notes').select('title').eq('title', nasty);
    expect(titles(eq.data)).toEqual([nasty]);
    // postgrest-js wraps list items in quotes without escaping inner quotes, so
    // the list case uses commas, brackets and apostrophes only.
    const listed = `it's (a, b); --`;
    await a.from('t_notes').insert({ title: listed });
    const inList = await a.from('t_notes').select('title').in('title', [listed, 'zzz']);
    expect(titles(inList.data)).toEqual([listed]);
    // Here the outer percent signs are wildcards and the text between them is literal, so it
    // matches the middle of the stored title.
    const like = await a.from('t_notes').select('title').ilike('title', "%'); drop%");
    expect(titles(like.data)).toEqual([nasty]);
    const pct = await a.from('t_notes').select('title').eq('body', '%');
    expect(titles(pct.data)).toEqual([nasty]);
    const still = await a.from('t_notes').select('title').eq('title', 'alpha');
    expect(titles(still.data)).toEqual(['alpha']);
  });

  it('a column name made of SQL is refused, not run', async () => {
    // Column names cannot be passed as query parameters the way values can, so they need a check
    // of their own. The URL is built by hand to send the name exactly as written, in `select` and
    // then in `order`.
    const res = await fetch(
      `${backend.url}/rest/v1/t_notes?select=${encodeURIComponent('title;drop table t_notes')}`,
      {
        headers: { apikey: backend.anonKey },
      },
    );
    expect(res.status).toBe(400);
    const order = await fetch(
      `${backend.url}/rest/v1/t_notes?order=${encodeURIComponent('(select 1)')}`,
      {
        headers: { apikey: backend.anonKey },
      },
    );
    expect(order.status).toBe(400);
  });
});

describe('procedures', () => {
  it('answers in the PostgREST shapes', async () => {
    expect((await a.rpc('t_titles', { p_max: 2 })).data).toEqual(['alpha', 'beta']);
    // Earlier tests have left more notes for USER_A, so the expected count is taken from the table
    // and not fixed.
    const all = await backend.testApi.sql(
      `select id from public.t_notes where owner = '${USER_A}'`,
    );
    expect((await a.rpc('t_count')).data).toBe(all.length);
    const rows = await a.rpc('t_mine', { p_rank: 3 });
    expect(rows.data).toMatchObject([{ title: 'gamma', rank: 3, owner: USER_A }]);
    // An object, a list and a Cyrillic letter must come back unchanged as procedure arguments.
    expect((await a.rpc('t_echo', { p_value: { k: 'в' }, p_list: [1, 2] })).data).toEqual({
      value: { k: 'в' },
      list: [1, 2],
    });
    const touch = await a.rpc('t_touch');
    expect(touch).toMatchObject({ status: 204, data: null, error: null });
  });

  it('runs with the caller identity', async () => {
    // The same procedure is called by two clients, so the answer can differ only through the token
    // each one sends.
    expect((await a.rpc('t_whoami')).data).toBe(`${USER_A}/authenticated`);
    expect((await createTestClient(backend).rpc('t_whoami')).data).toBe('nobody/anon');
  });

  it('a raise becomes 400 with the message; an unknown procedure or argument 404', async () => {
    const raw = await fetch(`${backend.url}/rest/v1/rpc/t_refuse`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${backend.anonKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ p_reason: 'места закончились' }),
    });
    expect(raw.status).toBe(400);
    expect(await raw.json()).toMatchObject({
      code: 'P0001',
      message: 't_refuse: места закончились',
    });
    // A wrong argument name counts as not found too, because PostgREST looks a procedure up by its
    // name together with its argument names.
    expect((await a.rpc('t_nothing')).error).toMatchObject({ code: 'PGRST202' });
    expect((await a.rpc('t_titles', { p_nope: 1 })).status).toBe(404);
  });
});

describe('a GET runs read-only', () => {
  it.each([
    ['POST runs a procedure that writes', false, 204, 1],
    ['GET refuses it with 405, writing nothing', true, 405, 0],
  ])('%s', async (_name, get, status, rows) => {
    // Each case has its own title, `via-post` or `via-get`, so the row count at the end sees only
    // its own insert.
    const title = `via-${get ? 'get' : 'post'}`;
    // Both cases run this on the same database, hence `or replace`. It is created after the start,
    // so the backend has to find it without a restart.
    await backend.testApi.sql(`
      create or replace function public.t_add(p_title text) returns void
        language sql as $$ insert into public.t_notes (title) values (p_title) $$`);
    const answer = await a.rpc('t_add', { p_title: title }, { get });
    expect(answer.status).toBe(status);
    // 25006 is Postgres's code for a write in a read-only transaction, so the refusal comes from
    // the database as the insert runs.
    if (get) expect(answer.error).toMatchObject({ code: '25006' });
    const kept = await a.from('t_notes').select('id').eq('title', title);
    expect(kept.data).toHaveLength(rows);
  });

  it('GET still calls a procedure that only reads', async () => {
    expect((await a.rpc('t_titles', { p_max: 2 }, { get: true })).data).toEqual(['alpha', 'beta']);
  });
});

describe('keys and tokens', () => {
  // Plain `fetch` sends just the headers given; a Supabase client would add its own keys.
  const get = (headers: Record<string, string>) =>
    fetch(`${backend.url}/rest/v1/t_notes?select=id`, { headers });
  it.each([
    ['no apikey', {}, 401],
    ['a forged apikey', { apikey: `${'x'.repeat(10)}.e30.sig` }, 401],
    ['a bad bearer token', { apikey: 'ANON', Authorization: 'Bearer not-a-jwt' }, 401],
  ])('%s is refused', async (_name, headers, status) => {
    // The case table is built before the backend starts, so the word `ANON` is swapped for the
    // real key only here.
    const h = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'ANON' ? backend.anonKey : v]),
    );
    const res = await get(h);
    expect(res.status).toBe(status);
  });

  it('the service role sees every row', async () => {
    const service = createTestClient(backend, backend.serviceRoleKey);
    // This is the row that the student's query in the row rules could not see.
    const { data } = await service.from('t_notes').select('title').eq('title', 'secret-b');
    expect(titles(data)).toEqual(['secret-b']);
  });
});
