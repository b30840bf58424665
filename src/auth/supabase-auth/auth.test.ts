/*
 * Runs the sign-in, sign-up and sign-out code against a fake fetch, with one backend client and
 * one session storage shared by all the tests. Because that client keeps its session between
 * tests, each test begins with a sign-out and a cleared fake. Server answers are registered first,
 * then the manager is called, and the outcome is read from the user stream, the current user, the
 * recorded snack bars or the stored session. A further group drives sequences of sign-ins,
 * sign-outs and restarts to see when one student's state and query cache are dropped.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBAppState } from '@/app-state/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { getQueryClient } from '@/backend/query-client';
import { NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { settings } from '@/config/settings';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';
import type { BaseAuthUser } from '../base-auth-user-provider';
import { currentUserUid, loggedIn } from './auth-state';
import {
  ADDRESS_IN_USE_TEXT,
  AUTH_REFUSED_TEXT,
  authErrorText,
  SupabaseAuthManager,
} from './supabase-auth-manager';
import {
  TOKEN_REFRESH_HOLD_MS,
  ZelvarStudentSupabaseUser,
  zelvarStudentSupabaseUserStream,
} from './supabase-user-provider';
import { SIGNED_OUT_LOCATION } from '@/nimbo/nav/nav';
import { configureUserSwitch, LAST_USER_ID_KEY, userSeen } from './user-switch';

const fake = createFakeFetch();
const session = memorySessionStorage();
const manager = new SupabaseAuthManager();
const shown: string[] = [];
/**
 * Hiding is recorded as a marker beside the texts, so a test can check the order of calls as well
 * as the wording.
 */
const context = {
  snackBar: { hideCurrent: () => shown.push('<hide>'), show: (t: string) => shown.push(t) },
};

/**
 * Only prepares the token endpoint's answer; the caller still has to sign in or refresh.
 */
function answerSignIn(userId: string, tag = 'a') {
  fake.on('POST', '/auth/v1/token', { body: fakeSessionBody(userId, `${userId}@example.ru`, tag) });
}

async function signOutQuietly() {
  fake.on('POST', '/auth/v1/logout', { status: 204 });
  await manager.signOut();
}

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: 'https://supabase.example.ru',
    anonKey: 'anon',
    fetch: fake.fetch,
    storage: session,
    retryReads: false,
  });
});

// The sign-out needs a prepared answer of its own, so the fake is reset again afterwards.
// Otherwise the logout answer and its recorded request would carry over into the test.
beforeEach(async () => {
  fake.reset();
  shown.length = 0;
  await signOutQuietly();
  fake.reset();
});

// Restores the clock even when a test fails halfway, so faked timers do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('ZelvarStudentSupabaseUser', () => {
  it('without a backend user stands for nobody', () => {
    const user = new ZelvarStudentSupabaseUser(null);
    expect([user.loggedIn, user.uid, user.email, user.phoneNumber]).toEqual([
      false,
      null,
      null,
      null,
    ]);
  });
});

describe('the user stream', () => {
  // Keeps users in order of arrival. Callers run stop at the end so that the listener does not go
  // on collecting during later tests.
  function collect(): { users: BaseAuthUser[]; stop: () => void } {
    const users: BaseAuthUser[] = [];
    const stop = zelvarStudentSupabaseUserStream()((u) => users.push(u));
    return { users, stop };
  }

  it('made while signed out, first gives a signed-out user, then the latest state', async () => {
    const { users, stop } = collect();
    // Two signed-out users arrive: the one the stream opens with, then the state the client
    // reports. Waiting for both keeps the later sign-in from mixing with them.
    await vi.waitFor(() => expect(users).toHaveLength(2));
    expect(users.map((u) => u.loggedIn)).toEqual([false, false]);
    answerSignIn('u1');
    await manager.signInWithEmail(context, 'u1@example.ru', 'pw');
    await vi.waitFor(() => expect(users.at(-1)?.uid).toBe('u1'));
    expect(loggedIn()).toBe(true);
    stop();
  });

  it('holds a token refresh for a second and drops it when another state follows', async () => {
    answerSignIn('u1');
    await manager.signInWithEmail(context, 'u1@example.ru', 'pw');
    const { users, stop } = collect();
    // With a session already present the stream opens with a single user, the baseline for the
    // counts below.
    await vi.waitFor(() => expect(users).toHaveLength(1));

    // Only the timeout functions are faked; Date keeps running, so session expiry is still judged
    // by real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.on('POST', '/auth/v1/token', { body: fakeSessionBody('u1', 'u1@example.ru', 'r1') });
    await SupaNimbo.client.auth.refreshSession();
    // Stops one millisecond short of the hold, where the count must still be 1; the next
    // millisecond releases the refreshed user and makes it 2.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_HOLD_MS - 1);
    expect(users).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(users).toHaveLength(2));

    fake.on('POST', '/auth/v1/token', { body: fakeSessionBody('u1', 'u1@example.ru', 'r2') });
    await SupaNimbo.client.auth.refreshSession();
    // The sign-out comes 500 ms into the hold, while the second refresh is still waiting.
    await vi.advanceTimersByTimeAsync(500);
    await signOutQuietly();
    // Two full holds leave ample time for a refresh that was not dropped to appear. It would make
    // the count 4, whereas 3 means only the signed-out user followed.
    await vi.advanceTimersByTimeAsync(2 * TOKEN_REFRESH_HOLD_MS);
    await vi.waitFor(() => expect(users).toHaveLength(3));
    expect(users[2].loggedIn).toBe(false);
    // The synchronous readers follow the stream's last user, and a missing uid reads as an empty
    // string.
    expect([loggedIn(), currentUserUid()]).toEqual([false, '']);
    stop();
  });
});

describe('sign-in and sign-up', () => {
  it('a signed-in user becomes current and reaches the router', async () => {
    answerSignIn('u1');
    const user = await manager.signInWithEmail(context, ' u1@example.ru', 'pw');
    expect(user?.uid).toBe('u1');
    expect(currentUserUid()).toBe('u1');
    expect(AppStateNotifier.instance.user?.uid).toBe('u1');
    // The leading space reaches the server unchanged: the manager passes the address on as typed.
    expect((fake.to('/auth/v1/token')[0].json as { email: string }).email).toBe(' u1@example.ru');
  });

  it.each([
    [
      'a refusal',
      400,
      { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
      'Ошибка: Неверный адрес электронной почты или пароль.',
    ],
    [
      'an address not confirmed',
      400,
      { code: 400, error_code: 'email_not_confirmed', msg: 'Email not confirmed' },
      'Ошибка: Адрес электронной почты не подтверждён. Откройте письмо со ссылкой и подтвердите адрес.',
    ],
    [
      'too many tries',
      429,
      { code: 429, error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' },
      'Ошибка: Слишком много попыток. Подождите несколько минут и попробуйте снова.',
    ],
    [
      'a taken address',
      422,
      { code: 422, error_code: 'user_already_exists', msg: 'Oops: User already registered!' },
      ADDRESS_IN_USE_TEXT,
    ],
  ])('%s shows a snack bar and gives none', async (_name, status, body, text) => {
    // Both endpoints give the same refusal, so sign-in and sign-up must each hide the current
    // snack bar and show the same text, which makes two equal pairs in the record.
    fake.on('POST', '/auth/v1/token', { status, body });
    fake.on('POST', '/auth/v1/signup', { status, body });
    expect(await manager.signInWithEmail(context, 'a@b.ru', 'pw')).toBeNull();
    expect(await manager.createAccountWithEmail(context, 'a@b.ru', 'pw')).toBeNull();
    expect(shown).toEqual(['<hide>', text, '<hide>', text]);
  });

  // Covers how a refusal becomes text. A known code decides by itself; without one, known English
  // messages are recognised. An unfamiliar English message or an HTML page gives the general
  // refusal, while a message already in Russian is shown as it came, after the usual prefix.
  it.each([
    [
      'weak_password',
      'Password should be at least 6 characters.',
      'Ошибка: Слишком простой пароль. Придумайте пароль длиннее, из букв и цифр.',
    ],
    ['user_not_found', 'User not found', 'Ошибка: Пользователь с таким адресом не найден.'],
    [
      'email_address_invalid',
      'Email address "x@y" is invalid',
      'Ошибка: Неверный адрес электронной почты.',
    ],
    [
      'email_exists',
      'A user with this email address has already been registered',
      ADDRESS_IN_USE_TEXT,
    ],
    [
      undefined,
      'Invalid login credentials',
      'Ошибка: Неверный адрес электронной почты или пароль.',
    ],
    [
      undefined,
      'Email not confirmed',
      'Ошибка: Адрес электронной почты не подтверждён. Откройте письмо со ссылкой и подтвердите адрес.',
    ],
    [
      undefined,
      'Unable to validate email address: invalid format',
      'Ошибка: Неверный адрес электронной почты.',
    ],
    ['unexpected_failure', 'Database error saving new user', `Ошибка: ${AUTH_REFUSED_TEXT}`],
    [undefined, '<html><body>Bad gateway</body></html>', `Ошибка: ${AUTH_REFUSED_TEXT}`],
    [undefined, 'Вход временно закрыт', 'Ошибка: Вход временно закрыт'],
  ])('code %s, message "%s": %s', (code, message, text) => {
    expect(authErrorText({ code, message })).toBe(text);
  });

  it('a 429 without a known code reads as too many tries', () => {
    // Neither a code nor a known message is given, so the status alone has to select the text.
    expect(authErrorText({ message: 'slow down', status: 429 })).toBe(
      'Ошибка: Слишком много попыток. Подождите несколько минут и попробуйте снова.',
    );
  });

  it('no connection shows the no-connection sentence, not the transport text', async () => {
    fake.offline = true;
    expect(await manager.signInWithEmail(context, 'a@b.ru', 'pw')).toBeNull();
    // Index 0 holds the hide marker, so the text is the second entry.
    expect(shown[1]).toBe(`Ошибка: ${NO_CONNECTION_TEXT}`);
  });

  it('no answer within the time limit gives the same sentence', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This answer never settles, so only the request time limit can end the sign-in.
    fake.on('POST', '/auth/v1/token', () => new Promise(() => {}));
    // Not awaited yet: the faked clock must first be moved to the limit, or the promise would stay
    // pending.
    const signingIn = manager.signInWithEmail(context, 'a@b.ru', 'pw');
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    expect(await signingIn).toBeNull();
    expect(shown).toEqual(['<hide>', `Ошибка: ${NO_CONNECTION_TEXT}`]);
  });

  it('a sign-up waiting for the address confirmation gives none and shows nothing', async () => {
    const { user } = fakeSessionBody('new');
    // A null last_sign_in_at marks an account still to be confirmed. emailCreateAccountFunc then
    // returns null without throwing, so there is no error to show and not even the hide marker is
    // recorded.
    fake.on('POST', '/auth/v1/signup', { body: { ...user, last_sign_in_at: null } });
    expect(await manager.createAccountWithEmail(context, 'new@example.ru', 'pw')).toBeNull();
    expect(shown).toEqual([]);
  });
});

describe('one student on the device at a time', () => {
  const raw = new Map<string, string>();
  const prefs = memoryPreferences(raw);
  const state = NBAppState.instance();
  const ended: string[] = [];

  // Runs after the outer sign-out, so whatever that sign-out triggers is not in the record. The
  // raw texts are cleared before the state is loaded, so nothing stored by the previous case is
  // read back.
  beforeEach(async () => {
    raw.clear();
    ended.length = 0;
    await state.initializePersistedState(prefs);
    configureUserSwitch({ endSession: (next) => ended.push(next) });
  });
  afterEach(() => configureUserSwitch());

  async function signInAs(userId: string) {
    answerSignIn(userId);
    await manager.signInWithEmail(context, `${userId}@example.ru`, 'pw');
  }

  // Each road starts with the student whose state the device holds from an earlier run.
  it.each([
    ['a sign-out', null, ['in:anna', 'state', 'out'], 0, [SIGNED_OUT_LOCATION], null],
    ['the same student after a restart', 'anna', ['state', 'in:anna'], 1, [], 'anna'],
    ['another student after a restart', 'anna', ['state', 'in:boris'], 0, [], 'boris'],
    ['a start signed out, state left behind', 'anna', ['state', 'seen:'], 0, [], null],
    [
      'another session in place of the drawn one',
      null,
      ['in:anna', 'state', 'seen:boris'],
      0,
      ['/'],
      'boris',
    ],
  ] as const)('%s', async (_road, before, steps, status, screensEnded, held) => {
    // Writing the id directly stands for an earlier run that ended with this student; null leaves
    // the key absent.
    if (before) await prefs.setString(LAST_USER_ID_KEY, before);
    // Taken before any step, so that identity can show later whether the client was replaced.
    const cacheBefore = getQueryClient();
    // Steps are small commands: "in:anna" signs anna in, "seen:boris" reports boris without a
    // sign-in, and "seen:" leaves an empty id that becomes null, meaning nobody. "state" leaves an
    // active subscription and a cached row behind, as a student's use of the app would.
    for (const step of steps) {
      if (step === 'state') {
        state.subscriptionStatus = 1;
        getQueryClient().setQueryData(['tb_students'], ['row']);
      } else if (step === 'out') await manager.signOut();
      else if (step.startsWith('in:')) await signInAs(step.slice(3));
      else await userSeen(step.slice(5) || null);
    }
    // 0 means the state was cleared for the next person; 1 survives only where the same student
    // returns.
    expect(state.subscriptionStatus).toBe(status);
    // After a restart no screens belong to the earlier student, so even a different one ends
    // nothing. A sign-out or a swap within the run does end them, each with its own next location.
    expect(ended).toEqual(screensEnded);
    expect(await prefs.getString(LAST_USER_ID_KEY)).toBe(held);
    // Drawn screens go with the cache they read.
    if (screensEnded.length > 0) {
      // A new client, not just an emptied one, is expected here.
      expect(getQueryClient()).not.toBe(cacheBefore);
      expect(getQueryClient().getQueryData(['tb_students'])).toBeUndefined();
    }
  });
});

describe('sign-out', () => {
  it('signs the device out at once even when the server is unreachable', async () => {
    answerSignIn('u1');
    await manager.signInWithEmail(context, 'u1@example.ru', 'pw');
    // Confirms that a session was stored, so the later size of 0 shows a real removal.
    expect(session.map.size).toBe(1);
    fake.offline = true;
    await expect(manager.signOut()).resolves.toBeUndefined();
    expect(session.map.size).toBe(0);
    expect(SupaNimbo.currentAccessToken()).toBeNull();
    // Asks the client itself too, since it could still hold the session in memory after the
    // storage was emptied.
    const { data } = await SupaNimbo.client.auth.getSession();
    expect(data.session).toBeNull();
  });
});
