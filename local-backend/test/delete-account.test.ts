// @vitest-environment node
// "delete-account": the signed-in account and its rows go; nobody else's, and only by token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestClient,
  signedInClient,
  startTestBackend,
  type TestBackend,
} from '@/test/local-backend';
import { USER_A, USER_B } from './fixture.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.stop();
});

/**
 * The account to delete is given by the bearer token, while the body is free so that tests can
 * name other accounts in it. Error statuses are returned and not thrown, but each answer has to be
 * JSON, since a body that does not parse rejects the call.
 */
async function callDelete(bearer: string, body: object = {}) {
  const res = await fetch(`${backend.url}/functions/v1/delete-account`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${bearer}`,
      apikey: backend.anonKey,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A fresh student with a profile row, a payment and an uploaded photo. */
async function freshStudent(email: string): Promise<{ uid: string; token: string }> {
  const client = createTestClient(backend);
  // Every caller has to pass an address that is not registered yet, because the tests share one
  // database.
  const { data, error } = await client.auth.signUp({ email, password: 'secret123' });
  // A sign-up can return a user without a session, and the callers need the access token, so that
  // case is an error too.
  if (error || !data.user || !data.session) throw error ?? new Error('no session');
  const uid = data.user.id;
  // Each statement takes the new user's id as its only parameter. The doubled backslash reaches
  // PostgreSQL as '\x00', a file body of one zero byte.
  const rows = [
    `insert into public.tb_students (student_id, name, surname, load_auth_user_data, show_auth_profile_page)
       values ($1, 'Тест', 'Удаляемый', true, false)`,
    `insert into public.tb_students_transaction (student_id, amount, description, payment_status, deposits)
       values ($1, 700, 'Пополнение баланса', 'paid', true)`,
    `insert into storage.objects (bucket_id, name, content_type, body, owner)
       values ('zelvarvolley', 'avatars_student/' || $1 || '.jpg', 'image/jpeg', '\\x00', $1::uuid)`,
  ];
  for (const sql of rows) await backend.testApi.sql(sql, [uid]);
  return { uid, token: data.session.access_token };
}

/**
 * The query must name its column n and take the id as $1. An ungrouped count gives exactly one
 * row, so the destructuring holds even when nothing matches. Number() is needed because a bigint
 * count may arrive as a string, which toBe would not match with a number.
 */
const count = async (sql: string, uid: string): Promise<number> => {
  const [row] = await backend.testApi.sql<{ n: number }>(sql, [uid]);
  return Number(row.n);
};

describe('delete-account', () => {
  it('erases the caller and every row tied to them; they can no longer sign in', async () => {
    const { uid, token } = await freshStudent('leaving@spikora.ru');
    const before = await count(
      `select count(*) as n from public.tb_students_transaction where student_id = $1`,
      uid,
    );
    // Seeing 1 here shows that the later 0 is the result of the deletion and not of a payment that
    // was never stored.
    expect(before).toBe(1);

    // A body naming someone else changes nothing: the user comes from the token.
    const answer = await callDelete(token, { userId: USER_B, student_id: USER_A });
    expect(answer).toEqual({ status: 200, json: { deleted: true } });

    for (const sql of [
      `select count(*) as n from auth.users where id = $1`,
      `select count(*) as n from public.tb_students where student_id = $1`,
      `select count(*) as n from public.tb_students_transaction where student_id = $1`,
      `select count(*) as n from storage.objects where owner = $1`,
    ]) {
      expect(await count(sql, uid)).toBe(0);
    }
    // These are the two accounts named in the request body, so each must still have its login and
    // its profile row.
    for (const other of [USER_A, USER_B]) {
      expect(await count(`select count(*) as n from auth.users where id = $1`, other)).toBe(1);
      expect(
        await count(`select count(*) as n from public.tb_students where student_id = $1`, other),
      ).toBe(1);
    }
    const again = await createTestClient(backend).auth.signInWithPassword({
      email: 'leaving@spikora.ru',
      password: 'secret123',
    });
    expect(again.error).not.toBeNull();
    // The token of an erased account erases nothing more.
    expect((await callDelete(token)).status).toBe(404);
  });

  // The tokens are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has assigned backend.
  it.each([
    ['the anonymous key', () => backend.anonKey],
    ['a forged token', () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad'],
  ])('refuses %s and erases nobody', async (_name, bearer) => {
    const answer = await callDelete(bearer(), { userId: USER_A });
    expect(answer.status).toBe(401);
    expect(await count(`select count(*) as n from auth.users where id = $1`, USER_A)).toBe(1);
  });

  it('the demo student stays signed in elsewhere when another account goes', async () => {
    // The demo session is opened before the deletion and used after it without a new sign-in.
    const demo = await signedInClient(backend);
    const { token } = await freshStudent('second-leaving@spikora.ru');
    expect((await callDelete(token)).status).toBe(200);
    const { data, error } = await demo.from('tb_students').select('name');
    expect(error).toBeNull();
    // The select has no filter although several students have profile rows, so a length of 1 also
    // shows that the session still sees only one of them.
    expect(data).toHaveLength(1);
  });
});
