import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

// The sheets open from the test entry's panel, standing in for the home and profile screens
// and the subscription lesson choice; everything else is the app against the local backend.
const DEMO = '00000000-0000-4000-8000-000000000001';

async function openEntry(page: Page, backend: WorkerBackend) {
  await signInAsDemo(page, backend);
  await page.goto('/sheets-showcase.html');
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
}

const panel = (page: Page) => page.getByRole('complementary', { name: 'Шторки' });
// Ionic slots a sheet's content into its host, outside the inner dialog element's subtree.
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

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
  await expect(book).toBeDisabled();
  await choice.getByRole('button', { name: method }).click();
  await pick(page, 'Выберите тип абонемента', 'Для взрослых');
  await pick(page, 'Выберите вид занятий', 'Тренировка');
  await expect(book).toBeDisabled();
  await pick(page, 'Выберите количество занятий в месяц', '8 тренировок в месяц');
  await book.click();
  await expect(choice).toBeHidden();
  const lessons = visiblePage(page, 'LessonsChoiceSubscriptionPage');
  await expect(lessons.getByTestId('screen-props')).toContainText('subId4');
}

const forgetAcceptance = (backend: WorkerBackend, kind: string) =>
  backend.testApi.sql(
    `delete from tb_document_acceptance where student_id = $1
       and document_id in (select id from tb_document where doc_type = $2)`,
    [DEMO, kind],
  );

const counts = async (backend: WorkerBackend) =>
  (
    await backend.testApi.sql<{ paid: number; booked: number; accepted: number }>(
      `select (select count(*)::int from tb_students_transaction where student_id = $1) as paid,
              (select count(*)::int from tb_lesson_participants where student_id = $1) as booked,
              (select count(*)::int from tb_document_acceptance where student_id = $1) as accepted`,
      [DEMO],
    )
  )[0];

test.describe('buying a subscription', () => {
  test('choose a kind, accept the card offer and reach the bank step', async ({
    page,
    backend,
  }) => {
    await forgetAcceptance(backend, 'form_paid_service_agreement');
    await openEntry(page, backend);
    await chooseEightTrainings(page, /Перевод на банковскую карту/);

    await panel(page).getByRole('button', { name: 'Оплатить абонемент' }).click();
    const consent = sheet(page, 'Договор');
    await expect(consent.getByText('Договор возмездного оказания услуг')).toBeVisible();
    await expect(consent.getByRole('button', { name: 'Сначала откройте договор' })).toBeDisabled();
    const opened = page.waitForEvent('popup');
    await consent.getByRole('button', { name: 'Открыть договор' }).click();
    await (await opened).close();
    await consent.getByRole('button', { name: 'Принимаю' }).click();

    // The browser leaves for the bank's page in the same tab.
    await page.waitForURL(/\/fake-bank\//);
    await expect(page.getByRole('heading', { name: 'Тестовый банк' })).toBeVisible();
    const [payment] = await backend.testApi.sql<{ amount: number; payment_method: string }>(
      `select amount::int, payment_method from tb_students_transaction
       where student_id = $1 and subscription_id = 4 and payment_status = 'pending'`,
      [DEMO],
    );
    expect(payment).toEqual({ amount: 9600, payment_method: 'card' });
    const accepted = await backend.testApi.sql(
      `select 1 from tb_document_acceptance a join tb_document d on d.id = a.document_id
       where a.student_id = $1 and d.doc_type = 'form_paid_service_agreement' and d.is_current`,
      [DEMO],
    );
    expect(accepted).toHaveLength(1);
  });

  test('declining or dismissing the offer pays and books nothing', async ({ page, backend }) => {
    await forgetAcceptance(backend, 'form_public_offer_voluntary_donation');
    await openEntry(page, backend);
    const before = await counts(backend);
    await chooseEightTrainings(page, /Онлайн на расчётный счёт/);

    const pay = panel(page).getByRole('button', { name: 'Оплатить абонемент' });
    await pay.click();
    const consent = sheet(page, 'Договор');
    await expect(consent.getByText('Публичная оферта о добровольном пожертвовании')).toBeVisible();
    await consent.getByRole('button', { name: 'Отмена' }).click();
    await expect(panel(page).getByRole('status')).toHaveText('Оплата остановлена');

    await pay.click();
    await expect(consent).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(consent).toBeHidden();
    await expect(visiblePage(page, 'LessonsChoiceSubscriptionPage')).toBeVisible();
    expect(await counts(backend)).toEqual(before);
  });

  test('a failed read of the kinds says so and reads again', async ({ page, backend }) => {
    await openEntry(page, backend);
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
    await choice
      .getByRole('group', { name: 'Выберите количество занятий в месяц' })
      .getByRole('button')
      .click();
    await expect(choice.getByRole('option', { name: '4 игры в месяц' })).toBeVisible();
  });
});

test.describe('the subscription status', () => {
  const status = async (backend: WorkerBackend) =>
    (
      await backend.testApi.sql<{ sub_status: number }>(
        `select sub_status from tb_lesson_subscription where student_id = $1 and end_date > now()`,
        [DEMO],
      )
    )[0].sub_status;

  test('freeze the active subscription, then make it active again', async ({ page, backend }) => {
    await openEntry(page, backend);
    const open = panel(page).getByRole('button', { name: 'Статус абонемента' });
    await open.click();
    const statusSheet = sheet(page, 'Статус абонемента');
    await expect(statusSheet.getByRole('button', { name: /^Активный/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await statusSheet.getByRole('button', { name: /^Заморожен/ }).click();
    await expect(statusSheet).toBeHidden();
    await expect(panel(page).getByRole('status')).toHaveText('Статус: 2');
    expect(await status(backend)).toBe(2);

    await open.click();
    await expect(statusSheet.getByRole('button', { name: /^Заморожен/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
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
    await expect(statusSheet.getByRole('button', { name: /^Активный/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await status(backend)).toBe(1);
  });
});
