/*
 * Renders the lesson page against a faked REST backend and checks what the student sees, which
 * requests go out and what lands in the shared app state. The `backend()` helper registers default
 * answers for the page's reads and writes; a test then registers a handler for the same method and
 * path when it needs another answer, which must take the place of the earlier one. Tests that book
 * wait for the subscription status to reach the state before tapping, because the tap's outcome
 * depends on it. The second suite makes the booking or cancelling call fail after the backend may
 * already have acted, so the page has to learn the truth by reading the lesson again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { StatusRegion } from '@/components/status-region/StatusRegion';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { LessonDetailsPageWidget } from './LessonDetailsPage';

const VIEW = restPath('tb_lesson_view');
const SUBS = '/rest/v1/rpc/get_user_subscriptions';
const SLOTS = '/rest/v1/rpc/get_lessons_active_student_by_filters';
const BOOK = '/rest/v1/rpc/add_participant_in_lesson';

/**
 * Overrides replace whole top-level keys, so a test that passes `list_participants` must give the
 * full list. The defaults feed the expected texts: 90 minutes from 19:00 give "19:00 - 20:30", and
 * 4 places less 1 man and 0 women leave 3.
 */
const lessonRow = (over: Record<string, unknown> = {}) => ({
  lesson_id: 7,
  lesson_type: 2,
  lesson_status: 1,
  gender: 3,
  age_range: 5,
  training_level: 100,
  hall_id: 1,
  duration: 90,
  total_places: 4,
  min_places: 6,
  male_count: 1,
  female_count: 0,
  // The club's wall clock in the UTC fields: 19:00 whatever the device's zone.
  lesson_date: '2030-03-05T19:00:00+00:00',
  start_time: '2030-03-05T19:00:00+00:00',
  cost_lesson: 1500,
  cost_lesson_cash: 1300.5,
  cost_lesson_subscribe: null,
  cash_payment: null,
  card_payment: false,
  account_payment: null,
  coach_id: 'c1',
  coach_name: 'Анна',
  coach_patronymic: 'Сергеевна',
  coach_surname: 'Морозова',
  coach_avatar_link: '',
  description: '',
  hall_full_name: 'Спортзал на Соколе',
  hall_short_name: 'Сокол',
  hall_address: 'Ленинградский проспект, 73А',
  hall_link_map: '',
  list_participants: [
    { participants_id: 'p1', participants_name: 'Сергей', participants_surname: '' },
  ],
  ...over,
});

/**
 * Must run before the render, since the page starts reading as soon as it mounts. The string
 * 'fails' turns the subscription read into a 500; an array is returned as the rows of a successful
 * answer.
 */
function backend(
  options: { lesson?: Record<string, unknown> | null; subscriptions?: unknown[] | 'fails' } = {},
) {
  // Destructuring defaults apply to undefined only, so an explicit `lesson: null` survives and
  // becomes an empty row list, the answer for an unknown lesson.
  const { lesson = lessonRow(), subscriptions = [] } = options;
  screenFetch.on('GET', VIEW, { body: lesson === null ? [] : [lesson] });
  screenFetch.on('GET', restPath('tb_students'), {
    body: [
      { student_id: TEST_STUDENT_UID, gender: 1, birth_date: '1994-04-12', training_level: 2 },
    ],
  });
  screenFetch.on('GET', restPath('tb_lesson'), {
    body: [{ lesson_id: 7, lesson_date: '2030-03-05T19:00:00+00:00' }],
  });
  screenFetch.on('GET', restPath('tb_waitlist'), { body: [] });
  screenFetch.on('POST', SLOTS, { body: [] });
  screenFetch.on(
    'POST',
    SUBS,
    subscriptions === 'fails'
      ? { status: 500, body: { message: 'boom' } }
      : { body: subscriptions },
  );
  screenFetch.on('PATCH', restPath('tb_lesson_subscription'), { status: 204 });
  screenFetch.on('POST', BOOK, { status: 204 });
}

// The assertions count requests from the start of a test, so the log has to be emptied between
// tests or an earlier booking would be counted again.
beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('LessonDetailsPage', () => {
  it('draws the lesson as its texts carry it, after one round of reads', async () => {
    backend();
    await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    expect(await screen.findByRole('heading', { name: 'Спортзал на Соколе' })).toBeVisible();
    expect(screen.getByText('5 марта')).toBeVisible();
    expect(screen.getByText('19:00 - 20:30')).toBeVisible();
    // Prices keep one decimal: 1300.5 stays as it is, 1500 becomes "1500.0", and the null
    // subscription price is drawn as "0.0" instead of being left out.
    expect(screen.getByText('1300.5 ₽')).toBeVisible();
    expect(screen.getByText('1500.0 ₽')).toBeVisible();
    expect(screen.getByText('0.0 ₽')).toBeVisible();
    expect(screen.getByText('Все уровни')).toBeVisible();
    expect(screen.getByText('Осталось 3 из 4 мест')).toBeVisible();
    expect(screen.queryByText('Открыть на карте')).toBeNull();
    expect(screen.getByText('-')).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Записаться' })).toBeEnabled();
    // Loaded side by side, once each; redraws read nothing.
    for (const path of [VIEW, restPath('tb_students'), SLOTS, SUBS, restPath('tb_waitlist')]) {
      expect(screenFetch.to(path).filter((r) => r.method !== 'PATCH')).toHaveLength(1);
    }
    // The filter uses the PostgREST form, operator before value, so lesson 7 is asked for as
    // `eq.7`.
    expect(screenFetch.to(VIEW)[0].url.searchParams.get('lesson_id')).toBe('eq.7');
  });

  it('without an id: "Занятие не найдено", no button, and no read goes out', async () => {
    backend();
    await renderScreen(<LessonDetailsPageWidget lessonId={null} />);
    expect(await screen.findByText('Занятие не найдено')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Записаться' })).toBeNull();
    // The subscription read doesn't depend on a lesson id and still goes out. Waiting for it shows
    // that the page has begun loading, which gives the zero counts below their meaning.
    await waitFor(() => expect(screenFetch.to(SUBS)).toHaveLength(1));
    expect(screenFetch.to(VIEW)).toHaveLength(0);
    expect(screenFetch.to(restPath('tb_lesson'))).toHaveLength(0);
    expect(screenFetch.to(SLOTS)).toHaveLength(0);
  });

  it('an unknown lesson shows "Занятие не найдено"', async () => {
    backend({ lesson: null });
    await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    expect(await screen.findByText('Занятие не найдено')).toBeVisible();
  });

  const future = '2099-01-01T00:00:00+00:00';
  const past = '2001-01-01T00:00:00+00:00';
  // Columns are the case name, the subscription rows, the status expected in the app state, and
  // the `sub_id` expected to be patched, or null for no patch. Missed classes count as spent: 7
  // used + 1 missed reaches the total of 8 and ends the subscription even though its end date is
  // far off, while 3 + 1 leaves the frozen one with its status 2.
  it.each([
    ['no subscription', [], 0, null],
    [
      'a current frozen one keeps its status',
      [
        {
          sub_id: 9,
          sub_status: 2,
          total_classes: 8,
          classes_used: 3,
          classes_missed: 1,
          end_date: future,
        },
      ],
      2,
      null,
    ],
    [
      'an ended one is stored and marked as 4',
      [
        {
          sub_id: 9,
          sub_status: 1,
          total_classes: 8,
          classes_used: 3,
          classes_missed: 0,
          end_date: past,
        },
      ],
      4,
      9,
    ],
    [
      'a used-up one too',
      [
        {
          sub_id: 9,
          sub_status: 1,
          total_classes: 8,
          classes_used: 7,
          classes_missed: 1,
          end_date: future,
        },
      ],
      4,
      9,
    ],
    ['a failed read keeps the status the device knew', 'fails' as const, 1, null],
  ])('subscription status: %s', async (_name, subscriptions, stored, marked) => {
    backend({ subscriptions });
    const state = new NBAppState();
    // Starts from 1 so that a result of 0, 2 or 4 must come from the read, and so the failed read
    // has a known value to preserve.
    state.subscriptionStatus = 1;
    await renderScreen(<LessonDetailsPageWidget lessonId={7} />, { state });
    await waitFor(() => expect(screenFetch.to(SUBS)).toHaveLength(1));
    await waitFor(() => expect(state.subscriptionStatus).toBe(stored));
    const patches = screenFetch.to('tb_lesson_subscription').filter((r) => r.method === 'PATCH');
    if (marked === null) {
      expect(patches).toHaveLength(0);
    } else {
      // The state may change before the PATCH is sent, so the request needs a wait of its own.
      await waitFor(() =>
        expect(
          screenFetch.to('tb_lesson_subscription').filter((r) => r.method === 'PATCH'),
        ).toHaveLength(1),
      );
      const [patch] = screenFetch.to('tb_lesson_subscription');
      expect(patch.url.searchParams.get('sub_id')).toBe(`eq.${marked}`);
      expect(patch.json).toEqual({ sub_status: 4 });
    }
  });

  it('without an active subscription "Записаться" opens the payment sheet and books nothing', async () => {
    backend();
    await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    // The default backend returns no subscriptions, so this tap takes the payment path instead of
    // booking directly.
    await userEvent.click(await screen.findByRole('button', { name: 'Записаться' }));
    // Absent payment flags allow the method.
    expect(await screen.findByRole('button', { name: /Оплата наличными/ })).toBeVisible();
    expect(screenFetch.to(BOOK)).toHaveLength(0);
  });

  it('with an active subscription a double tap books once', async () => {
    backend({
      subscriptions: [
        {
          sub_id: 9,
          sub_status: 1,
          total_classes: 8,
          classes_used: 3,
          classes_missed: 0,
          end_date: future,
        },
      ],
    });
    const { state } = await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    // Tapping before the status is 1 would open the payment sheet, as in the test above, and no
    // booking would be sent.
    await waitFor(() => expect(state.subscriptionStatus).toBe(1));
    // Holds the resolver of the pending booking. It is a no-op until the handler runs and swaps in
    // the real one, so `answer()` may only be called after the request has been seen.
    let answer = () => {};
    screenFetch.on(
      'POST',
      BOOK,
      () => new Promise((resolve) => (answer = () => resolve({ status: 204 }))),
    );
    const book = await screen.findByRole('button', { name: 'Записаться' });
    // Three taps in all land while the first booking is still unanswered; the page must drop the
    // second and third.
    await userEvent.dblClick(book);
    await userEvent.click(book);
    await waitFor(() => expect(screenFetch.to(BOOK)).toHaveLength(1));
    answer();
    await waitFor(() => expect(state.AuthUserData.lessonsActive.length).toBeGreaterThan(0));
    // Counted again after the answer, to catch a held-back tap that would be sent once the first
    // booking finishes.
    expect(screenFetch.to(BOOK)).toHaveLength(1);
    expect(state.AuthUserData.lessonsActive).toEqual([7]);
    expect(screenFetch.to(BOOK)[0].json).toEqual({
      lesson_id_param: 7,
      participant_id_param: TEST_STUDENT_UID,
    });
    const counter = screenFetch.to('tb_lesson_subscription').filter((r) => r.method === 'PATCH');
    // The new counter is an absolute value built from the row that was read: 3 used becomes 4. A
    // repeated write would show up as a second entry in this list.
    expect(counter.map((r) => r.json)).toEqual([{ classes_used: 4 }]);
  });

  it('a booking is said in the status region and the focus moves to "Отменить"', async () => {
    // The row carries no `classes_missed`; the subscription must still come out as active, which
    // the wait for status 1 below confirms.
    backend({
      subscriptions: [
        { sub_id: 9, sub_status: 1, total_classes: 8, classes_used: 3, end_date: future },
      ],
    });
    const { state } = await renderScreen(
      <>
        <StatusRegion />
        <LessonDetailsPageWidget lessonId={7} />
      </>,
    );
    await waitFor(() => expect(state.subscriptionStatus).toBe(1));
    // Read again after the booking: the student is on the list.
    screenFetch.on('GET', VIEW, {
      body: [
        lessonRow({
          list_participants: [
            { participants_id: 'p1', participants_name: 'Сергей', participants_surname: '' },
            { participants_id: TEST_STUDENT_UID, participants_name: 'Я', participants_surname: '' },
          ],
        }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Записаться' }));
    // "Отменить" exists only once the lesson has been read again with the student on the list, so
    // this wait covers the reread, the redraw and the focus move together.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Отменить' })).toHaveFocus());
    expect(screen.getByRole('status')).toHaveTextContent('Вы записаны на занятие');
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      'Детали занятия',
    ]);
  });

  it('with several subscriptions the booking counts a class on the newest', async () => {
    // Subscription 12 has 5 classes used and subscription 3 has 1, so the two possible choices
    // give different writes: 6 on `eq.12` or 2 on `eq.3`. Only the first is accepted.
    const sub = (subId: number, used: number) => ({
      sub_id: subId,
      sub_status: 1,
      total_classes: 8,
      classes_used: used,
      classes_missed: 0,
      end_date: future,
    });
    backend({ subscriptions: [sub(12, 5), sub(3, 1)] });
    const { state } = await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    await waitFor(() => expect(state.subscriptionStatus).toBe(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Записаться' }));
    // Counts requests of any method to this table, so it also rules out an extra write to the
    // other subscription.
    await waitFor(() => expect(screenFetch.to('tb_lesson_subscription')).toHaveLength(1));
    const [counter] = screenFetch.to('tb_lesson_subscription');
    expect(counter.url.searchParams.get('sub_id')).toBe('eq.12');
    expect(counter.json).toEqual({ classes_used: 6 });
    expect(screenFetch.to(restPath('rpc/create_lesson_payment'))).toHaveLength(0);
  });
});

describe('LessonDetailsPage after a lost answer', () => {
  const me = {
    participants_id: TEST_STUDENT_UID,
    participants_name: 'Ира',
    participants_surname: '',
  };
  const other = { participants_id: 'p1', participants_name: 'Сергей', participants_surname: '' };
  const activeSub = {
    sub_id: 9,
    sub_status: 1,
    total_classes: 8,
    classes_used: 3,
    classes_missed: 0,
    end_date: '2099-01-01T00:00:00+00:00',
  };
  const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
  // Gives null both when no toast element exists and when one exists without a message, so a test
  // can compare against null for "nothing was said".
  const toastText = () =>
    (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message ?? null;

  /** The lesson as the backend holds it: the call flips the student's place, its answer is lost. */
  function lostAnswer(call: string, startsBooked: boolean, serverActs: boolean) {
    backend({ subscriptions: [activeSub] });
    // Shared by the two handlers below: the call flips it and the lesson read reports it. The
    // read's answer is a function, so it is worked out per request and a reread after the call
    // sees the new value.
    let booked = startsBooked;
    screenFetch.on('GET', VIEW, () => ({
      body: [lessonRow({ list_participants: booked ? [other, me] : [other] })],
    }));
    screenFetch.on('POST', call, () => {
      // The flip comes before the throw: the backend has acted, yet the page sees only a rejected
      // fetch, exactly as when `serverActs` is false. Only the reread can tell the two cases
      // apart.
      if (serverActs) booked = !booked;
      throw new TypeError('Failed to fetch');
    });
  }

  // A function, so that each use looks at the requests logged up to that moment.
  const patches = () =>
    screenFetch.to('tb_lesson_subscription').filter((r) => r.method === 'PATCH');

  it('a booking the backend made shows as booked and counts one class, once', async () => {
    lostAnswer(BOOK, false, true);
    const { state } = await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    await waitFor(() => expect(state.subscriptionStatus).toBe(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Записаться' }));
    expect(await screen.findByRole('button', { name: 'Отменить' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Записаться' })).toBeNull();
    expect(state.AuthUserData.lessonsActive).toEqual([7]);
    // The lost answer must not lose the class either: the counter goes from 3 to 4 once, although
    // the booking call itself failed.
    expect(patches().map((r) => r.json)).toEqual([{ classes_used: 4 }]);
    expect(screenFetch.to(BOOK)).toHaveLength(1);
    expect(toastText()).toBeNull();
  });

  it('a booking the backend never got is told as the failure and writes nothing', async () => {
    lostAnswer(BOOK, false, false);
    const { state } = await renderScreen(<LessonDetailsPageWidget lessonId={7} />);
    await waitFor(() => expect(state.subscriptionStatus).toBe(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Записаться' }));
    await waitFor(() => expect(toastText()).toBe(NO_CONNECTION));
    expect(screen.getByRole('button', { name: 'Записаться' })).toBeEnabled();
    expect(state.AuthUserData.lessonsActive).toEqual([]);
    expect(patches()).toHaveLength(0);
  });

  // Columns are the case name, whether the backend acted, the text of the done sheet (null when a
  // failure toast is expected instead), and the active lessons left afterwards.
  it.each([
    ['the backend gave the place back: the done sheet', true, 'Занятие отменено.', []],
    ['it did not: the failure, still booked', false, null, [7]],
  ])('a cancellation: %s', async (_name, serverActs, doneText, activeAfter) => {
    lostAnswer('/rest/v1/rpc/remove_participant_from_lesson', true, serverActs);
    const state = new NBAppState();
    await renderScreen(<LessonDetailsPageWidget lessonId={7} />, { state });
    // Puts lesson 7 among the active ones, so `[]` at the end shows that the cancellation removed
    // it and `[7]` that a failed one left it alone.
    state.updateAuthUserDataStruct((user) => (user.lessonsActive = [7]));
    await userEvent.click(await screen.findByRole('button', { name: 'Отменить' }));
    await waitFor(() =>
      expect(doneText === null ? toastText() : screen.queryByText(doneText)).toBeTruthy(),
    );
    expect(toastText()).toBe(doneText === null ? NO_CONNECTION : null);
    expect(state.AuthUserData.lessonsActive).toEqual(activeAfter);
    // After a lost answer the page must reread, not repeat the call: a second removal would count
    // here.
    expect(screenFetch.to('remove_participant_from_lesson')).toHaveLength(1);
  });
});
