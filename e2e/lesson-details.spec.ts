/*
 * Plays a student's journeys on the lesson screen: booking, cancelling early and late, waiting for
 * a place, and failures on the way. A test usually creates a lesson with a set start and number of
 * taken places, opens it as the demo student, acts through the buttons, then compares the screen
 * with rows read straight from the database. Faults are put in only after the screen has loaded,
 * so they hit the write under test and not the sign-in or the first read. The demo student's
 * subscription is shared between tests, so its use is compared with a count taken beforehand and
 * any change to it is undone.
 */
import type { Page } from '@playwright/test';
import { DEMO, makeLesson } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

// Each journey makes its own lesson, so the worker's shared data never decides the outcome.
// Its time is set on the app's club clock (Moscow by default), whatever zone the backend uses.
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';

/**
 * Puts the demo student on the lesson by a direct insert, so cancellation tests begin with a
 * booking and don't depend on the booking button.
 */
const enrol = (backend: WorkerBackend, lessonId: number) =>
  backend.testApi.sql(
    `insert into public.tb_lesson_participants (lesson_id, student_id) values ($1, $2)`,
    [lessonId, DEMO],
  );

/**
 * Counts the demo student's rows for one lesson: 0 means no booking, and an expected 1 also
 * catches a double booking. The cast turns Postgres's bigint count into a plain integer, in line
 * with the `number` type.
 */
const booked = async (backend: WorkerBackend, lessonId: number) =>
  (
    await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.tb_lesson_participants
       where lesson_id = $1 and student_id = $2`,
      [lessonId, DEMO],
    )
  )[0].n;

/**
 * Reads the counter of the active subscription (`sub_status = 1`). It needs such a row to exist:
 * with none, `[0]` is undefined and reading `n` throws. The absolute value depends on earlier
 * tests, so callers compare before and after.
 */
const classesUsed = async (backend: WorkerBackend) =>
  (
    await backend.testApi.sql<{ n: number }>(
      `select classes_used as n from public.tb_lesson_subscription
       where student_id = $1 and sub_status = 1`,
      [DEMO],
    )
  )[0].n;

/** The lesson ids of the student's own list (the home screen's), read as the student. */
async function myLessonIds(backend: WorkerBackend): Promise<number[]> {
  // Signs in with the password to get a token of the student's own. The call below then runs with
  // the student's rights, which the direct SQL of the other helpers would not show.
  const auth = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(backend.demo),
  });
  const { access_token: token } = (await auth.json()) as { access_token: string };
  const res = await fetch(`${backend.url}/rest/v1/rpc/get_student_my_lessons`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ studentid: DEMO }),
  });
  const rows = (await res.json()) as { lesson_id: number }[];
  return rows.map((r) => r.lesson_id);
}

const details = (page: Page) => visiblePage(page, 'LessonDetailsPage');
/**
 * Finds a sheet by its exact `aria-label`, so the warning and the done sheet can be told apart
 * even while both are in the page.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/**
 * Signs in first, then goes to the lesson's address. A null id leaves the query out altogether,
 * which is the missing-id case and differs from an id that matches no lesson.
 */
async function open(page: Page, backend: WorkerBackend, lessonId: number | null) {
  await signInAsDemo(page, backend);
  await page.goto(
    lessonId === null ? '/lessonDetailsPage' : `/lessonDetailsPage?lessonId=${lessonId}`,
  );
}

test.describe('lesson details', () => {
  test('book a lesson: the buttons and places change and the booking stays', async ({
    page,
    backend,
  }) => {
    // Five places with one taken, so the screen starts at 4 of 5 and the booking brings it to 3 of
    // 5.
    const lessonId = await makeLesson(backend, { days: 15 }, 5, 1);
    const usedBefore = await classesUsed(backend);
    await open(page, backend, lessonId);
    const screen = details(page);
    await expect(screen.getByText('Детали занятия')).toBeVisible();
    await expect(screen.getByText('Осталось 4 из 5 мест')).toBeVisible();
    await expect(screen.getByText('Спортзал МГТУ им. Н. Э. Баумана')).toBeVisible();

    await screen.getByRole('button', { name: 'Записаться' }).click();
    await expect(screen.getByRole('button', { name: 'Отменить' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Перенести занятие' })).toBeVisible();
    await expect(screen.getByText('Осталось 3 из 5 мест')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Записаться' })).toHaveCount(0);
    // The screen alone could be showing a hopeful guess. These reads confirm one row, one class
    // more on the subscription, and the lesson in the student's own list.
    expect(await booked(backend, lessonId)).toBe(1);
    expect(await classesUsed(backend)).toBe(usedBefore + 1);
    expect(await myLessonIds(backend)).toContain(lessonId);

    // A reload throws away the page's memory, so what shows now has come from the backend.
    await page.reload();
    await expect(details(page).getByRole('button', { name: 'Отменить' })).toBeVisible();
    await expect(details(page).getByText('Осталось 3 из 5 мест')).toBeVisible();
  });

  test('booking a lesson announces it in a status region', async ({ page, backend }) => {
    const lessonId = await makeLesson(backend, { days: 14 }, 5, 0);
    await open(page, backend, lessonId);
    const screen = details(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Детали занятия');
    await expect(page).toHaveTitle('Детали занятия — Spikora');
    // The region must be present and empty beforehand; otherwise the text found later might not be
    // due to this booking.
    await expect(page.getByRole('status')).toBeEmpty();

    await screen.getByRole('button', { name: 'Записаться' }).click();
    await expect(page.getByRole('status')).toHaveText('Вы записаны на занятие');
    // The booking button is gone after the tap, so focus has to land on its replacement or a
    // keyboard user would lose their place.
    await expect(screen.getByRole('button', { name: 'Отменить' })).toBeFocused();
  });

  test('cancel inside the last 3 hours asks first, then cancels', async ({ page, backend }) => {
    // 120 minutes is inside the 180-minute limit, so the cancel button must open the warning
    // instead of cancelling.
    const lessonId = await makeLesson(backend, { minutes: 120 }, 6, 2);
    await enrol(backend, lessonId);
    await open(page, backend, lessonId);
    const screen = details(page);
    await screen.getByRole('button', { name: 'Отменить' }).click();

    const warning = sheet(page, 'Подтвердите действие');
    await expect(
      warning.getByText(
        'Вы хотите отменить занятие менее чем за 3 часа до начала занятия. Это повлияет на последующие записи.',
      ),
    ).toBeVisible();
    await warning.getByRole('button', { name: 'Вернуться' }).click();
    await expect(warning).toBeHidden();
    // Backing out of the warning must leave the booking row untouched.
    expect(await booked(backend, lessonId)).toBe(1);

    await screen.getByRole('button', { name: 'Отменить' }).click();
    await sheet(page, 'Подтвердите действие').getByRole('button', { name: 'Да, отменить' }).click();
    const done = sheet(page, 'Занятие отменено');
    await expect(done.getByText('Занятие отменено.')).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(0);
    // Of six places, two were taken at the start and the enrolment made it three. Cancelling frees
    // one: 6 - 2 = 4 left.
    await expect(screen.getByText('Осталось 4 из 6 мест')).toBeVisible();

    await done.getByRole('button', { name: 'На главную' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  test('a failed late cancellation stays inside the sheet', async ({ page, backend }) => {
    const lessonId = await makeLesson(backend, { minutes: 90 }, 6, 0);
    await enrol(backend, lessonId);
    await open(page, backend, lessonId);
    await details(page).getByRole('button', { name: 'Отменить' }).click();
    // The fault is set once the warning is open and covers up to ten requests, so a repeated
    // attempt would fail too.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/remove_participant_from_lesson',
      drop: true,
      times: 10,
    });
    const warning = sheet(page, 'Подтвердите действие');
    await warning.getByRole('button', { name: 'Да, отменить' }).click();
    await expect(warning.getByRole('alert')).toHaveText(NO_CONNECTION);
    expect(await booked(backend, lessonId)).toBe(1);
    // With the faults cleared, the same open sheet must still work: the second tap on its button
    // goes through without reopening anything.
    await backend.testApi.clearFaults();
    await warning.getByRole('button', { name: 'Да, отменить' }).click();
    await expect(sheet(page, 'Занятие отменено').getByText('Занятие отменено.')).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(0);
  });

  test('cancel outside the last 3 hours cancels at once', async ({ page, backend }) => {
    // Two days ahead is far outside the three-hour limit, so a single tap is enough.
    const lessonId = await makeLesson(backend, { days: 2 }, 6, 1);
    await enrol(backend, lessonId);
    await open(page, backend, lessonId);
    const screen = details(page);
    await screen.getByRole('button', { name: 'Отменить' }).click();
    const done = sheet(page, 'Занятие отменено');
    await expect(done.getByText('Занятие отменено.')).toBeVisible();
    // Checked after the done sheet has appeared; earlier, a count of zero could just mean the
    // warning had not opened yet.
    await expect(sheet(page, 'Подтвердите действие')).toHaveCount(0);
    expect(await booked(backend, lessonId)).toBe(0);
    // A tap above the sheet leaves the student on the lesson, booking gone.
    await done.locator('ion-backdrop').click({ position: { x: 200, y: 40 } });
    await expect(done).toBeHidden();
    await expect(screen.getByRole('button', { name: 'Записаться' })).toBeVisible();
  });

  test('join and leave the waiting list of a full lesson', async ({ page, backend }) => {
    const lessonId = await makeLesson(backend, { days: 4 }, 2, 2);
    await open(page, backend, lessonId);
    const screen = details(page);
    await expect(screen.getByText('Осталось 0 из 2 мест')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Записаться' })).toBeDisabled();
    // The switch's name changes with its state. A locator holding the old name stops matching
    // after the click, so the switched-on state needs a locator of its own.
    const toggle = screen.getByRole('switch', { name: 'Уведомить, когда освободится место' });
    await toggle.click();
    const on = screen.getByRole('switch', { name: 'Сообщим, когда освободится место' });
    await expect(on).toHaveAttribute('aria-checked', 'true');
    // A function, so that each call queries again: once after joining, once after leaving. The
    // table name is part of the filter because an `entity_id` alone doesn't say which table it
    // points to.
    const waiting = () =>
      backend.testApi.sql<{ n: number }>(
        `select count(*)::int as n from public.tb_waitlist
         where student_id = $1 and entity_table = 'tb_lesson' and entity_id = $2`,
        [DEMO, lessonId],
      );
    expect((await waiting())[0].n).toBe(1);

    await page.reload();
    // Found again after the reload and already on, so the entry was kept by the backend.
    const kept = details(page).getByRole('switch', { name: 'Сообщим, когда освободится место' });
    await expect(kept).toHaveAttribute('aria-checked', 'true');
    await kept.click();
    await expect(
      details(page).getByRole('switch', { name: 'Уведомить, когда освободится место' }),
    ).toHaveAttribute('aria-checked', 'false');
    expect((await waiting())[0].n).toBe(0);
  });

  test('a place taken meanwhile: "Место уже заняли" and nothing booked', async ({
    page,
    backend,
  }) => {
    const lessonId = await makeLesson(backend, { days: 5 }, 2, 1);
    const usedBefore = await classesUsed(backend);
    await open(page, backend, lessonId);
    const screen = details(page);
    await expect(screen.getByText('Осталось 1 из 2 мест')).toBeVisible();
    // Someone else takes the last place before the tap.
    await backend.testApi.sql(
      `insert into public.tb_lesson_participants (lesson_id, student_id) values ($1, $2)`,
      [lessonId, '20000000-0000-4000-8000-000000000009'],
    );
    await screen.getByRole('button', { name: 'Записаться' }).click();
    await expect(page.getByText('Место уже заняли')).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(0);
    // A refused booking must not use up a class either.
    expect(await classesUsed(backend)).toBe(usedBefore);
  });

  test('with the connection down the booking says so and books nothing', async ({
    page,
    backend,
  }) => {
    const lessonId = await makeLesson(backend, { days: 6 }, 4, 0);
    await open(page, backend, lessonId);
    const screen = details(page);
    await expect(screen.getByText('Осталось 4 из 4 мест')).toBeVisible();
    // Set after the places are visible: dropped earlier, it would say nothing about a booking made
    // from a loaded screen.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/add_participant_in_lesson',
      drop: true,
      times: 10,
    });
    await screen.getByRole('button', { name: 'Записаться' }).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(0);
    // The button is still there, so the student can try again once the connection is back.
    await expect(screen.getByRole('button', { name: 'Записаться' })).toBeVisible();
  });

  test('without an active subscription "Записаться" opens the payment sheet, books nothing', async ({
    page,
    backend,
  }) => {
    const lessonId = await makeLesson(backend, { days: 7 }, 4, 0);
    // Takes the active status away and keeps the ids of exactly the rows it changed, so the
    // restore below can't activate a subscription that was inactive before.
    const frozen = await backend.testApi.sql<{ sub_id: number }>(
      `update public.tb_lesson_subscription set sub_status = 2
       where student_id = $1 and sub_status = 1 returning sub_id`,
      [DEMO],
    );
    // The restore sits in `finally` because later tests in this worker need an active
    // subscription: without one `classesUsed` has no row to read, even if the failure was here.
    try {
      await open(page, backend, lessonId);
      await details(page).getByRole('button', { name: 'Записаться' }).click();
      await expect(sheet(page, 'Оплата занятия')).toBeVisible();
      expect(await booked(backend, lessonId)).toBe(0);
    } finally {
      await backend.testApi.sql(
        `update public.tb_lesson_subscription set sub_status = 1 where sub_id = any($1)`,
        [frozen.map((r) => r.sub_id)],
      );
    }
  });

  test('an unknown lesson and a missing id show "Занятие не найдено"', async ({
    page,
    backend,
  }) => {
    await open(page, backend, 987654);
    await expect(details(page).getByText('Занятие не найдено')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Записаться' })).toHaveCount(0);
    // The session from `open` is still in place, so the address without an id can be visited
    // directly.
    await page.goto('/lessonDetailsPage');
    await expect(details(page).getByText('Занятие не найдено')).toBeVisible();
  });
});

// The server acts, the answer never reaches the app: the screen reads back what it changed
// and shows the done state; the database holds one row.
test.describe('a lost answer', () => {
  /** The write reaches the backend; its answer is dropped on the way back. */
  const loseAnswers = (page: Page, url: string, method = 'POST') =>
    page.route(url, async (route) => {
      if (route.request().method() !== method) return route.fallback();
      await route.fetch();
      await route.abort();
    });

  test('a booking: "Отменить" shows, one booking, one class counted', async ({ page, backend }) => {
    const lessonId = await makeLesson(backend, { days: 17 }, 5, 0);
    const usedBefore = await classesUsed(backend);
    await open(page, backend, lessonId);
    const screen = details(page);
    await expect(screen.getByText('Осталось 5 из 5 мест')).toBeVisible();
    // Installed once the starting count is on screen, just before the tap whose answer is to be
    // lost.
    await loseAnswers(page, '**/rest/v1/rpc/add_participant_in_lesson');
    await screen.getByRole('button', { name: 'Записаться' }).click();
    await expect(screen.getByRole('button', { name: 'Отменить' })).toBeVisible();
    await expect(screen.getByText('Осталось 4 из 5 мест')).toBeVisible();
    // The call did fail from the page's side, yet the student must not be told so, since the
    // booking exists.
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    expect(await booked(backend, lessonId)).toBe(1);
    // Polling repeats the read until it matches or time runs out. A second class charged by a
    // repeated booking would give `usedBefore + 2` and fail.
    await expect.poll(() => classesUsed(backend)).toBe(usedBefore + 1);
  });

  test('a cancellation: the done sheet, the booking gone', async ({ page, backend }) => {
    const lessonId = await makeLesson(backend, { days: 9 }, 6, 1);
    await enrol(backend, lessonId);
    await open(page, backend, lessonId);
    const screen = details(page);
    await loseAnswers(page, '**/rest/v1/rpc/remove_participant_from_lesson');
    await screen.getByRole('button', { name: 'Отменить' }).click();
    await expect(sheet(page, 'Занятие отменено').getByText('Занятие отменено.')).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    // The count of 0 shows the removal really took place and the done sheet is not just covering
    // up a failed call.
    expect(await booked(backend, lessonId)).toBe(0);
  });

  test('a late cancellation: the done sheet, the booking gone', async ({ page, backend }) => {
    // 100 minutes is under the three-hour limit, so this removal is sent from the warning sheet, a
    // different route from the direct cancellation above.
    const lessonId = await makeLesson(backend, { minutes: 100 }, 6, 0);
    await enrol(backend, lessonId);
    await open(page, backend, lessonId);
    await details(page).getByRole('button', { name: 'Отменить' }).click();
    await loseAnswers(page, '**/rest/v1/rpc/remove_participant_from_lesson');
    await sheet(page, 'Подтвердите действие').getByRole('button', { name: 'Да, отменить' }).click();
    await expect(sheet(page, 'Занятие отменено').getByText('Занятие отменено.')).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(0);
  });

  test('joining the waiting list: the switch on, one entry', async ({ page, backend }) => {
    const lessonId = await makeLesson(backend, { days: 10 }, 2, 2);
    await open(page, backend, lessonId);
    const screen = details(page);
    // The trailing `*` lets the pattern match addresses with a query string. Only POST loses its
    // answer, so a GET on this same table can still reveal the new entry.
    await loseAnswers(page, '**/rest/v1/tb_waitlist*');
    await screen.getByRole('switch', { name: 'Уведомить, когда освободится место' }).click();
    await expect(
      screen.getByRole('switch', { name: 'Сообщим, когда освободится место' }),
    ).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByRole('alert')).toHaveCount(0);
    const [row] = await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.tb_waitlist
       where student_id = $1 and entity_table = 'tb_lesson' and entity_id = $2`,
      [DEMO, lessonId],
    );
    // Exactly 1: 0 would mean the switch shows something that wasn't saved, 2 that joining was
    // sent and stored twice.
    expect(row.n).toBe(1);
  });
});
