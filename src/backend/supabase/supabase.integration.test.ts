// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NBAppState } from '@/app-state/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { SupabaseConfig } from '@/config/supabase-config';
import { currentUserUid, loggedIn } from '@/auth/supabase-auth/auth-state';
import { SupabaseAuthManager } from '@/auth/supabase-auth/supabase-auth-manager';
import {
  TOKEN_REFRESH_HOLD_MS,
  zelvarStudentSupabaseUserStream,
} from '@/auth/supabase-auth/supabase-user-provider';
import type { BaseAuthUser } from '@/auth/base-auth-user-provider';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import { DEMO_USERS } from '../../../local-backend/index.ts';
import { eqOrNull, MissingKeyError } from './database/filters';
import { TbStudentsTable } from './database/tables/tb_students';
import { uploadSupabaseStorageFiles } from './storage/storage';
import { persistedSessionKey, SupaNimbo } from './supabase';

const backend = withTestBackend();
/**
 * Kept outside the client so the tests can look into the storage and see whether a session was
 * saved or removed.
 */
const session = memorySessionStorage();
const manager = new SupabaseAuthManager();
const shown: string[] = [];
const context = { snackBar: { hideCurrent: () => {}, show: (t: string) => shown.push(t) } };
const users: BaseAuthUser[] = [];
/**
 * An empty function until setup assigns the real one, so afterAll can call it even when setup
 * failed before subscribing.
 */
let stopStream: () => void = () => {};
const demoId = DEMO_USERS[0].id;

beforeAll(async () => {
  await NBAppState.instance().initializePersistedState(memoryPreferences());
  await SupaNimbo.initialize({ url: backend().url, anonKey: backend().anonKey, storage: session });
  stopStream = zelvarStudentSupabaseUserStream()((u) => users.push(u));
});
afterAll(async () => {
  stopStream();
});
// The token refresh test replaces setTimeout and does not put it back itself; the later tests talk
// to the backend and need real timers.
afterEach(() => vi.useRealTimers());

// The tests share one client and one session and depend on their order. The first creates the
// account that the second collides with, the sign-in of the demo student serves the profile and
// upload tests, and the last one stops the backend.
describe('the real client against the local backend', () => {
  it('signs up a new student, signed in at once', async () => {
    const user = await manager.createAccountWithEmail(
      context,
      'new.student@spikora.ru',
      'секрет-123',
    );
    expect(user?.email).toBe('new.student@spikora.ru');
    expect(loggedIn()).toBe(true);
    expect(session.map.has(persistedSessionKey(backend().url))).toBe(true);
  });

  it('refuses a second sign-up of the address with the address-in-use text', async () => {
    const user = await manager.createAccountWithEmail(
      context,
      'new.student@spikora.ru',
      'x-123456',
    );
    // A failed sign-up is not thrown: the caller gets null and the text goes to the snack bar.
    expect(user).toBeNull();
    expect(shown.at(-1)).toBe('Электронная почта уже используется другой учетной записью');
  });

  it('signs in the demo student; the user stream and the headers follow', async () => {
    const user = await manager.signInWithEmail(
      context,
      backend().demo.email,
      backend().demo.password,
    );
    expect(user?.uid).toBe(demoId);
    // The user stream may report later than the sign-in call returns, so its last entry is waited
    // for.
    await vi.waitFor(() => expect(users.at(-1)?.uid).toBe(demoId));
    expect(currentUserUid()).toBe(demoId);
    expect(SupabaseConfig.restHeaders.Authorization).toBe(
      `Bearer ${SupaNimbo.currentAccessToken()}`,
    );
  });

  it('a wrong password shows the service message', async () => {
    // The failed attempt must leave the demo student's session in place, since the following tests
    // do not sign in again.
    const user = await manager.signInWithEmail(context, backend().demo.email, 'wrong');
    expect(user).toBeNull();
    expect(shown.at(-1)).toMatch(/^Ошибка: /);
  });

  it('passes a token refresh on after one second', async () => {
    const before = users.length;
    // Only the timeout functions are faked; Date and the other timers keep running for the real
    // request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { error } = await SupaNimbo.client.auth.refreshSession();
    expect(error).toBeNull();
    // One millisecond before the hold ends nothing may have been passed on. The last millisecond
    // lets exactly one user through, so 4 recorded users become 5.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_HOLD_MS - 1);
    expect(users).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(users).toHaveLength(before + 1));
    expect(users.at(-1)?.uid).toBe(demoId);
  });

  it('reads the own profile row and updates it', async () => {
    const table = new TbStudentsTable();
    // The nested Parameters take the query type from the callback that queryRows accepts, so the
    // filter can be shared by both reads without naming that type.
    const byMe = (q: Parameters<Parameters<TbStudentsTable['queryRows']>[0]>[0]) =>
      eqOrNull(q, 'student_id', currentUserUid());
    const [row] = await table.querySingleRow(byMe);
    expect(row.loadAuthUserData).toEqual(expect.any(Boolean));

    await table.update({ name: 'Анна-Мария' }, (q) => eqOrNull(q, 'student_id', currentUserUid()));
    const [after] = await table.queryRows(byMe);
    expect(after.name).toBe('Анна-Мария');
  });

  it('refuses an update whose key is missing before anything is sent', async () => {
    // An update sent without its key filter could rename every row the student may write, so a
    // null key has to reject instead of dropping the filter.
    await expect(
      new TbStudentsTable().update({ name: 'все' }, (q) => eqOrNull(q, 'student_id', null)),
    ).rejects.toBeInstanceOf(MissingKeyError);
  });

  it('uploads two files and serves them at their public links, in input order', async () => {
    // Built from the clock so that the paths are new on each run; adding 1 keeps the two files
    // apart, as in 5000 and 5001.
    const stamp = Date.now() * 1000;
    const files = [
      {
        storagePath: `avatars_student/${stamp}.png`,
        bytes: new Uint8Array([1, 2, 3]),
        originalFilename: 'a.png',
      },
      {
        storagePath: `avatars_student/${stamp + 1}.jpg`,
        bytes: new Uint8Array([4, 5]),
        originalFilename: 'b.jpg',
      },
    ];
    const links = await uploadSupabaseStorageFiles('zelvarvolley', files);
    expect(links).toEqual(
      files.map((f) => `${backend().url}/storage/v1/object/public/zelvarvolley/${f.storagePath}`),
    );
    const first = await fetch(links[0]);
    // The type comes from the extension of the storage path, here .png, and not from the original
    // file name.
    expect(first.headers.get('content-type')).toContain('image/png');
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(files[0].bytes);
    // The second file is already stored at this path and uploads do not overwrite, so sending it
    // again must fail.
    await expect(uploadSupabaseStorageFiles('zelvarvolley', [files[1]])).rejects.toThrow();
  });

  it('signs out on the device at once with the backend() unreachable', async () => {
    // Nothing after this point can reach the backend, so this test has to stay last.
    await backend().stop();
    await manager.signOut();
    expect(session.map.has(persistedSessionKey(backend().url))).toBe(false);
    expect(SupaNimbo.currentAccessToken()).toBeNull();
    await vi.waitFor(() => expect(users.at(-1)?.loggedIn).toBe(false));
    // Signed out, the user id reads as an empty string, not null.
    expect([loggedIn(), currentUserUid()]).toEqual([false, '']);
  });
});
