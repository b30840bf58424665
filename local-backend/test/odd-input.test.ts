// @vitest-environment node
// Odd input is the client's fault: a 4xx in the shape of the service it was sent to,
// never a 500, and the server goes on answering.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, startTestBackend, type TestBackend } from '@/test/local-backend';

/**
 * One server takes all the rows below in turn, so each row also shows that it outlived the odd
 * input before it.
 */
let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const client = await signedInClient(backend);
  token = (await client.auth.getSession()).data.session?.access_token ?? '';
});
afterAll(async () => {
  await backend?.stop();
});

// The keys of each service's error body.
const postgrest = ['code', 'details', 'hint', 'message'];
/**
 * These lists are in alphabetical order because the test sorts the keys it receives before
 * comparing. A missing or an extra key fails the row.
 */
const auth = ['code', 'error_code', 'msg'];
const storage = ['error', 'message', 'statusCode'];

type Headers = Record<string, string>;
/**
 * A function, not an object: the table of cases is built before beforeAll runs, when backend and
 * token are still unset. Each test calls it when it sends its request.
 */
const signedIn = (): Headers => ({
  apikey: backend.anonKey,
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
});
/**
 * Supabase's service role bypasses row level security, so the 405 expected for writes to views
 * doesn't depend on what a student may write.
 */
const asService = (): Headers => ({
  apikey: backend.serviceRoleKey,
  Authorization: `Bearer ${backend.serviceRoleKey}`,
  'Content-Type': 'application/json',
});
/**
 * Valid JSON of only 200,000 characters, so depth is the one odd thing about it. Code that walks
 * it by recursion can run out of stack.
 */
const deep = '['.repeat(100_000) + ']'.repeat(100_000);

describe('odd input', () => {
  // Each row holds a name, method, path, headers function, body, expected status and expected
  // keys. %00 decodes to NUL, which PostgreSQL text can't hold; in the JSON bodies it travels as
  // an escape and appears only after parsing. %E0%A4%A ends in a cut-off escape, on which
  // decodeURIComponent throws. The 2,000 columns exceed the 1,664 entries that PostgreSQL allows
  // in a select list.
  it.each([
    [
      'a NUL in a storage path',
      'POST',
      '/storage/v1/object/attachments/chats_photo/a%00b.png',
      () => ({ ...signedIn(), 'Content-Type': 'image/png' }),
      'png',
      400,
      storage,
    ],
    [
      'a NUL in a sign-up e-mail',
      'POST',
      '/auth/v1/signup',
      signedIn,
      JSON.stringify({ email: 'nul\u0000@example.ru', password: 'secret-123' }),
      400,
      auth,
    ],
    [
      'a NUL in the user data of a sign-up',
      'POST',
      '/auth/v1/signup',
      signedIn,
      JSON.stringify({ email: 'meta@example.ru', password: 'secret-123', data: { x: '\u0000' } }),
      400,
      auth,
    ],
    [
      'an e-mail change to an address already taken',
      'PUT',
      '/auth/v1/user',
      signedIn,
      JSON.stringify({ email: 'student2@spikora.ru' }),
      422,
      auth,
    ],
    [
      'an unknown sign-out scope',
      'POST',
      '/auth/v1/logout?scope=%00',
      signedIn,
      undefined,
      400,
      auth,
    ],
    [
      'a multipart upload that is not multipart',
      'POST',
      '/storage/v1/object/attachments/chats_photo/garbage.png',
      () => ({ ...signedIn(), 'Content-Type': 'multipart/form-data; boundary=zzz' }),
      'garbage',
      400,
      storage,
    ],
    [
      '100,000-deep JSON to a procedure',
      'POST',
      '/rest/v1/rpc/get_coaches_with_total',
      signedIn,
      deep,
      400,
      postgrest,
    ],
    ['100,000-deep JSON to auth', 'POST', '/auth/v1/signup', signedIn, deep, 400, auth],
    [
      'a select of 2,000 columns',
      'GET',
      `/rest/v1/tb_coaches?select=${Array(2000).fill('name').join(',')}`,
      signedIn,
      undefined,
      400,
      postgrest,
    ],
    [
      'an insert into a view',
      'POST',
      '/rest/v1/tb_lesson_view',
      asService,
      '{"lesson_id": 1}',
      405,
      postgrest,
    ],
    [
      'an update of a view',
      'PATCH',
      '/rest/v1/tb_tournaments_view?tourname_id=eq.1',
      asService,
      '{"title": "x"}',
      405,
      postgrest,
    ],
    [
      'a bad percent escape in a filter value',
      'GET',
      '/rest/v1/tb_coaches?select=name&name=eq.%E0%A4%A',
      signedIn,
      undefined,
      400,
      postgrest,
    ],
    [
      'a percent sign that escapes nothing in a procedure argument',
      'GET',
      '/rest/v1/rpc/get_coaches_with_total?x=%zz',
      signedIn,
      undefined,
      400,
      postgrest,
    ],
    [
      '9,000 waiting-list rows for lessons that do not exist',
      'POST',
      '/rest/v1/tb_waitlist',
      signedIn,
      JSON.stringify(
        Array.from({ length: 9000 }, (_, i) => ({
          entity_table: 'tb_lesson',
          entity_id: 900_000 + i,
        })),
      ),
      409,
      postgrest,
    ],
    [
      'a waiting-list row for an event that does not exist',
      'POST',
      '/rest/v1/tb_waitlist',
      signedIn,
      JSON.stringify({ entity_table: 'tb_tournaments_battles', entity_id: 900_000 }),
      409,
      postgrest,
    ],
    [
      'a bad percent escape in a table name',
      'GET',
      '/rest/v1/%E0%A4%A',
      signedIn,
      undefined,
      404,
      postgrest,
    ],
    [
      'a bad percent escape in a procedure name',
      'POST',
      '/rest/v1/rpc/%E0%A4%A',
      signedIn,
      '{}',
      404,
      postgrest,
    ],
  ])('%s', async (_name, method, path, headers, body, status, keys) => {
    // URL parsing leaves a malformed escape such as %zz as it is, so the server receives the path
    // just as the row spells it.
    const res = await fetch(`${backend.url}${path}`, { method, headers: headers(), body });
    const json = (await res.json()) as Record<string, unknown>;
    // Status and keys are compared as one pair, so a failure shows both: a wrong status together
    // with the shape of the body that came with it.
    expect([res.status, Object.keys(json).sort()]).toEqual([status, keys]);
  });

  // Resolved as a URL, a path that starts with two slashes names a host, here x with port 99999.
  // Ports end at 65535, so parsing it throws.
  it.each([
    ['a request', '//x:99999/health', {}],
    [
      'a websocket upgrade',
      '//x:99999/realtime/v1/websocket',
      { Upgrade: 'websocket', Connection: 'Upgrade' },
    ],
  ])(
    '%s for an address that does not parse is refused, the server lives on',
    async (_, path, extra) => {
      // Each outcome resolves the promise: a response with its status, an accepted upgrade with
      // 101, a broken connection with undefined. A dropped socket therefore fails the assertion
      // with a readable value and doesn't leave the test hanging.
      const status = await new Promise<number | undefined>((resolve) => {
        const { hostname, port } = new URL(backend.url);
        // node:http sends the path as given and lets the test set Upgrade and Connection, headers
        // that the fetch standard forbids callers to set.
        const req = request({
          hostname,
          port,
          path,
          headers: {
            ...extra,
            'Sec-WebSocket-Version': '13',
            'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
          },
        });
        req.on('response', (res) => resolve(res.statusCode));
        req.on('upgrade', () => resolve(101));
        req.on('error', () => resolve(undefined));
        req.end();
      });
      expect(status).toBe(400);
      // A second, ordinary request shows that the bad address cost only its own connection.
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    },
  );
});
