/*
 * Runs the table operations against a faked backend and checks both the requests they send and
 * what they make of the answers. One client is set up for the whole file; its fetch hands each
 * request to the shared fake, or to raw when a test has set it. Tests therefore arrange their
 * answer first, call the operation, then inspect the recorded requests or the result. The cases
 * also pin down which failures reach the caller and which end as an empty list.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/nimbo/date-time';
import { createFakeFetch, memorySessionStorage } from '@/test/fake-fetch';
import { SupaNimbo } from '../supabase';
import { eqOrNull, inFilterOrNull, MissingKeyError } from './filters';
import { SupabaseRequestError, type RowFilterFn, type SelectQuery } from './table';
import { TbLessonViewTable } from './tables/tb_lesson_view';
import { TbLessonSubscriptionTable } from './tables/tb_lesson_subscription';
import { TbStudentsTable } from './tables/tb_students';
import { TbConstantsTable } from './tables/tb_constants';

const fake = createFakeFetch();
const BASE = 'https://supabase.example.ru';
// An answer as raw bytes (a page, garbage), in place of the fake's JSON.
let raw: (() => Response) | null = null;

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: BASE,
    anonKey: 'anon-key',
    // Looks at raw on each request, so a test can switch answers long after the client was set up.
    // Requests answered by raw bypass the fake.
    fetch: (input, init) => (raw ? Promise.resolve(raw()) : fake.fetch(input, init)),
    storage: memorySessionStorage(),
    retryReads: false,
  });
});
// Both are shared by the whole file; a raw left set would answer the requests of later tests.
beforeEach(() => {
  fake.reset();
  raw = null;
});

const lesson = { lesson_id: 7, lesson_date: '2025-03-10T10:00:00+00:00', total_places: 12.0 };

describe('queryRows', () => {
  it('selects all columns with the caller filter and the limit, keeping the order', async () => {
    // The second row holds just its id, which is enough because columns are converted only when
    // their getter is read.
    fake.on('GET', '/rest/v1/tb_lesson_view', { body: [lesson, { lesson_id: 8 }] });
    const rows = await new TbLessonViewTable().queryRows(
      (q) => eqOrNull(q, 'lesson_id', 7).order('lesson_date'),
      5,
    );
    const [request] = fake.requests;
    expect(request.url.searchParams.get('select')).toBe('*');
    expect(request.url.searchParams.get('lesson_id')).toBe('eq.7');
    expect(request.url.searchParams.get('limit')).toBe('5');
    // This header names the schema a PostgREST read uses; writes name it in Content-Profile.
    expect(request.headers.get('Accept-Profile')).toBe('public');
    expect(rows.map((r) => r.lessonId)).toEqual([7, 8]);
    expect(rows[0].totalPlaces).toBe(12);
  });

  // The filter marks the query as lacking its key, and the operation then skips the request. No
  // answer is arranged because none is needed.
  it('a missing key sends nothing and gives no rows', async () => {
    const rows = await new TbStudentsTable().queryRows((q) => eqOrNull(q, 'student_id', null));
    expect(rows).toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  it('a missing key sent by hand still matches nothing', () => {
    const base: SelectQuery = SupaNimbo.client.from('tb_students').select('*');
    const query = eqOrNull(base, 'student_id', null);
    // The url is not part of the declared query type, so it is read by reflection. No row can be
    // null and not null at once, so the two filters together select nothing.
    const url = Reflect.get(query, 'url') as URL;
    expect(url.searchParams.getAll('student_id')).toEqual(['is.null', 'not.is.null']);
  });

  // queryRows passes failures on, whereas querySingleRow below turns them into an empty list.
  it('the backend error reaches the caller with its code', async () => {
    fake.on('GET', '/rest/v1/tb_lesson_view', {
      status: 401,
      body: { message: 'JWT expired', code: 'PGRST301' },
    });
    await expect(
      new TbLessonViewTable().queryRows((q) => eqOrNull(q, 'lesson_id', 1)),
    ).rejects.toMatchObject({ name: 'SupabaseRequestError', code: 'PGRST301', status: 401 });
  });

  it('inFilterOrNull lists the values', async () => {
    fake.on('GET', '/rest/v1/tb_constants', { body: [] });
    await new TbConstantsTable().queryRows((q) => inFilterOrNull(q, 'name_const', ['a', 'b']));
    expect(fake.requests[0].url.searchParams.get('name_const')).toBe('in.(a,b)');
  });
});

describe('querySingleRow', () => {
  // Despite its name the method gives a list, of one row here, so callers have to handle an empty
  // one.
  it('asks for at most one row and wraps it', async () => {
    fake.on('GET', '/rest/v1/tb_lesson_view', { body: [lesson] });
    const rows = await new TbLessonViewTable().querySingleRow((q) => eqOrNull(q, 'lesson_id', 7));
    expect(fake.requests[0].url.searchParams.get('limit')).toBe('1');
    expect(rows).toHaveLength(1);
    // Date.UTC counts months from 0, so 2 is March, matching the +00:00 text in the fixture.
    expect(rows[0].lessonDate?.millisecondsSinceEpoch).toBe(Date.UTC(2025, 2, 10, 10));
  });

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the fake.
  it.each([
    ['no row', () => fake.on('GET', '/rest/v1/tb_lesson_view', { body: [] })],
    [
      'an error status',
      () => fake.on('GET', '/rest/v1/tb_lesson_view', { status: 500, body: { message: 'boom' } }),
    ],
    ['an unreachable backend', () => (fake.offline = true)],
  ])('%s gives an empty list and logs', async (_name, arrange) => {
    arrange();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const rows = await new TbLessonViewTable().querySingleRow((q) => eqOrNull(q, 'lesson_id', 7));
    expect(rows).toEqual([]);
    // The log text is checked only for the two failures; for no row the empty list is the whole
    // check.
    if (_name !== 'no row') expect(debug.mock.calls[0][0]).toMatch(/^Error querying row: /);
    debug.mockRestore();
  });
});

describe('insert', () => {
  it('posts the column map and gives the stored row', async () => {
    // Echoes the posted map and adds two columns that were not sent, so the later check of
    // loadAuthUserData proves the row comes from the answer and not from the input.
    fake.on('POST', '/rest/v1/tb_students', (r) => ({
      status: 201,
      body: { ...(r.json as object), load_auth_user_data: true, show_auth_profile_page: true },
    }));
    const birth = DateTime.local(2010, 1, 2);
    const row = await new TbStudentsTable().insert({ student_id: 'u1', birth_date: birth });
    const [request] = fake.requests;
    // The local date-time goes out as text without a zone, midnight included.
    expect(request.json).toEqual({ student_id: 'u1', birth_date: '2010-01-02T00:00:00.000' });
    // PostgREST sends the stored row back only when asked for this representation.
    expect(request.headers.get('Prefer')).toContain('return=representation');
    expect(request.headers.get('Content-Profile')).toBe('public');
    expect(row.loadAuthUserData).toBe(true);
    expect(row.birthDate?.equals(birth)).toBe(true);
  });

  it('a refused insert fails', async () => {
    // 23505 is the Postgres code for a unique violation.
    fake.on('POST', '/rest/v1/tb_students', {
      status: 409,
      body: { message: 'duplicate key', code: '23505' },
    });
    await expect(new TbStudentsTable().insert({ student_id: 'u1' })).rejects.toBeInstanceOf(
      SupabaseRequestError,
    );
  });
});

describe('update', () => {
  // Status 204 carries no body, so there are no rows to wrap and the result is empty even though
  // the update succeeded.
  it('patches the selected rows and gives an empty list', async () => {
    fake.on('PATCH', '/rest/v1/tb_lesson_subscription', { status: 204 });
    const result = await new TbLessonSubscriptionTable().update({ classes_used: 3 }, (q) =>
      eqOrNull(q, 'sub_id', 41),
    );
    const [request] = fake.requests;
    expect(request.method).toBe('PATCH');
    expect(request.url.searchParams.get('sub_id')).toBe('eq.41');
    expect(request.json).toEqual({ classes_used: 3 });
    expect(result).toEqual([]);
  });

  // The first two cases are refused by the filter helper, which sees a method other than GET or
  // HEAD. The last adds no condition and is refused by the update itself, so a forgotten filter
  // cannot change the whole table.
  it.each([
    ['a missing key', (q) => eqOrNull(q, 'sub_id', null), MissingKeyError],
    ['a missing key list', (q) => inFilterOrNull(q, 'sub_id', null), MissingKeyError],
    ['no filter at all', (q) => q, SupabaseRequestError],
  ] as [string, RowFilterFn, typeof Error][])(
    '%s refuses without a request',
    async (_name, filter, errorClass) => {
      await expect(
        new TbLessonSubscriptionTable().update({ sub_status: 4 }, filter),
      ).rejects.toBeInstanceOf(errorClass);
      expect(fake.requests).toHaveLength(0);
    },
  );

  // The check happens while the filter is being added, so the error is thrown synchronously and
  // there is nothing to await.
  it('a delete with a missing key refuses at once', () => {
    const del = SupaNimbo.client.from('tb_waitlist').delete();
    expect(() => eqOrNull(del, 'entity_id', undefined)).toThrow(MissingKeyError);
  });
});

describe('answers that do not decode are failures, never empty rows', () => {
  const page = '<!DOCTYPE html><html><body>Войдите в сеть Wi-Fi</body></html>';
  // Returns a function instead of a Response, because a body can be read only once and each
  // request needs a fresh one.
  const answer =
    (body: string | null, status = 200, type = 'application/json') =>
    () =>
      new Response(body, { status, headers: { 'Content-Type': type } });
  // Wrapped in a function so that the request starts after the test has set raw.
  const read = () => new TbLessonViewTable().queryRows((q) => eqOrNull(q, 'lesson_id', 7));
  const insert = () => new TbStudentsTable().insert({ student_id: 'u1' });

  // An HTML page with status 200 counts as a network failure with status 0, since it did not come
  // from the backend, while the 502 page keeps its status. The '{}' case is valid JSON but not the
  // expected array.
  it.each([
    ['a Wi-Fi login page', answer(page, 200, 'text/html'), 0, 'network'],
    ['garbage', answer('ok}{'), 200, 'undecodable'],
    ['{} where rows are due', answer('{}'), 200, 'undecodable'],
    ['an empty body', answer(null), 200, 'undecodable'],
    ['a list of numbers', answer('[1,2]'), 200, 'undecodable'],
    [
      'a gateway page',
      answer('<html>502 Bad Gateway</html>', 502, 'text/html'),
      502,
      'undecodable',
    ],
  ])('a read answered with %s', async (_name, reply, status, kind) => {
    raw = reply;
    // Turns the rejection into a value that several checks can share; if the read succeeded, its
    // rows would fail the instance check.
    const failure = await read().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SupabaseRequestError);
    expect(failure).toMatchObject({ status, kind });
    // Markup from the answered page must not leak into the error message.
    expect((failure as Error).message).not.toMatch(/</);
  });

  // A success status alone does not prove that a row was stored; the body has to contain it.
  it.each([
    ['{}', answer('{}', 201)],
    ['a Wi-Fi login page', answer(page, 201, 'text/html')],
  ])('an insert answered with %s is no stored row', async (_name, reply) => {
    raw = reply;
    await expect(insert()).rejects.toBeInstanceOf(SupabaseRequestError);
  });

  it('no connection is status 0, without the transport text', async () => {
    fake.offline = true;
    const failure = await read().catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 0, kind: 'network', code: null });
  });

  // 42501 is the Postgres code for insufficient privilege. A JSON error body is what separates a
  // refusal from an undecodable answer.
  it('the backend refusal keeps its code, status and message', async () => {
    raw = answer('{"code":"42501","message":"permission denied for table tb_lesson_view"}', 403);
    await expect(read()).rejects.toMatchObject({ status: 403, code: '42501', kind: 'refused' });
  });
});
