/*
 * Checks the schedule and the list of all lessons in the browser against a real backend. Dates are
 * worked out in the club's time zone and kept as UTC midnights, so the day a test picks in the
 * calendar is the day the database holds. The schedule tests go through the filter sheet, a long
 * list that reuses its rows, and a failed read with a retry. The lesson list is checked for a
 * student with a booking and for a newly signed-up one without.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

const schedule = (page: Page) => visiblePage(page, 'SchedulePage');
/**
 * Looked up from the page and not from the schedule screen, because Ionic presents a modal outside
 * the screen that opens it.
 */
const filterSheet = (page: Page) => page.locator('ion-modal[aria-label="Фильтр"]');
const cards = (screen: Locator) => screen.getByRole('article');

/** The club's zone, as the journeys' backends and app keep it. */
const CLUB_ZONE = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE || 'Europe/Moscow';

/** The label the calendar gives a day cell ("29 декабря 2026 г."), of a calendar day at UTC. */
const dayLabel = (day: Date) =>
  new Intl.DateTimeFormat('ru', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);

/** The club's today, as a calendar day at UTC. */
function clubToday(): Date {
  // The en-CA format gives year, month and day joined by hyphens, such as 2026-12-29, which splits
  // straight into three numbers in that order.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: CLUB_ZONE })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date.UTC counts months from 0, so December, 12 in the text, is passed as 11.
  return new Date(Date.UTC(y, m - 1, d));
}

/**
 * Whole days can be added this way because the dates are UTC midnights, and UTC has no daylight
 * saving that would make a day longer or shorter.
 */
const DAY_MS = 86_400_000;

/** Days from the club's today to a weekday (1 Monday … 7 Sunday) of a week after this one. */
function daysToWeekday(weeksAhead: number, isoWeekday: number): number {
  // getUTCDay gives 0 for Sunday; the shift turns it into (0 + 6) % 7 + 1 = 7, while Monday stays
  // (1 + 6) % 7 + 1 = 1.
  const isoDay = ((clubToday().getUTCDay() + 6) % 7) + 1;
  // On a Thursday (4), Tuesday of next week is 7 - 4 + 2 = 5 days ahead. On a Sunday (7) it is 2
  // days ahead, since the week ends with Sunday.
  return 7 * weeksAhead - isoDay + isoWeekday;
}

const clubDayAhead = (days: number) => new Date(clubToday().getTime() + days * DAY_MS);

/** Tuesday of the week after the club's current one, as a calendar day at UTC. */
const nextWeeksTuesday = () => clubDayAhead(daysToWeekday(1, 2));

/** The start and end times of the lesson cards, in the order of the page's accessibility tree. */
async function articleTimes(cdp: CDPSession): Promise<string[]> {
  // The protocol returns the tree as a flat list in which nodes name their parent and children by
  // id, so the reading order has to be rebuilt from those links.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      parentId?: string;
      childIds?: string[];
      role?: { value: string };
      name?: { value: string };
    }[];
  };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const times: string[] = [];
  // Walks depth first, a node before its children and the children in the order of childIds, which
  // gives the order in which a screen reader meets the cards. An id without a node in the answer
  // is passed over.
  const visit = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    // Takes "07:00 - 07:45" out of a name that ends in " 07:00 - 07:45, Осталось 10 из 10 мест".
    // The space before and the comma after have to be there for a match.
    const time = node.name?.value.match(/ (\d\d:\d\d - \d\d:\d\d), /);
    // Nodes that are not articles add nothing themselves, but their children are still visited,
    // because the cards lie deep in the tree.
    if (node.role?.value === 'article' && time) times.push(time[1]);
    node.childIds?.forEach(visit);
  };
  nodes.filter((node) => !node.parentId).forEach((root) => visit(root.nodeId));
  return times;
}

/**
 * Opens the list of one labelled group and picks from it. The exact match keeps an option from
 * being mistaken for a longer one that contains its text.
 */
async function choose(sheet: Locator, label: string, option: string) {
  await sheet.getByRole('group', { name: label }).getByRole('button').click();
  await sheet.getByRole('option', { name: option, exact: true }).click();
}

/**
 * The button that opens a group's list also shows its current value, so reading its text tells
 * what the sheet remembers.
 */
const chosen = (sheet: Locator, label: string) =>
  sheet.getByRole('group', { name: label }).getByRole('button');

test.describe('schedule', () => {
  test('move days, filter by hall and time, see the choice again, reset it', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/schedulePage');
    const screen = schedule(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Расписание' })).toBeVisible();
    await expect(page).toHaveTitle('Расписание — Spikora');
    await expect(screen.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
    await expect(screen.getByTestId('filter-mark')).toHaveCount(0);

    // The calendar has to move on a week before the day is picked. Next week's Tuesday is 2 days
    // ahead on a Sunday and 8 on a Monday, so it is outside the current week whatever day the test
    // runs.
    await screen.getByRole('button', { name: 'Следующая неделя' }).click();
    const tuesday = screen.getByRole('button', { name: dayLabel(nextWeeksTuesday()) });
    await tuesday.click();
    await expect(tuesday).toHaveAttribute('aria-pressed', 'true');
    await expect(
      screen.getByText('Группа среднего уровня: тактика, блок и страховка.'),
    ).toBeVisible();
    await expect(screen.getByText('Женская группа начального уровня.')).toBeVisible();
    await expect(cards(screen).first().getByText('Стоимость (по абонементу)')).toBeVisible();

    await screen.getByRole('button', { name: 'Фильтр' }).click();
    const sheet = filterSheet(page);
    await expect(
      sheet.getByText('Настройте фильтр, чтобы получить точный список занятий'),
    ).toBeVisible();
    await expect(chosen(sheet, 'По времени начала занятия')).toHaveText('Все временные интервалы');
    await choose(sheet, 'По залам/площадкам', 'Сокол');
    await choose(sheet, 'По времени начала занятия', 'после 19 часов');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    // Waits until the sheet has left the page, so that the checks below look at the schedule with
    // the filter applied.
    await expect(sheet).toHaveCount(0);

    // the same day, only the Sokol lesson after 19:00
    await expect(tuesday).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByText('Женская группа начального уровня.')).toHaveCount(0);
    await expect(cards(screen)).toHaveCount(1);
    await expect(
      cards(screen).getByText('Группа среднего уровня: тактика, блок и страховка.'),
    ).toBeVisible();
    await expect(screen.getByTestId('filter-mark')).toBeVisible();
    // The dot is said too: the button's name tells the filter holds.
    await expect(screen.getByRole('button', { name: 'Фильтр, применён' })).toBeVisible();

    await screen.getByRole('button', { name: 'Фильтр' }).click();
    await expect(chosen(sheet, 'По залам/площадкам')).toHaveText('Сокол');
    await expect(chosen(sheet, 'По времени начала занятия')).toHaveText('после 19 часов');
    await expect(chosen(sheet, 'По дате занятия')).toHaveText('Только выбранный день');
    // Resetting also closes the sheet, so it has to be opened again below to read the values it
    // went back to.
    await sheet.getByRole('button', { name: 'Сбросить' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('filter-mark')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Фильтр' }).click();
    await expect(chosen(sheet, 'По залам/площадкам')).toHaveText('Все залы');
    await expect(chosen(sheet, 'По тренерам')).toHaveText('Все тренеры');
    await expect(chosen(sheet, 'По времени начала занятия')).toHaveText('Все временные интервалы');
    await expect(chosen(sheet, 'По возрасту участников')).toHaveText('Все возраста');
    // applying the unchanged sheet narrows nothing
    await sheet.getByRole('button', { name: 'Применить' }).click();
    // The mark tells that a filter was applied, not that it leaves lessons out: it shows here
    // although the four choices just read stand at their widest values.
    await expect(screen.getByTestId('filter-mark')).toBeVisible();
    await expect.poll(() => cards(screen).count()).toBeGreaterThan(0);
  });

  test('a long day keeps every card in its place for a screen reader while it scrolls', async ({
    page,
    backend,
  }) => {
    // Sixteen lessons 45 minutes apart from 07:00, on a day no other journey looks at; the
    // list holds only a few rows and hands them on to the lessons coming into view.
    const days = daysToWeekday(3, 3);
    // The query counts the same number of days from the database's own club time, so the lessons
    // fall on the day the calendar is asked for below. With n from 0 to 15 the last one starts 675
    // minutes after 07:00 and runs from 18:15 to 19:00. The returned ids are kept so that exactly
    // these rows can be deleted.
    const made = await backend.testApi.sql<{ lesson_id: number }>(
      `insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration,
         lesson_type, training_level, gender, age_range, total_places, min_places, description,
         lesson_status, cash_payment, card_payment, account_payment, cost_lesson,
         cost_lesson_subscribe, cost_lesson_cash)
       select 4, '10000000-0000-4000-8000-000000000004', t, t, 45, 2, 100, 3, 100, 10, 1,
         'Тренировка длинного дня', 1, true, true, true, 1000, 900, 1100
       from (select ((private.club_now())::date + $1::int + time '07:00'
                     + n * interval '45 minutes') at time zone 'UTC' as t
             from generate_series(0, 15) n) s
       returning lesson_id`,
      [days],
    );
    // Entered right after the insert, so a failure in sign-in or in a later check still leads to
    // the delete.
    try {
      await signInAsDemo(page, backend);
      await page.goto('/schedulePage');
      const screen = schedule(page);
      // Three presses match the three weeks given to daysToWeekday; the two numbers have to change
      // together.
      for (let week = 0; week < 3; week++)
        await screen.getByRole('button', { name: 'Следующая неделя' }).click();
      await screen.getByRole('button', { name: dayLabel(clubDayAhead(days)) }).click();
      // The card's name tells the time and the places, as its face does.
      await expect(cards(screen).first()).toHaveAccessibleName(
        / 07:00 - 07:45, Осталось 10 из 10 мест$/,
      );

      const list = screen.getByTestId('lesson-list');
      const cdp = await page.context().newCDPSession(page);
      // Down in steps, as a finger moves it, then back up a little.
      for (const top of [3000, 1800]) {
        // Runs inside the page and moves at most 250 pixels at a time: twelve steps down to 3000,
        // then four of 250 and one of 200 back to 1800. The loop ends only within a pixel of the
        // target, so the target must lie inside the scrollable height.
        await list.evaluate(async (el, target) => {
          const frame = () => new Promise(requestAnimationFrame);
          while (Math.abs(el.scrollTop - target) > 1) {
            el.scrollTop +=
              Math.sign(target - el.scrollTop) * Math.min(250, Math.abs(target - el.scrollTop));
            // Two frames between steps give the list time to react to the scroll and draw its rows
            // before the next move.
            await frame();
            await frame();
          }
        }, top);
        // A lowest index above 1 shows that the rows of the first lessons are no longer in the
        // list, so the order is checked after rows have been handed on.
        await expect
          .poll(() =>
            list
              .locator('li')
              .evaluateAll((rows) =>
                Math.min(...rows.map((r) => Number(r.getAttribute('data-index')))),
              ),
          )
          .toBeGreaterThan(1);
        // Chromium's own accessibility tree: the cards in the lessons' order.
        await expect
          .poll(async () => {
            const times = await articleTimes(cdp);
            // Times with leading zeros sort as text in the same order as by the clock. Without the
            // minimum of four cards, an empty or nearly empty tree would count as sorted.
            return times.length > 3 && times.join() === [...times].sort().join();
          })
          .toBe(true);
      }
    } finally {
      await backend.testApi.sql(`delete from public.tb_lesson where lesson_id = any($1)`, [
        made.map((row) => row.lesson_id),
      ]);
    }
  });

  test('a failed read offers a retry that shows the day', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    // Set after sign-in and before the screen opens, so the screen's first read meets the error.
    // The retry is expected to succeed, which needs the fault to be spent by then.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/get_lessons_student_by_filters',
      status: 500,
    });
    await page.goto('/schedulePage');
    const screen = schedule(page);
    await expect(screen.getByText('Не удалось загрузить расписание')).toBeVisible();
    await screen.getByRole('button', { name: 'Повторить' }).click();
    await expect(screen.getByText('Не удалось загрузить расписание')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Фильтр' })).toBeVisible();
  });
});

/**
 * Signs up an account that has no bookings. The time and a random number make the address unlikely
 * to repeat between runs, and the status check stops the test here if the sign-up is refused, not
 * later at the sign-in.
 */
async function freshStudent(backend: WorkerBackend): Promise<{ email: string; password: string }> {
  const email = `no-lessons-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.ru`;
  const password = 'Secret-12345';
  const res = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(res.status).toBe(200);
  return { email, password };
}

test.describe('all lessons', () => {
  test("the demo student's bookings, and a lesson opens its details", async ({ page, backend }) => {
    // The seed's booking, whatever another journey of this worker did with it.
    await backend.testApi.sql(
      `insert into public.tb_lesson_participants (lesson_id, student_id)
       select lesson_id, '00000000-0000-4000-8000-000000000001' from public.tb_lesson
       where description = 'Тренировка: отработка подачи.'
       on conflict do nothing`,
    );
    await signInAsDemo(page, backend);
    await page.goto('/lessonsAllPage');
    const screen = visiblePage(page, 'LessonsAllPage');
    await expect(screen.getByRole('heading', { level: 1, name: 'Все занятия' })).toBeVisible();
    // Which booking comes first depends on the hour: the seed's soon lesson falls in the night,
    // which the list leaves out, when the backend starts late in the evening.
    const first = cards(screen).first();
    await expect(first.getByText('Вы записаны')).toBeVisible();
    await expect(screen.getByText('У вас нет занятий')).toHaveCount(0);
    await first.click();
    await expect(visiblePage(page, 'LessonDetailsPage')).toBeVisible();
  });

  test('a student without bookings sees "У вас нет занятий"', async ({ page, backend }) => {
    const student = await freshStudent(backend);
    await signInAsDemo(page, backend, student.email, student.password);
    await page.goto('/lessonsAllPage');
    const screen = visiblePage(page, 'LessonsAllPage');
    await expect(screen.getByText('У вас нет занятий')).toBeVisible();
    await expect(cards(screen)).toHaveCount(0);
  });
});
