/*
 * Runs the catalogue screen against faked answers and checks both what is shown and which requests
 * were sent. The recorded requests matter because the screen keeps its search text in two places:
 * the field's own text, and app.shopSearchString, which the query follows. Typing changes the
 * first, and the search button copies it to the second. Tests that need an earlier search or a
 * filled cart prepare an NBAppState and pass it in.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { BasketItemTypeStruct } from '@/backend/schema/structs';
import { settings } from '@/config/settings';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { ShopPageWidget } from './ShopPage';

const CATALOG = '/rest/v1/tb_catalog';

beforeEach(() => {
  screenFetch.reset();
  // The search is a named call: it goes through the global fetch.
  vi.stubGlobal('fetch', screenFetch.fetch);
});
// Gives the real fetch back, so the stub does not reach tests outside this one's run.
afterEach(() => vi.unstubAllGlobals());

/**
 * A row as the backend sends it. The null individual_percent is deliberate: the details parameters
 * below expect it as 0.0.
 */
const product = (over: Record<string, unknown> = {}) => ({
  catalog_id: 3,
  product_name: 'Игровая футболка',
  description: 'Дышащая футболка',
  cost: 2500,
  individual_cost: 500,
  individual_percent: null,
  size: 'S,M',
  quantity: 30,
  image_link: ['https://img.test/shirt.jpg'],
  article_number: 'SP-0101',
  status: 1,
  ...over,
});

// A card's name starts with its product.
const SHIRT = /^Игровая футболка, /;

/**
 * The name filter of each catalogue request in the order sent, so one list shows both how many
 * searches ran and with what text.
 */
const searched = () => screenFetch.to(CATALOG).map((r) => r.url.searchParams.get('product_name'));

describe('ShopPage', () => {
  // The first render still reads the text of the earlier visit and queries with it; the effect
  // that follows empties it, which starts the second search.
  it('searches with the old text first, then lists the whole catalogue with an empty field', async () => {
    screenFetch.on('GET', CATALOG, { body: [product()] });
    const state = new NBAppState();
    state.shopSearchString = 'мяч';
    await renderScreen(<ShopPageWidget />, { state });
    // the file's first screen loads Ionic: a slow machine takes its time
    await screen.findByRole('button', { name: SHIRT }, { timeout: 5000 });
    // Between the stars stands the search text, so an empty one leaves "**", which matches any
    // name.
    expect(searched()).toEqual(['ilike.*мяч*', 'ilike.**']);
    // Index 1 is the search for the whole catalogue: only goods with status 1, ordered by name.
    expect(screenFetch.to(CATALOG)[1].url.search).toContain(
      '&status=eq.1&select=*&order=product_name.asc',
    );
    expect(screen.getByRole('textbox', { name: 'Поиск по артикулу' })).toHaveValue('');
  });

  // Percent and underscore are wildcards in a LIKE pattern, so both must arrive escaped to be
  // searched as themselves.
  it('typing waits for the search button, which sends the text literally', async () => {
    screenFetch.on('GET', CATALOG, { body: [] });
    await renderScreen(<ShopPageWidget />);
    await screen.findByText('Каталог пуст');
    await userEvent.type(screen.getByRole('textbox', { name: 'Поиск по артикулу' }), '50%_');
    // Still the opening search alone: four typed characters have sent nothing.
    expect(searched()).toEqual(['ilike.**']);
    await userEvent.click(screen.getByRole('button', { name: 'Искать' }));
    await screen.findByText('Каталог пуст');
    // The doubled backslashes are JavaScript escapes; the request holds 50\%\_ between the stars.
    expect(searched()).toEqual(['ilike.**', 'ilike.*50\\%\\_*']);
  });

  // Besides the missing values the answer holds a plain string in place of a row, which must be
  // dropped without failing the whole list.
  it('a card without picture, description, article or stock shows and names its defaults', async () => {
    screenFetch.on('GET', CATALOG, {
      body: [
        product({
          image_link: [''],
          description: '',
          article_number: null,
          quantity: null,
          cost: 10.5,
        }),
        'not a product',
      ],
    });
    await renderScreen(<ShopPageWidget />);
    // The card's name says what its face shows, the stock last.
    const card = await screen.findByRole('button', {
      name: 'Игровая футболка, Описание, Арт: Артикул, 10.5 ₽, Осталось: 0 шт',
    });
    // Two entries came in and one card is drawn.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(within(card).getByText('Описание')).toBeVisible();
    expect(within(card).getByText('Арт: Артикул')).toBeVisible();
    expect(within(card).getByText('Осталось: 0 шт')).toBeVisible();
    expect(within(card).getByText('10.5 ₽')).toBeVisible();
    // A list with one blank link counts as having no picture.
    expect(card.querySelector('img')?.getAttribute('src')).toBe(settings.placeholderImageUrl);
  });

  // The parameters travel as text in the address: prices keep a decimal part, as in 2500.0, the
  // quantity is the whole number 30, and the pictures become a JSON list.
  it('a tap opens the details with the ten parameters', async () => {
    screenFetch.on('GET', CATALOG, { body: [product()] });
    const { nav } = await renderScreen(<ShopPageWidget />);
    await userEvent.click(await screen.findByRole('button', { name: SHIRT }));
    // The recorded target has no host, and URL needs a base to parse it; only the path and the
    // parameters are checked.
    const to = new URL(nav.pushed[0], 'https://app.test');
    expect(to.pathname).toBe('/shopDetailsPage');
    expect(Object.fromEntries(to.searchParams)).toEqual({
      catalogId: '3',
      productName: 'Игровая футболка',
      description: 'Дышащая футболка',
      cost: '2500.0',
      quantity: '30',
      articleNumber: 'SP-0101',
      imageLink: '["https://img.test/shirt.jpg"]',
      size: 'S,M',
      individualCost: '500.0',
      individualPercent: '0.0',
    });
  });

  // The second answer succeeds with status 200 but carries an object where a list is expected, and
  // has to end in the same message as the 500.
  it.each([
    [{ status: 500, body: { message: 'boom' } }, 'Не удалось загрузить каталог'],
    [{ status: 200, body: { rows: [] } }, 'Не удалось загрузить каталог'],
  ])('a failed search (%j) says %s and tries again', async (answer, text) => {
    screenFetch.on('GET', CATALOG, answer);
    await renderScreen(<ShopPageWidget />);
    expect(await screen.findByText(text)).toBeVisible();
    // Replaces the failing answer before the retry is tapped, so the same screen recovers without
    // being opened again.
    screenFetch.on('GET', CATALOG, { body: [product()] });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: SHIRT })).toBeVisible();
  });

  it('the cart button carries a dot while the cart holds lines', async () => {
    screenFetch.on('GET', CATALOG, { body: [] });
    const state = new NBAppState();
    const first = await renderScreen(<ShopPageWidget />, { state });
    expect(screen.queryByTestId('cart-dot')).toBeNull();
    // Only one screen may be mounted, or the queries by name and test id below could meet the
    // first one as well.
    first.unmount();
    // Changed while no screen is mounted, so the second render reads the filled cart from its
    // start.
    state.updateShoppingCartStruct((b) =>
      b.updateListProducts((l) => l.push(new BasketItemTypeStruct({ quantity: 1 }))),
    );
    const { nav } = await renderScreen(<ShopPageWidget />, { state });
    expect(screen.getByTestId('cart-dot')).toBeInTheDocument();
    // The button's accessible name says that the cart holds goods, so the dot is not the only sign
    // of it.
    await userEvent.click(screen.getByRole('button', { name: 'Корзина, в ней есть товары' }));
    expect(nav.pushed).toEqual(['/shoppingCartPage']);
  });
});
