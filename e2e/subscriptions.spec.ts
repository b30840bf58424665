/*
 * Walks through buying a subscription and changing its status, checking both the screen and the
 * rows in the database. A purchase test creates its own lessons, sets whether the offer is already
 * accepted, opens the showcase page, picks the eight trainings and then the lessons. Pressing the
 * button under the list books the lessons first; the offer, the payment row and the bank's page
 * come after that. The tests share one demo student, so they compare payment counts before and
 * after and look up bookings by lesson id.
 */
import type { Page } from '@playwright/test';
import { makeLesson } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

// The sheets open from the test entry's panel, standing in for the home and profile screens;
// everything else is the app against the local backend.
const DEMO = '00000000-0000-4000-8000-000000000001';

/**
 * Signing in comes first, so the showcase page opens with the demo student's session.
 */
async function openEntry(page: Page, backend: WorkerBackend) {
  await signInAsDemo(page, backend);
  await page.goto('/sheets-showcase.html');
  // The first screen a worker draws may come late while the machine is busy.
  await expect(visiblePage(page, 'HomePage')).toBeVisible({ timeout: 15_000 });
}

const panel = (page: Page) => page.getByRole('complementary', { name: 'Шторки' });
// Ionic slots a sheet's content into its host, outside the inner dialog element's subtree.
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/**
 * The group's button opens its list and the option is then clicked. The purchase sheet must
 * already be open, and the group may hold only one button, or the click is ambiguous.
 */
async function pick(page: Page, group: string, option: string) {
  const choice = sheet(page, 'Покупка абонемента').getByRole('group', { name: group });
  await choice.getByRole('button').click();
  await choice.getByRole('option', { name: option }).click();
}

/** Chooses a method and the adults' eight trainings, then hands over to the lesson choice. */
async function chooseEightTrainings(page: Page, method: RegExp) {
  await panel(page).getByRole('button', { name: 'Купить абонемент' }).click();
  const choice = sheet(page, 'Покупка абонемента');
  const book = choice.getByRole('button', { name: 'Забронировать занятия' });
  // The button is checked twice, before any choice and again after method, type and kind. Only the
  // number of trainings, picked last, may enable it.
  await expect(book).toBeDisabled();
  await choice.getByRole('button', { name: method }).click();
  await pick(page, 'Выберите тип абонемента', 'Для взрослых');
  await pick(page, 'Выберите вид занятий', 'Тренировка');
  await expect(book).toBeDisabled();
  await pick(page, 'Выберите количество занятий в месяц', '8 тренировок в месяц');
  await book.click();
  await expect(choice).toBeHidden();
  const lessons = visiblePage(page, 'LessonsChoiceSubscriptionPage');
  await expect(
    lessons.getByRole('heading', { level: 1, name: 'Выбор занятий по абонементу' }),
  ).toBeVisible();
  await expect(page).toHaveTitle('Выбор занятий по абонементу — Spikora');
}

/**
 * Deletes acceptances of every version of the document, not just the current one, so the offer has
 * to be shown again.
 */
const forgetAcceptance = (backend: WorkerBackend, kind: string) =>
  backend.testApi.sql(
    `delete from tb_document_acceptance where student_id = $1
       and document_id in (select id from tb_document where doc_type = $2)`,
    [DEMO, kind],
  );

/**
 * Lessons of the journey's own for the subscription to take, told apart by their text, on days
 * whose 06:00 no other journey books the demo student for (a booking then would clash).
 */
async function ownLessons(backend: WorkerBackend, tag: string, days: number[]) {
  // The ids keep the order of days, so ids[0] belongs to the first day given.
  const ids: number[] = [];
  for (const [n, day] of days.entries()) {
    const id = await makeLesson(backend, { days: day }, 6, 0);
    // With the tag "Абонемент: банк" and days 11 and 12, the descriptions become "Абонемент: банк
    // 1" and "Абонемент: банк 2", the texts card looks for.
    await backend.testApi.sql('update tb_lesson set description = $2 where lesson_id = $1', [
      id,
      `${tag} ${n + 1}`,
    ]);
    ids.push(id);
  }
  return ids;
}

/**
 * hasText matches a substring, so "… 1" would also find "… 10". Keep fewer than ten lessons under
 * one tag.
 */
const card = (page: Page, text: string) =>
  visiblePage(page, 'LessonsChoiceSubscriptionPage').locator('article.nb-lesson-card', {
    hasText: text,
  });

/**
 * Lets a test go from booking straight to payment without the offer sheet. A repeated call changes
 * nothing, as an existing acceptance is skipped.
 */
const acceptOffer = (backend: WorkerBackend, kind: string) =>
  backend.testApi.sql(
    `insert into tb_document_acceptance (document_id, student_id)
     select id, $1 from tb_document where doc_type = $2 and is_current on conflict do nothing`,
    [DEMO, kind],
  );

/**
 * Restricted to the given ids, so the student's other bookings do not count. The rows come sorted
 * by lesson id, which lets callers compare them with ids directly; a lesson booked twice would
 * appear twice and fail the comparison.
 */
const bookedOf = async (backend: WorkerBackend, ids: number[]) =>
  (
    await backend.testApi.sql<{ lesson_id: number }>(
      `select lesson_id from tb_lesson_participants
       where student_id = $1 and lesson_id = any($2::int[]) order by lesson_id`,
      [DEMO, ids],
    )
  ).map((r) => r.lesson_id);

/**
 * Other tests can leave pending rows behind, so compare this number with one taken earlier instead
 * of expecting a fixed value. The count query returns one row even when nothing matches, so index
 * 0 exists.
 */
const pendingPayments = async (backend: WorkerBackend) =>
  (
    await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from tb_students_transaction
       where student_id = $1 and subscription_id = 4 and payment_status = 'pending'`,
      [DEMO],
    )
  )[0].n;

/** Takes every lesson of `tag` and taps the button under the list. */
async function chooseAndFinish(page: Page, tag: string, count: number) {
  for (let n = 1; n <= count; n++) await card(page, `${tag} ${n}`).click();
  // The label carries the count, so two taken lessons must read "Выбрано 2 из 8". Finding it
  // enabled shows that every tap was registered before the list is submitted.
  const finish = page.getByRole('button', { name: `Выбрано ${count} из 8` });
  await expect(finish).toBeEnabled();
  await finish.click();
}

/** Fills a lesson up with other students: no place is left for the demo student. */
const fillUp = (backend: WorkerBackend, lessonId: number) =>
  backend.testApi.sql(
    `insert into tb_lesson_participants (lesson_id, student_id)
     select $1, ('20000000-0000-4000-8000-0000000000' || lpad(g::text, 2, '0'))::uuid
     from generate_series(11, 16) g`,
    [lessonId],
  );

test.describe('buying a subscription', () => {
  test('choose a kind and lessons, accept the card offer and reach the bank', async ({
    page,
    backend,
  }) => {
    const ids = await ownLessons(backend, 'Абонемент: банк', [11, 12]);
    await forgetAcceptance(backend, 'form_paid_service_agreement');
    // Taken before the purchase starts, as the base for the "one more" check at the end.
    const before = await pendingPayments(backend);
    await openEntry(page, backend);
    await chooseEightTrainings(page, /Перевод на банковскую карту/);
    await chooseAndFinish(page, 'Абонемент: банк', 2);

    const consent = sheet(page, 'Договор');
    await expect(consent.getByText('Договор возмездного оказания услуг')).toBeVisible();
    // Both lessons are already booked while the offer is still waiting for an answer: booking does
    // not depend on acceptance.
    expect(await bookedOf(backend, ids)).toEqual(ids);
    // The accept button starts out disabled under this label and turns into "Принимаю" once the
    // agreement has been opened.
    await expect(consent.getByRole('button', { name: 'Сначала откройте договор' })).toBeDisabled();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // popup.
    const opened = page.waitForEvent('popup');
    await consent.getByRole('button', { name: 'Открыть договор' }).click();
    await (await opened).close();
    await consent.getByRole('button', { name: 'Принимаю' }).click();

    // The browser leaves for the bank's page in the same tab.
    await page.waitForURL(/\/fake-bank\//);
    await expect(page.getByRole('heading', { name: 'Тестовый банк' })).toBeVisible();
    // Takes the newest pending row, because older ones may exist. The cast to int makes the amount
    // comparable with a plain number.
    const [payment] = await backend.testApi.sql<{ amount: number; payment_method: string }>(
      `select amount::int, payment_method from tb_students_transaction
       where student_id = $1 and subscription_id = 4 and payment_status = 'pending'
       order by created_at desc limit 1`,
      [DEMO],
    );
    expect(payment).toEqual({ amount: 9600, payment_method: 'card' });
    // Exactly one more row, so a payment created twice would fail here.
    expect(await pendingPayments(backend)).toBe(before + 1);
    const accepted = await backend.testApi.sql<{ lesson_id: number }>(
      `select a.lesson_id from tb_document_acceptance a join tb_document d on d.id = a.document_id
       where a.student_id = $1 and d.doc_type = 'form_paid_service_agreement' and d.is_current`,
      [DEMO],
    );
    // Two lessons were booked, but the acceptance is stored once, against the first of them. The
    // single row relies on forgetAcceptance having cleared the earlier ones.
    expect(accepted).toEqual([{ lesson_id: ids[0] }]);
  });

  test('declining the offer pays nothing and leaves an empty choice', async ({ page, backend }) => {
    const ids = await ownLessons(backend, 'Абонемент: отказ', [13]);
    await forgetAcceptance(backend, 'form_public_offer_voluntary_donation');
    const before = await pendingPayments(backend);
    await openEntry(page, backend);
    // This method brings up the donation offer instead of the paid service agreement, which is why
    // the acceptance of that other document was removed above.
    await chooseEightTrainings(page, /Онлайн на расчётный счёт/);
    await chooseAndFinish(page, 'Абонемент: отказ', 1);

    const consent = sheet(page, 'Договор');
    await expect(consent.getByText('Публичная оферта о добровольном пожертвовании')).toBeVisible();
    await consent.getByRole('button', { name: 'Отмена' }).click();
    await expect(consent).toBeHidden();
    // Declining empties the selection, so the counter returns from 1 to 0 and the button locks.
    await expect(page.getByRole('button', { name: 'Выбрано 0 из 8' })).toBeDisabled();
    // The booked lesson stays booked, as before the offer; nothing is paid.
    expect(await bookedOf(backend, ids)).toEqual(ids);
    expect(await pendingPayments(backend)).toBe(before);
  });

  test('a lesson the backend refuses is named and not paid for; the rest go on', async ({
    page,
    backend,
  }) => {
    const ids = await ownLessons(backend, 'Абонемент: отказ места', [14, 15]);
    // With the offer already accepted, the only sheet expected between booking and the bank is the
    // notice about the refused lesson.
    await acceptOffer(backend, 'form_paid_service_agreement');
    await openEntry(page, backend);
    await chooseEightTrainings(page, /Перевод на банковскую карту/);
    await card(page, 'Абонемент: отказ места 1').click();
    await card(page, 'Абонемент: отказ места 2').click();
    // Someone takes the last place of the second lesson meanwhile.
    await fillUp(backend, ids[1]);
    // The page still counts two lessons, as both were tapped while places were free. The refusal
    // can only come from the backend when the booking is sent.
    await page.getByRole('button', { name: 'Выбрано 2 из 8' }).click();

    const notice = sheet(page, 'Не все занятия забронированы');
    // The pattern fixes the reason at the end of the line and leaves open how the lesson before
    // the colon is written.
    await expect(notice.getByText(/: Места закончились\.$/)).toBeVisible();
    await expect(
      notice.getByText('Остальные занятия забронированы. Дальше — оплата абонемента за них.'),
    ).toBeVisible();
    // The refusal of the second lesson must not undo the booking of the first.
    expect(await bookedOf(backend, ids)).toEqual([ids[0]]);
    await notice.getByRole('button', { name: 'Продолжить' }).click();
    await page.waitForURL(/\/fake-bank\//);
  });

  test('nothing booked: the lesson is named and nothing is paid', async ({ page, backend }) => {
    const ids = await ownLessons(backend, 'Абонемент: ни одного', [17]);
    await acceptOffer(backend, 'form_paid_service_agreement');
    const before = await pendingPayments(backend);
    await openEntry(page, backend);
    await chooseEightTrainings(page, /Перевод на банковскую карту/);
    await card(page, 'Абонемент: ни одного 1').click();
    // The only chosen lesson loses its places after the tap, so the booking step ends with nothing
    // to pay for.
    await fillUp(backend, ids[0]);
    await page.getByRole('button', { name: 'Выбрано 1 из 8' }).click();

    const notice = sheet(page, 'Занятия не забронированы');
    await expect(notice.getByText('Платёж не создан. Выберите другие занятия.')).toBeVisible();
    await notice.getByRole('button', { name: 'Понятно' }).click();
    await expect(notice).toBeHidden();
    // Closing the notice leaves the student on the lesson list, free to choose again.
    await expect(visiblePage(page, 'LessonsChoiceSubscriptionPage')).toBeVisible();
    expect(await bookedOf(backend, ids)).toEqual([]);
    expect(await pendingPayments(backend)).toBe(before);
  });

  test('no payment row: "Не удалось создать платёж", the bank is not asked', async ({
    page,
    backend,
  }) => {
    const ids = await ownLessons(backend, 'Абонемент: без платежа', [18]);
    await acceptOffer(backend, 'form_paid_service_agreement');
    await openEntry(page, backend);
    await chooseEightTrainings(page, /Перевод на банковскую карту/);
    // Fails the step between booking and the bank: the lessons can be booked, but the payment row
    // cannot be created.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/create_subscription_payment',
      status: 500,
      body: { message: 'boom' },
    });
    let bankAsked = false;
    // The handler only watches. It notes the call and passes the request on unchanged, so the flag
    // is the sole effect on the test.
    await page.route('**/functions/v1/alfa_create_payment', (route) => {
      bankAsked = true;
      return route.fallback();
    });
    await chooseAndFinish(page, 'Абонемент: без платежа', 1);
    // Reads the toast element's message property instead of searching the page for its text.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Не удалось создать платёж',
    );
    await expect(visiblePage(page, 'LessonsChoiceSubscriptionPage')).toBeVisible();
    // The booking stands even though the payment failed.
    expect(await bookedOf(backend, ids)).toEqual(ids);
    // The flag is read once, without retrying, so it has to come after the toast that marks the
    // end of the attempt.
    expect(bankAsked).toBe(false);
  });

  test("the booking's answer lost on the way: the lessons booked once, the payment goes on", async ({
    page,
    backend,
  }) => {
    const ids = await ownLessons(backend, 'Абонемент: ответ потерян', [19]);
    await acceptOffer(backend, 'form_paid_service_agreement');
    await openEntry(page, backend);
    await chooseEightTrainings(page, /Перевод на банковскую карту/);
    // route.fetch lets the server carry out the booking, then abort throws the answer away. The
    // page sees a network failure although the lesson is stored. The route stays in place, so a
    // repeated call loses its answer too.
    await page.route('**/rest/v1/rpc/add_participant_list_in_lesson', async (route) => {
      await route.fetch();
      await route.abort();
    });
    await chooseAndFinish(page, 'Абонемент: ответ потерян', 1);
    await page.waitForURL(/\/fake-bank\//);
    // A second row for the same lesson would make this list longer than ids, so equality also
    // proves that it was booked only once.
    expect(await bookedOf(backend, ids)).toEqual(ids);
  });

  test('a subscription that does not exist offers nothing', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/lessonsChoiceSubscriptionPage?subId=-5');
    const screen = visiblePage(page, 'LessonsChoiceSubscriptionPage');
    // Waiting for this text first matters: the zero counts below would pass at once on a screen
    // that had not loaded yet.
    await expect(screen.getByText('Абонемент не найден')).toBeVisible();
    await expect(screen.locator('article.nb-lesson-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Выбрано|^Готово/ })).toHaveCount(0);
  });

  test('a failed read of the kinds says so and reads again', async ({ page, backend }) => {
    await openEntry(page, backend);
    // Set after the showcase has opened and before the sheet is used, so the fault meets the read
    // that the choices below set off.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/get_subscription_by_filter',
      status: 500,
      body: { message: 'boom' },
    });
    await panel(page).getByRole('button', { name: 'Купить абонемент' }).click();
    await pick(page, 'Выберите тип абонемента', 'Для детей');
    await pick(page, 'Выберите вид занятий', 'Все виды занятий');
    const choice = sheet(page, 'Покупка абонемента');
    await expect(choice.getByText('Не удалось загрузить абонементы')).toBeVisible();
    await choice.getByRole('button', { name: 'Повторить' }).click();
    // Opens the list by hand instead of calling pick, because the test only needs to see that the
    // option arrived, not to choose it.
    await choice
      .getByRole('group', { name: 'Выберите количество занятий в месяц' })
      .getByRole('button')
      .click();
    await expect(choice.getByRole('option', { name: '4 игры в месяц' })).toBeVisible();
  });
});

test.describe('the subscription status', () => {
  // Reads the status of a subscription that has not ended yet. The demo student must have one, or
  // index 0 is undefined and the read throws.
  const status = async (backend: WorkerBackend) =>
    (
      await backend.testApi.sql<{ sub_status: number }>(
        `select sub_status from tb_lesson_subscription where student_id = $1 and end_date > now()`,
        [DEMO],
      )
    )[0].sub_status;

  test('freeze the active subscription, then make it active again', async ({ page, backend }) => {
    await openEntry(page, backend);
    // A locator is resolved anew at each use, so the same one opens the sheet both times.
    const open = panel(page).getByRole('button', { name: 'Статус абонемента' });
    await open.click();
    const statusSheet = sheet(page, 'Статус абонемента');
    await expect(statusSheet.getByRole('button', { name: /^Активный/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Choosing a status saves it and closes the sheet with no separate confirm step.
    await statusSheet.getByRole('button', { name: /^Заморожен/ }).click();
    await expect(statusSheet).toBeHidden();
    // Frozen is 2 and active is 1. The panel shows what the page was told and the query shows what
    // was stored, so both are checked.
    await expect(panel(page).getByRole('status')).toHaveText('Статус: 2');
    expect(await status(backend)).toBe(2);

    await open.click();
    await expect(statusSheet.getByRole('button', { name: /^Заморожен/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Besides testing the way back, this returns the shared demo subscription to 1, the value the
    // next test expects to find.
    await statusSheet.getByRole('button', { name: /^Активный/ }).click();
    await expect(statusSheet).toBeHidden();
    await expect(panel(page).getByRole('status')).toHaveText('Статус: 1');
    expect(await status(backend)).toBe(1);
  });

  test('a refused write keeps the sheet open with its reason, nothing changed', async ({
    page,
    backend,
  }) => {
    await openEntry(page, backend);
    // Limited to PATCH, so reads of the same table still work and the sheet can open with the
    // current status.
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_lesson_subscription',
      method: 'PATCH',
      status: 500,
      body: { message: 'boom' },
    });
    await panel(page).getByRole('button', { name: 'Статус абонемента' }).click();
    const statusSheet = sheet(page, 'Статус абонемента');
    await statusSheet.getByRole('button', { name: /^Заморожен/ }).click();
    await expect(statusSheet.getByRole('alert')).toHaveText(
      'Не удалось изменить статус абонемента',
    );
    // The pressed mark must stay on the active status: a refused choice may not show as if it had
    // been saved.
    await expect(statusSheet.getByRole('button', { name: /^Активный/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await status(backend)).toBe(1);
  });
});
