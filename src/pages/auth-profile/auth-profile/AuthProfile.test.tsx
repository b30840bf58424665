/*
 * Renders the first-profile form with a new, a stored and a partly stored student, and checks what
 * it prefills and which lists it reads. The stored values go into the app state before the render,
 * because the model copies them when it is made. Requests are answered by a stubbed `fetch` that
 * also records them, so the tests can count the readings of the schools.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state/app-state';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { AuthProfileWidget } from './AuthProfile';

const SCHOOLS = '/rest/v1/rpc/get_schools_with_city';

// Clears the recorded requests and stubs of the previous test, so the counts below start from
// zero.
beforeEach(() => {
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
});
afterEach(() => vi.unstubAllGlobals());

describe('AuthProfile', () => {
  it('a new student sees empty choices, the date hint and "Готово" unready; schools read once', async () => {
    screenFetch.on('POST', SCHOOLS, {
      body: [
        { school_id: 4, school_city: 'Школа № 4, Москва' },
        { school_id: 7, school_city: 'Лицей № 7, Химки' },
      ],
    });
    await renderScreen(<AuthProfileWidget />);
    expect(screen.getByText('ДД/ММ/ГГГГ')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Готово' })).toBeDisabled();
    // A new student's values read as 0, which isn't among the choices, so each list shows its
    // hint.
    for (const group of ['Уровень подготовки', 'Амплуа', 'Класс']) {
      expect(
        within(screen.getByRole('group', { name: group })).getByRole('button'),
      ).toHaveTextContent('Выберите из списка...');
    }
    const school = await screen.findByRole('group', { name: 'Школа' });
    await userEvent.click(within(school).getByRole('button'));
    // The options keep the order of the backend's answer.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Школа № 4, Москва',
      'Лицей № 7, Химки',
    ]);
    // Neither the redraws nor opening the list may read the schools again.
    expect(screenFetch.to(SCHOOLS)).toHaveLength(1);
  });

  it('a stored profile prefills names, phone and choices; "Не учащийся" hides the schools', async () => {
    const state = new NBAppState();
    state.updateAuthUserDataStruct((u) => {
      u.displayName = 'Пётр';
      u.phoneNumber = '+7 (999) 111-22-33';
      u.trainingLevel = 4;
      // The class value that stands for "Не учащийся".
      u.classNumber = 100;
    });
    await renderScreen(<AuthProfileWidget />, { state });
    expect(screen.getByLabelText('Имя *')).toHaveValue('Пётр');
    expect(screen.getByLabelText('Номер телефона')).toHaveValue('+7 (999) 111-22-33');
    expect(
      within(screen.getByRole('group', { name: 'Уровень подготовки' })).getByRole('button'),
    ).toHaveTextContent('Продвинутый');
    expect(screen.queryByRole('group', { name: 'Школа' })).toBeNull();
    // The list isn't just hidden: its query doesn't run at all.
    expect(screenFetch.to(SCHOOLS)).toHaveLength(0);
  });

  // The device has no description here, so the text can come only from the row.
  it('"О себе" shows what the row holds, not an empty field', async () => {
    screenFetch.on('GET', '/rest/v1/tb_students', {
      body: [
        {
          student_id: 'x',
          description: 'Играю с детства',
          load_auth_user_data: true,
          show_auth_profile_page: true,
        },
      ],
    });
    const state = new NBAppState();
    // Keeps the schools from being read, as this test has no answer for them.
    state.updateAuthUserDataStruct((u) => (u.classNumber = 100));
    await renderScreen(<AuthProfileWidget />, { state });
    // Waits for the row's answer; the next check ties the text to the labelled field.
    expect(await screen.findByDisplayValue('Играю с детства')).toBeVisible();
    expect(screen.getByLabelText('О себе')).toHaveValue('Играю с детства');
  });
});
