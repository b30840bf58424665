/*
 * Runs the home page against a faked backend and checks the subscription card, the lessons block,
 * the number of reads and the change of student on one device. A test registers replies, renders,
 * waits for the effect of a reply, then looks at the screen, the app state, the recorded
 * navigation or the recorded requests. The app state holds the last subscription and lessons
 * answers as JSON text, so tests seed those fields to play an earlier visit and read them back to
 * see what was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { configureUserSwitch, userSeen } from '@/auth/supabase-auth/user-switch';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { HomePageWidget } from './HomePage';

const SUBS = restPath('rpc/get_user_subscriptions');
const LESSONS = restPath('rpc/get_student_my_lessons');
const NEWS = restPath('rpc/get_news_student_records');
const UNREAD = restPath('tb_notification_recipients');
const OTHER_UID = '00000000-0000-4000-8000-000000000002';

/**
 * One subscription row, active and ending far ahead, with 10 - 3 - 2 = 5 classes left. `over`
 * replaces single fields, so a test names only what matters to it.
 */
const sub = (over: Record<string, unknown> = {}) => ({
  sub_id: 7,
  sub_status: 1,
  total_classes: 10,
  classes_used: 3,
  classes_missed: 2,
  end_date: '2099-03-05T00:00:00+00:00',
  ...over,
});

/**
 * One lesson row. The hall name is the text tests search for: `lesson(1)` shows "Зал 1" unless a
 * name is given.
 */
const lesson = (id: number, hall = `Зал ${id}`) => ({
  lesson_id: id,
  hall_full_name: hall,
  lesson_date: '2099-03-05T18:00:00+00:00',
  duration: 90,
  description: `Тренировка ${id}`,
  total_places: 12,
  list_participants: [{ participants_id: TEST_STUDENT_UID }],
  min_places: 4,
});

/**
 * Registers a reply for each read of the page; the default is an empty list. Call it before
 * rendering. A test that needs another reply for one path registers that after this call, so that
 * it replaces the one set here.
 */
function answer(
  subs: unknown,
  lessons: unknown = [],
  unread: unknown[] = [],
  news: unknown = [],
): void {
  screenFetch.on('POST', SUBS, { body: subs });
  screenFetch.on('POST', LESSONS, { body: lessons });
  screenFetch.on('POST', NEWS, { body: news });
  screenFetch.on('GET', UNREAD, { body: unread });
  screenFetch.on('PATCH', restPath('tb_lesson_subscription'), { status: 204 });
}

/** Requests to the backend alone (the update check asks its own server). */
const backendRequests = () =>
  screenFetch.requests.filter((r) => r.url.pathname.startsWith('/rest/'));

beforeEach(() => screenFetch.reset());

describe('HomePage subscription card', () => {
  it.each([
    ['an active one', [sub()], 'Абонемент активен', 1],
    ['a frozen one', [sub({ sub_status: 2 })], 'Абонемент заморожен', 2],
    ['an expired one', [sub({ sub_status: 4 })], 'Приобрести абонемент', 4],
    ['none', [], 'Приобрести абонемент', 0],
    // Ended by its date though its row still says active: every screen keeps it as ended.
    ['an ended one', [sub({ end_date: '2026-03-05T00:00:00+00:00' })], 'Приобрести абонемент', 4],
    // Several rows: the newest decides, never "none".
    [
      'two rows',
      [
        sub({ sub_id: 3, end_date: '2025-01-01T00:00:00+00:00' }),
        sub({ sub_id: 9, sub_status: 2 }),
      ],
      'Абонемент заморожен',
      2,
    ],
  ])('%s: the card it shows and the status kept', async (_name, body, title, stored) => {
    answer(body);
    const { state } = await renderScreen(<HomePageWidget />);
    // The card is chosen from this stored status, which changes only after the reply has been
    // handled, hence the wait.
    await waitFor(() => expect(state.subscriptionStatus).toBe(stored));
    expect(await screen.findByText(title, { exact: false })).toBeVisible();
    // The answer is kept whole, with each of its rows, even when the card offers a purchase.
    expect(JSON.parse(state.subscriptionBody)).toEqual(body);
  });

  it('shows the end date and the classes left (10 - 3 - 2)', async () => {
    answer([sub()]);
    await renderScreen(<HomePageWidget />);
    const line = await screen.findByText(/^до 5\/3\/2099 - Осталось занятий:/);
    // The full text is compared because the search above pins only the beginning of the line. The
    // date 2099-03-05 comes out as 5/3/2099, without leading zeros.
    expect(line.textContent).toBe('до 5/3/2099 - Осталось занятий: 5');
  });

  it.each([
    ['an active subscription', [sub()], 'Абонемент активен', 'Статус абонемента'],
    ['none', [], 'Приобрести абонемент', 'Покупка абонемента'],
  ])('with %s a tap on the card opens its sheet', async (_name, body, card, sheet) => {
    answer(body);
    await renderScreen(<HomePageWidget />);
    // The purchase card can already be on the screen before any reply, so finding the card's text
    // doesn't show that the read was sent.
    await waitFor(() => expect(screenFetch.to('get_user_subscriptions')).toHaveLength(1));
    fireEvent.click(await screen.findByText(card));
    // Shown once presented: a dismissal before that would leave the presentation running on.
    await waitFor(() =>
      expect(document.querySelector(`ion-modal[aria-label="${sheet}"].show-modal`)).not.toBeNull(),
    );
    // Closing the sheet lets the page's tap handler go on: it redraws and reads the lessons again.
    // `act` covers those updates.
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    });
  });

  it('a failed read keeps the last known card and status', async () => {
    const state = new NBAppState();
    // Plays an earlier visit: body and status are seeded together, since the card takes its kind
    // from the status and its date and count from the row.
    state.subscriptionBody = JSON.stringify([sub()]);
    state.subscriptionStatus = 1;
    answer([]);
    // Replaces the empty list registered just above. That list would have turned the card into the
    // purchase one.
    screenFetch.on('POST', SUBS, { status: 500, body: { message: 'boom' } });
    await renderScreen(<HomePageWidget />, { state });
    await waitFor(() => expect(screenFetch.to('get_user_subscriptions')).toHaveLength(1));
    // The request being sent doesn't mean that its failure was handled. This turn of the event
    // loop gives it time; without it the checks could pass on the seeded values alone.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('Абонемент активен')).toBeVisible();
    expect(state.subscriptionStatus).toBe(1);
    expect(JSON.parse(state.subscriptionBody)).toEqual([sub()]);
  });
});

describe('HomePage lessons block', () => {
  // The button appears only above two lessons, so 2 and 3 are the two sides of the limit.
  it.each([
    [0, false],
    [2, false],
    [3, true],
  ])('%i lessons: cards, and the way to all of them: %s', async (count, button) => {
    answer(
      [],
      Array.from({ length: count }, (_, i) => lesson(i + 1)),
    );
    const { nav } = await renderScreen(<HomePageWidget />);
    if (count === 0) expect(await screen.findByText('У вас нет занятий')).toBeVisible();
    else await screen.findByText('Зал 1');
    // The `queryAll` form returns an empty array instead of throwing, which lets the same line
    // check zero cards.
    expect(screen.queryAllByRole('article')).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: 'Смотреть все занятия' })).toHaveLength(
      button ? 1 : 0,
    );
    if (button) {
      fireEvent.click(screen.getByRole('button', { name: 'Смотреть все занятия' }));
      await waitFor(() => expect(nav.pushed).toEqual(['/lessonsAllPage']));
    }
  });

  it('shows the kept lessons at once, then the fresh answer, which it keeps', async () => {
    const state = new NBAppState();
    state.myLessonsBody = JSON.stringify([lesson(1, 'Сокол')]);
    // Does nothing until the lessons request arrives and its handler puts the real function here.
    let release: () => void = () => undefined;
    answer([]);
    screenFetch.on(
      'POST',
      LESSONS,
      () =>
        new Promise((resolve) => {
          // The reply stays pending until the test lets it go, which leaves time to look at the
          // kept lessons.
          release = () => resolve({ body: [lesson(2, 'Таганка')] });
        }),
    );
    await renderScreen(<HomePageWidget />, { state });
    // A `getBy` query doesn't wait, so the kept lesson has to be there right after rendering,
    // while the fresh answer is still held back.
    expect(screen.getByText('Сокол')).toBeVisible();
    // The request must have arrived before `release` is called; earlier the call would be the
    // empty function and the reply would stay pending.
    await waitFor(() => expect(screenFetch.to('get_student_my_lessons')).toHaveLength(1));
    act(() => release());
    expect(await screen.findByText('Таганка')).toBeVisible();
    expect(screen.queryByText('Сокол')).toBeNull();
    // The fresh list replaces the kept one, not adds to it.
    expect(JSON.parse(state.myLessonsBody)).toEqual([lesson(2, 'Таганка')]);
  });

  it('a failed first read says there are no lessons, not a spinner for ever', async () => {
    answer([]);
    screenFetch.on('POST', LESSONS, { status: 500, body: { message: 'boom' } });
    await renderScreen(<HomePageWidget />);
    // The model turns a failed lessons read into a ready, empty list, so this is the same text as
    // for a student without lessons.
    expect(await screen.findByText('У вас нет занятий')).toBeVisible();
  });

  it('an over-booked lesson fills its bar and no further', async () => {
    // Three participants for two places would make 150%, so the width has to be capped at 100%.
    const full = { ...lesson(5), total_places: 2, list_participants: [{}, {}, {}] };
    answer([], [full]);
    await renderScreen(<HomePageWidget />);
    await screen.findByText('Зал 5');
    const bar = screen.getByRole('meter', { name: 'Занято мест' });
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('100%');
    expect(screen.getByText('Мест нет')).toBeVisible();
  });

  it('a tap on a card opens the lesson', async () => {
    answer([], [lesson(41)]);
    const { nav } = await renderScreen(<HomePageWidget />);
    fireEvent.click(await screen.findByRole('article'));
    expect(nav.pushed).toEqual(['/lessonDetailsPage?lessonId=41']);
  });
});

describe('HomePage reads', () => {
  it('opens with one read of each, sends them at once, and a redraw reads nothing', async () => {
    answer([sub()], [lesson(1)], [{ id: 1 }]);
    await renderScreen(<HomePageWidget />);
    await screen.findByRole('button', { name: 'Уведомления, есть непрочитанные' });
    await screen.findByText('Зал 1');
    const paths = backendRequests().map((r) => r.url.pathname);
    // Both sides are sorted because the order in which the four requests leave doesn't matter
    // here, only that each path occurs once.
    expect(paths.sort()).toEqual([UNREAD, NEWS, SUBS, LESSONS].sort());
    // A tap on a card redraws the screen before it opens the lesson.
    fireEvent.click(screen.getByRole('article'));
    // Gives a read started by the redraw time to be recorded before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(backendRequests()).toHaveLength(4);
  });

  it('signed out, nothing is read', async () => {
    await renderScreen(<HomePageWidget />, { uid: null });
    // Without this pause the count could be zero merely because nothing had had time to start.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(backendRequests()).toHaveLength(0);
  });

  it('the bell opens the sheet and looks the dot up again when it closes', async () => {
    answer([], [], [{ id: 1 }]);
    screenFetch.on('PATCH', UNREAD, { status: 204 });
    await renderScreen(<HomePageWidget />);
    await screen.findByRole('button', { name: 'Уведомления, есть непрочитанные' });
    // The sheet lists nothing; after it the feed has no unread item.
    screenFetch.on('GET', UNREAD, { body: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Уведомления, есть непрочитанные' }));
    expect(await screen.findByText('У вас нет сообщений')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть уведомления' }));
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    });
    // The page looks the dot up again only after the sheet has closed. The reply is an empty list
    // by then, so the button loses the name that tells of unread items.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Уведомления, есть непрочитанные' })).toBeNull(),
    );
  });
});

describe('HomePage after another student signs in on the device', () => {
  // The callbacks set in the test hold its own preferences and state, so the configuration is
  // called again without them afterwards.
  afterEach(() => configureUserSwitch());

  it("never shows the previous student's card or lessons", async () => {
    // One store serves both the app state and the user switch, as on a single device.
    const prefs = memoryPreferences();
    const state = new NBAppState();
    await state.initializePersistedState(prefs);
    configureUserSwitch({
      preferences: () => prefs,
      resetPerUser: () => state.resetPerUserFields(),
      resetServerCache: () => undefined,
    });
    // The first student has to be on record before the second one appears, or there would be no
    // change of user to notice.
    await userSeen(TEST_STUDENT_UID);
    answer([sub()], [lesson(1, 'Сокол')]);
    const first = await renderScreen(<HomePageWidget />, { state });
    expect(await screen.findByText('Сокол')).toBeVisible();
    // Waits until the first student's status is stored. Unmounting earlier could leave nothing
    // behind, and the checks below would prove little.
    await waitFor(() => expect(state.subscriptionStatus).toBe(1));
    first.unmount();

    // Comes before the second render, so the per-user fields are already reset when the page first
    // draws from them.
    await userSeen(OTHER_UID);
    // Also drops the first student's recorded requests, so the count near the end covers the
    // second student alone.
    screenFetch.reset();
    // The second student's answers never come: only what the device kept could show.
    const never = () => new Promise<never>(() => undefined);
    // The pattern covers the three POST reads: subscription, lessons and news.
    screenFetch.on('POST', /\/rest\/v1\/rpc\//, never);
    screenFetch.on('GET', UNREAD, never);
    // The same state object is passed again on purpose: a fresh one would have nothing of the
    // first student to show.
    await renderScreen(<HomePageWidget />, { state, uid: OTHER_UID });
    expect(screen.queryByText('Сокол')).toBeNull();
    expect(screen.queryByText('Абонемент активен')).toBeNull();
    // The purchase card shows that the stored status is no longer 1, although no new answer has
    // arrived.
    expect(screen.getByText('Приобрести абонемент')).toBeVisible();
    expect(screen.getAllByLabelText('Загрузка').length).toBeGreaterThan(0);
    await waitFor(() => expect(screenFetch.to('get_student_my_lessons')).toHaveLength(1));
    // The new read asks for the second student's lessons, so the id isn't carried over from the
    // first render.
    expect(screenFetch.to('get_student_my_lessons')[0].json).toEqual({ studentid: OTHER_UID });
  });
});
