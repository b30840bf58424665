/*
 * Drives the lesson cards and their dialogs in a browser, on a page that beforeAll serves with the
 * worker's backend settings. That hook leaves the page address and the full lesson's id in module
 * variables, which the tests and the row count read, so it must finish first. The first test joins
 * and leaves a waiting list and compares the screen with the stored rows. The other two open
 * dialogs and sheets, read the page's own report of where it would navigate, and cut the
 * connection to the support chat.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './helpers';
import { serveKitShowcase, type KitShowcase } from './kit-showcase';

// The shared lesson views on the kit's showcase page ("?view=lessons"), built against this
// worker's backend, until the schedule screens draw them.
const DEMO = '00000000-0000-4000-8000-000000000001';
/**
 * Both a database key and a card filter: beforeAll looks the lesson up by this exact description,
 * and the tests find its card by the same text. If the seeded description changes, this has to
 * change with it.
 */
const FULL_LESSON = 'Сборная тренировка перед турниром — популярное время, мест нет.';
const BOOKED_LESSON = 'Тренировка: отработка подачи.';

let showcase: KitShowcase;
let pageUrl: string;
let fullLessonId: number;

// The tests share one served page and one student's rows, so they run in order in one worker; in
// serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ backend }) => {
  // Called inside the hook, this sets the hook's own limit to 180 seconds, since the showcase has
  // to be ready before the first test; the tests keep their own limit.
  test.setTimeout(180_000);
  const settings = {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_SITE_URL: backend.appUrl,
    VITE_UPDATE_SERVER_URL: backend.url,
    VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
  };
  showcase = await serveKitShowcase('spikora-lessons-', settings);
  pageUrl = `${showcase.baseUrl}/kit-showcase.html?view=lessons`;
  const [row] = await backend.testApi.sql<{ lesson_id: number }>(
    `select lesson_id from public.tb_lesson where description = $1`,
    [FULL_LESSON],
  );
  // If no lesson carries that description, row is undefined and this line throws, so the setup
  // fails here and not later with an undefined id in a query.
  fullLessonId = row.lesson_id;
});

test.afterAll(async () => {
  await showcase?.close();
});

/** An open dialog by its title (Ionic's own dialog element keeps its content in a slot). */
const dialog = (page: Page, title: string) =>
  page.locator('ion-modal.nb-dialog').filter({ hasText: title });

/**
 * Counts the demo student's waiting rows for the full lesson. Postgres returns count(*) as a
 * bigint, which drivers may hand over as a string; the cast to int keeps the toBe comparison with
 * a number valid.
 */
const waited = async (backend: {
  testApi: { sql: <T>(s: string, p?: unknown[]) => Promise<T[]> };
}) =>
  (
    await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.tb_waitlist
       where student_id = $1 and entity_table = 'tb_lesson' and entity_id = $2`,
      [DEMO, fullLessonId],
    )
  )[0].n;

test("a full lesson's switch joins and leaves its waiting list, and says why it could not", async ({
  page,
  backend,
}) => {
  await backend.testApi.sql(
    `delete from public.tb_waitlist where student_id = $1 and entity_table = 'tb_lesson'`,
    [DEMO],
  );
  // The seed's state, whatever another journey of this worker did with it.
  await backend.testApi.sql(
    `insert into public.tb_lesson_participants (lesson_id, student_id)
     select lesson_id, $1 from public.tb_lesson where description = $2
     on conflict do nothing`,
    [DEMO, BOOKED_LESSON],
  );
  await signInAsDemo(page, backend);
  await page.goto(pageUrl);

  const lessons = page.getByRole('region', { name: 'Занятия' });
  const full = lessons.getByRole('article').filter({ hasText: FULL_LESSON });
  // exact matters: the lesson's description itself contains «мест нет», and a plain text search
  // ignores case and accepts substrings, so it would match the description too. The count of 0
  // after joining depends on the same option.
  await expect(full.getByText('Мест нет', { exact: true })).toBeVisible();
  await expect(full.getByText('Спортивный комплекс «Таганский»')).toBeVisible();
  await expect(full.getByText('21:00 - 22:30')).toBeVisible();
  await expect(full.getByText('Дмитрий Игоревич')).toBeVisible();
  // the demo student's own booking
  const booked = lessons.getByRole('article').filter({ hasText: BOOKED_LESSON });
  await expect(booked.getByText('Вы записаны')).toBeVisible();
  await expect(booked.getByRole('switch')).toHaveCount(0);

  // join
  await full.getByRole('switch', { name: 'Уведомить, когда освободится место' }).click();
  // The switch's accessible name changes with its state, so finding it under the new name shows
  // that it turned on.
  await expect(
    full.getByRole('switch', { name: 'Сообщим, когда освободится место' }),
  ).toBeVisible();
  await expect(full.getByText('Ждёте место')).toBeVisible();
  await expect(full.getByText('Мест нет', { exact: true })).toHaveCount(0);
  expect(await waited(backend)).toBe(1);

  // a dropped connection, then a refusal with the backend's own message: the switch stays on
  // Chromium sends an idempotent request again on each kept-alive connection that drops.
  await backend.testApi.injectFault({
    path: '/rest/v1/tb_waitlist',
    method: 'DELETE',
    drop: true,
    times: 20,
  });
  await full.getByRole('switch', { name: 'Сообщим, когда освободится место' }).click();
  await expect(full.getByRole('alert')).toHaveText(
    'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
  );
  await expect(full.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  // Drops not yet used up would hit later DELETE requests: if 5 of the 20 were spent, 15 would
  // remain and hide the refusal set up next.
  await backend.testApi.clearFaults();
  // No times is given, and the leave step further down succeeds without a clearFaults before it,
  // so this refusal has to be used up by the one click that follows.
  await backend.testApi.injectFault({
    path: '/rest/v1/tb_waitlist',
    method: 'DELETE',
    status: 400,
    body: {
      code: 'P0001',
      message: 'waitlist_guard: лист ожидания закрыт',
      details: null,
      hint: null,
    },
  });
  await full.getByRole('switch').click();
  // The alert is made from the backend's message: the part up to the colon is dropped, the first
  // letter is raised and a full stop is added.
  await expect(full.getByRole('alert')).toHaveText('Лист ожидания закрыт.');
  expect(await waited(backend)).toBe(1);

  // leave
  await full.getByRole('switch').click();
  await expect(
    full.getByRole('switch', { name: 'Уведомить, когда освободится место' }),
  ).toBeVisible();
  await expect(full.getByRole('alert')).toHaveCount(0);
  await expect(full.getByText('Мест нет', { exact: true })).toBeVisible();
  expect(await waited(backend)).toBe(0);

  // a refused join without a code or message puts the switch back
  await backend.testApi.injectFault({
    path: '/rest/v1/tb_waitlist',
    method: 'POST',
    status: 500,
    body: {},
  });
  await full.getByRole('switch').click();
  await expect(full.getByRole('alert')).toHaveText(
    'Не удалось встать в лист ожидания. Попробуйте ещё раз.',
  );
  await expect(full.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  expect(await waited(backend)).toBe(0);
});

test('the card opens its dialogs; the coach, level and result sheets open from the page', async ({
  page,
  backend,
}) => {
  await signInAsDemo(page, backend);
  await page.goto(pageUrl);
  const full = page.getByRole('article').filter({ hasText: FULL_LESSON });

  await full.getByText(FULL_LESSON).click();
  await expect(page.getByTestId('tapped')).toHaveText(`Открыто занятие ${fullLessonId}`);

  await full.getByRole('button', { name: 'Минимум 6 игроков' }).click();
  const info = dialog(page, 'Информация');
  await expect(info).toContainText('не менее 6. В противном случае оно будет отменено.');
  // The dialog has to stay open after a tap on the backdrop; it is then closed with its own
  // button.
  await page.mouse.click(5, 5); // beside the box
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Закрыть' }).click();
  await expect(info).toHaveCount(0);

  await full.getByRole('button', { name: 'Стоимость (по абонементу)' }).click();
  const sub = dialog(page, 'Абонемент');
  await expect(sub).toContainText('Здесь информация о том, как работает абонемент.');
  await sub.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sub).toHaveCount(0);

  const windows = page.getByRole('region', { name: 'Окна' });
  // exact keeps this from also matching «Тренер без id», the button used further down.
  await windows.getByRole('button', { name: 'Тренер', exact: true }).click();
  // A locator is looked up again at each use, so this one serves the second coach sheet too. The
  // result sheet has the same selector, which is why the coach sheet must be gone before that one
  // opens.
  const coach = page.locator('ion-modal.nb-sheet');
  // «Имя Фамилия» is what the sheet shows without a coach id, as the next case checks, so a
  // different heading means the coach's data arrived.
  await expect(coach.getByRole('heading', { level: 2 })).not.toHaveText('Имя Фамилия');
  await expect(coach.getByRole('heading', { name: 'О себе' })).toBeVisible();
  await coach.getByRole('button', { name: 'Закрыть' }).click();
  await expect(coach).toHaveCount(0);

  await windows.getByRole('button', { name: 'Тренер без id' }).click();
  await expect(coach.getByRole('heading', { level: 2 })).toHaveText('Имя Фамилия');
  await expect(coach.getByText('-', { exact: true })).toBeVisible();
  await coach.getByRole('button', { name: 'Закрыть' }).click();
  await expect(coach).toHaveCount(0);

  await windows.getByRole('button', { name: 'Уровни' }).click();
  const levels = dialog(page, 'Уровень подготовки');
  await expect(levels).toContainText('ПРОДВИНУТЫЙ УРОВЕНЬ');
  await levels.getByRole('button', { name: 'Закрыть' }).click();
  await expect(levels).toHaveCount(0);

  await windows.getByRole('button', { name: 'Готово' }).click();
  const result = page.locator('ion-modal.nb-sheet');
  await expect(result.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  await expect(result.getByText('Обратите внимание')).toBeVisible();
  await result.getByRole('button', { name: 'На главную' }).click();
  await expect(page.getByTestId('went-to')).toHaveText('go /homePage');

  const chatsBefore = await backend.testApi.sql<{ chat_id: number }>(
    `select chat_id from public.tb_chats where participant_id = $1 order by chat_id`,
    [DEMO],
  );
  await windows.getByRole('button', { name: 'Ошибка' }).click();
  await expect(result.getByText('Мы не смогли записать вас на занятие.')).toBeVisible();
  await result.getByRole('button', { name: 'Служба поддержки' }).click();
  await expect(page.getByTestId('went-to')).toHaveText(/^push \/supportPage\?chatId=\d+$/);
  const chatsAfter = await backend.testApi.sql<{ chat_id: number }>(
    `select chat_id from public.tb_chats where participant_id = $1 order by chat_id`,
    [DEMO],
  );
  // For «push /supportPage?chatId=12» the part after the equals sign is 12. The pattern checked
  // above guarantees digits there, so Number cannot give NaN.
  const opened = Number((await page.getByTestId('went-to').textContent())!.split('=')[1]);
  expect(chatsAfter.map((c) => c.chat_id)).toContain(opened);
  // A student without a chat gets one, and an existing chat is reused: 0 before gives 1 after,
  // while 2 before must stay 2.
  expect(chatsAfter.length).toBe(Math.max(1, chatsBefore.length));
});

test('the result sheet says in itself why the support chat did not open', async ({
  page,
  backend,
}) => {
  await signInAsDemo(page, backend);
  await page.goto(pageUrl);
  await page.getByRole('region', { name: 'Окна' }).getByRole('button', { name: 'Ошибка' }).click();
  const result = page.locator('ion-modal.nb-sheet');
  await expect(result.getByText('Мы не смогли записать вас на занятие.')).toBeVisible();
  // Set once the sheet is up and without a method, so the fault is not tied to reads or to writes
  // of chats; the 10 repeats leave room for the browser's own resends.
  await backend.testApi.injectFault({ path: '/rest/v1/tb_chats', drop: true, times: 10 });
  await result.getByRole('button', { name: 'Служба поддержки' }).click();
  await expect(result.getByRole('alert')).toHaveText(
    'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
  );
  await expect(page.getByTestId('went-to')).not.toHaveText(/supportPage/);
  await backend.testApi.clearFaults();
  // The same sheet is still open, so this second tap shows that a failure leaves the button
  // usable.
  await result.getByRole('button', { name: 'Служба поддержки' }).click();
  await expect(page.getByTestId('went-to')).toHaveText(/^push \/supportPage\?chatId=\d+$/);
});
