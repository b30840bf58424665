/*
 * Follows a purchase through the shop: catalogue and search, product details, cart, order form,
 * bank page and payment result. The tests act through the screens and then compare three places
 * that have to agree, namely what is shown, the cart in local storage and the orders and stock in
 * the database. Most sums rest on two products, a shirt at 2500 (3000 made to order) and a bottle
 * at 800. Stock and orders outlive a test, so they are compared with values read beforehand or
 * through the newest order.
 */
import type { Page } from '@playwright/test';
import { countRows, DEMO } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

/**
 * These names find the product's row in stockOf and its card in the catalogue. A name given as a
 * string matches a part of the accessible name, so the price and stock that follow it on the card
 * do not matter.
 */
const SHIRT = 'Игровая футболка Spikora';
const BOTTLE = 'Бутылка для воды Spikora';

const shop = (page: Page) => visiblePage(page, 'ShopPage');
const details = (page: Page) => visiblePage(page, 'ShopDetailsPage');
const cart = (page: Page) => visiblePage(page, 'ShoppingCartPage');
const form = (page: Page) => visiblePage(page, 'PlaceOrderPage');

/**
 * Expects the product to exist: without a row, reading the quantity throws and the test stops
 * there.
 */
async function stockOf(backend: WorkerBackend, name: string): Promise<number> {
  const [row] = await backend.testApi.sql<{ quantity: number }>(
    'select quantity from public.tb_catalog where product_name = $1',
    [name],
  );
  return row.quantity;
}

/**
 * The columns and item fields that the tests compare. An item without a size, such as the bottle,
 * has null there.
 */
interface OrderRow {
  order_id: string;
  total_amount: number;
  payment_status: string;
  /**
   * Compared with the last part of the bank page's path, which ties the stored order to the
   * payment that was opened.
   */
  bank_order_id: string | null;
  nickname: string | null;
  phone: string;
  items: { catalog_id: number; quantity: number; size: string | null; individual: boolean }[];
}

/**
 * Takes the newest order of all students, so it is the test's own only if nobody else has ordered
 * in this backend since. With no orders at all the result is undefined.
 */
async function lastOrder(backend: WorkerBackend): Promise<OrderRow | undefined> {
  const [row] = await backend.testApi.sql<OrderRow>(
    `select order_id::text, total_amount, payment_status, bank_order_id, nickname, phone, items
       from public.tb_orders order by created_at desc limit 1`,
  );
  return row;
}

/**
 * Waiting for the shirt's card makes sure the catalogue has loaded before a test searches, counts
 * or taps.
 */
async function openShop(page: Page, backend: WorkerBackend) {
  await signInAsDemo(page, backend);
  await page.goto('/shopPage');
  await expect(shop(page).getByRole('button', { name: SHIRT })).toBeVisible();
}

/** The lines of the cart as the device stored it. */
async function storedLines(page: Page): Promise<{ quantity: string; cost: string }[]> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.nb_shoppingCart'));
  if (text === null) return [];
  // The value is JSON behind an "s:" prefix, and its list_products is again JSON text: an array
  // whose entries are JSON texts themselves. That is why three parses are needed to reach a line.
  const cart = JSON.parse(text.replace(/^s:/, '')) as { list_products?: string };
  // A cart without the list counts as empty, like a missing key above.
  return (JSON.parse(cart.list_products ?? '[]') as string[]).map(
    (line) => JSON.parse(line) as { quantity: string; cost: string },
  );
}

/** The bottle into the cart, then the cart. */
async function bottleInCart(page: Page) {
  // Needs the catalogue on screen and an empty cart, since it ends by expecting exactly one line.
  // The bottle comes in no sizes, so it can be added at once.
  await shop(page).getByRole('button', { name: BOTTLE }).click();
  await details(page).getByRole('button', { name: 'Добавить в корзину' }).click();
  await shop(page)
    .getByRole('button', { name: /Корзина/ })
    .click();
  await expect(cart(page).getByRole('listitem')).toHaveCount(1);
}

/**
 * Fills the field and then taps the button, because the results change only with the tap.
 */
async function search(page: Page, text: string) {
  await shop(page).getByRole('textbox', { name: 'Поиск по артикулу' }).fill(text);
  await shop(page).getByRole('button', { name: 'Искать' }).click();
}

test.describe('shop', () => {
  test('search finds names only by the text typed, "%", "_" and "*" included', async ({
    page,
    backend,
  }) => {
    await openShop(page, backend);
    // the archived cap is not on sale
    await expect(shop(page).getByRole('button', { name: /Кепка/ })).toHaveCount(0);
    // The number of products on sale in the seed data; adding one there changes this count and the
    // one at the end of the later search test.
    await expect(shop(page).getByRole('listitem')).toHaveCount(8);

    // typing alone does not search
    await shop(page).getByRole('textbox', { name: 'Поиск по артикулу' }).fill('мяч');
    await expect(shop(page).getByRole('listitem')).toHaveCount(8);
    await shop(page).getByRole('button', { name: 'Искать' }).click();
    // The lower-case word finds names that begin with a capital, so letter case must not matter.
    await expect(shop(page).getByRole('listitem')).toHaveCount(2);
    await expect(shop(page).getByRole('button', { name: 'Мяч Mikasa V200W' })).toBeVisible();

    // In a LIKE pattern "%" and "_" stand for other characters, and PostgREST reads "*" as "%". If
    // they reached the query unescaped, these searches would list products; taken as plain text
    // they match no name.
    for (const wildcard of ['%', '_', '*', 'Мяч*']) {
      await search(page, wildcard);
      await expect(shop(page).getByText('Каталог пуст')).toBeVisible();
    }

    // the clear icon empties the field and keeps the results
    await search(page, 'SPIKORA');
    await expect(shop(page).getByRole('listitem')).toHaveCount(3);
    await shop(page).getByRole('button', { name: 'Очистить поиск' }).click();
    await expect(shop(page).getByRole('textbox', { name: 'Поиск по артикулу' })).toHaveValue('');
    await expect(shop(page).getByRole('listitem')).toHaveCount(3);
  });

  test('a card speaks what its face shows; added to the cart, that is said and the card has the focus', async ({
    page,
    backend,
  }) => {
    await openShop(page, backend);
    const first = shop(page).getByRole('listitem').first().getByRole('button');
    // The pattern is anchored at both ends, so the card may say nothing beyond name, description,
    // article number, price and stock. The stock is left open as digits because orders in other
    // tests lower it.
    await expect(first).toHaveAccessibleName(
      new RegExp(`^${BOTTLE}, .+, Арт: SP-\\d+, 800\\.0 ₽, Осталось: \\d+ шт$`),
    );
    await first.click();
    await details(page).getByRole('button', { name: 'Добавить в корзину' }).click();
    await expect(shop(page).getByTestId('cart-dot')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(`Добавлено в корзину: ${BOTTLE}`);
    // After the details close, the focus has to return to the card that opened them, so that a
    // keyboard or screen reader user goes on from the same place.
    await expect(first).toBeFocused();
  });

  test('order an individual kit and a bottle, step quantities, place the order and pay', async ({
    page,
    backend,
  }) => {
    // Read before the purchase and compared as a difference at the end, since earlier tests may
    // have sold some of the stock.
    const shirtsBefore = await stockOf(backend, SHIRT);
    const bottlesBefore = await stockOf(backend, BOTTLE);
    await openShop(page, backend);
    await expect(shop(page).getByTestId('cart-dot')).toHaveCount(0);

    await shop(page).getByRole('button', { name: SHIRT }).click();
    await expect(details(page).getByRole('heading', { name: SHIRT })).toBeVisible();
    await expect(details(page).getByTestId('product-price')).toHaveText('2500.0 ₽');
    await expect(
      details(page).getByText('Выберите размер, чтобы добавить в корзину'),
    ).toBeVisible();
    const add = details(page).getByRole('button', { name: 'Добавить в корзину' });
    // no size chosen: nothing can be added
    await expect(add).toBeDisabled();

    await details(page).getByRole('radio', { name: 'L', exact: true }).click();
    await expect(details(page).getByText('Выберите размер, чтобы добавить в корзину')).toHaveCount(
      0,
    );
    // The made-to-order choice has its own price, 3000 in place of 2500, and the cart has to carry
    // it on.
    await expect(details(page).getByRole('radio', { name: 'Индивидуальная заявка' })).toContainText(
      '3000 ₽',
    );
    await details(page).getByRole('radio', { name: 'Индивидуальная заявка' }).click();
    await add.click();

    await expect(shop(page).getByTestId('cart-dot')).toBeVisible();
    await shop(page).getByRole('button', { name: BOTTLE }).click();
    await expect(details(page).getByRole('heading', { name: BOTTLE })).toBeVisible();
    await details(page).getByRole('button', { name: 'Добавить в корзину' }).click();
    // the same bottle again: a second line of its own
    await shop(page).getByRole('button', { name: BOTTLE }).click();
    await details(page).getByRole('button', { name: 'Добавить в корзину' }).click();

    await shop(page)
      .getByRole('button', { name: /Корзина/ })
      .click();
    // Lines are addressed by position, in the order they were added: the shirt, then the two
    // bottles.
    const lines = cart(page).getByRole('listitem');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(0)).toContainText('Размер: L');
    await expect(lines.nth(0)).toContainText('Индивидуальная заявка');
    await expect(lines.nth(0)).toContainText('3000.0 ₽');
    // 3000 for the shirt and 800 for each bottle make 4600.
    await expect(cart(page).getByTestId('cart-total')).toHaveText('Итого: 4600 ₽');

    // the two bottle lines step on their own
    await lines.nth(1).getByRole('button', { name: 'Больше' }).click();
    await lines.nth(1).getByRole('button', { name: 'Больше' }).click();
    await expect(lines.nth(1).getByRole('group')).toContainText('3');
    await expect(lines.nth(2).getByRole('group')).toContainText('1');
    // Two steps up make the second line three bottles: 3000 + 3 × 800 + 800 = 6200.
    await expect(cart(page).getByTestId('cart-total')).toHaveText('Итого: 6200 ₽');
    // Stepping the last line down to 0 leaves it in the cart with no cost, so the total is 3000 +
    // 2400 = 5400.
    await lines.nth(2).getByRole('button', { name: 'Меньше' }).click();
    await expect(lines.nth(2).getByRole('group')).toContainText('0');
    await expect(cart(page).getByTestId('cart-total')).toHaveText('Итого: 5400 ₽');

    await cart(page).getByRole('button', { name: 'Оформить заказ' }).click();
    const pay = form(page).getByRole('button', { name: 'Перейти к оплате заказа' });
    await expect(form(page).getByTestId('order-total')).toHaveText('Сумма к оплате: 5400 ₽');
    // Expected because the cart holds a made-to-order line.
    await expect(
      form(page).getByRole('region', { name: 'Для индивидуального пошива' }),
    ).toBeVisible();
    await expect(form(page).getByTestId('game-number')).toHaveText('7');

    await form(page).getByLabel('Ваше имя *').fill('Алексей');
    // Emptied first, because pressSequentially adds to what the field already holds. Typing key by
    // key then tests the formatting as the digits arrive.
    await form(page).getByLabel('Номер телефона').fill('');
    await form(page).getByLabel('Номер телефона').pressSequentially('79161234567');
    await expect(form(page).getByLabel('Номер телефона')).toHaveValue('+7 (916) 123-45-67');
    // the nickname repeats the surname until it is edited
    await form(page).getByLabel('Ваша фамилия *').fill('Смирнов');
    await expect(form(page).getByLabel('Фамилия/Никнейм')).toHaveValue('Смирнов');
    // The spaces stay while the form is edited and are gone in the stored order, which has
    // "СМИРНОВ 7". Once the nickname is edited, the new surname below must no longer overwrite it.
    await form(page).getByLabel('Фамилия/Никнейм').fill('  СМИРНОВ 7 ');
    await form(page).getByLabel('Ваша фамилия *').fill('Смирнова');
    await expect(form(page).getByLabel('Фамилия/Никнейм')).toHaveValue('  СМИРНОВ 7 ');

    await expect(pay).toBeEnabled();
    await pay.click();
    // the browser build leaves for the bank's page in the same tab
    await page.waitForURL(/\/fake-bank\//);
    await expect(page.getByRole('heading', { name: 'Тестовый банк' })).toBeVisible();
    // The bank page carries the payment's id as the last part of its path.
    const bankOrderId = new URL(page.url()).pathname.split('/').pop() ?? '';

    const order = await lastOrder(backend);
    expect(order?.total_amount).toBe(5400);
    expect(order?.bank_order_id).toBe(bankOrderId);
    expect(order?.nickname).toBe('СМИРНОВ 7');
    expect(order?.phone).toBe('+7 (916) 123-45-67');
    // the line stepped to 0 is not ordered
    expect(order?.items.map((i) => [i.quantity, i.size, i.individual])).toEqual([
      [1, 'L', true],
      [3, null, false],
    ]);
    await expect(page.getByText('Сумма: 5400 ₽')).toBeVisible();

    // Until this tap the order is unpaid. The success screen is awaited before the database is
    // read, because those reads are made once and do not retry.
    await page.getByRole('button', { name: 'Оплачено' }).click();
    const status = visiblePage(page, 'PaymentBankCheckPage');
    await expect(status.getByText('Отлично!')).toBeVisible();
    expect((await lastOrder(backend))?.payment_status).toBe('paid');
    // The stock falls by the quantities ordered, one shirt and three bottles; the line at 0 takes
    // nothing.
    expect(await stockOf(backend, SHIRT)).toBe(shirtsBefore - 1);
    expect(await stockOf(backend, BOTTLE)).toBe(bottlesBefore - 3);

    // the cart is spent
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.nb_shoppingCart'),
    );
    // The stored cart itself remains, with its list of lines emptied.
    expect(stored).toContain('"list_products":"[]"');
  });

  test('an order whose bank link failed stays payable', async ({ page, backend }) => {
    await openShop(page, backend);
    await shop(page).getByRole('button', { name: BOTTLE }).click();
    await details(page).getByRole('button', { name: 'Добавить в корзину' }).click();
    await shop(page)
      .getByRole('button', { name: /Корзина/ })
      .click();
    await cart(page).getByRole('button', { name: 'Оформить заказ' }).click();
    await form(page).getByLabel('Ваше имя *').fill('Алексей');
    await form(page).getByLabel('Номер телефона').fill('');
    await form(page).getByLabel('Номер телефона').pressSequentially('79161234567');

    // Only the call for the bank link fails, so the order is already made when the error comes.
    // The message in the body is the text the sheet has to show.
    await backend.testApi.injectFault({
      path: '/functions/v1/alfa_create_payment',
      status: 502,
      body: { errorMessage: 'Банк недоступен' },
    });
    await form(page).getByRole('button', { name: 'Перейти к оплате заказа' }).click();
    const sheet = page.locator('ion-modal[aria-label="Ошибка оплаты"]');
    await expect(sheet.getByText('Банк недоступен')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Заказ оформлен');
    const order = await lastOrder(backend);
    expect(order?.payment_status).toBe('pending');
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet has to bring the focus back to the button that can be tapped again.
    await expect(form(page).getByRole('button', { name: 'Перейти к оплате заказа' })).toBeFocused();

    // the same order is paid with a second tap; no second order is made
    await expect(form(page).getByTestId('order-total')).toHaveText('Сумма к оплате: 800 ₽');
    await form(page).getByRole('button', { name: 'Перейти к оплате заказа' }).click();
    await page.waitForURL(/\/fake-bank\//);
    const again = await lastOrder(backend);
    // An equal id shows that the second tap paid for the existing order. The bank id below then
    // has to belong to the newly opened page.
    expect(again?.order_id).toBe(order?.order_id);
    expect(again?.bank_order_id).toBe(new URL(page.url()).pathname.split('/').pop());
  });

  test('a refused order keeps the cart and the form', async ({ page, backend }) => {
    await openShop(page, backend);
    await shop(page).getByRole('button', { name: BOTTLE }).click();
    await details(page).getByRole('button', { name: 'Добавить в корзину' }).click();
    await shop(page)
      .getByRole('button', { name: /Корзина/ })
      .click();
    await cart(page).getByRole('button', { name: 'Оформить заказ' }).click();
    await form(page).getByLabel('Ваше имя *').fill('Алексей');
    await form(page).getByLabel('Номер телефона').fill('+7 (916) 123-45-67');
    // Here the call that makes the order fails, unlike in the test above. The student must be able
    // to try again without filling the cart or the form a second time.
    await backend.testApi.injectFault({ path: '/rest/v1/rpc/create_shop_order', status: 500 });
    await form(page).getByRole('button', { name: 'Перейти к оплате заказа' }).click();
    await expect(page.getByText('Не удалось создать заказ')).toBeVisible();
    await expect(form(page).getByTestId('order-total')).toHaveText('Сумма к оплате: 800 ₽');
    await expect(form(page).getByLabel('Ваше имя *')).toHaveValue('Алексей');
  });

  for (const taps of [2, 3]) {
    test(`${taps} taps on "Добавить в корзину" add one line and go back one screen`, async ({
      page,
      backend,
    }) => {
      await openShop(page, backend);
      await shop(page).getByRole('button', { name: BOTTLE }).click();
      const add = details(page).getByRole('button', { name: 'Добавить в корзину' });
      await expect(add).toBeEnabled();
      // The clicks are sent one after another with no wait for the screen to change, as with an
      // impatient finger. Only the first may count: a second could add another line or go back
      // past the catalogue.
      await add.click({ clickCount: taps });
      // Back on the catalogue, not further.
      await expect(shop(page).getByRole('button', { name: SHIRT })).toBeVisible();
      await expect(page).toHaveURL(/\/shopPage$/);
      // Something that must not happen cannot be awaited, so a late second addition gets this time
      // to show up before the lines are counted.
      await page.waitForTimeout(600);
      expect(await storedLines(page)).toHaveLength(1);
      await shop(page)
        .getByRole('button', { name: /Корзина/ })
        .click();
      await expect(cart(page).getByTestId('cart-total')).toHaveText('Итого: 800 ₽');
    });
  }

  test('the search stays on the way back from a product and goes on a new opening', async ({
    page,
    backend,
  }) => {
    await openShop(page, backend);
    await search(page, 'мяч');
    await expect(shop(page).getByRole('listitem')).toHaveCount(2);
    await shop(page).getByRole('button', { name: 'Мяч Mikasa V200W' }).click();
    // Leaves by the screen's own back button, which has to return to the same catalogue with its
    // search kept.
    await details(page).getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(shop(page).getByRole('textbox', { name: 'Поиск по артикулу' })).toHaveValue('мяч');
    await expect(shop(page).getByRole('listitem')).toHaveCount(2);

    // Another tab, then the shop again: a new opening lists the whole catalogue.
    const tab = (name: string) =>
      visiblePage(page).getByRole('navigation', { name: 'Разделы' }).getByRole('tab', { name });
    await tab('Главная').click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await tab('Магазин').click();
    await expect(shop(page).getByRole('textbox', { name: 'Поиск по артикулу' })).toHaveValue('');
    await expect(shop(page).getByRole('listitem')).toHaveCount(8);
  });

  test('the cart keeps its edits when it is left by the system back', async ({ page, backend }) => {
    await openShop(page, backend);
    await bottleInCart(page);
    const line = cart(page).getByRole('listitem').first();
    await line.getByRole('button', { name: 'Больше' }).click();
    await expect(line.getByRole('group')).toContainText('2');
    // Leaves through the browser history and not by a control of the cart, so the new quantity has
    // to be stored without any closing step on the screen.
    await page.goBack();
    await expect(shop(page).getByRole('button', { name: SHIRT })).toBeVisible();
    // Quantities are stored as text, hence the conversion before the comparison.
    expect((await storedLines(page)).map((l) => Number(l.quantity))).toEqual([2]);
    // The stored cart is what the next start finds.
    await page.reload();
    // The reload drops what the app held in memory, so the total of 2 × 800 = 1600 can come only
    // from the stored cart.
    await shop(page)
      .getByRole('button', { name: /Корзина/ })
      .click();
    await expect(cart(page).getByTestId('cart-total')).toHaveText('Итого: 1600 ₽');
  });

  test('a product the catalogue does not have is not found and cannot be added', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    // The address brings a name, a cost and a quantity along with an id the catalogue lacks. The
    // screen has to go by the catalogue and not draw a product from these values.
    await page.goto(
      '/shopDetailsPage?catalogId=-1&productName=%D0%9F%D0%BE%D0%B4%D0%B4%D0%B5%D0%BB%D0%BA%D0%B0&cost=800&quantity=5',
    );
    await expect(details(page).getByText('Товар не найден')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Добавить в корзину' })).toHaveCount(0);
    expect(await storedLines(page)).toHaveLength(0);
  });

  test('a lost answer to the order is read back: one order, and on to the bank', async ({
    page,
    backend,
  }) => {
    // The demo student's earlier orders stay in the table, so the count is taken first and one
    // more is expected.
    const before = await countRows(backend, 'tb_orders', 'student_id = $1', [DEMO]);
    await openShop(page, backend);
    await bottleInCart(page);
    await cart(page).getByRole('button', { name: 'Оформить заказ' }).click();
    await form(page).getByLabel('Ваше имя *').fill('Алексей');
    await form(page).getByLabel('Номер телефона').fill('+7 (916) 123-45-67');
    // The server makes the order; its answer never reaches the app.
    await page.route('**/rest/v1/rpc/create_shop_order', async (route) => {
      // fetch carries the request through to the server, and abort then makes the same call fail
      // in the page. The route stays in place, so a repeated call would make another order and
      // lose its answer too.
      await route.fetch();
      await route.abort();
    });
    await form(page).getByRole('button', { name: 'Перейти к оплате заказа' }).click();
    await page.waitForURL(/\/fake-bank\//);
    // Exactly one more order shows that the app neither gave the order up nor made it twice.
    expect(await countRows(backend, 'tb_orders', 'student_id = $1', [DEMO])).toBe(before + 1);
    const order = await lastOrder(backend);
    expect(order?.bank_order_id).toBe(new URL(page.url()).pathname.split('/').pop());
  });
});
