/*
 * Loads a student row through the real query code, with a fake `fetch` answering, and checks what
 * the load copies into the app state. The client is set up once, while each test builds its own
 * state. That state starts with values unlike the served row, so a copied field can be told from
 * one left alone.
 */
import { NBAppState } from '@/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { createFakeFetch } from '@/test/fake-fetch';
import { loadCurrentStudent } from './current-student';

const fake = createFakeFetch();

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: 'http://backend.test',
    anonKey: 'anon-key',
    fetch: fake.fetch,
    storage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
  });
});

beforeEach(() => fake.reset());

async function freshState() {
  const raw = new Map<string, string>();
  const state = new NBAppState();
  await state.initializePersistedState(memoryPreferences(raw));
  state.updateAuthUserDataStruct((u) => {
    u.gender = 2;
    u.trainingLevel = 3;
    u.displayName = 'Аня';
  });
  return { state, raw };
}

describe('loadCurrentStudent', () => {
  it('refreshes gender, birth date and level from the row, nothing else', async () => {
    fake.on('GET', '/rest/v1/tb_students', {
      body: [
        {
          student_id: 'u1',
          gender: 1,
          birth_date: '2012-05-01T00:00:00',
          training_level: null,
          load_auth_user_data: true,
          show_auth_profile_page: false,
        },
      ],
    });
    const { state } = await freshState();
    const row = await loadCurrentStudent('u1', state);
    expect(row?.gender).toBe(1);
    expect(fake.requests[0].url.searchParams.get('student_id')).toBe('eq.u1');
    const user = state.AuthUserData;
    // The row's null level unsets the field, which then reads 0 instead of the earlier 3; the name
    // is not among the copied fields.
    expect([user.gender, user.trainingLevel, user.displayName]).toEqual([1, 0, 'Аня']);
    // `Date` counts months from 0, so 4 is May; the expected moment is local midnight.
    expect(user.birthDate?.millisecondsSinceEpoch).toBe(new Date(2012, 4, 1).getTime());
  });

  it('no row: none, and the profile is unchanged', async () => {
    fake.on('GET', '/rest/v1/tb_students', { body: [] });
    const { state } = await freshState();
    expect(await loadCurrentStudent('u1', state)).toBeNull();
    expect([state.AuthUserData.gender, state.AuthUserData.trainingLevel]).toEqual([2, 3]);
  });

  it('no signed-in user: no request', async () => {
    const { state } = await freshState();
    // An empty id does not bring in the default `currentUserUid()`, which applies to undefined
    // alone; `uid || null` turns it into null.
    expect(await loadCurrentStudent('', state)).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('a failed query reaches the caller', async () => {
    fake.on('GET', '/rest/v1/tb_students', { status: 500, body: { message: 'boom' } });
    const { state } = await freshState();
    await expect(loadCurrentStudent('u1', state)).rejects.toThrow('boom');
    // The query throws before the state update is reached, so the starting gender 2 remains.
    expect(state.AuthUserData.gender).toBe(2);
  });
});
