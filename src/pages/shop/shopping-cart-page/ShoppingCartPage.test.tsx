/*
 * Renders the cart page over a real NBAppState whose preferences write to an in-memory map, so a
 * test can compare what the page shows, what the state holds and what was persisted. The cart
 * helper fills the basket before rendering, and the taps then go through the real page, with
 * navigation recorded in nav. Buttons are found by their accessible names, so a changed label
 * breaks the lookups.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { addToBasket } from '@/shop/basket';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { ShoppingCartPageWidget } from './ShoppingCartPage';

beforeEach(() => screenFetch.reset());

/**
 * Every product shares catalogId 3, so the lines of a test differ only in name, cost or size and
 * the page cannot tell them apart by catalogue id.
 */
const product = (name: string, cost: number, size: string | null = null) => ({
  catalogId: 3,
  articleNumber: null,
  productName: name,
  description: null,
  cost,
  individualCost: 0,
  individualPercent: 0,
  imageLink: null,
  size,
  individual: false,
});

async function cart(...items: ReturnType<typeof product>[]) {
  const raw = new Map<string, string>();
  const state = new NBAppState();
  // The preferences are attached before the basket is filled, so that the filling itself is
  // written to the map.
  await state.initializePersistedState(memoryPreferences(raw));
  // The lines come from addToBasket and not from hand-made structs, so quantities and total start
  // as the shop code sets them.
  state.updateShoppingCartStruct((b) => items.forEach((p) => addToBasket(b, p)));
  // The stored cart read back: its lines' quantities and its total text.
  const stored = () => {
    // The text is unwrapped in layers: the "s:" prefix goes first, then the cart is parsed, then
    // list_products, itself a JSON string, and last each item inside it. A missing key reads as an
    // empty cart with no quantities and an undefined total.
    const text = (raw.get('nb_shoppingCart') ?? 's:{}').replace(/^s:/, '');
    const cart = JSON.parse(text) as { list_products?: string; total_amount?: string };
    const items = JSON.parse(cart.list_products ?? '[]') as string[];
    return {
      quantities: items.map((item) => (JSON.parse(item) as { quantity: string }).quantity),
      total: cart.total_amount,
    };
  };
  const rendered = await renderScreen(<ShoppingCartPageWidget />, { state, canPop: true });
  return { ...rendered, state, stored };
}

/**
 * Functions, not constants: each call queries the page afresh, so a line removed in between is not
 * found again.
 */
const lines = () => screen.getAllByRole('listitem');
const total = () => screen.getByTestId('cart-total');
const order = () => screen.getByRole('button', { name: 'Оформить заказ' });

describe('ShoppingCartPage', () => {
  it('two lines of one product step on their own; the total follows in whole kopecks', async () => {
    await cart(product('Футболка', 1500, 'L'), product('Футболка', 1500, 'M'));
    expect(within(lines()[0]).getByText('Размер: L')).toBeVisible();
    expect(within(lines()[0]).getByText('1500.0 ₽')).toBeVisible();
    await userEvent.click(within(lines()[0]).getByRole('button', { name: 'Больше' }));
    await userEvent.click(within(lines()[0]).getByRole('button', { name: 'Больше' }));
    expect(within(lines()[0]).getByRole('group')).toHaveTextContent('3');
    expect(within(lines()[1]).getByRole('group')).toHaveTextContent('1');
    // 1500 × 3 for the first line plus 1500 × 1 for the second makes 6000.
    expect(total()).toHaveTextContent('Итого: 6000 ₽');
  });

  it('stepping every line to 0 keeps them, totals exactly 0 and disables the order', async () => {
    // As floating-point numbers 0.1 + 0.2 gives 0.30000000000000004, so taking the prices off one
    // by one would leave a tiny remainder instead of 0.
    await cart(product('Брелок', 0.1), product('Значок', 0.2));
    for (const line of lines()) {
      await userEvent.click(within(line).getByRole('button', { name: 'Меньше' }));
    }
    expect(lines()).toHaveLength(2);
    expect(total()).toHaveTextContent('Итого: 0 ₽');
    expect(order()).toBeDisabled();
    // minus stops at 0
    expect(within(lines()[0]).getByRole('button', { name: 'Меньше' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('removing a line keeps the others with their own counts and the focus near', async () => {
    await cart(product('Мяч', 100), product('Сумка', 200), product('Кепка', 300));
    // The last line is stepped to 2 before the first is removed: it moves from index 2 to 1, and a
    // stepper bound to its position would then show 1. The total is 200 + 300 × 2 = 800.
    await userEvent.click(within(lines()[2]).getByRole('button', { name: 'Больше' }));
    await userEvent.click(screen.getByRole('button', { name: 'Удалить: Мяч' }));
    expect(lines().map((l) => l.getAttribute('aria-label'))).toEqual(['Сумка', 'Кепка']);
    expect(within(lines()[1]).getByRole('group')).toHaveTextContent('2');
    expect(total()).toHaveTextContent('Итого: 800 ₽');
    // The focus goes to the line in the removed one's place, then the one before, then the total.
    expect(screen.getByRole('button', { name: 'Удалить: Сумка' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Удалить: Кепка' }));
    expect(screen.getByRole('button', { name: 'Удалить: Сумка' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Удалить: Сумка' }));
    expect(total()).toHaveFocus();
  });

  it('the header row stores the edited cart; an emptied cart is stored as a fresh one', async () => {
    const { stored, nav } = await cart(product('Мяч', 100));
    // The write to preferences may finish after the render, so the starting value is waited for.
    await vi.waitFor(() => expect(stored().quantities).toEqual(['1']));
    await userEvent.click(within(lines()[0]).getByRole('button', { name: 'Больше' }));
    // a step is not stored by itself
    expect(stored().quantities).toEqual(['1']);
    await userEvent.click(screen.getByRole('button', { name: 'Удалить: Мяч' }));
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.popped).toBe(1);
    // The total is undefined and not 0, because the emptied basket is replaced by a new struct
    // that carries no total.
    await vi.waitFor(() => expect(stored()).toEqual({ quantities: [], total: undefined }));
  });

  it('a double tap on the back row goes back once', async () => {
    const { nav } = await cart(product('Мяч', 100));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Назад' }));
    // The first tap sets the model's leaving flag; a further run returns false, and onDone then
    // skips the pop.
    expect(nav.popped).toBe(1);
  });

  it('"Оформить заказ" stores the cart and opens the order form', async () => {
    const { state, stored, nav } = await cart(product('Мяч', 100));
    await userEvent.click(within(lines()[0]).getByRole('button', { name: 'Больше' }));
    // A triple tap opens one order form.
    await userEvent.tripleClick(order());
    expect(nav.pushed).toEqual(['/placeOrderPage']);
    // Identity is checked, not equality: leaving hands the edited basket over as the same object.
    expect(state.shoppingCart).toBe(state.localShoppingCart);
    await vi.waitFor(() => expect(stored().quantities).toEqual(['2']));
    // The total is persisted as text, hence the conversion; two at 100 make 200.
    expect(Number(stored().total)).toBe(200);
  });
});
