// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestClient,
  signedInClient,
  startTestBackend,
  type TestBackend,
} from '@/test/local-backend';
import { DEFAULT_JWT_SECRET } from '../index.ts';
import { signJwt } from '../jwt.ts';
import { USER_A } from './fixture.ts';

/**
 * One backend serves all the tests below and nothing resets it between them, so accounts made by
 * one test are still there for the next. Tests that change a password or an address, or run into
 * the rate limit, therefore sign up an address of their own, while the seeded accounts keep their
 * credentials. Most steps go through the client library; plain `fetch` is used where the HTTP
 * status or a token chosen by hand matters, and `testApi.sql` where a value has to be read or
 * changed directly in the database.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // If the start failed, `backend` is still undefined; the `?.` keeps a second error from covering
  // the first.
  await backend?.stop();
});

describe('sign-up and sign-in', () => {
  it('sign-up is confirmed at once and answers with a session', async () => {
    const client = createTestClient(backend);
    const { data, error } = await client.auth.signUp({
      email: 'New.Student@example.ru',
      password: 'secret-123',
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    expect(data.session?.refresh_token).toBeTruthy();
    // The address was sent in mixed case and comes back in lower case. The sign-in below uses the
    // lower-case form and must reach the same user id.
    expect(data.user).toMatchObject({ email: 'new.student@example.ru', aud: 'authenticated' });
    expect(data.user?.last_sign_in_at).toBeTruthy();
    const again = await createTestClient(backend).auth.signInWithPassword({
      email: 'new.student@example.ru',
      password: 'secret-123',
    });
    expect(again.data.user?.id).toBe(data.user?.id);
  });

  // Each row breaks one rule and keeps the other field acceptable, so the message can only come
  // from the rule named.
  it.each([
    ['an e-mail already in use', 'demo@spikora.ru', 'whatever-1', 'User already registered'],
    ['a short password', 'short@example.ru', '123', 'Password should be at least 6 characters.'],
    [
      'a malformed e-mail',
      'not-an-email',
      'secret-123',
      'Unable to validate email address: invalid format',
    ],
  ])('sign-up with %s is refused', async (_name, email, password, message) => {
    const { data, error } = await createTestClient(backend).auth.signUp({ email, password });
    expect(error?.message).toBe(message);
    expect(data.session).toBeNull();
  });

  /** An address of exactly `length` characters. */
  const address = (length: number) => `${'a'.repeat(length - 'l@example.ru'.length)}l@example.ru`;

  // The fixed ending is 12 characters long, so 254 means 242 letters "a" before it, and 255 is the
  // first length refused.
  it.each([
    ['254 characters (the longest a mail path carries)', 254, 200],
    ['255 characters', 255, 400],
    ['10,000 characters', 10_000, 400],
  ])('a sign-up e-mail of %s answers %i', async (_name, length, status) => {
    const email = address(length);
    expect(email).toHaveLength(length);
    const res = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123' }),
    });
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.json()).toMatchObject({ error_code: 'validation_failed' });
  });

  it('an e-mail change to an address over 254 characters is refused', async () => {
    const client = await signedInClient(backend, 'student2@spikora.ru');
    // The refusal must leave the seeded address alone: the `email_exists` test below needs it to
    // be in use.
    const { error } = await client.auth.updateUser({ email: address(255) });
    expect(error?.status).toBe(400);
  });

  it.each([
    ['a wrong password', 'demo@spikora.ru', 'spikora-wrong'],
    ['an unknown e-mail', 'nobody@spikora.ru', 'spikora-demo'],
  ])('sign-in with %s: Invalid login credentials', async (_name, email, password) => {
    // Both cases expect the same message, so the answer doesn't tell whether the address has an
    // account. Keep wrong guesses at the demo address few: ten of them could block it for the
    // tests that sign in with it.
    const { error } = await createTestClient(backend).auth.signInWithPassword({ email, password });
    expect(error?.message).toBe('Invalid login credentials');
  });

  it('an address waiting for its confirmation is refused only with the right password', async () => {
    const email = 'unconfirmed@example.ru';
    await createTestClient(backend).auth.signUp({ email, password: 'secret-123' });
    // Sign-up confirms at once, so the unconfirmed state has to be made by hand in the table.
    await backend.testApi.sql(`update auth.users set email_confirmed_at = null where email = $1`, [
      email,
    ]);
    const right = await createTestClient(backend).auth.signInWithPassword({
      email,
      password: 'secret-123',
    });
    expect([right.error?.code, right.error?.message, right.data.session]).toEqual([
      'email_not_confirmed',
      'Email not confirmed',
      null,
    ]);
    // With a wrong password the answer is the general one, so the waiting confirmation shows only
    // to somebody who knows the password.
    const wrong = await createTestClient(backend).auth.signInWithPassword({
      email,
      password: 'secret-124',
    });
    expect(wrong.error?.message).toBe('Invalid login credentials');
  });

  it('the demo student signs in; the token carries the claims SQL reads', async () => {
    const client = await signedInClient(backend);
    const { data } = await client.auth.getSession();
    const token = data.session?.access_token ?? '';
    // A JWT is three parts joined by dots, and the middle one holds the claims in base64url.
    // Decoding it checks no signature; `getUser` below has the server accept the token.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims).toMatchObject({
      sub: USER_A,
      role: 'authenticated',
      aud: 'authenticated',
      email: 'demo@spikora.ru',
    });
    expect(typeof claims.exp).toBe('number');
    const user = await client.auth.getUser();
    expect(user.data.user?.id).toBe(USER_A);
  });

  it('passwords are stored as salted scrypt hashes', async () => {
    await createTestClient(backend).auth.signUp({
      email: 'twin1@example.ru',
      password: 'same-password',
    });
    // The same password a second time: without a salt of its own for each account, both hashes
    // would be equal.
    await createTestClient(backend).auth.signUp({
      email: 'twin2@example.ru',
      password: 'same-password',
    });
    // The pattern must find just these two rows, so no other test in this file may sign up an
    // address starting with "twin".
    const rows = await backend.testApi.sql<{ encrypted_password: string }>(
      `select encrypted_password from auth.users where email like 'twin%'`,
    );
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.encrypted_password).toMatch(/^scrypt\$/);
      expect(row.encrypted_password).not.toContain('same-password');
    }
    expect(rows[0].encrypted_password).not.toBe(rows[1].encrypted_password);
  });
});

describe('sign-in under load and under attack', () => {
  // Returns the raw response, so a refused sign-in is a status to compare and not an exception.
  const signIn = (email: string, password: string) =>
    fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: backend.anonKey },
      body: JSON.stringify({ email, password }),
    });

  it('password checks do not hold the database: a read answers while 20 sign-ins run', async () => {
    let signedIn = 0;
    // `Array.from` starts all 20 requests without waiting for them, so they are already under way
    // when the read is sent. The counter rises as each answer arrives.
    const signIns = Array.from({ length: 20 }, () =>
      signIn(backend.demo.email, backend.demo.password).then((res) => {
        signedIn += 1;
        return res.status;
      }),
    );
    const read = await createTestClient(backend).from('tb_game_halls').select('hall_id');
    // Taken before the sign-ins are awaited; after `Promise.all` the counter would be 20 whatever
    // the read had waited for.
    const doneBeforeRead = signedIn;
    expect(read.error).toBeNull();
    expect(await Promise.all(signIns)).toEqual(Array(20).fill(200));
    // Each check takes tens of milliseconds; in the transaction they ran one after another.
    expect(doneBeforeRead).toBeLessThan(10);
  });

  it('after 10 wrong passwords the e-mail is refused for a while, the right password too', async () => {
    const email = 'guessed@example.ru';
    await createTestClient(backend).auth.signUp({ email, password: 'right-password' });
    // The guesses go one after another, so the count is exact: guess-0 to guess-9 still get 400,
    // and the eleventh attempt is the first to be blocked.
    for (let i = 0; i < 10; i++) expect((await signIn(email, `guess-${i}`)).status).toBe(400);
    // The right password gets 429 as well, so the limit holds whatever password comes next.
    const right = await signIn(email, 'right-password');
    expect(right.status).toBe(429);
    expect(await right.json()).toMatchObject({
      error_code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
    });
    // Another student is not held up.
    expect((await signIn(backend.demo.email, backend.demo.password)).status).toBe(200);
  });
});

describe('refresh and sign-out', () => {
  it('refresh rotates the tokens; after sign-out the refresh token is dead', async () => {
    const client = await signedInClient(backend);
    const first = (await client.auth.getSession()).data.session;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first?.refresh_token);
    expect(refreshed.data.user?.id).toBe(USER_A);
    // Read before the sign-out, which also clears the session the client keeps.
    const latest = refreshed.data.session?.refresh_token ?? '';
    expect((await client.auth.signOut()).error).toBeNull();
    // A fresh client holds no session and sends the saved token itself, so the refusal comes from
    // the server and not from the first client having forgotten its session.
    const other = createTestClient(backend);
    const after = await other.auth.refreshSession({ refresh_token: latest });
    expect(after.error?.message).toMatch(/Invalid Refresh Token/);
  });

  // Each pair is the status expected for the session that signs out, then for another session of
  // the same user. With "local", [401, 200] means only the caller's own token stops working.
  it.each([
    ['global', [401, 401]],
    ['local', [401, 200]],
    ['others', [200, 401]],
  ])(
    'sign-out with scope %s ends the access tokens of its sessions at once',
    async (scope, [here, elsewhere]) => {
      // Each call signs in with a new client, so the two tokens belong to two separate sessions of
      // the demo student.
      const tokenOf = async () =>
        (await (await signedInClient(backend)).auth.getSession()).data.session?.access_token ?? '';
      const [mine, other] = [await tokenOf(), await tokenOf()];
      // The tokens were issued moments ago and have not expired, so a 401 here comes from the
      // ended session and not from the clock.
      const read = (token: string) =>
        fetch(`${backend.url}/rest/v1/tb_students?select=student_id`, {
          headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
        }).then((res) => res.status);
      const out = await fetch(`${backend.url}/auth/v1/logout?scope=${scope}`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${mine}` },
      });
      expect(out.status).toBe(204);
      expect([await read(mine), await read(other)]).toEqual([here, elsewhere]);
      // With scope "others" the caller's session lives on, so there is nothing to check. Otherwise
      // the user endpoint answers 403 with `session_not_found`, where REST answers 401 for the
      // same token.
      if (here === 401) {
        const user = await fetch(`${backend.url}/auth/v1/user`, {
          headers: { apikey: backend.anonKey, Authorization: `Bearer ${mine}` },
        });
        expect([user.status, await user.json()]).toEqual([
          403,
          expect.objectContaining({ error_code: 'session_not_found' }),
        ]);
      }
    },
  );

  it('an unknown refresh token is refused', async () => {
    const { error } = await createTestClient(backend).auth.refreshSession({
      refresh_token: 'made-up',
    });
    expect(error?.message).toMatch(/Invalid Refresh Token/);
  });

  it('updateUser changes the password', async () => {
    const client = createTestClient(backend);
    await client.auth.signUp({ email: 'mover@example.ru', password: 'old-password' });
    // Works on the session that sign-up left in this client. The two sign-ins after it use new
    // clients, so their results depend on the password alone.
    expect((await client.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    const old = await createTestClient(backend).auth.signInWithPassword({
      email: 'mover@example.ru',
      password: 'old-password',
    });
    expect(old.error?.message).toBe('Invalid login credentials');
    const fresh = await createTestClient(backend).auth.signInWithPassword({
      email: 'mover@example.ru',
      password: 'new-password',
    });
    expect(fresh.error).toBeNull();
  });
});

describe('changing the e-mail', () => {
  it('waits for the confirmation link; until then the old address signs in', async () => {
    const client = createTestClient(backend);
    await client.auth.signUp({ email: 'before@example.ru', password: 'secret-123' });
    const asked = await client.auth.updateUser({ email: 'after@example.ru' });
    expect(asked.error).toBeNull();
    expect(asked.data.user).toMatchObject({
      email: 'before@example.ru',
      new_email: 'after@example.ru',
    });
    // Turns a sign-in into a word, the error message or "signed in", so the state of both
    // addresses can be compared as a pair before and after the confirmation.
    const signIn = async (email: string) =>
      (await createTestClient(backend).auth.signInWithPassword({ email, password: 'secret-123' }))
        .error?.message ?? 'signed in';
    expect([await signIn('before@example.ru'), await signIn('after@example.ru')]).toEqual([
      'signed in',
      'Invalid login credentials',
    ]);

    // The token of the confirmation link is read from the table. The row is still found under the
    // old address because the change has not been applied yet.
    const [{ token }] = await backend.testApi.sql<{ token: string }>(
      `select email_change_token as token from auth.users where email = 'before@example.ru'`,
    );
    // A wrong token must neither apply the change nor use up the real one, which still has to work
    // in the next step.
    const wrong = await client.auth.verifyOtp({ token_hash: 'guessed', type: 'email_change' });
    expect(wrong.error).not.toBeNull();
    const confirmed = await client.auth.verifyOtp({ token_hash: token, type: 'email_change' });
    expect(confirmed.error).toBeNull();
    expect([await signIn('before@example.ru'), await signIn('after@example.ru')]).toEqual([
      'Invalid login credentials',
      'signed in',
    ]);
  });

  it('to an address in use is refused with email_exists', async () => {
    const client = await signedInClient(backend);
    // The refusal comes when the change is requested, before any confirmation.
    const { error } = await client.auth.updateUser({ email: 'student2@spikora.ru' });
    expect([error?.status, (error as { code?: string } | null)?.code]).toEqual([
      422,
      'email_exists',
    ]);
  });
});

describe('expired and forged tokens', () => {
  // The body of `describe` runs while tests are collected, before `beforeAll`, and so does the
  // table of `it.each`. `backend` is still undefined at that point, so the tokens are signed here
  // with the imported secret.
  const past = Math.floor(Date.now() / 1000) - 60;
  const expired = signJwt(
    { sub: USER_A, role: 'authenticated', aud: 'authenticated', exp: past },
    DEFAULT_JWT_SECRET,
  );
  // Expires 9999 - 60 = 9939 seconds from now, about two and three quarter hours, so the signature
  // is the only reason to refuse it.
  const forged = signJwt(
    { sub: USER_A, role: 'authenticated', exp: past + 9999 },
    'some-other-secret',
  );

  // Signed with the right (default, public) secret, but valid for ever.
  const unexpiring = signJwt(
    { sub: USER_A, role: 'authenticated', aud: 'authenticated', iat: past },
    DEFAULT_JWT_SECRET,
  );
  // Has no `sub` and no `exp`: it is sent as the API key in the last test, not as a user's token.
  const unexpiringKey = signJwt({ role: 'service_role', iat: past }, DEFAULT_JWT_SECRET);

  // The expired and the unexpiring token share a code because both carry a good signature and fail
  // on `exp`; the forged one fails on its signature. The `apikey` is valid in each request, so the
  // refusal is about the bearer token.
  it.each([
    ['an expired', expired, 'PGRST303'],
    ['a forged', forged, 'PGRST301'],
    ['an unexpiring', unexpiring, 'PGRST303'],
  ])('REST refuses %s token with 401', async (_name, token, code) => {
    const res = await fetch(`${backend.url}/rest/v1/tb_students?select=student_id`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code });
  });

  // The status depends on the service asked: 403 from auth, 401 from functions and 400 from
  // storage, even for the same unexpiring token.
  it.each([
    ['the user endpoint, a forged token', '/auth/v1/user', 'GET', forged, 403],
    ['the user endpoint, an unexpiring token', '/auth/v1/user', 'GET', unexpiring, 403],
    ['a function, an unexpiring token', '/functions/v1/check-payment', 'POST', unexpiring, 401],
    [
      'storage, an unexpiring token',
      '/storage/v1/object/attachments/chats_photo/x.png',
      'POST',
      unexpiring,
      400,
    ],
  ])('%s is refused', async (_name, path, method, token, status) => {
    // `fetch` throws on a GET with a body, so only the POST cases send one.
    const res = await fetch(`${backend.url}${path}`, {
      method,
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(status);
  });

  it('an unexpiring key is no API key', async () => {
    // No `Authorization` header is sent, so the key alone decides. It is signed with the right
    // secret and names `service_role`, yet without an `exp` it must be refused.
    const res = await fetch(`${backend.url}/rest/v1/tb_coaches?select=name`, {
      headers: { apikey: unexpiringKey },
    });
    expect(res.status).toBe(401);
  });
});
