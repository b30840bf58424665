/*
 * Runs the whole edit sheet against a stubbed backend and checks what is sent, what the device
 * copy holds afterwards and when the sheet closes. Two sources have to agree for a student:
 * stateWith builds the device copy that fills most fields, and row builds the stored record that
 * supplies the goals. The stubs set before each test give a successful load; a test registers its
 * own answer for a route when it needs a failure or a changing row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { AuthUserTypeStruct } from '@/backend/schema/structs';
import { DateTime } from '@/nimbo/date-time';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { ProfileEditComponentWidget } from './ProfileEditSheet';

const STUDENTS = restPath('tb_students');
const SCHOOLS = restPath('rpc/get_schools_with_city');

/**
 * A user complete enough to be saved, so a test that nulls one field through the overrides shows
 * the effect of that field alone.
 */
function stateWith(over: Partial<Record<string, unknown>> = {}): NBAppState {
  const state = new NBAppState();
  state.AuthUserData = new AuthUserTypeStruct({
    displayName: 'Ольга',
    displaySurname: 'Петрова',
    phoneNumber: '+7 (900) 000-00-00',
    gender: 2,
    birthDate: DateTime.local(2000, 5, 20),
    trainingLevel: 3,
    playingRole: 5,
    classNumber: 7,
    schoolId: 2,
    ...over,
  });
  return state;
}

/** The stored row of the student `stateWith` holds. */
const row = (over: Record<string, unknown> = {}) => [
  {
    name: 'Ольга',
    surname: 'Петрова',
    phone_number: '+7 (900) 000-00-00',
    gender: 2,
    birth_date: '2000-05-20T00:00:00',
    training_level: 3,
    playing_role: 5,
    class_student: 7,
    school: 2,
    goals: [],
    load_auth_user_data: true,
    show_auth_profile_page: false,
    ...over,
  },
];

const done = () => screen.getByRole('button', { name: 'Готово' });

beforeEach(() => {
  // Old answers and recorded requests go first; otherwise the checks that count PATCH requests
  // would see those of earlier tests.
  screenFetch.reset();
  // The named calls go through the call manager's own fetch.
  vi.stubGlobal('fetch', screenFetch.fetch);
  screenFetch.on('GET', STUDENTS, { body: row() });
  screenFetch.on('POST', SCHOOLS, {
    body: [
      { school_id: 1, school_city: 'Школа № 1, Москва' },
      { school_id: 2, school_city: 'Лицей № 2, Москва' },
    ],
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('profile edit sheet', () => {
  it('saves the typed profile, then changes the device copy and closes', async () => {
    // The row as the backend keeps it: the save's re-read finds what was written.
    let stored = row();
    // The answer is a function, so each read returns the row as it stands at that moment,
    // including what the PATCH below merged in.
    screenFetch.on('GET', STUDENTS, () => ({ body: stored }));
    screenFetch.on('PATCH', STUDENTS, (request) => {
      stored = [{ ...stored[0], ...(request.json as object) }];
      return { status: 204 };
    });
    const onClose = vi.fn();
    const state = stateWith();
    await renderScreen(<ProfileEditComponentWidget onClose={onClose} />, { state });
    // The button may be disabled while the sheet loads, and a click made then would be lost.
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.change(screen.getByLabelText(/^Фамилия/), { target: { value: 'Иванова' } });
    fireEvent.click(done());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const [patch] = screenFetch.requests.filter((r) => r.method === 'PATCH');
    expect(patch.url.searchParams.get('student_id')).toBe(
      'eq.00000000-0000-4000-8000-000000000001',
    );
    // The whole body is compared, so an extra key fails the test. There is no goals key here: the
    // stored list is empty, so nothing fills the goals controller.
    expect(patch.json).toEqual({
      name: 'Ольга',
      patronymic: '',
      surname: 'Иванова',
      phone_number: '+7 (900) 000-00-00',
      gender: 2,
      birth_date: '2000-05-20T00:00:00.000',
      training_level: 3,
      playing_role: 5,
      description: '',
      class_student: 7,
      school: 2,
    });
    expect(state.AuthUserData.displaySurname).toBe('Иванова');
  });

  it('a refused update keeps the sheet, the typed text and the device copy', async () => {
    // Only the write fails; the loads keep their answers from beforeEach, so the sheet opens
    // normally.
    screenFetch.on('PATCH', STUDENTS, { status: 500, body: { message: 'boom' } });
    const onClose = vi.fn();
    const state = stateWith();
    await renderScreen(<ProfileEditComponentWidget onClose={onClose} />, { state });
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.change(screen.getByLabelText(/^Фамилия/), { target: { value: 'Иванова' } });
    fireEvent.click(done());
    // The sheet shows its own failure text, not the "boom" of the response body.
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось сохранить профиль');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(/^Фамилия/)).toHaveValue('Иванова');
    // The device copy is changed only by a successful save, so the old surname must still be
    // there.
    expect(state.AuthUserData.displaySurname).toBe('Петрова');
  });

  it('stays disabled while the school list is not in, so the stored school is kept', async () => {
    screenFetch.on('POST', SCHOOLS, { status: 500, body: {} });
    await renderScreen(<ProfileEditComponentWidget onClose={() => undefined} />, {
      state: stateWith(),
    });
    expect(await screen.findByText(/Не удалось загрузить список школ/)).toBeVisible();
    expect(done()).toBeDisabled();
    expect(screenFetch.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it.each([
    ['no birth date', { birthDate: null }],
    ['no training level', { trainingLevel: null }],
    ['no playing role', { playingRole: null }],
  ])('%s: "Готово" is drawn disabled and does nothing', async (_name, over) => {
    // Class 100 takes the school list out of play, which leaves the nulled field as the reason for
    // the disabled button.
    await renderScreen(<ProfileEditComponentWidget onClose={() => undefined} />, {
      state: stateWith({ classNumber: 100, ...over }),
    });
    await waitFor(() => expect(screen.getByRole('group', { name: 'Класс' })).toBeVisible());
    expect(done()).toBeDisabled();
    // The click on the disabled button must not start a write, which the empty list of PATCH
    // requests confirms.
    fireEvent.click(done());
    expect(screenFetch.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('cancelling the date picker keeps the chosen birth date', async () => {
    await renderScreen(<ProfileEditComponentWidget onClose={() => undefined} />, {
      state: stateWith(),
    });
    expect(screen.getByTestId('birth-date')).toHaveTextContent('20/05/2000');
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать дату рождения' }));
    // Отмена closes the dialog with null, which the model ignores, so the date text has to stay
    // the same.
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Отмена' })).toBeNull());
    expect(screen.getByTestId('birth-date')).toHaveTextContent('20/05/2000');
  });

  it('"Не учащийся" hides the school and stores school 0; stored goals are sent back', async () => {
    // The class is 100 both here and in the device copy. The sheet takes the class from the device
    // copy and the goals from this row.
    screenFetch.on('GET', STUDENTS, {
      body: row({ goals: ['Только играть'], class_student: 100 }),
    });
    screenFetch.on('PATCH', STUDENTS, { status: 204 });
    const onClose = vi.fn();
    await renderScreen(<ProfileEditComponentWidget onClose={onClose} />, {
      state: stateWith({ classNumber: 100 }),
    });
    expect(screen.queryByRole('group', { name: 'Школа' })).toBeNull();
    // Goals reach the sheet with the row, after the first render. Tapping before they show could
    // send the update without them.
    await waitFor(() => expect(screen.getByText('Только играть')).toBeVisible());
    fireEvent.click(done());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const [patch] = screenFetch.requests.filter((r) => r.method === 'PATCH');
    // The device copy still holds school 2; with class 100 the update must carry 0 instead.
    expect(patch.json).toMatchObject({ school: 0, class_student: 100, goals: ['Только играть'] });
    // Hiding the field is not enough: for a non-pupil the school list must never be requested.
    expect(screenFetch.to('get_schools_with_city')).toHaveLength(0);
  });
});
