/*
 * Runs the details screen as a user meets it, with the catalogue's answers faked through
 * screenFetch and the navigator replaced by one that records. Each test first sets the answer for
 * the product's row, then renders, then waits for that row, because the add button stays inactive
 * until the read has ended. The screen starts from its route parameters and the row may overrule
 * them, so the cases differ in what those two sources say. The cart is checked on an NBAppState
 * that the test makes and hands in.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { onAnnouncement } from '@/components/status-region/announce';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { ShopDetailsPageWidget, type ShopDetailsPageProps } from './ShopDetailsPage';

const CATALOG = '/rest/v1/tb_catalog';

// Clears the answers and the recorded requests, so that a count such as the single request
// expected below holds for one test alone.
beforeEach(() => screenFetch.reset());

/**
 * The values are untidy on purpose: the article number has spaces around it, and the size text has
 * padding, an empty entry and a second M. The screen is expected to show "SP-0101" and just the
 * sizes S and M.
 */
const props = (over: Partial<ShopDetailsPageProps> = {}): ShopDetailsPageProps => ({
  catalogId: 3,
  productName: 'Игровая футболка',
  description: 'Дышащая',
  cost: 1500,
  quantity: 5,
  articleNumber: ' SP-0101 ',
  imageLink: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
  size: ' S, M ,, M',
  individualCost: 300,
  individualPercent: 0,
  ...over,
});

/**
 * A function and not a stored element, so each use finds the button as it is after the latest
 * redraw, and fails if it is gone.
 */
const add = () => screen.getByRole('button', { name: 'Добавить в корзину' });
/**
 * The empty sizes list lets the size text decide. Status 1 is a product on sale; the not-found
 * cases below use 2 for the opposite.
 */
const row = (over: Record<string, unknown> = {}) => ({
  catalog_id: 3,
  status: 1,
  sizes: [],
  size: ' S, M ,, M',
  size_chart_link: null,
  ...over,
});

describe('ShopDetailsPage', () => {
  // With two sizes nothing is preselected, so the model's chosenSize is null and both the warning
  // and the inactive button follow from it.
  it('several sizes: none chosen, the warning and an inactive button until one is', async () => {
    screenFetch.on('GET', CATALOG, { body: [row()] });
    await renderScreen(<ShopDetailsPageWidget {...props()} />);
    expect(screen.getByRole('radiogroup', { name: 'Выберите размер' })).toBeVisible();
    // The order kinds are radios as well; the pattern of one letter keeps them out of the list.
    expect(screen.getAllByRole('radio', { name: /^[SM]$/ }).map((r) => r.textContent)).toEqual([
      'S',
      'M',
    ]);
    expect(screen.getByText('Выберите размер, чтобы добавить в корзину')).toBeVisible();
    expect(add()).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'M' }));
    expect(screen.queryByText('Выберите размер, чтобы добавить в корзину')).toBeNull();
    expect(add()).toBeEnabled();
    expect(screen.getByText('Артикул: SP-0101')).toBeVisible();
    expect(screen.getByTestId('product-price')).toHaveTextContent('1500.0 ₽');
    expect(screen.getByRole('radio', { name: 'Групповая заявка' })).toHaveTextContent('1500 ₽');
    // 1500 for the group order plus the individual surcharge of 300, with 0 percent, gives 1800.
    expect(screen.getByRole('radio', { name: 'Индивидуальная заявка' })).toHaveTextContent(
      '1800 ₽',
    );
    // The first opening must read the row once, though the screen also asks for a refetch on
    // entering the view.
    expect(screenFetch.to(CATALOG)).toHaveLength(1);
    expect(screenFetch.to(CATALOG)[0].url.search).toContain('catalog_id=eq.3');
  });

  // M is the only size in the parameter, so it starts out chosen. The row then offers XL alone; M
  // fails the check against the new list and the choice falls to XL without a tap.
  it('the row’s sizes win: a size it no longer offers gives way to its only size', async () => {
    screenFetch.on('GET', CATALOG, { body: [row({ sizes: ['XL'] })] });
    await renderScreen(<ShopDetailsPageWidget {...props({ size: 'M' })} />);
    // Has to wait: until the row is in, the picker still shows M from the parameter.
    expect(await screen.findByRole('radio', { name: 'XL' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.queryByRole('radio', { name: 'M' })).toBeNull();
    expect(add()).toBeEnabled();
  });

  // A failed read counts as an answer too: the model goes on with the parameter's sizes, and M
  // stays chosen as the only one.
  it('a failed row read keeps the sizes of the parameter and is only logged', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    screenFetch.on('GET', CATALOG, { status: 500, body: { message: 'boom' } });
    await renderScreen(<ShopDetailsPageWidget {...props({ size: 'M' })} />);
    // The message is written in an effect after the read has failed, so it comes later than the
    // first render.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^shop_details: не удалось прочитать размеры товара: /),
      ),
    );
    expect(screen.getByRole('radio', { name: 'M' })).toHaveAttribute('aria-checked', 'true');
    log.mockRestore();
  });

  // Without sizes only the stock decides: a null quantity counts as 0 and is refused, while 1 is
  // already enough.
  it.each([
    [{ quantity: 0, size: '' }, false],
    [{ quantity: null, size: '' }, false],
    [{ quantity: 1, size: '' }, true],
  ])('stock and sizes %j make the button active: %s', async (over, active) => {
    screenFetch.on('GET', CATALOG, { body: [row({ size: '' })] });
    const { client } = await renderScreen(<ShopDetailsPageWidget {...props(over)} />);
    // Decided once the product's row is in.
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    // The button is inactive during the read as well, so without the wait above the two false
    // cases would pass before the stock had any say.
    await vi.waitFor(() => expect(add().hasAttribute('disabled')).toBe(!active));
    // The order kind is offered only for a product with sizes.
    expect(screen.queryByRole('radiogroup', { name: 'Вид заявки' })).toBeNull();
  });

  // L is the only size, so it needs no tap. The tailored line costs 1500 + 300 = 1800, and
  // model.added, set before the cart is changed, turns the later taps away.
  it('a tap adds one tailored line at the individual price, says so and goes back once', async () => {
    screenFetch.on('GET', CATALOG, { body: [row({ size: 'L' })] });
    const said: string[] = [];
    // onAnnouncement returns its own unsubscribe function, which onTestFinished calls when the
    // test ends, passed or failed.
    onTestFinished(onAnnouncement((a) => void said.push(a.text)));
    const state = new NBAppState();
    const { nav } = await renderScreen(<ShopDetailsPageWidget {...props({ size: 'L' })} />, {
      state,
      canPop: true,
    });
    // The kind may be chosen before the row is in; it is kept in the model and outlasts the
    // redraw.
    await userEvent.click(screen.getByRole('radio', { name: 'Индивидуальная заявка' }));
    await vi.waitFor(() => expect(add()).toBeEnabled());
    // Taps that land while the page is on its way back add nothing and pop nothing.
    await userEvent.tripleClick(add());
    await userEvent.click(add());
    expect(
      state.shoppingCart.listProducts.map((l) => [l.size, l.individual, l.cost, l.quantity]),
    ).toEqual([['L', true, 1800, 1]]);
    expect(state.shoppingCart.listProducts[0].imageLinkItem).toBe('https://img.test/1.jpg');
    expect(state.shoppingCart.totalAmount).toBe(1800);
    // The recording navigator leaves the page mounted, so the extra clicks really meet its button
    // and a second pop would be counted here.
    expect(nav.popped).toBe(1);
    expect(said).toEqual(['Добавлено в корзину: Игровая футболка']);
  });

  // Equal products are not merged: two openings make two lines of quantity 1, and 2 × 1500 = 3000.
  it('the same product opened again adds a second line of its own', async () => {
    screenFetch.on('GET', CATALOG, { body: [row({ size: '' })] });
    const state = new NBAppState();
    // The state is shared by both rounds while each render makes a new model, whose added flag is
    // false again.
    for (let opening = 0; opening < 2; opening++) {
      const { unmount } = await renderScreen(<ShopDetailsPageWidget {...props({ size: '' })} />, {
        state,
        canPop: true,
      });
      await vi.waitFor(() => expect(add()).toBeEnabled());
      await userEvent.click(add());
      // Two mounted screens would give two buttons of the same name, and add() accepts exactly
      // one.
      unmount();
    }
    expect(state.shoppingCart.listProducts.map((l) => l.quantity)).toEqual([1, 1]);
    expect(state.shoppingCart.totalAmount).toBe(3000);
  });

  // The first two cases are known only from the answer; the null id is refused by the model
  // whatever the answer says.
  it.each([
    ['an id the catalogue does not have', 3, []],
    ['a product taken off sale', 3, [row({ status: 2 })]],
    ['no id at all', null, []],
  ])('%s shows "Товар не найден" and offers nothing to add', async (_name, catalogId, body) => {
    screenFetch.on('GET', CATALOG, { body });
    const state = new NBAppState();
    await renderScreen(<ShopDetailsPageWidget {...props({ catalogId })} />, { state });
    expect(await screen.findByText('Товар не найден')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Добавить в корзину' })).toBeNull();
    expect(state.shoppingCart.listProducts).toHaveLength(0);
  });
});
