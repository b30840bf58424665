// The two roads to the bank in `npm run bench`, signed in: a lesson paid by card (lesson details,
// "Записаться", the payment sheet, "Перейти к оплате") and a shop order (a product into the cart,
// the order form, "Перейти к оплате заказа"). From the last tap to the bank's page shown (the
// local backend's fake bank, in the same tab), with where the time goes: the requests, the
// code loaded, the long tasks, the wait for the bank's page.
import { createTestApi } from '../local-backend/index.ts';
import { demoSession, median, phonePage, requestName, tapAt, traced } from './bench-page.mjs';

/**
 * The rows are prepared for this id while the roads sign in through `demoSession`, so both have to
 * mean the same student, or the setup below would land on another one.
 */
const DEMO = '00000000-0000-4000-8000-000000000001';
const BOTTLE = 'Бутылка для воды Spikora';

/**
 * Ionic keeps earlier pages in the DOM with `ion-page-hidden`, hence the filter; `last()` settles
 * the case of two pages being there during a transition. A locator is looked up again at each use,
 * so it may be made before the page exists.
 */
const visible = (page, screen) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${screen}"]`).last();
const sheet = (page, name) => page.locator(`ion-modal[aria-label="${name}"]`);

/** A lesson a week ahead, paid by card, that the demo student can book. */
async function cardLesson(testApi) {
  // The inner select works the moment out once, for both the date and the start time: with the
  // club's date on the 1st, the lesson stands on the 8th at 07:00 UTC. A new row for each run
  // keeps one run's booking from touching the next.
  const [row] = await testApi.sql(
    `insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration, lesson_type,
       training_level, gender, age_range, total_places, min_places, description, lesson_status,
       cash_payment, card_payment, account_payment, cost_lesson, cost_lesson_subscribe, cost_lesson_cash)
     select 4, '10000000-0000-4000-8000-000000000004', t, t, 45, 2, 100, 3, 100, 12, 1,
       'Тренировка для замера оплаты', 1, true, true, true, 1000, 900, 1100
     from (select ((private.club_now())::date + 7 + time '07:00') at time zone 'UTC' as t) s
     returning lesson_id`,
  );
  return row.lesson_id;
}

/** The demo student without an active subscription, with the card offer accepted before. */
async function payingStudent(testApi) {
  // Moves active rows (status 1) to status 2; a second call finds none left and changes nothing.
  await testApi.sql(
    `update public.tb_lesson_subscription set sub_status = 2 where student_id = $1 and sub_status = 1`,
    [DEMO],
  );
  // A repeated acceptance is passed over by `on conflict do nothing`, so the setup can run again
  // on the same database.
  await testApi.sql(
    `insert into public.tb_document_acceptance (document_id, student_id)
       select id, $1 from public.tb_document where doc_type = 'form_paid_service_agreement'
       on conflict do nothing`,
    [DEMO],
  );
}

/**
 * Taps `last` and follows the app into the bank's page. The requests are watched from outside
 * the page (the app's page is left for the bank's); the bank's page tells when it was drawn.
 */
async function toBank(page, backend, last) {
  const seen = [];
  // Playwright gives `startTime` in epoch ms and `responseEnd` counted from it, so 1000 and 40
  // make an end of 1040. Epoch times can be compared across the two pages, whose own clocks start
  // apart. A failed request fires another event and is not kept.
  const watch = (req) => {
    const t = req.timing();
    seen.push({
      url: req.url(),
      method: req.method(),
      start: t.startTime,
      end: t.startTime + t.responseEnd,
    });
  };
  page.on('requestfinished', watch);
  let longTasks = [];
  let polling = true;
  // The app's marks vanish with its page, so they are copied out every 50 ms and the last copy is
  // kept; a task ending just before the leave can be missed. An `evaluate` cut off by the
  // navigation gives null and leaves the copy as it was.
  const poll = (async () => {
    while (polling) {
      const lt = await page.evaluate(() => window.__bench?.longTasks).catch(() => null);
      // The marks script runs in the bank's page too; without the address check its list would
      // replace the app's.
      if (lt && page.url().indexOf('/fake-bank/') < 0) longTasks = lt;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const t0 = await tapAt(page, last);
  // Moves the tap from page time to epoch time, the clock that the requests and the bank's page
  // are compared on.
  const tapEpoch = await page.evaluate((t) => performance.timeOrigin + t, t0).catch(() => null);
  // The app page's time origin, needed later to place its long tasks: with an origin of 5000 and a
  // tap at 200, the tap is at 5200, and a task starting at 250 began 50 ms after it.
  const appOrigin = tapEpoch === null ? null : tapEpoch - t0;
  await page.waitForURL(/\/fake-bank\//, { timeout: 30_000 });
  await page.getByRole('heading', { name: 'Тестовый банк' }).waitFor({ timeout: 30_000 });
  // The loop has to end before `longTasks` is read below, so the flag drops first and the poll is
  // awaited.
  polling = false;
  await poll;
  page.off('requestfinished', watch);
  // These times count from the bank page's own origin, which is returned with them so they can be
  // converted. With no paint entry, the moment of this call stands in for the drawing.
  const bank = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      origin: performance.timeOrigin,
      drawn: paint ? paint.startTime : performance.now(),
      responseEnd: nav?.responseEnd ?? NaN,
    };
  });
  const rel = (epoch) => epoch - tapEpoch;
  const backendOrigin = new URL(backend.url).origin;
  // Leaves out what was sent before the tap and the bank's own page, which has its figures apart.
  const after = seen.filter((r) => r.start >= tapEpoch && !r.url.includes('/fake-bank/'));
  const requests = after
    .filter((r) => r.url.startsWith(backendOrigin) && /\/(rest|auth|functions)\//.test(r.url))
    .map((r) => {
      const u = new URL(r.url);
      return {
        name: requestName({ method: r.method, path: u.pathname }),
        start: rel(r.start),
        end: rel(r.end),
      };
    });
  // Scripts and styles not served by the backend; the address has to end in the extension, so one
  // with a query is not counted.
  const code = after.filter((r) => !r.url.startsWith(backendOrigin) && /\.(js|css)$/.test(r.url));
  const tasks = longTasks.filter((t) => appOrigin !== null && appOrigin + t.start >= tapEpoch);
  // With the tap at 5200, a bank page whose origin is 5900 and first paint 150 gives `leftAt` 700
  // and `ms` 850.
  return {
    ms: rel(bank.origin + bank.drawn),
    leftAt: rel(bank.origin),
    bankAnswered: rel(bank.origin + bank.responseEnd),
    requests,
    code: code.length
      ? {
          files: code.length,
          start: rel(Math.min(...code.map((e) => e.start))),
          end: rel(Math.max(...code.map((e) => e.end))),
        }
      : null,
    longTasks: tasks.reduce((sum, t) => sum + t.duration, 0),
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

async function lessonRoad({ browser, backend, base, testApi, run }) {
  const lessonId = await cardLesson(testApi);
  const session = await demoSession(backend);
  const { context, page } = await phonePage(browser, backend, { session });
  try {
    // `commit` returns once the navigation has started answering; the waiting for the screen is
    // done by `tapAt`.
    await page.goto(new URL(`lessonDetailsPage?lessonId=${lessonId}`, base).href, {
      waitUntil: 'commit',
    });
    const details = visible(page, 'LessonDetailsPage');
    await tapAt(page, details.getByRole('button', { name: 'Записаться' }));
    const pay = sheet(page, 'Оплата занятия');
    await tapAt(page, pay.getByRole('button', { name: /Перевод на банковскую карту/ }));
    // The pause gives work started by choosing the card time to finish outside the measured
    // stretch.
    await page.waitForTimeout(500);
    // `await` matters here: returning the bare promise would run `finally` at once and close the
    // context in the middle of the measurement.
    return await traced(browser, page, `bank-lesson-${run}`, () =>
      toBank(page, backend, pay.getByRole('button', { name: 'Перейти к оплате' })),
    );
  } finally {
    await context.close();
  }
}

async function shopRoad({ browser, backend, base, run }) {
  const session = await demoSession(backend);
  const { context, page } = await phonePage(browser, backend, { session });
  try {
    await page.goto(new URL('shopPage', base).href, { waitUntil: 'commit' });
    await tapAt(page, visible(page, 'ShopPage').getByRole('button', { name: BOTTLE }));
    await tapAt(
      page,
      visible(page, 'ShopDetailsPage').getByRole('button', { name: 'Добавить в корзину' }),
    );
    // The dot shows that the product reached the cart and the shop page is back, so the cart is
    // not opened too early.
    await visible(page, 'ShopPage').getByTestId('cart-dot').waitFor({ timeout: 30_000 });
    await tapAt(page, visible(page, 'ShopPage').getByRole('button', { name: /Корзина/ }));
    await tapAt(
      page,
      visible(page, 'ShoppingCartPage').getByRole('button', { name: 'Оформить заказ' }),
    );
    const form = visible(page, 'PlaceOrderPage');
    await form.getByLabel('Ваше имя *').fill('Алексей');
    await form.getByLabel('Ваша фамилия *').fill('Смирнов');
    // `pressSequentially` adds to what the field holds, so it is emptied first; the digits then
    // arrive as separate key presses, which `fill` would not send.
    await form.getByLabel('Номер телефона').fill('');
    await form.getByLabel('Номер телефона').pressSequentially('79161234567');
    const go = form.getByRole('button', { name: 'Перейти к оплате заказа' });
    // The handle is taken once, so the wait follows that very element until the form enables it.
    await page.waitForFunction((el) => !el.disabled, await go.elementHandle());
    await page.waitForTimeout(500);
    return await traced(browser, page, `bank-shop-${run}`, () => toBank(page, backend, go));
  } finally {
    await context.close();
  }
}

function summary(rows) {
  // `ms` is the median, while `detail` has to be one real run: for 900, 1000, 1100 and 1300 the
  // median is 1050 and the detail is the run of 1100.
  const mid = [...rows].sort((a, b) => a.ms - b.ms)[Math.floor(rows.length / 2)];
  return { ms: median(rows.map((r) => r.ms)), detail: mid };
}

export async function benchBank({ browser, backend, base, runs }) {
  const testApi = createTestApi(backend.url);
  await payingStudent(testApi);
  const lesson = [];
  const shop = [];
  // The roads take turns and never overlap, so they do not compete for the processor.
  for (let run = 0; run < runs; run += 1) {
    lesson.push(await lessonRoad({ browser, backend, base, testApi, run }));
    shop.push(await shopRoad({ browser, backend, base, run }));
  }
  return { lesson: summary(lesson), shop: summary(shop) };
}
