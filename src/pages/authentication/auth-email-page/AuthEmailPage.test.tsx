import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeSessionBody } from '@/test/fake-fetch';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { AuthEmailPageWidget } from './AuthEmailPage';

const UID = '00000000-0000-4000-8000-0000000000aa';

// While `held.on`, the fields' debounced redraws never run: the buttons stay as they were, however
// long the machine takes between a keystroke and a tap.
const held = vi.hoisted(() => ({ on: false }));
vi.mock('@/nimbo/debounce', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/nimbo/debounce')>();
  return {
    ...real,
    debounce: (...args: Parameters<typeof real.debounce>) => {
      if (!held.on) real.debounce(...args);
    },
  };
});

beforeEach(() => {
  screenFetch.reset();
  // Named calls go through the global fetch.
  vi.stubGlobal('fetch', screenFetch.fetch);
});
afterEach(() => {
  held.on = false;
  vi.unstubAllGlobals();
});

describe('AuthEmailPage', () => {
  it.each([
    [null, 'Войти'],
    [0, 'Войти'],
    [1, 'Регистрация'],
    [5, 'Регистрация'],
  ])('tabBarCurrentIndex %s opens the "%s" tab', async (index, name) => {
    await renderScreen(<AuthEmailPageWidget tabBarCurrentIndex={index} />, { uid: null });
    expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name })).toBeVisible();
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1); // the other one is hidden
  });

  it("the student's row and the subscription are read side by side", async () => {
    let subscriptionAskedMeanwhile = false;
    screenFetch.on('POST', '/auth/v1/token', { body: fakeSessionBody(UID, 'olga@mail.ru') });
    screenFetch.on('GET', restPath('tb_students'), async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      subscriptionAskedMeanwhile = screenFetch.to('get_user_subscriptions').length > 0;
      return {
        body: [
          {
            student_id: UID,
            name: 'Ольга',
            surname: 'Соколова',
            training_level: 3,
            show_auth_profile_page: false,
            load_auth_user_data: true,
          },
        ],
      };
    });
    screenFetch.on('POST', '/rest/v1/rpc/get_user_subscriptions', { body: [] });
    const { nav } = await renderScreen(<AuthEmailPageWidget tabBarCurrentIndex={0} />, {
      uid: null,
    });
    const form = within(screen.getByRole('tabpanel', { name: 'Войти' }));
    await userEvent.type(form.getByLabelText('Укажите ваш email...'), 'olga@mail.ru');
    await userEvent.type(form.getByLabelText('Пароль'), 'secret');
    const enter = form.getByRole('button', { name: 'Войти' });
    await waitFor(() => expect(enter).toBeEnabled());
    await userEvent.click(enter);
    await waitFor(() => expect(nav.wentTo).toEqual(['/homePage']));
    expect(subscriptionAskedMeanwhile).toBe(true);
    expect(screenFetch.to('get_user_subscriptions')).toHaveLength(1);
  });

  it('a returning student signs in: the newest of several subscriptions decides, then home', async () => {
    screenFetch.on('POST', '/auth/v1/token', { body: fakeSessionBody(UID, 'olga@mail.ru') });
    screenFetch.on('GET', restPath('tb_students'), {
      body: [
        {
          student_id: UID,
          name: 'Ольга',
          surname: 'Соколова',
          training_level: 3,
          show_auth_profile_page: false,
          load_auth_user_data: true,
          fans: ['Папа'],
        },
      ],
    });
    screenFetch.on('POST', '/rest/v1/rpc/get_user_subscriptions', {
      body: [
        { sub_id: 9, sub_status: 1, total_classes: 8, end_date: '2099-01-01T00:00:00+00:00' },
        { sub_id: 3, sub_status: 4, total_classes: 8, end_date: '2026-01-01T00:00:00+00:00' },
      ],
    });
    const { nav, state } = await renderScreen(<AuthEmailPageWidget tabBarCurrentIndex={0} />, {
      uid: null,
    });
    const form = within(screen.getByRole('tabpanel', { name: 'Войти' }));
    const enter = form.getByRole('button', { name: 'Войти' });
    expect(enter).toBeDisabled();
    await userEvent.type(form.getByLabelText('Укажите ваш email...'), 'olga@mail.ru');
    await userEvent.type(form.getByLabelText('Пароль'), 'secret');
    await waitFor(() => expect(enter).toBeEnabled());
    await userEvent.click(enter);

    await waitFor(() => expect(nav.wentTo).toEqual(['/homePage']));
    expect(state.subscriptionStatus).toBe(1);
    expect(state.AuthUserData.subStatus).toBe(1);
    expect(state.AuthUserData.displayName).toBe('Ольга');
    expect(state.AuthUserData.fans).toEqual(['Папа']);
    expect(state.showAuthProfile).toBe(false);
    expect(screenFetch.to(restPath('tb_students'))).toHaveLength(1);
  });

  it.each([
    ['a password of six', 'secret', ['/homePage']],
    ['a password too short for the button', 'secre', []],
  ])('Enter in the password field right after typing, %s', async (_, password, wentTo) => {
    screenFetch.on('POST', '/auth/v1/token', { body: fakeSessionBody(UID, 'olga@mail.ru') });
    screenFetch.on('GET', restPath('tb_students'), {
      body: [{ student_id: UID, show_auth_profile_page: false, load_auth_user_data: true }],
    });
    screenFetch.on('POST', '/rest/v1/rpc/get_user_subscriptions', { body: [] });
    const { nav } = await renderScreen(<AuthEmailPageWidget tabBarCurrentIndex={0} />, {
      uid: null,
    });
    const form = within(screen.getByRole('form', { name: 'Вход' }));
    await userEvent.type(form.getByLabelText('Укажите ваш email...'), 'olga@mail.ru');
    // Within the buttons' 200 ms: Enter follows what is typed, not the last redraw.
    held.on = true;
    await userEvent.type(form.getByLabelText('Пароль'), `${password}{Enter}`);
    await waitFor(() => expect(nav.wentTo).toEqual(wentTo));
    expect(screenFetch.to('/auth/v1/token')).toHaveLength(wentTo.length);
  });

  it('a repeated password changed before the button follows: "Пароли не совпадают", nothing sent', async () => {
    await renderScreen(<AuthEmailPageWidget tabBarCurrentIndex={1} />, { uid: null });
    const form = within(screen.getByRole('tabpanel', { name: 'Регистрация' }));
    const register = form.getByRole('button', { name: 'Регистрация' });
    await userEvent.type(form.getByLabelText('Укажите ваш email...'), 'olga@mail.ru');
    await userEvent.type(form.getByLabelText('Введите пароль'), 'secret1');
    await userEvent.type(form.getByLabelText('Повторите пароль'), 'secret1');
    await userEvent.click(form.getByRole('checkbox'));
    await waitFor(() => expect(register).toBeEnabled());
    // The buttons follow the fields 200 ms after typing pauses: a tap before that.
    held.on = true;
    await userEvent.type(form.getByLabelText('Повторите пароль'), '2');
    await userEvent.click(register);
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty('message', 'Пароли не совпадают'),
    );
    expect(screenFetch.to('/auth/v1/signup')).toHaveLength(0);
    expect(screenFetch.to('tb_students')).toHaveLength(0);
  });
});
