// @vitest-environment node
import { NBAppState } from '@/app-state/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { SupabaseAuthManager } from '@/auth/supabase-auth/supabase-auth-manager';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { memorySessionStorage } from '@/test/fake-fetch';
import { withTestBackend } from '@/test/local-backend';
import { newQueryClient } from '@/backend/query-client';
import { queryKeys } from './keys';
import { finishSignIn, finishSignUp, StudentRowFailure } from './sign-in';

/**
 * Runs `finishSignUp` and `finishSignIn` against a local backend and checks what they leave
 * behind: the row in `tb_students`, the screen name returned, the app state and the query cache. A
 * case signs its student in through `manager` first, because the uid handed to these functions
 * comes from that session. It then passes in its own app state, so what one student leaves on the
 * device does not reach the next case. The backend and the Supabase client are shared by the whole
 * file, so injected faults have to be cleared between cases.
 */
const backend = withTestBackend();
const manager = new SupabaseAuthManager();
const shown: string[] = [];
const context = { snackBar: { hideCurrent: () => {}, show: (t: string) => shown.push(t) } };

beforeAll(async () => {
  // The user switch keeps the last student in the run's own preferences.
  await NBAppState.instance().initializePersistedState(memoryPreferences());
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    storage: memorySessionStorage(),
  });
});
// The backend outlives a case: a 500 left on `tb_students` would break the row read of the next
// one.
afterEach(() => backend().testApi.clearFaults());

async function freshState(): Promise<NBAppState> {
  const state = new NBAppState();
  await state.initializePersistedState(memoryPreferences());
  return state;
}

/**
 * Call it only after the sign-in: the uid is read from the session at that moment, and an earlier
 * call would pick up the previous student's.
 */
const userOf = (email: string) => ({ uid: currentUserUid(), email, phone: '' });

async function studentRow(uid: string) {
  const [row] = await backend().testApi.sql<Record<string, unknown>>(
    'select current_hall_id, current_coach_id, show_auth_profile_page, email from public.tb_students where student_id = $1::uuid',
    [uid],
  );
  return row;
}

describe('after the backend() signed the student in', () => {
  it('a sign-up makes the row with no hall or coach; the next sign-in goes to the first profile', async () => {
    const state = await freshState();
    await manager.createAccountWithEmail(context, 'first.timer@spikora.ru', 'секрет-123');
    // This insert stores hall 0, while the one `finishSignIn` makes for a missing row stores 100,
    // so the value tells which of the two created the row.
    await finishSignUp(state, userOf('first.timer@spikora.ru'));
    expect(await studentRow(currentUserUid())).toEqual({
      current_hall_id: 0,
      current_coach_id: '00000000-0000-0000-0000-000000000000',
      show_auth_profile_page: true,
      email: 'first.timer@spikora.ru',
    });
    // `finishSignUp` has already raised this flag. It is lowered so that the `true` expected below
    // can only come from `finishSignIn` reading the row.
    state.showAuthProfile = false;
    expect(await finishSignIn(state, userOf('first.timer@spikora.ru'), newQueryClient(state))).toBe(
      'AuthProfile',
    );
    expect(state.showAuthProfile).toBe(true);
    expect(state.AuthUserData.displayName).toBe(''); // not filled from the row
  });

  it('a student without a row gets one with the "any" hall and coach, then the first profile', async () => {
    const state = await freshState();
    // Stands for a status left on the device. Without a row, `finishSignIn` caches an empty
    // subscription list, and that must bring the 3 down to 0.
    state.subscriptionStatus = 3;
    await manager.createAccountWithEmail(context, 'no.row@spikora.ru', 'секрет-123');
    expect(await finishSignIn(state, userOf('no.row@spikora.ru'), newQueryClient(state))).toBe(
      'AuthProfile',
    );
    expect(await studentRow(currentUserUid())).toMatchObject({
      current_hall_id: 100,
      current_coach_id: '00000000-0000-0000-0000-000000000100',
      show_auth_profile_page: true,
    });
    expect(state.subscriptionStatus).toBe(0);
  });

  it('the demo student goes home with the profile filled from the row; lesson lists keep theirs', async () => {
    const state = await freshState();
    // Lesson 7 is known only to this state, so finding it afterwards shows that filling the
    // profile left the list alone.
    state.updateAuthUserDataStruct((u) => (u.lessonsActive = [7]));
    await manager.signInWithEmail(context, backend().demo.email, backend().demo.password);
    expect(await finishSignIn(state, userOf(backend().demo.email), newQueryClient(state))).toBe(
      'HomePage',
    );
    const u = state.AuthUserData;
    expect([u.authUserId, u.displayName, u.displaySurname, u.trainingLevel]).toEqual([
      currentUserUid(),
      'Алексей',
      'Смирнов',
      2,
    ]);
    expect(u.lessonsActive).toEqual([7]);
    // The status is kept in two places that must agree; the check above zero rules out both simply
    // being unset.
    expect(state.subscriptionStatus).toBe(u.subStatus);
    expect(state.subscriptionStatus).toBeGreaterThan(0);
  });

  it('leaves the subscription answer in the cache, fresh, for home', async () => {
    const state = await freshState();
    const client = newQueryClient(state);
    await manager.signInWithEmail(context, backend().demo.email, backend().demo.password);
    await finishSignIn(state, userOf(backend().demo.email), client);
    const key = queryKeys.userSubscriptions(currentUserUid());
    expect(client.getQueryData(key)).toMatchObject({ current: { subStatus: 1 } });
    // Home reads the same key, so an invalidated entry would send the request a second time.
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);
    expect(client.getQueryCache().find({ queryKey: key })?.isStale()).toBe(false);
  });

  it('a failed subscription read keeps the status the device knew and does not stop the road', async () => {
    const state = await freshState();
    state.subscriptionStatus = 1;
    state.updateAuthUserDataStruct((u) => (u.subStatus = 1));
    await manager.signInWithEmail(context, backend().demo.email, backend().demo.password);
    // Only the subscription call fails. The row read uses another path, so the road still reaches
    // `HomePage`.
    await backend().testApi.injectFault({
      path: '/rest/v1/rpc/get_user_subscriptions',
      status: 500,
    });
    const client = newQueryClient(state);
    expect(await finishSignIn(state, userOf(backend().demo.email), client)).toBe('HomePage');
    expect([state.subscriptionStatus, state.AuthUserData.subStatus]).toEqual([1, 1]);
  });

  // The method picks the step that breaks. With POST the read still succeeds and finds no row for
  // the new account, which leads on to the failing insert.
  it.each([
    ['read', 'GET', 'Не удалось загрузить профиль ученика'],
    ['insert', 'POST', 'Не удалось создать профиль ученика'],
  ])('a failed row %s tells the student with the status', async (_name, method, text) => {
    const state = await freshState();
    await manager.createAccountWithEmail(context, `row.${method}@spikora.ru`, 'секрет-123');
    await backend().testApi.injectFault({ path: '/rest/v1/tb_students', method, status: 500 });
    // The rejection is turned into a value so that both its class and its text can be checked; a
    // normal return would give a string and fail the class check.
    const failure = await finishSignIn(
      state,
      userOf(`row.${method}@spikora.ru`),
      newQueryClient(state),
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StudentRowFailure);
    expect((failure as StudentRowFailure).userText).toBe(
      `${text} (ответ сервера 500). Сообщите администратору клуба.`,
    );
  });
});
