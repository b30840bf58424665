/*
 * Renders the order page with a stubbed network and a hand-built app state, then checks the
 * requests sent, the fate of the cart and the navigation. A test registers answers on
 * `screenFetch` by method and path, taps the pay button and reads the recorded calls back with
 * `screenFetch.to`. Answers set before each test are defaults, and a test replaces one by
 * registering the same method and path again. The later cases cover the failures: a refused order,
 * a missing bank link and an answer lost on the way.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { BasketItemTypeStruct } from '@/backend/schema/structs';
import { onAnnouncement } from '@/components/status-region/announce';
import { renderScreen, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { PlaceOrderPageWidget } from './PlaceOrderPage';

const STUDENTS = '/rest/v1/tb_students';
const ORDER = '/rest/v1/rpc/create_shop_order';
const ORDERS = '/rest/v1/tb_orders';
const PAY = '/functions/v1/alfa_create_payment';

// The reset comes first because tests count requests per path; calls left over from an earlier
// test would break those counts.
beforeEach(() => {
  screenFetch.reset();
  // The order and the payment are named calls: they go through the global fetch.
  vi.stubGlobal('fetch', screenFetch.fetch);
  // The 7 here is the game number the tailoring block is expected to show.
  screenFetch.on('GET', STUDENTS, { body: [{ student_id: TEST_STUDENT_UID, game_number: 7 }] });
  // The student's orders so far: none.
  screenFetch.on('GET', ORDERS, { body: [] });
});
afterEach(() => vi.unstubAllGlobals());

/** What the status region is told from now on. */
function announcements(): string[] {
  // The listener fills this same array as texts arrive, so call this before the action under test
  // and read the array afterwards. The function returned by `onAnnouncement` runs when the test
  // finishes.
  const said: string[] = [];
  onTestFinished(onAnnouncement((a) => void said.push(a.text)));
  return said;
}

/**
 * Builds a state whose cart holds the given lines. Leaving out the profile gives empty name and
 * phone, which keeps the pay button disabled.
 */
function cartState(
  lines: Record<string, unknown>[],
  profile: { name?: string; phone?: string } = {},
) {
  const state = new NBAppState();
  state.updateShoppingCartStruct((b) => {
    b.updateListProducts((l) => lines.forEach((line) => l.push(new BasketItemTypeStruct(line))));
    // The total follows from the lines: a shirt at 3000 × 1 and a bottle at 800 × 2 give 4600.
    b.totalAmount = lines.reduce((sum, l) => sum + Number(l.cost) * Number(l.quantity), 0);
  });
  // Both carts start as one object. The page takes sizes and the total from `shoppingCart` but the
  // lines to order from `localShoppingCart`, so both must be filled.
  state.localShoppingCart = state.shoppingCart;
  state.updateAuthUserDataStruct((u) => {
    u.displayName = profile.name ?? '';
    u.phoneNumber = profile.phone ?? '';
  });
  return state;
}

/**
 * Has a size, so the page shows the tailoring block; `BOTTLE` has none and the block stays hidden.
 */
const SHIRT = {
  catalogId: 3,
  productName: 'Футболка',
  cost: 3000,
  size: 'L',
  individual: true,
  quantity: 1,
};
const BOTTLE = { catalogId: 7, productName: 'Бутылка', cost: 800, quantity: 2 };
/**
 * The backend's answer for a created order. Its total of 4600 differs from the 1600 of a cart with
 * only `BOTTLE`, so a test can tell which of the two the page shows.
 */
const ROW = {
  order_id: 'o-1',
  total_amount: 4600,
  student_id: TEST_STUDENT_UID,
  description: 'Заказ: 3 шт.',
};

/**
 * Looks the button up again on every call, so an assertion sees the current element after a
 * redraw.
 */
const pay = () => screen.getByRole('button', { name: 'Перейти к оплате заказа' });

describe('PlaceOrderPage', () => {
  // Name and phone are both required: each of the last two rows leaves one out. The total is shown
  // either way, 800 × 2 = 1600.
  it.each([
    [{ name: 'Алексей', phone: '+7 (916) 123-45-67' }, true],
    [{ name: '', phone: '+7 (916) 123-45-67' }, false],
    [{ name: 'Алексей', phone: '' }, false],
  ])('with the profile %j the button is active: %s', async (profile, active) => {
    await renderScreen(<PlaceOrderPageWidget />, { state: cartState([BOTTLE], profile) });
    // Waits because the name field gets its first text during the first drawing, and the button's
    // rule sees it only on the redraw after that.
    await vi.waitFor(() => expect(pay().hasAttribute('disabled')).toBe(!active));
    expect(screen.getByText('Сумма к оплате: 1600 ₽')).toBeVisible();
    // no sizes, no tailoring
    expect(screen.queryByRole('region', { name: 'Для индивидуального пошива' })).toBeNull();
  });

  it('an order whose lines are all at 0 cannot be placed', async () => {
    // The same name and phone enable the button in other tests, so here only the zero quantity
    // holds it back: no line counts as an item, and 800 × 0 gives a total of 0.
    const state = cartState([{ ...BOTTLE, quantity: 0 }], { name: 'Алексей', phone: '+7' });
    await renderScreen(<PlaceOrderPageWidget />, { state });
    await vi.waitFor(() => expect(pay()).toBeDisabled());
    expect(screen.getByText('Сумма к оплате: 0 ₽')).toBeVisible();
  });

  it('the nickname repeats the surname until it is edited, and the game number shows', async () => {
    await renderScreen(<PlaceOrderPageWidget />, { state: cartState([SHIRT]) });
    expect(await screen.findByText('7')).toBeVisible();
    const nickname = screen.getByLabelText('Фамилия/Никнейм');
    await userEvent.type(screen.getByLabelText('Ваша фамилия *'), 'Смирнов');
    await vi.waitFor(() => expect(nickname).toHaveValue('Смирнов'));
    // The edit starts from the mirrored surname, so one typed character gives the surname plus
    // "!", and mirroring stops there.
    await userEvent.type(nickname, '!');
    expect(nickname).toHaveValue('Смирнов!');
  });

  it('a game number that cannot be read shows "не указан"', async () => {
    // Replaces `console.debug` to capture the message and keep it out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    screenFetch.on('GET', STUDENTS, { status: 500, body: {} });
    await renderScreen(<PlaceOrderPageWidget />, { state: cartState([SHIRT]) });
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^place_order: не удалось загрузить игровой номер: /),
      ),
    );
    expect(screen.getByText('не указан')).toBeVisible();
    log.mockRestore();
  });

  it('places the order with the stored phone as stored, spends the cart and opens the bank page', async () => {
    screenFetch.on('POST', ORDER, { body: [ROW] });
    screenFetch.on('POST', PAY, {
      body: { paymentUrl: 'https://bank.test/pay/b-1', bank_order_id: 'b-1' },
    });
    // The zero-quantity line stands between two real ones, so the request must drop it and keep
    // the order of the rest.
    const state = cartState([SHIRT, { ...BOTTLE, quantity: 0 }, BOTTLE], {
      name: 'Алексей',
      phone: '89161234567',
    });
    const { nav } = await renderScreen(<PlaceOrderPageWidget />, { state });
    await vi.waitFor(() => expect(pay()).toBeEnabled());
    // Typed with spaces around it; the request below carries it trimmed.
    await userEvent.type(screen.getByLabelText('Фамилия/Никнейм'), '  Ас ');
    await userEvent.click(pay());
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));

    // `toEqual` pins the whole payload: two of the three lines, a missing `size` sent as an empty
    // string, a missing `individual` as false, and the phone exactly as stored.
    expect(screenFetch.to(ORDER)[0].json).toEqual({
      p_items: [
        { catalog_id: 3, quantity: 1, individual: true, size: 'L' },
        { catalog_id: 7, quantity: 2, individual: false, size: '' },
      ],
      p_order_name: 'Алексей',
      p_order_surname: '',
      p_order_phone: '89161234567',
      p_order_note: '',
      p_order_nickname: 'Ас',
    });
    // The payment is built from the backend's row, not the cart: its total as a string, and its
    // description with the order number appended.
    expect(screenFetch.to(PAY)[0].json).toMatchObject({
      orderNumber: 'o-1',
      amount: '4600',
      description: 'Заказ: 3 шт. Номер заказа: o-1',
      isShopPay: 'true',
    });
    // The pushed location is a relative path; the base address serves only to let `URL` parse it.
    const to = new URL(nav.pushed[0], 'https://app.test');
    expect(to.pathname).toBe('/paymentBankPage');
    expect(Object.fromEntries(to.searchParams)).toEqual({
      linkBankPayment: 'https://bank.test/pay/b-1',
      bankOrderId: 'b-1',
      isShopPay: 'true',
      orderNumber: 'o-1',
    });
    expect(state.shoppingCart.listProducts).toHaveLength(0);
    // The two carts began as one object. After the order each must be its own, or a change to one
    // would show in the other.
    expect(state.shoppingCart).not.toBe(state.localShoppingCart);
    expect(state.usersOrder.listProducts).toHaveLength(0);
  });

  // An error status, an empty result and a row without `order_id` all count as a failed order. The
  // default empty order list means no placed order can be found either.
  it.each([
    [{ status: 400, body: { message: 'create_shop_order: корзина пуста' } }],
    [{ status: 200, body: [] }],
    [{ status: 200, body: [{ total_amount: 1 }] }],
  ])('a refused order (%j) keeps the cart; a second tap sends each line once', async (answer) => {
    screenFetch.on('POST', ORDER, answer);
    const said = announcements();
    const state = cartState([BOTTLE], { name: 'Алексей', phone: '+7' });
    await renderScreen(<PlaceOrderPageWidget />, { state });
    await vi.waitFor(() => expect(pay()).toBeEnabled());
    await userEvent.click(pay());
    await vi.waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Не удалось создать заказ',
      ),
    );
    expect(state.shoppingCart.listProducts).toHaveLength(1);
    // The lines are copied into `usersOrder` before the request, so a failure has to clear it;
    // otherwise the second tap would add them again.
    expect(state.usersOrder.listProducts).toHaveLength(0);
    await userEvent.click(pay());
    await vi.waitFor(() => expect(screenFetch.to(ORDER)).toHaveLength(2));
    expect((screenFetch.to(ORDER)[1].json as { p_items: unknown[] }).p_items).toHaveLength(1);
    // The success text must not be announced for an order that failed.
    expect(said).toEqual([]);
  });

  it('a failed bank link says why; the next tap pays the same order', async () => {
    screenFetch.on('POST', ORDER, { body: [ROW] });
    screenFetch.on('POST', PAY, { status: 500, body: { errorMessage: '' } });
    const said = announcements();
    const state = cartState([BOTTLE], { name: 'Алексей', phone: '+7' });
    const { nav } = await renderScreen(<PlaceOrderPageWidget />, { state });
    await vi.waitFor(() => expect(pay()).toBeEnabled());
    await userEvent.click(pay());
    expect(await screen.findByText('Неизвестная ошибка')).toBeVisible();
    // The cart is spent as soon as the order exists, even though its payment link failed.
    expect(state.shoppingCart.listProducts).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await vi.waitFor(() => expect(screen.queryByText('Неизвестная ошибка')).toBeNull());
    // The total now comes from the created order, 4600, not from the cart, which held 1600.
    expect(screen.getByText('Сумма к оплате: 4600 ₽')).toBeVisible();

    screenFetch.on('POST', PAY, {
      body: { paymentUrl: 'https://bank.test/pay/b-2', bank_order_id: 'b-2' },
    });
    await userEvent.click(pay());
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Two taps make one order and two payment requests, both for `o-1`.
    expect(screenFetch.to(ORDER)).toHaveLength(1);
    expect(screenFetch.to(PAY).map((r) => (r.json as { orderNumber: string }).orderNumber)).toEqual(
      ['o-1', 'o-1'],
    );
    // Said once, when the order was made.
    expect(said).toEqual(['Заказ оформлен']);
  });

  // `items` is what the order list holds after the lost request; `pushed` is how many bank pages
  // open. A null `size` in the row must still match the cart line that has no size.
  it.each([
    [
      'the order was made: it is paid',
      [{ catalog_id: 7, quantity: 2, individual: false, size: null }],
      1,
    ],
    ['it was not: the failure is told and the cart kept', [], 0],
  ])('a lost answer is read back from the orders made since: %s', async (_name, items, pushed) => {
    // An order that existed before the tap. Its time is the lower bound for the read-back.
    const before = { ...ROW, order_id: 'o-0', created_at: '2026-01-05T10:00:00.000+00:00' };
    let placed = false;
    screenFetch.on('GET', ORDERS, (request) => {
      // The list is read twice: without `created_at` to find the newest order's time, then with it
      // to look for the new order.
      const since = request.url.searchParams.get('created_at');
      if (since === null) return { body: [before] };
      // `gt` is strict, so the earlier order itself cannot be taken for the new one.
      expect(since).toBe('gt.2026-01-05T10:00:00.000+00:00');
      return { body: placed && items.length > 0 ? [{ ...ROW, items }] : [] };
    });
    screenFetch.on('POST', ORDER, () => {
      // Set before the throw: the backend has handled the request, and only its answer is lost.
      placed = true;
      throw new TypeError('Failed to fetch');
    });
    screenFetch.on('POST', PAY, {
      body: { paymentUrl: 'https://bank.test/pay/b-1', bank_order_id: 'b-1' },
    });
    const state = cartState([BOTTLE], { name: 'Алексей', phone: '+7' });
    const { nav } = await renderScreen(<PlaceOrderPageWidget />, { state });
    await vi.waitFor(() => expect(pay()).toBeEnabled());
    await userEvent.click(pay());
    await vi.waitFor(() => expect(screenFetch.to(ORDERS)).toHaveLength(2));
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(pushed));
    // The lost request is looked up, not sent again, which could create a second order.
    expect(screenFetch.to(ORDER)).toHaveLength(1);
    if (pushed === 1) {
      expect(screenFetch.to(PAY)[0].json).toMatchObject({ orderNumber: 'o-1' });
      expect(state.shoppingCart.listProducts).toHaveLength(0);
    } else {
      // A lost connection has its own text, different from the one for a refused order.
      await vi.waitFor(() =>
        expect(document.querySelector('ion-toast')).toHaveProperty(
          'message',
          'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
        ),
      );
      expect(state.shoppingCart.listProducts).toHaveLength(1);
    }
  });
});
