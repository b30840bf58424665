/*
 * Playwright journeys that pay for a lesson by card, by cash and online to an account, then open
 * the bank page and the return addresses directly. A lesson test picks a bookable lesson with
 * `freeLesson`, signs in and opens the sheet through `openLessonSheet`, acts on the screen and
 * compares the outcome with rows read by SQL. `payByCard` goes further and ends on the fake bank
 * page with the bank order id that ties the browser to the transaction row. Bookings and
 * transactions stay in the backend after a test, so the helpers look up the current state and do
 * not assume an empty one.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  signInAsDemo,
  test,
  visiblePage,
  type WorkerBackend,
  showcaseSheet,
} from './helpers';

// The lesson payment sheet opens from the test entry's panel, standing in for the lesson
// details screen; the bank is the local backend's fake bank page, in the same tab.
const DEMO = '00000000-0000-4000-8000-000000000001';

/**
 * The quoted attribute selector matches the whole label, so `name` must be the sheet's title
 * exactly as the app sets it.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/** An upcoming training with free places that the demo student has not booked. */
async function freeLesson(backend: WorkerBackend): Promise<number> {
  // The tests share this query but pay in different ways, so the lesson has to accept cash, card
  // and account payment together. A full lesson is skipped: 12 participants on 12 places fails the
  // `<`. Once a test has booked a lesson, the `not exists` clause keeps later calls from returning
  // it again.
  const [row] = await backend.testApi.sql<{ lesson_id: number }>(
    `select l.lesson_id from tb_lesson l
      where l.lesson_type = 2 and l.lesson_status = 1 and l.cash_payment and l.card_payment
        and l.account_payment and l.lesson_date > now() + interval '2 days'
        and not exists (select 1 from tb_lesson_participants p
                         where p.lesson_id = l.lesson_id and p.student_id = $1)
        and (select count(*) from tb_lesson_participants p where p.lesson_id = l.lesson_id)
            < l.total_places
      order by l.lesson_date limit 1`,
    [DEMO],
  );
  // With no matching lesson `row` is undefined and this line throws, so a shortage of seeded
  // lessons stops the test before any page opens.
  return row.lesson_id;
}

/**
 * Compares with exactly one row, so a missing booking and a doubled one both give false. It reads
 * once without retrying; call it after the screen has shown the outcome.
 */
const booked = async (backend: WorkerBackend, lessonId: number) =>
  (
    await backend.testApi.sql(
      'select 1 from tb_lesson_participants where lesson_id = $1 and student_id = $2',
      [lessonId, DEMO],
    )
  ).length === 1;

/** The demo student's payment rows for the lesson. */
async function lessonTransactions(backend: WorkerBackend, lessonId: number): Promise<number> {
  // An aggregate without `group by` returns one row even for no payments, so `tx` is defined and
  // `n` is 0. The cast makes the bigint count an int, which arrives as a number the tests can
  // compare.
  const [tx] = await backend.testApi.sql<{ n: number }>(
    'select count(*)::int as n from tb_students_transaction where lesson_id = $1 and student_id = $2',
    [lessonId, DEMO],
  );
  return tx.n;
}

async function openLessonSheet(page: Page, backend: WorkerBackend, lessonId: number) {
  await signInAsDemo(page, backend);
  const pay = await showcaseSheet(page, lessonId, 'Оплатить занятие', 'Оплата занятия');
  // Waiting for the question hands callers a sheet whose content is already drawn.
  await expect(pay.getByText('Как будем оплачивать?')).toBeVisible();
  return pay;
}

/** Card on the sheet, through the card offer, to the fake bank page; its bank order id. */
async function payByCard(page: Page, backend: WorkerBackend, lessonId: number) {
  // An agreement accepted by an earlier card payment is removed, because the steps below wait for
  // the consent sheet and would time out if it were skipped.
  await backend.testApi.sql(
    `delete from tb_document_acceptance where student_id = $1
       and document_id in (select id from tb_document where doc_type = 'form_paid_service_agreement')`,
    [DEMO],
  );
  const pay = await openLessonSheet(page, backend, lessonId);
  const go = pay.getByRole('button', { name: 'Перейти к оплате' });
  // No method is chosen yet, so the button must refuse; choosing the card on the next line is what
  // enables it.
  await expect(go).toBeDisabled();
  await pay.getByRole('button', { name: /Перевод на банковскую карту/ }).click();
  await go.click();
  const consent = sheet(page, 'Договор');
  // The wait is registered before the click, or a quickly opened popup could be missed. It is
  // awaited only after the click, since nothing would open before it.
  const opened = page.waitForEvent('popup');
  await consent.getByRole('button', { name: 'Открыть договор' }).click();
  await (await opened).close();
  await consent.getByRole('button', { name: 'Принимаю' }).click();
  await page.waitForURL(/\/fake-bank\//);
  await expect(page.getByRole('heading', { name: 'Тестовый банк' })).toBeVisible();
  // The order id is the last path segment: a path ending in `/fake-bank/abc` gives `abc`. `split`
  // returns at least one element here, so the `??` serves the type of `pop`.
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

test.describe('paying a single lesson', () => {
  test('by card: the bank returns, "paid" arrives live and the lesson is booked', async ({
    page,
    backend,
  }) => {
    const lessonId = await freeLesson(backend);
    const bankOrderId = await payByCard(page, backend, lessonId);
    // Finding the row by the id from the address proves that the bank page and the lesson's
    // transaction belong together.
    const [tx] = await backend.testApi.sql<{ amount: number; lesson_id: number }>(
      'select amount::int, lesson_id from tb_students_transaction where bank_order_id = $1',
      [bankOrderId],
    );
    expect(tx.lesson_id).toBe(lessonId);

    // The bank sends the student back before its verdict has reached the row.
    await page.goto('/payment/success');
    const status = visiblePage(page, 'PaymentBankCheckLessonPage');
    await expect(status.getByText('Ожидание оплаты')).toBeVisible();
    await expect(status.getByRole('button', { name: 'Выйти' })).toBeDisabled();
    // Coming back from the bank must not book anything while the payment is still undecided.
    expect(await booked(backend, lessonId)).toBe(false);

    // The page is not reloaded after this, so the success text below can only come from an update
    // that reaches the open page.
    expect(await backend.testApi.setPaymentStatus(bankOrderId, 'paid')).toBe(true);
    await expect(status.getByText('Отлично!')).toBeVisible();
    await expect(status.getByText('Мы получили вашу оплату.')).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(true);
    await status.getByRole('button', { name: 'Продолжить' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();

    // The pending payment was taken once: the return address now finds nothing.
    await page.goto('/payment/failed');
    await expect(visiblePage(page).getByText('Платёж не найден')).toBeVisible();
  });

  test('a payment the bank refuses shows its page and books nothing', async ({ page, backend }) => {
    const lessonId = await freeLesson(backend);
    await payByCard(page, backend, lessonId);
    // Here the refusal is pressed on the bank page itself, which also leads the browser back, so
    // no status is set through the test API.
    await page.getByRole('button', { name: 'Отказ' }).click();
    const status = visiblePage(page, 'PaymentBankCheckLessonPage');
    await expect(status.getByText('Оплата не прошла')).toBeVisible();
    await expect(status.getByText('Платеж не был завершен. Попробуйте еще раз.')).toBeVisible();
    expect(await booked(backend, lessonId)).toBe(false);
    await status.getByRole('button', { name: 'Вернуться' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  test('cash books the lesson at once and opens it', async ({ page, backend }) => {
    const lessonId = await freeLesson(backend);
    // A refused card payment of an earlier journey may have left its row for this lesson.
    const before = await lessonTransactions(backend, lessonId);
    const pay = await openLessonSheet(page, backend, lessonId);
    await pay.getByRole('button', { name: /Оплата наличными/ }).click();
    await pay.getByRole('button', { name: 'Записаться' }).click();
    await expect(visiblePage(page, 'LessonDetailsPage')).toBeVisible();
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. The `$` ends the
    // id: for lesson 12, an address ending in 123 does not match.
    await expect(page).toHaveURL(new RegExp(`/lessonDetailsPage\\?lessonId=${lessonId}$`));
    await expect(pay).toBeHidden();
    expect(await booked(backend, lessonId)).toBe(true);
    // Cash must add no transaction row. With one row left from before, the count has to be one
    // again, not zero.
    expect(await lessonTransactions(backend, lessonId)).toBe(before);
  });

  test('a refused booking stays in the sheet with its reason', async ({ page, backend }) => {
    const lessonId = await freeLesson(backend);
    const pay = await openLessonSheet(page, backend, lessonId);
    // The fault is set once the sheet is open, just before the booking request it has to answer.
    // Its message carries the function's name, while the alert must show the student's wording
    // instead.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/add_participant_in_lesson',
      status: 400,
      body: { message: 'add_participant_in_lesson: места закончились' },
    });
    await pay.getByRole('button', { name: /Оплата наличными/ }).click();
    await pay.getByRole('button', { name: 'Записаться' }).click();
    await expect(pay.getByRole('alert')).toHaveText('Место уже заняли');
    // The chosen method stays pressed after the refusal, so the student can try again without
    // choosing anew.
    await expect(pay.getByRole('button', { name: /Оплата наличными/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await booked(backend, lessonId)).toBe(false);
  });

  test('no bank page: the link error sheet with the reason, leading home', async ({
    page,
    backend,
  }) => {
    const lessonId = await freeLesson(backend);
    // The offer is accepted in advance, so the payment button leads straight to the payment
    // request without a consent sheet in between. An acceptance already stored is left alone by
    // `on conflict do nothing`.
    await backend.testApi.sql(
      `insert into tb_document_acceptance (document_id, student_id)
       select id, $1 from tb_document where doc_type = 'form_public_offer_voluntary_donation'
          and is_current on conflict do nothing`,
      [DEMO],
    );
    const pay = await openLessonSheet(page, backend, lessonId);
    // The body is empty and gives no reason, which is why the general error text is expected.
    await backend.testApi.injectFault({
      path: '/functions/v1/alfa_create_payment',
      status: 502,
      body: {},
    });
    await pay.getByRole('button', { name: /Онлайн на расчётный счёт/ }).click();
    await pay.getByRole('button', { name: 'Перейти к оплате' }).click();
    const error = sheet(page, 'Ошибка оплаты');
    await expect(error.getByText('Неизвестная ошибка')).toBeVisible();
    await error.getByRole('button', { name: 'На главную' }).click();
    await expect(error).toBeHidden();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });
});

test.describe('the bank page and the return addresses', () => {
  test('a crafted bank link is refused and never left for', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    // Encoding keeps the whole foreign address inside one query parameter.
    const evil = encodeURIComponent('https://evil.example/pay');
    await page.goto(
      `/paymentBankPage?linkBankPayment=${evil}&bankOrderId=x&isShopPay=false&orderNumber=1`,
    );
    const error = sheet(page, 'Ошибка оплаты');
    await expect(
      error.getByText('Ссылка на страницу оплаты недействительна. Попробуйте оплатить ещё раз.'),
    ).toBeVisible();
    // Checked after the error sheet has appeared, when the page has dealt with the link. An origin
    // has no path or trailing slash, so `backend.appUrl` must be written the same way.
    expect(new URL(page.url()).origin).toBe(backend.appUrl);
    await error.getByRole('button', { name: 'На главную' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  test('a return address with no pending payment says so', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/payment/success');
    const back = visiblePage(page);
    await expect(back.getByText('Платёж не найден')).toBeVisible();
    await expect(
      back.getByText('Если вы оплачивали заказ, статус появится в истории платежей.'),
    ).toBeVisible();
    await back.getByRole('button', { name: 'На главную' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  test('a status page without its bank order says it cannot follow it, never a verdict', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    // The address carries an order number but no `bankOrderId`, so the page has nothing to follow.
    await page.goto('/paymentBankCheckLessonPage?orderNumber=1');
    const status = visiblePage(page, 'PaymentBankCheckLessonPage');
    await expect(status.getByText('Статус оплаты неизвестен')).toBeVisible();
    // A count of zero passes at once on a page still loading, so this comes after the unknown
    // status is visible.
    await expect(status.getByText('Оплата не прошла')).toHaveCount(0);
    await status.getByRole('button', { name: 'На главную' }).click();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  test("another student's payment is not found, and nothing of it shows", async ({
    page,
    backend,
  }) => {
    // The random suffix keeps the bank order id distinct between runs. `payment_status` is not
    // given, so the last assertion relies on the column's default being `pending`.
    const [other] = await backend.testApi.sql<{ id: string; bank_order_id: string }>(
      `insert into tb_students_transaction (student_id, amount, description, bank_order_id)
       values ('20000000-0000-4000-8000-000000000001', 1200, 'Чужой платёж',
               'B-OTHER-' || gen_random_uuid())
       returning id::text, bank_order_id`,
    );
    const bankOrderId = other.bank_order_id;
    await signInAsDemo(page, backend);
    // Both ids are those of a real row, so "not found" here comes from whose payment it is, not
    // from a wrong id.
    await page.goto(
      `/paymentBankCheckLessonPage?bankOrderId=${encodeURIComponent(bankOrderId)}&orderNumber=${other.id}`,
    );
    const status = visiblePage(page, 'PaymentBankCheckLessonPage');
    await expect(status.getByText('Платёж не найден')).toBeVisible();
    await expect(status.getByRole('button', { name: 'На главную' })).toBeVisible();
    // The check the page asks for decides nothing of another student's payment.
    const [row] = await backend.testApi.sql<{ payment_status: string }>(
      'select payment_status from tb_students_transaction where id = $1::uuid',
      [other.id],
    );
    expect(row.payment_status).toBe('pending');
  });
});
