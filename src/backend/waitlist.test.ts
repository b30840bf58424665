/*
 * Drives the waiting-list functions through a real Supabase client whose `fetch` is replaced, so
 * each call passes through request building, answer parsing and error mapping without a network.
 * `backend` pairs a gateway with the list of requests it sent, letting a test check the outcome
 * and the wire format together. The visibility cases skip HTTP: they build `LessonWaitlistAccess`
 * directly from a student, a set of waited ids and a fixed clock.
 */
import { AuthApiError, AuthRetryableFetchError, createClient } from '@supabase/supabase-js';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { failureText, NO_CONNECTION_TEXT } from './api/failure-text';
import {
  join,
  leave,
  LessonWaitlistAccess,
  tryWaitingIds,
  Waitlist,
  WaitlistKind,
  waitlistFailureOf,
  WaitlistQueryError,
  type WaitlistLesson,
} from './waitlist';

interface Seen {
  method: string;
  url: URL;
  body: unknown;
}

/**
 * Numbers the clients so that each gets its own auth storage key; supabase-js warns when several
 * auth clients in one context share a key.
 */
let clients = 0;

/**
 * Builds a gateway whose requests are answered by `answer`. The returned `seen` array is live: it
 * is empty at first and grows as the gateway is used, so read it after the awaited call.
 */
function backend(answer: (seen: Seen) => Response | Promise<Response>) {
  const seen: Seen[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Wrapping the arguments in a Request gives one shape to read from, whether the client passed
    // a text, a URL or a Request.
    const request = new Request(input, init);
    const text = await request.text();
    const s = {
      method: request.method,
      url: new URL(request.url),
      body: text ? JSON.parse(text) : null,
    };
    // Recorded before answering, so a request stays visible even when `answer` throws to play a
    // lost network.
    seen.push(s);
    return answer(s);
  };
  const client = createClient('http://backend.test', 'anon-key', {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      storageKey: `waitlist-test-${++clients}`,
    },
    global: { fetch },
  });
  return { seen, waitlist: Waitlist.live(client) };
}

/**
 * A null body stays truly empty; `JSON.stringify(null)` would send the four characters `null`
 * instead, which parse as JSON.
 */
const json = (status: number, body: unknown) =>
  new Response(body === null ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

describe('join and leave against the REST interface', () => {
  it('joins with the table name and id, and a second join (23505) still succeeds', async () => {
    // Counts inserts: the first gets 201, the second the unique-violation refusal. `join` reads
    // 23505 as "already waiting", so both calls must give the same success.
    let rows = 0;
    const { seen, waitlist } = backend(() =>
      ++rows === 1
        ? new Response(null, { status: 201 })
        : json(409, { code: '23505', message: 'duplicate key value violates unique constraint' }),
    );
    expect(await join(waitlist, WaitlistKind.lesson, 42)).toEqual({
      ok: true,
      status: 200,
      body: null,
    });
    expect(await join(waitlist, WaitlistKind.lesson, 42)).toEqual({
      ok: true,
      status: 200,
      body: null,
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.pathname).toBe('/rest/v1/tb_waitlist');
    // The row carries no student; the body must hold these two fields and nothing else.
    expect(seen[0].body).toEqual({ entity_table: 'tb_lesson', entity_id: 42 });
  });

  it('leaves by table name and id; nothing to remove is a success', async () => {
    const { seen, waitlist } = backend(() => new Response(null, { status: 204 }));
    expect(await leave(waitlist, WaitlistKind.tournament, 7)).toEqual({
      ok: true,
      status: 200,
      body: null,
    });
    expect(seen[0].method).toBe('DELETE');
    // PostgREST writes an equality filter as `eq.<value>`. Both filters matter: without the table
    // name, the delete would also match a lesson with id 7.
    expect(seen[0].url.searchParams.get('entity_table')).toBe('eq.tb_tournaments_battles');
    expect(seen[0].url.searchParams.get('entity_id')).toBe('eq.7');
  });

  // The HTTP status is 400 in each row, so the expected status can come from the code alone. '400'
  // is a number within 100–599 and passes through; '23502' is numeric but above 599, so it gives
  // 0; '42501' is matched by name before that range check.
  it.each([
    ['PGRST301', 401],
    ['42501', 403],
    ['400', 400],
    ['23502', 0],
    [undefined, 0],
  ])('a refusal with code %j gives status %d', async (code, status) => {
    const { waitlist } = backend(() => json(400, { code, message: 'отказ' }));
    const result = await join(waitlist, WaitlistKind.lesson, 1);
    // `JSON.stringify` drops an undefined code, so the refusal arrives without one and the
    // result's body must have no `code` key either.
    expect(result).toEqual({
      ok: false,
      status,
      body: code === undefined ? { message: 'отказ' } : { message: 'отказ', code },
    });
  });

  it('no network gives -1 and the no-connection text', async () => {
    const { waitlist } = backend(() => {
      // supabase-js turns a rejected fetch into an error with status 0, which `raise` maps to a
      // transport failure and the result to -1.
      throw new TypeError('Failed to fetch');
    });
    for (const result of [
      await join(waitlist, WaitlistKind.lesson, 1),
      await leave(waitlist, WaitlistKind.lesson, 1),
    ]) {
      expect(result).toEqual({ ok: false, status: -1, body: null });
      expect(failureText(result.body, result.status, 'Не удалось встать в лист ожидания')).toBe(
        NO_CONNECTION_TEXT,
      );
    }
  });
});

describe("answers that are not the backend's JSON", () => {
  const page = () =>
    new Response('<!DOCTYPE html><title>Wi-Fi</title>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });
  // Not JSON and not HTML, so the HTML check can't catch it; the 201 beside an error is what marks
  // it as a transport failure. The 502 page below is the reverse case, recognised by its HTML.
  const garbage = () => new Response('ok}{', { status: 201 });
  it.each([
    ['a Wi-Fi login page', page],
    ['garbage with 201', garbage],
    ['a gateway page', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
  ])('%s: join and leave fail as no connection, never a success', async (_name, answer) => {
    const { waitlist } = backend(answer);
    for (const result of [
      await join(waitlist, WaitlistKind.lesson, 1),
      await leave(waitlist, WaitlistKind.lesson, 1),
    ]) {
      expect(result).toEqual({ ok: false, status: -1, body: null });
      expect(failureText(result.body, result.status, 'Не удалось')).toBe(NO_CONNECTION_TEXT);
    }
  });

  // `{}` is valid JSON with a success status, so no error is raised; the array check in
  // `selectIds` rejects it. Null means "unknown", while an empty set would claim that the student
  // waits for nothing.
  it.each([
    ['a Wi-Fi login page', page],
    ['{}', () => json(200, {})],
    ['an empty body', () => new Response(null, { status: 200 })],
  ])('%s in place of the waited ids gives none, not an empty set', async (_name, answer) => {
    const { waitlist } = backend(answer);
    expect(await tryWaitingIds(waitlist, WaitlistKind.lesson)).toBeNull();
  });
});

describe('waitlistFailureOf', () => {
  // The order of checks matters for the first row: a retryable fetch error is also an auth error,
  // and would become 401 if the general test ran first.
  it.each([
    [
      'unreachable auth',
      new AuthRetryableFetchError('fetch failed', 0),
      { ok: false, status: -1, body: null },
    ],
    [
      'other auth error',
      new AuthApiError('JWT expired', 401, 'bad_jwt'),
      { ok: false, status: 401, body: { message: 'JWT expired' } },
    ],
    [
      'query error',
      new WaitlistQueryError('42501', 'нет прав'),
      { ok: false, status: 403, body: { message: 'нет прав', code: '42501' } },
    ],
    ['anything else', new Error('boom'), { ok: false, status: -1, body: null }],
  ])('%s', (_name, error, expected) => {
    expect(waitlistFailureOf(error)).toEqual(expected);
  });
});

describe('tryWaitingIds', () => {
  it('gives the set of waited ids, fractions truncated', async () => {
    // 5.7 becomes 5 through `Math.trunc`; the ids must be whole for `has(lessonId)` to find them.
    const { seen, waitlist } = backend(() => json(200, [{ entity_id: 3 }, { entity_id: 5.7 }]));
    expect(await tryWaitingIds(waitlist, WaitlistKind.lesson)).toEqual(new Set([3, 5]));
    expect(seen[0].url.searchParams.get('select')).toBe('entity_id');
  });

  it('one null id gives none, not a partial set', async () => {
    // The valid 3 is dropped too: the null id throws inside the mapping, and `tryWaitingIds` turns
    // that into null for the whole list.
    const { waitlist } = backend(() => json(200, [{ entity_id: 3 }, { entity_id: null }]));
    expect(await tryWaitingIds(waitlist, WaitlistKind.lesson)).toBeNull();
  });

  it('a refusal gives none', async () => {
    const { waitlist } = backend(() => json(500, { message: 'oops' }));
    expect(await tryWaitingIds(waitlist, WaitlistKind.lesson)).toBeNull();
  });
});

describe('LessonWaitlistAccess.switchVisibleFor', () => {
  // A fixed clock keeps the cases stable: `future` starts six days after it, the past lesson
  // thirteen days before.
  const now = new Date('2025-03-14T10:00:00Z');
  const noop: Waitlist = {
    insertEntry: async () => {},
    deleteEntry: async () => {},
    selectIds: async () => [],
  };
  const student = { birthDate: '2012-05-01', gender: 1, trainingLevel: 2 };
  // Matches `student` in age, gender and level, so each refusal row below changes one field and
  // isolates one rule.
  const future: WaitlistLesson = {
    lessonId: 10,
    lessonDate: '2025-03-20T10:00:00+00:00',
    ageRange: 3,
    gender: 1,
    trainingLevel: 2,
    lessonStatus: 1,
  };
  // `null` stands for ids that were not loaded, `[]` for a loaded list with nothing waited for.
  // Declared above the table because `it.each` evaluates its rows while the describe body runs.
  const access = (waiting: number[] | null, who: typeof student | null = student) =>
    new LessonWaitlistAccess(noop, who, waiting === null ? null : new Set(waiting), () => {});

  // Name, access, lesson, booked, remaining places, expected visibility.
  type Row = [string, LessonWaitlistAccess, WaitlistLesson, boolean, number, boolean];
  // Someone already waiting sees the switch even with 5 places left, so they can leave the list; a
  // past or unreadable date hides it before waiting is looked at. Someone not waiting needs all
  // of: no places left, no booking, eligibility and status 1.
  it.each<Row>([
    ['no student row', access([10], null), future, false, 5, false],
    ['ids not loaded', access(null), future, false, 0, false],
    [
      'past lesson, waiting',
      access([10]),
      { ...future, lessonDate: '2025-03-01T10:00:00Z' },
      false,
      0,
      false,
    ],
    ['waiting, free places', access([10]), future, false, 5, true],
    ['full, status 1, eligible', access([]), future, false, 0, true],
    ['full, status 1, booked', access([]), future, true, 0, false],
    ['full, refused by age', access([]), { ...future, ageRange: 1 }, false, 0, false],
    ['full, refused by gender', access([]), { ...future, gender: 2 }, false, 0, false],
    ['full, refused by level', access([]), { ...future, trainingLevel: 3 }, false, 0, false],
    ['full, status 2, not waiting', access([]), { ...future, lessonStatus: 2 }, false, 0, false],
    ['places left, not waiting', access([]), future, false, 1, false],
    ['bad date', access([10]), { ...future, lessonDate: 'x' }, false, 0, false],
  ])('%s', (_name, a, lesson, booked, remaining, expected) => {
    expect(a.switchVisibleFor(lesson, booked, remaining, now)).toBe(expected);
  });

  it('reads the lesson record of the procedures as it comes', () => {
    // Built from the snake_case row to check that the record's own properties satisfy
    // `WaitlistLesson` without a conversion step.
    const lesson = TbLessonsViewTypeStruct.fromMap({
      lesson_id: 10,
      lesson_date: '2025-03-20T10:00:00+00:00',
      age_range: 3,
      gender: 1,
      training_level: 2,
      lesson_status: 1,
    });
    expect(access([]).switchVisibleFor(lesson, false, 0, now)).toBe(true);
  });
});
