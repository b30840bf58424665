/*
 * Renders the profile page against a faked fetch and an app state the tests can read, then checks
 * the drawn texts, the state fields and the requests sent. The answers must be registered before
 * the render, because the page starts reading when it mounts. The shared setup answers the student
 * row, an empty contract list and the subscription update, so a test registers only what differs.
 * The cases cover unset fields, the subscription status decision, a failed student read and a
 * contract without a link.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { ProfilePageWidget } from './ProfilePage';

const STUDENTS = restPath('tb_students');
const SUBSCRIPTIONS = restPath('rpc/get_user_subscriptions');
const CONTRACT = restPath('rpc/get_expired_contract_by_student');
const LESSON_SUBSCRIPTION = restPath('tb_lesson_subscription');

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const STUDENT_ROW = {
  student_id: '00000000-0000-4000-8000-000000000001',
  name: 'Алексей',
  surname: 'Смирнов',
  birth_date: null,
  playing_role: null,
  gender: null,
  game_number: null,
  wallet: 1500,
  fans: ['Мама'],
  load_auth_user_data: true,
  show_auth_profile_page: false,
};

beforeEach(() => {
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
  screenFetch.on('GET', STUDENTS, { body: [STUDENT_ROW] });
  screenFetch.on('POST', CONTRACT, { body: [] });
  screenFetch.on('PATCH', LESSON_SUBSCRIPTION, { status: 204 });
});
afterEach(() => vi.unstubAllGlobals());

describe('profile screen', () => {
  it('copies the row into the device profile and draws its unset fields', async () => {
    screenFetch.on('POST', SUBSCRIPTIONS, { body: [] });
    const state = new NBAppState();
    await renderScreen(<ProfilePageWidget />, { state });
    expect(await screen.findByRole('heading', { name: 'Алексей Смирнов' })).toBeVisible();
    expect(screen.getByText('--/--/----')).toBeVisible();
    expect(screen.getByText('Амплуа не указано')).toBeVisible();
    expect(screen.getByLabelText('Женский')).toBeVisible();
    expect(screen.getByText('0')).toBeVisible();
    // The row carries no photo, so the picture is an icon in a div with the img role rather than
    // an img tag.
    expect(screen.getByRole('img', { name: 'Фото профиля' }).tagName).toBe('DIV');
    expect(state.AuthUserData.wallet).toBe(1500);
    expect(state.AuthUserData.fans).toEqual(['Мама']);
    // The spinner has to go first: while the contract is still loading, the check for a missing
    // number would pass without proving anything.
    await waitFor(() => expect(screen.queryByLabelText('Загрузка договора')).toBeNull());
    expect(screen.queryByText(/Номер договора/)).toBeNull();
  });

  // Columns after the name: classes used, classes missed, expected status, what the card shows,
  // whether an update is sent. Of 8 classes, 5 + 2 = 7 leaves one, 5 + 3 = 8 uses them up, and 2 +
  // 0 = 2 can end only by date.
  it.each([
    ['classes left', 5, 2, 1, 1, false],
    ['used and missed reach the total', 5, 3, 4, 'buy', true],
    ['the end date has passed', 2, 0, 4, 'buy', true],
  ])('%s', async (_name, used, missed, status, shown, written) => {
    // Only the third row has status 4 with nothing missed, so it alone ends yesterday. The second
    // keeps a future date, which proves that the counts end it.
    const ends = status === 4 && missed === 0 ? inDays(-1) : inDays(1);
    screenFetch.on('POST', SUBSCRIPTIONS, {
      body: [
        {
          sub_id: 9,
          sub_status: 1,
          total_classes: 8,
          classes_used: used,
          classes_missed: missed,
          end_date: ends,
        },
      ],
    });
    const state = new NBAppState();
    await renderScreen(<ProfilePageWidget />, { state });
    await waitFor(() => expect(screenFetch.to('get_user_subscriptions')).toHaveLength(1));
    await waitFor(() => expect(state.subscriptionStatus).toBe(status));
    if (shown === 'buy') expect(await screen.findByText('Приобрести абонемент')).toBeVisible();
    else expect(await screen.findByText('активен')).toBeVisible();
    const patches = () => screenFetch.to('tb_lesson_subscription');
    if (written) {
      await waitFor(() => expect(patches()).toHaveLength(1));
      expect(patches()[0].json).toEqual({ sub_status: 4 });
      expect(patches()[0].url.searchParams.get('sub_id')).toBe('eq.9');
    } else {
      expect(patches()).toHaveLength(0);
    }
    expect(state.subscriptionBody).toContain('"sub_id":9');
  });

  it('a failed read of the student stops the load before the subscription', async () => {
    screenFetch.on('GET', STUDENTS, { status: 500, body: { message: 'boom' } });
    const state = new NBAppState();
    // Seeded so that finding 2 afterwards shows the stopped load left the status alone.
    state.subscriptionStatus = 2;
    await renderScreen(<ProfilePageWidget />, { state });
    await waitFor(() => expect(screenFetch.to('tb_students')).toHaveLength(1));
    expect(screenFetch.to('get_user_subscriptions')).toHaveLength(0);
    expect(state.subscriptionStatus).toBe(2);
  });

  it('a contract without a link shows "Не удалось открыть договор" and stays', async () => {
    screenFetch.on('POST', SUBSCRIPTIONS, { body: [] });
    screenFetch.on('POST', CONTRACT, { body: [{ contract_id: 42 }] });
    // A successful answer with an empty url, so the failure text appears without any HTTP error.
    screenFetch.on('POST', '/functions/v1/contract-url', { body: { url: '' } });
    const { nav } = await renderScreen(<ProfilePageWidget />);
    fireEvent.click(await screen.findByRole('button', { name: /Номер договора: 42/ }));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Не удалось открыть договор',
      ),
    );
    expect(screenFetch.to('contract-url')[0].json).toEqual({ contractId: 42 });
    expect(nav.pushed).toEqual([]);
  });
});
