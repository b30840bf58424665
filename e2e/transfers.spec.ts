/*
 * Drives two student flows in the browser and checks their outcome in the database: moving a
 * booked lesson to another date, and filling a new subscription with lessons. The transfer tests
 * that file a request first settle on a lesson id, open its calendar, tap a card and then read the
 * stored rows back by SQL. Failures come either from a fault injected in the backend or from a
 * route intercepted in the browser, and both are set up only after the sign-in. Tests share the
 * demo student, so rows left by one can be seen by the next in the same database.
 */
import type { Page } from '@playwright/test';
import { bookDemo, makeLesson } from './club-data';
import {
  expect,
  openLessonChoice,
  signInAsDemo,
  test,
  visiblePage,
  type WorkerBackend,
  showcaseSheet,
} from './helpers';

// The transfer calendar opens from the test entry's panel, standing in for lesson details.
const DEMO = '00000000-0000-4000-8000-000000000001';
/**
 * Built in memory, so the upload needs no fixture file on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * The name goes unescaped into the CSS selector, so it must not contain a double quote.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);
/**
 * Part of the dialog's text is enough to match. Locators resolve afresh at each use, so that text
 * has to stay in the dialog through every step taken on it.
 */
const dialog = (page: Page, text: string) =>
  page.locator('ion-modal.nb-dialog').filter({ hasText: text });

/** A lesson the demo student is booked on that no request names yet. */
async function bookedLesson(backend: WorkerBackend): Promise<number> {
  // Takes the earliest lesson still ahead. The subquery looks at requests by any student, so one
  // request from anybody rules the lesson out.
  const [row] = await backend.testApi.sql<{ lesson_id: number }>(
    `select l.lesson_id from tb_lesson l join tb_lesson_participants p using (lesson_id)
      where p.student_id = $1 and l.lesson_date > now()
        and not exists (select 1 from tb_lessons_transfer t where t.lesson_id = l.lesson_id)
      order by l.lesson_date limit 1`,
    [DEMO],
  );
  // With no such lesson, row is undefined and this throws, which ends the test before the browser
  // does anything.
  return row.lesson_id;
}

/**
 * Returns all matching rows rather than the latest, because the callers check how many there are:
 * one after a double tap, none after a refused request.
 */
const requestsOf = (backend: WorkerBackend, lessonId: number) =>
  backend.testApi.sql<{ transfer_status: number; medical_certificate_link: string | null }>(
    `select transfer_status, medical_certificate_link from tb_lessons_transfer
      where lesson_id = $1 and student_id = $2`,
    [lessonId, DEMO],
  );

/**
 * Returns only once the calendar's prompt is visible. Tests that break the transfer request do so
 * after this call, so the sign-in and the opening of the sheet run undisturbed.
 */
async function openCalendar(page: Page, backend: WorkerBackend, lessonId: number) {
  await signInAsDemo(page, backend);
  const calendar = await showcaseSheet(page, lessonId, 'Перенести занятие');
  await expect(calendar.getByText('Выберите доступные даты для переноса')).toBeVisible();
  return calendar;
}

test.describe('moving a booked lesson', () => {
  test('ask, attach a PDF, see the request, open and remove its document', async ({
    page,
    backend,
  }) => {
    const lessonId = await bookedLesson(backend);
    const calendar = await openCalendar(page, backend, lessonId);
    const card = calendar.locator('article.nb-lesson-card').first();
    await expect(card).toBeVisible();
    // Two quick taps file one request.
    await card.click();
    // The first tap may already have covered or removed the card. Force skips the actionability
    // checks, the timeout limits the wait to one second and a failed tap is ignored; the row count
    // below is what proves that a single request was filed.
    await card.click({ force: true, timeout: 1000 }).catch(() => {});

    const doc = dialog(page, 'Вы можете прикрепить подтверждающий документ');
    await expect(doc.getByText('Предоставить документ')).toBeVisible();
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await doc.getByRole('button', { name: 'Прикрепить документ' }).click();
    await (
      await chooser
    ).setFiles({ name: 'справка.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(doc.getByText('Предоставлен документ')).toBeVisible();
    await expect(doc.getByText('Дата и время предоставления документа')).toBeVisible();
    await doc.getByRole('button', { name: 'Продолжить' }).click();

    const result = sheet(page, 'Результат');
    await expect(result).toBeVisible();
    await expect(calendar).toBeHidden();
    const rows = await requestsOf(backend, lessonId);
    expect(rows).toHaveLength(1);
    // Status 2 goes with an attached document; the same request without one stands at 1, as the
    // check after the removal shows.
    expect(rows[0].transfer_status).toBe(2);
    expect(rows[0].medical_certificate_link).toMatch(/\/attachments\/doc_pdf\/\d+\.pdf$/);
    await page.keyboard.press('Escape');
    await expect(result).toBeHidden();

    // A full page load drops what the app held in memory, so the request has to be read again.
    await page.goto('/reschedulePage');
    const screen = visiblePage(page, 'ReschedulePage');
    await expect(screen.getByText('Заявки на перенос')).toBeVisible();
    const request = screen
      .getByRole('article', { name: 'Перенос занятия' })
      .filter({ hasText: 'Ожидает одобрения' });
    // A count of one also requires that no other request listed for the student carries this
    // status text.
    await expect(request).toHaveCount(1);
    await expect(request.getByText('Предоставлен документ')).toBeVisible();

    const download = page.waitForEvent('download');
    await request.getByRole('button', { name: /Открыть файл/ }).click();
    expect((await download).suggestedFilename()).toMatch(/^\d+\.pdf$/);

    await request.getByRole('button', { name: 'Удалить документ' }).click();
    // Other requests may lack a document too, hence first() below. The row check that follows is
    // what ties the removal to this lesson: the request stays, back at status 1 with a null link.
    const emptied = screen
      .getByRole('article', { name: 'Перенос занятия' })
      .filter({ hasText: 'Нет документов' })
      .filter({ has: page.getByRole('button', { name: 'Прикрепить документ' }) });
    await expect(emptied.first()).toBeVisible();
    expect((await requestsOf(backend, lessonId))[0]).toEqual({
      transfer_status: 1,
      medical_certificate_link: null,
    });
  });

  test('a refused request says so and files nothing', async ({ page, backend }) => {
    const lessonId = await bookedLesson(backend);
    const calendar = await openCalendar(page, backend, lessonId);
    // Injected after the calendar is drawn, so the fault meets the tap and not the opening of the
    // sheet.
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_lessons_transfer',
      status: 500,
      body: { message: 'boom' },
    });
    await calendar.locator('article.nb-lesson-card').first().click();
    await expect(page.getByText('Не удалось отправить заявку на перенос')).toBeVisible();
    await expect(calendar).toBeVisible();
    expect(await requestsOf(backend, lessonId)).toHaveLength(0);
  });

  test('a request whose answer was lost is filed once and goes on to its document', async ({
    page,
    backend,
  }) => {
    // Made and booked here, so the test does not depend on a booking without a request being left
    // over.
    const lessonId = await makeLesson(backend, { days: 28 }, 6, 0);
    await bookDemo(backend, lessonId);
    const calendar = await openCalendar(page, backend, lessonId);
    // The backend files it; the answer never reaches the app.
    await page.route('**/rest/v1/tb_lessons_transfer*', async (route) => {
      // Only the POST loses its answer; a GET on the same table passes through unchanged.
      if (route.request().method() !== 'POST') return route.fallback();
      // Fetch waits for the backend's answer, so the row is stored before abort shows the app a
      // network failure. Aborting without it would test a request that never arrived.
      await route.fetch();
      await route.abort();
    });
    await calendar.locator('article.nb-lesson-card').first().click();
    const doc = dialog(page, 'Вы можете прикрепить подтверждающий документ');
    await expect(doc.getByText('Предоставить документ')).toBeVisible();
    // Checked after the dialog shows; earlier, a count of zero could pass just because the app had
    // not reacted yet.
    await expect(page.getByText('Не удалось отправить заявку на перенос')).toHaveCount(0);
    await doc.getByRole('button', { name: 'Продолжить' }).click();
    await expect(sheet(page, 'Результат')).toBeVisible();
    const rows = await requestsOf(backend, lessonId);
    expect(rows).toEqual([{ transfer_status: 1, medical_certificate_link: null }]);
  });

  test('a document without a signed link says so', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    // Gives each of the student's requests at status 1 a link, so that the list has a file button
    // to press.
    await backend.testApi.sql(
      `update tb_lessons_transfer set medical_certificate_link = 'http://nowhere/doc_pdf/1.pdf',
         transfer_status = 2 where student_id = $1 and transfer_status = 1`,
      [DEMO],
    );
    await backend.testApi.injectFault({
      path: '/functions/v1/attachment-url',
      status: 500,
      body: { message: 'boom' },
    });
    await page.goto('/reschedulePage');
    const screen = visiblePage(page, 'ReschedulePage');
    await screen
      .getByRole('button', { name: /Открыть файл/ })
      .first()
      .click();
    await expect(page.getByText('Не удалось получить ссылку на справку')).toBeVisible();
  });
});

test.describe('choosing the lessons of a new subscription', () => {
  test('"Выбрано N из M", then "Готово" books them and reaches the consent', async ({
    page,
    backend,
  }) => {
    // The consent sheet is expected at the end, so an earlier acceptance of this agreement is
    // removed first.
    await backend.testApi.sql(
      `delete from tb_document_acceptance where student_id = $1
         and document_id in (select id from tb_document where doc_type = 'form_paid_service_agreement')`,
      [DEMO],
    );
    // Counts at the moment of the call, so it serves both before and after the booking. The cast
    // to int matters: a count returned as a string would turn before + 4 into concatenation.
    const bookedBefore = async () =>
      (
        await backend.testApi.sql<{ n: number }>(
          'select count(*)::int as n from tb_lesson_participants where student_id = $1',
          [DEMO],
        )
      )[0].n;
    // Three more mornings the demo student fits, so a four-lesson subscription can be filled.
    await backend.testApi.sql(
      `insert into tb_lesson (hall_id, coach_id, lesson_date, duration, training_level, gender,
         lesson_type, age_range, total_places, min_places, description, cash_payment, card_payment,
         account_payment, cost_lesson, cost_lesson_subscribe, cost_lesson_cash)
       select 1, (select coach_id from tb_coaches order by coach_id limit 1),
         date_trunc('day', now()) + make_interval(days => 3 + g, hours => 8), 90, 2, 1, 2, 5, 12, 4,
         'Утро для абонемента', true, true, true, 800, 600, 900
       from generate_series(1, 3) g`,
    );
    // The lessons inserted above fall 4, 5 and 6 days ahead, as g runs from 1 to 3. They come
    // without participants, so they leave this baseline alone.
    const before = await bookedBefore();
    await signInAsDemo(page, backend);
    const screen = await openLessonChoice(page, '4 тренировки в месяц');
    await expect(screen.getByText('Выбор занятий по абонементу')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выбрано 0 из 4' })).toBeDisabled();
    // Matches cards neither dimmed by their parent div nor already selected. It resolves anew at
    // each use, so after a tap first() moves on to the next free card.
    const free = screen.locator(
      'div:not([data-dimmed="true"]) > article.nb-lesson-card:not([data-selected="true"])',
    );
    // The count is awaited before the next tap. Otherwise first() could still find the card just
    // tapped, not yet marked, and a second tap would let it go.
    for (let n = 1; n <= 4; n++) {
      await free.first().click();
      await expect(screen.locator('article.nb-lesson-card[data-selected="true"]')).toHaveCount(n);
    }
    // A chosen lesson is let go and taken again.
    const chosen = screen.locator('article.nb-lesson-card[data-selected="true"]');
    await chosen.first().click();
    // Three of four is enough to enable the button; only an empty choice disables it here. At four
    // its label changes to "Готово".
    await expect(page.getByRole('button', { name: 'Выбрано 3 из 4' })).toBeEnabled();
    await free.first().click();
    await page.getByRole('button', { name: 'Готово' }).click();

    const consent = sheet(page, 'Договор');
    await expect(consent.getByText('Договор возмездного оказания услуг')).toBeVisible();
    // The four bookings exist as soon as the consent sheet is open, before the student answers it.
    expect(await bookedBefore()).toBe(before + 4);
    await consent.getByRole('button', { name: 'Отмена' }).click();
    await expect(consent).toBeHidden();
    await expect(page.getByRole('button', { name: 'Выбрано 0 из 4' })).toBeDisabled();
  });

  // Runs after a failed test too. It finds the lessons by description, so this text must stay the
  // same as in the insert.
  test.afterEach(async ({ backend }) => {
    await backend.testApi.sql(`delete from tb_lesson where description = 'Утро для абонемента'`);
  });
});
