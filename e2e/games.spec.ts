/*
 * Runs browser journeys through the games schedule with its filter sheet and through the club's
 * event invitations, against the worker's own backend and app copy. Each test signs the demo
 * student in before its first `goto`, because the session is planted by an init script that acts
 * only on page loads that follow. Screens are then read through locators scoped to the visible
 * page, while SQL supplies ids and baselines and confirms what was stored. Failures are staged
 * with injected backend faults or an intercepted route. Tests in one worker share a database, so
 * rows that would disturb another run are deleted or kept to a freshly made event.
 */
import type { Page } from '@playwright/test';
import { countRows, makeEvent } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

/**
 * The SQL here deletes and reads rows by this id, so it has to be the account `signInAsDemo` uses
 * by default.
 */
const DEMO = '00000000-0000-4000-8000-000000000001';
/**
 * This title has to match the stored one exactly, since `eventId` compares it with `=`; the same
 * text also finds the card and the heading.
 */
const CAMP = 'Сборы в Подольске';
const BATTLE = 'Баттл «Король площадки»';

/**
 * Finds an event by title so that no test relies on a fixed id. An empty result leaves `row`
 * undefined, and reading `tourname_id` then throws, which stops the test before it touches the
 * page.
 */
async function eventId(backend: WorkerBackend, title: string): Promise<number> {
  const [row] = await backend.testApi.sql<{ tourname_id: number }>(
    'select tourname_id from public.tb_tournaments_battles where title = $1',
    [title],
  );
  return row.tourname_id;
}

/**
 * Searched from the page and not from the games screen, because Ionic moves an open modal out of
 * the screen that declared it. The locator is resolved at each use, so it also serves after the
 * sheet is closed and reopened.
 */
const filterSheet = (page: Page) => page.locator('ion-modal[aria-label="Фильтр"]');

/**
 * Picks one option in the group called `caption`, but applies nothing: the caller still has to
 * press "Применить". The option is matched exactly, so a longer option containing the same words
 * cannot be taken by mistake.
 */
async function choose(page: Page, caption: string, option: string) {
  const field = filterSheet(page).getByRole('group', { name: caption });
  await field.getByRole('button').first().click();
  await field.getByRole('option', { name: option, exact: true }).click();
}

test.describe('games', () => {
  test('filter games by hall and time', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/scheduleGamePage');
    const games = visiblePage(page, 'ScheduleGamePage');
    await expect(games.getByRole('main').getByRole('button', { name: 'Игры' })).toBeVisible();
    // The title is the screen's one h1 and names the document.
    await expect(games.getByRole('heading', { level: 1 })).toHaveText('Игры');
    await expect(page).toHaveTitle('Игры — Spikora');
    // The dot marks a filter that differs from the opening choices, so it must be absent before
    // anything is applied; otherwise finding it later would prove nothing.
    await expect(games.getByTestId('filter-dot')).toHaveCount(0);

    await games.getByRole('button', { name: 'Фильтр' }).click();
    await expect(filterSheet(page).getByText('Только выбранный день')).toBeVisible();
    await expect(filterSheet(page).getByText('Все временные интервалы')).toBeVisible();
    // Any 14 days in a row hold two Sundays, so the Sunday game can be listed whatever weekday the
    // run falls on.
    await choose(page, 'По дате занятия', 'Ближайшие 14 дней');
    await filterSheet(page).getByRole('button', { name: 'Применить' }).click();
    // Applying has to close the sheet and take it out of the DOM, not merely hide it, for the
    // count to reach zero.
    await expect(filterSheet(page)).toHaveCount(0);
    await expect(games.getByText('Игровая тренировка', { exact: false }).first()).toBeVisible();
    await expect(games.getByText('Воскресная игра для всех уровней.').first()).toBeVisible();
    await expect(games.getByTestId('filter-dot')).toBeVisible();

    // Reopened, the sheet shows what was applied.
    await games.getByRole('button', { name: 'Фильтр' }).click();
    await expect(filterSheet(page).getByText('Ближайшие 14 дней')).toBeVisible();
    await expect(filterSheet(page).getByText('Все временные интервалы')).toBeVisible();
    // These choices add to the 14 days applied before, so hall, time and date narrow the list
    // together.
    await choose(page, 'По залам/площадкам', 'Крылатское');
    await choose(page, 'По времени начала занятия', 'с 10 до 13 часов');
    await filterSheet(page).getByRole('button', { name: 'Применить' }).click();
    await expect(games.getByText('Игровая тренировка', { exact: false }).first()).toBeVisible();
    // The zero count is retried until the Sunday game leaves the list, so it waits for the
    // narrowed result.
    await expect(games.getByText('Воскресная игра для всех уровней.')).toHaveCount(0);

    await games.getByRole('button', { name: 'Фильтр' }).click();
    // Only the time changes; the hall and the 14 days stay applied. Together they match no game,
    // which brings up the empty-list text.
    await choose(page, 'По времени начала занятия', 'с 16 до 19 часов');
    await filterSheet(page).getByRole('button', { name: 'Применить' }).click();
    await expect(games.getByText('Нет информации')).toBeVisible();

    // A game opens its lesson details.
    await games.getByRole('button', { name: 'Фильтр' }).click();
    // Widening the time again brings the training back, as the empty list left nothing to click.
    await choose(page, 'По времени начала занятия', 'Все временные интервалы');
    await filterSheet(page).getByRole('button', { name: 'Применить' }).click();
    await games.getByText('Игровая тренировка', { exact: false }).first().click();
    await expect(page).toHaveURL(/lessonDetailsPage\?lessonId=\d+/);
  });

  test('without its halls the filter still applies the other choices', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/scheduleGamePage');
    const games = visiblePage(page, 'ScheduleGamePage');
    await expect(games.getByRole('button', { name: 'Фильтр' })).toBeVisible();
    // Injected once the screen is up and before the sheet opens, so the sheet's own read of the
    // halls meets the error. With `times: 1` the next read gets a normal answer.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/get_all_halls_with_total',
      status: 500,
      times: 1,
    });
    await games.getByRole('button', { name: 'Фильтр' }).click();
    // Kept in a variable because it resolves anew each time, so it also finds the group in the
    // reopened sheet below.
    const halls = filterSheet(page).getByRole('group', { name: 'По залам/площадкам' });
    await expect(halls.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await choose(page, 'По дате занятия', 'Ближайшие 7 дней');
    await filterSheet(page).getByRole('button', { name: 'Применить' }).click();
    await expect(filterSheet(page)).toHaveCount(0);
    await expect(games.getByTestId('filter-dot')).toBeVisible();

    // Opened again, the halls are read anew; the choice applied stays.
    await games.getByRole('button', { name: 'Фильтр' }).click();
    await expect(filterSheet(page).getByText('Ближайшие 7 дней')).toBeVisible();
    // "Все залы" in place of the retry button shows that the second read succeeded, the single
    // fault having been spent.
    await expect(halls.getByRole('button', { name: 'Все залы' })).toBeVisible();
  });
});

test.describe('invitations', () => {
  // Set before each test and shared with the cleanup below.
  let campId: number;
  test.beforeEach(async ({ backend }) => {
    campId = await eventId(backend, CAMP);
  });
  // Runs after a failed test too, so an acceptance that was never cancelled does not leave the
  // student joined for the next test. When there is no such row, the delete changes nothing.
  test.afterEach(async ({ backend }) => {
    await backend.testApi.sql(
      'delete from public.tb_tournament_participants where tourname_id = $1 and student_id = $2',
      [campId, DEMO],
    );
  });

  test('open an invitation from its banner, like, accept and cancel it', async ({
    page,
    backend,
  }) => {
    // The count is read from the database, so the checks are relative: with 12 stored likes the
    // page must show 12, then 13, then 12 again.
    const [{ likes }] = await backend.testApi.sql<{ likes: number }>(
      'select likes from public.tb_tournaments_battles where tourname_id = $1',
      [campId],
    );
    await signInAsDemo(page, backend);
    await page.goto('/anotherPage');
    await visiblePage(page, 'AnotherPage').getByText('Приглашения в лагеря').click();
    const list = visiblePage(page, 'TournamentBattlesPage');
    const card = list.getByRole('article', { name: CAMP });
    await expect(card.getByText('Лагерь')).toBeVisible();
    await card.getByRole('region', { name: 'Фотографии мероприятия' }).click();

    const details = visiblePage(page, 'TournamentBattlesDetailsPage');
    await expect(details.getByRole('heading', { name: CAMP })).toBeVisible();
    await expect(details.getByText('35000.0 ₽')).toBeVisible();
    await expect(details.getByTestId('event-likes')).toHaveText(String(likes));

    await details.getByRole('button', { name: 'Поставить лайк' }).click();
    await expect(details.getByTestId('event-likes')).toHaveText(String(likes + 1));
    await expect(details.getByRole('button', { name: 'Убрать лайк' })).toBeVisible();
    // Taking the like back checks the reverse path and also leaves the event's count as it was
    // found.
    await details.getByRole('button', { name: 'Убрать лайк' }).click();
    await expect(details.getByRole('button', { name: 'Поставить лайк' })).toBeVisible();
    await expect(details.getByTestId('event-likes')).toHaveText(String(likes));

    await details.getByRole('button', { name: 'Принять' }).click();
    const result = page.locator('ion-modal[aria-label="Результат"]');
    await expect(result.getByText('Готово!')).toBeVisible();
    await result.getByRole('button', { name: 'На главную' }).click();
    await expect(page).toHaveURL(/homePage/);

    // A full page load drops the app's in-memory state, so the cancel button has to come from the
    // stored acceptance.
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${campId}`);
    const again = visiblePage(page, 'TournamentBattlesDetailsPage');
    await again.getByRole('button', { name: 'Отменить' }).click();
    await expect(again.getByRole('button', { name: 'Принять' })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Отменить' })).toHaveCount(0);
  });

  test('a failed like returns the heart and shows why', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${campId}`);
    const details = visiblePage(page, 'TournamentBattlesDetailsPage');
    await expect(details.getByRole('heading', { name: CAMP })).toBeVisible();
    // The fault goes in after the details are drawn. The `cleanFaults` fixture clears it when the
    // test ends.
    await backend.testApi.injectFault({ path: '/rest/v1/rpc/battle_set_like', status: 500 });
    await details.getByRole('button', { name: 'Поставить лайк' }).click();
    await expect(page.getByText('Не удалось изменить лайк')).toBeVisible();
    // The button is named after its next action, so this name means the heart is back to not
    // liked.
    await expect(details.getByRole('button', { name: 'Поставить лайк' })).toBeVisible();
  });

  test("join a full event's waiting list", async ({ page, backend }) => {
    const battleId = await eventId(backend, BATTLE);
    // A row left by an earlier run would start the switch in the on position. Deleting it first
    // makes the test repeatable and ties the single row found at the end to this click.
    await backend.testApi.sql(
      "delete from public.tb_waitlist where student_id = $1 and entity_table = 'tb_tournaments_battles' and entity_id = $2",
      [DEMO, battleId],
    );
    await signInAsDemo(page, backend);
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${battleId}`);
    const details = visiblePage(page, 'TournamentBattlesDetailsPage');
    await expect(details.getByText('Свободных мест нет')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Принять' })).toHaveCount(0);
    const toggle = details.getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(details.getByText('Сообщим, когда освободится место')).toBeVisible();
    // This query runs once, without retries, so the confirmation text is awaited before it.
    const rows = await backend.testApi.sql(
      "select 1 from public.tb_waitlist where student_id = $1 and entity_table = 'tb_tournaments_battles' and entity_id = $2",
      [DEMO, battleId],
    );
    expect(rows).toHaveLength(1);
  });

  test('a view is counted once per opening, not again on the way back from the questions', async ({
    page,
    backend,
  }) => {
    // A new event keeps other tests' openings out of the picture. The local name hides the
    // `eventId` helper within this test.
    const eventId = await makeEvent(backend);
    let views = 0;
    // Registered before the first `goto` so that the opening request is not missed. It counts
    // requests sent, whatever their answer, and stays active across page loads.
    page.on('request', (request) => {
      if (request.url().endsWith('/rpc/battle_register_view')) views += 1;
    });
    await signInAsDemo(page, backend);
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
    const details = visiblePage(page, 'TournamentBattlesDetailsPage');
    await expect(details.getByRole('heading', { name: 'Выезд для журнала' })).toBeVisible();
    await expect.poll(() => views).toBe(1);

    await details.getByRole('button', { name: 'Вопросы и ответы' }).click();
    const questions = visiblePage(page, 'ClubRulesPage');
    // The in-app back button keeps the page loaded; a `goto` here would be a new opening and
    // rightly count again.
    await questions.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(details.getByRole('heading', { name: 'Выезд для журнала' })).toBeVisible();
    // A request that must not happen cannot be awaited. The pause gives a late second one time to
    // show up, where an immediate check would pass too early.
    await page.waitForTimeout(500);
    expect(views).toBe(1);

    // Opened anew, it counts again (the backend keeps one view per student).
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
    await expect.poll(() => views).toBe(2);
  });

  test('a lost answer to "Принять" is read back: the done sheet and one row', async ({
    page,
    backend,
  }) => {
    const eventId = await makeEvent(backend);
    await signInAsDemo(page, backend);
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
    const details = visiblePage(page, 'TournamentBattlesDetailsPage');
    // The server takes the student in; the answer never reaches the app.
    await page.route('**/rest/v1/rpc/add_participant_to_battle', async (route) => {
      // The order matters: `fetch` lets the server store the participant, and only then does
      // `abort` give the page a network error. Aborting alone would mean the student was never
      // taken in.
      await route.fetch();
      await route.abort();
    });
    await details.getByRole('button', { name: 'Принять' }).click();
    const result = page.locator('ion-modal[aria-label="Результат"]');
    await expect(result.getByText('Готово!')).toBeVisible();
    // Zero rows would mean the acceptance never reached the server, and two that the student was
    // entered twice. The event is new, so no other row can match.
    expect(
      await countRows(backend, 'tb_tournament_participants', 'tourname_id = $1', [eventId]),
    ).toBe(1);
  });

  test('an unknown event shows its not-found text', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    // Covers a well-formed id that leads to no event; the second visit leaves the parameter out
    // altogether, and both must end in the same text.
    await page.goto('/tournamentBattlesDetailsPage?lessonId=99999');
    await expect(
      visiblePage(page, 'TournamentBattlesDetailsPage').getByText('Турнир не найден'),
    ).toBeVisible();
    await page.goto('/tournamentBattlesDetailsPage');
    await expect(
      visiblePage(page, 'TournamentBattlesDetailsPage').getByText('Турнир не найден'),
    ).toBeVisible();
  });
});
