/*
 * Exercises the shop's pure functions along the path of an order: cart steps and their total,
 * catalogue texts, the order body built from the cart lines, the row that comes back, the payment
 * request, and the matching of stored lines to sent ones. Cart cases are written as lists of steps
 * that `run` replays on a new basket, so cases share no cart. The order cases skip the basket and
 * build their lines directly with `line`, on top of the form values in `filled`.
 */
import { BasketItemTypeStruct, BasketTypeStruct, defaultBasket } from '@/backend/schema/structs';
import {
  addToBasket,
  basketCanBeOrdered,
  removeLine,
  setLineQuantity,
  type ProductToAdd,
} from './basket';
import { catalogSearchTerm, nameMatchesSearch, plainPriceText } from './catalog-search';
import { formatPrice } from './individual-order-pricing';
import {
  createdOrderOf,
  gameNumberLabel,
  needsTailoringBlock,
  sameOrderLines,
  shopOrderArgs,
  shopPaymentArgs,
  type OrderFormValues,
} from './order-form';

/**
 * The defaults carry a fixed surcharge of 300 but are not individual, so the price is 1500 until a
 * case sets `individual`, which makes it 1800.
 */
const product = (over: Partial<ProductToAdd> = {}): ProductToAdd => ({
  catalogId: 3,
  articleNumber: 'SP-0101',
  productName: 'Футболка',
  description: null,
  cost: 1500,
  individualCost: 300,
  individualPercent: 0,
  imageLink: ['https://img.test/1.jpg'],
  size: 'L',
  individual: false,
  ...over,
});

/**
 * The numbers in 'set' and 'remove' are line positions at the moment of the step, so a removal
 * shifts the positions that later steps must use. The second number of 'set' is the new quantity,
 * not a difference.
 */
type Step = ['add', Partial<ProductToAdd>] | ['set', number, number] | ['remove', number];

/**
 * Replays the steps in order through the real cart functions, each of which settles the total
 * again, so the basket returned shows the state after the last one.
 */
function run(steps: readonly Step[]): BasketTypeStruct {
  const basket = defaultBasket();
  for (const step of steps) {
    if (step[0] === 'add') addToBasket(basket, product(step[1]));
    else if (step[0] === 'set') setLineQuantity(basket, step[1], step[2]);
    else removeLine(basket, step[1]);
  }
  return basket;
}

describe('cart money', () => {
  // Each row holds a title, the steps, the printed total and the quantities left. The percent row
  // sets `individualCost` to 0 because a fixed surcharge would win: 50000 kopecks plus 10% is
  // 55000, printed "550". In the 10.15 row the price becomes 1015 kopecks, and three pieces make
  // 3045, printed "30.45".
  it.each<[string, Step[], string, number[]]>([
    ['a group line', [['add', {}]], '1500', [1]],
    ['an individual line with a fixed surcharge', [['add', { individual: true }]], '1800', [1]],
    [
      'a percent surcharge',
      [['add', { cost: 500, individualCost: 0, individualPercent: 10, individual: true }]],
      '550',
      [1],
    ],
    [
      'one line stepped from 1 to 3',
      [
        ['add', {}],
        ['set', 0, 3],
      ],
      '4500',
      [3],
    ],
    [
      'every line stepped to 0 is exactly 0',
      [
        ['add', {}],
        ['set', 0, 0],
      ],
      '0',
      [0],
    ],
    [
      'fractional prices up and down come back to 0',
      [
        ['add', { cost: 0.1 }],
        ['add', { cost: 0.2 }],
        ['set', 0, 7],
        ['set', 1, 3],
        ['set', 0, 0],
        ['set', 1, 0],
      ],
      '0',
      [0, 0],
    ],
    [
      'two lines of one product step on their own',
      [
        ['add', {}],
        ['add', {}],
        ['set', 1, 4],
      ],
      '7500',
      [1, 4],
    ],
    [
      'removing the first of three keeps the others and their sum',
      [
        ['add', { cost: 100 }],
        ['add', { cost: 200 }],
        ['add', { cost: 300 }],
        ['set', 2, 2],
        ['remove', 0],
      ],
      '800',
      [1, 2],
    ],
    [
      'kopecks are kept',
      [
        ['add', { cost: 10.15 }],
        ['set', 0, 3],
      ],
      '30.45',
      [3],
    ],
    [
      'a step below 0 stays at 0',
      [
        ['add', {}],
        ['set', 0, -1],
      ],
      '0',
      [0],
    ],
  ])('%s', (_name, steps, total, quantities) => {
    const basket = run(steps);
    expect(formatPrice(basket.totalAmount)).toBe(total);
    // The quantities also prove the number and order of lines: a line stepped to 0 is still
    // listed, while a removed one is gone.
    expect(basket.listProducts.map((l) => l.quantity)).toEqual(quantities);
  });

  it('a new line keeps the product, its kind, its first picture and one piece', () => {
    const basket = run([['add', { individual: true, imageLink: [] }]]);
    const [line] = basket.listProducts;
    // The cost is the tailored unit price, 1500 + 300. The null description and the absent picture
    // have no key in the expected map.
    expect(line.toMap()).toEqual({
      catalog_id: 3,
      article_number: 'SP-0101',
      product_name: 'Футболка',
      cost: 1800,
      size: 'L',
      individual: true,
      quantity: 1,
    });
  });

  // Both conditions count: an empty cart fails on its length, while a line at quantity 0 or price
  // 0 fails on the total. One paid line is enough, even beside a line at 0.
  it.each([
    [[], false],
    [[['add', {}]], true],
    [
      [
        ['add', {}],
        ['set', 0, 0],
      ],
      false,
    ],
    [
      [
        ['add', {}],
        ['add', {}],
        ['set', 0, 0],
      ],
      true,
    ],
    [[['add', { cost: 0 }]], false],
  ] as [Step[], boolean][])('an order of %j can be placed: %s', (steps, expected) => {
    expect(basketCanBeOrdered(run(steps))).toBe(expected);
  });

  it('no total ever reads "-0"', () => {
    // The total goes straight into the constructor because the cart's own steps clamp quantities
    // at 0 and would not give a negative zero.
    const basket = new BasketTypeStruct({ totalAmount: -0 });
    expect(formatPrice(basket.totalAmount)).toBe('0');
  });
});

describe('catalogue texts', () => {
  // The expected strings are JavaScript literals, so '100\\%' is the text 100\% with a single
  // backslash.
  it.each([
    ['мяч', 'мяч'],
    ['100%', '100\\%'],
    ['a_b', 'a\\_b'],
    ['*', '_'],
    ['C:\\', 'C:\\\\'],
    ['', ''],
  ])('the search %j goes as %j', (text, term) => {
    expect(catalogSearchTerm(text)).toBe(term);
  });

  // The "*" is an ordinary character here. The last row is a name that the "_" sent for "*" would
  // also match, so this check has to drop it.
  it.each([
    ['Мяч Mikasa', 'мяч', true],
    ['Мяч Mikasa', 'Мяч*', false],
    ['Звезда * клуба', '* к', true],
    ['Звезда + клуба', '* к', false],
  ])('%j holds %j: %s', (name, text, expected) => {
    expect(nameMatchesSearch(name, text)).toBe(expected);
  });

  it.each([
    [1500, '1500.0'],
    [10.5, '10.5'],
    [null, '0.0'],
    [1800, '1800.0'],
  ])('the plain price of %j is %j', (cost, text) => {
    expect(plainPriceText(cost)).toBe(text);
  });
});

/**
 * Overrides are loosely typed so that a case can pass null for the size, which the order body is
 * then expected to carry as empty text.
 */
const line = (over: Partial<Record<string, unknown>>) =>
  new BasketItemTypeStruct({
    catalogId: 3,
    productName: 'Футболка',
    cost: 1500,
    size: 'L',
    individual: true,
    quantity: 1,
    ...over,
  });

const filled: OrderFormValues = {
  name: 'Алексей',
  surname: 'Смирнов',
  phone: '+7 (916) 123-45-67',
  note: 'Без рукавов',
  nickname: '  СМИРНОВ 7 ',
  tailoring: true,
};

describe('order body', () => {
  it.each<[string, BasketItemTypeStruct[], Partial<OrderFormValues>, object]>([
    [
      'a tailored line with its nickname trimmed and the note',
      [line({})],
      {},
      {
        pItems: [{ catalog_id: 3, quantity: 1, individual: true, size: 'L' }],
        pOrderNickname: 'СМИРНОВ 7',
        pOrderNote: 'Без рукавов',
      },
    ],
    ['a blank nickname goes as null', [line({})], { nickname: '   ' }, { pOrderNickname: null }],
    [
      'without the tailoring block no note and no nickname',
      [line({ size: null, individual: false, catalogId: 7 })],
      { tailoring: false },
      {
        pItems: [{ catalog_id: 7, quantity: 1, individual: false, size: '' }],
        pOrderNote: '',
        pOrderNickname: null,
      },
    ],
    [
      'lines at 0 are not ordered, lines of one product are not merged',
      [line({ quantity: 0 }), line({ quantity: 2, size: 'M' }), line({ quantity: 1, size: 'M' })],
      {},
      {
        pItems: [
          { catalog_id: 3, quantity: 2, individual: true, size: 'M' },
          { catalog_id: 3, quantity: 1, individual: true, size: 'M' },
        ],
      },
    ],
    [
      'the phone goes as shown, the names as typed',
      [line({})],
      { phone: '89161234567', surname: '' },
      { pOrderPhone: '89161234567', pOrderName: 'Алексей', pOrderSurname: '' },
    ],
  ])('%s', (_name, lines, form, expected) => {
    // toMatchObject compares only the fields a case names, but an array in `pItems` must match in
    // length too, so a line at 0 that slipped through would fail.
    expect(shopOrderArgs(lines, { ...filled, ...form })).toMatchObject(expected);
  });

  it('sends the item keys in the procedure order', () => {
    const [item] = shopOrderArgs([line({})], filled).pItems;
    // Key order needs its own check, since toEqual and toMatchObject ignore it on objects.
    expect(Object.keys(item)).toEqual(['catalog_id', 'quantity', 'individual', 'size']);
  });
});

describe('the order row and its payment', () => {
  // A row without a usable id or total gives null instead of a partly filled order. A total of
  // 5400 roubles is read as 540000 kopecks.
  it.each([
    [null, null],
    [{ total_amount: 100 }, null],
    [{ order_id: 'o1' }, null],
    [{ order_id: '', total_amount: 1 }, null],
    [
      { order_id: 'o1', total_amount: 5400, student_id: 'u1', description: 'Заказ: 4 шт.' },
      { orderId: 'o1', totalKopecks: 540000, studentId: 'u1', description: 'Заказ: 4 шт.' },
    ],
  ])('the row %j reads as %j', (row, expected) => {
    expect(createdOrderOf(row)).toEqual(expected);
  });

  // The amount goes back to roubles, 1015 kopecks as 10.15, and a null description leaves no
  // leading space before the order number.
  it.each([
    [
      { orderId: 'o1', totalKopecks: 540000, studentId: 'u1', description: 'Заказ: 4 шт.' },
      { amount: 5400, description: 'Заказ: 4 шт. Номер заказа: o1' },
    ],
    [
      { orderId: 'o2', totalKopecks: 1015, studentId: null, description: null },
      { amount: 10.15, description: 'Номер заказа: o2', userId: null },
    ],
  ])('the bank is asked the backend total of %j', (order, expected) => {
    expect(shopPaymentArgs(order)).toMatchObject({
      orderNumber: order.orderId,
      isShopPay: true,
      ...expected,
    });
  });
});

describe('an order found again by its lines', () => {
  const sent = [
    { catalog_id: 3, quantity: 1, individual: true, size: 'L' },
    { catalog_id: 7, quantity: 2, individual: false, size: '' },
  ];
  // Overrides reach only the second line, so a mismatch there shows that the comparison goes past
  // the first. The extra `product_name` must not matter.
  const stored = (over: Record<string, unknown> = {}) => [
    { catalog_id: 3, product_name: 'Футболка', quantity: 1, size: 'L', individual: true },
    { catalog_id: 7, product_name: 'Бутылка', quantity: 2, size: null, individual: false, ...over },
  ];
  it.each([
    ['the same lines, a blank size kept as none', stored(), true],
    ['another quantity', stored({ quantity: 3 }), false],
    ['another kind', stored({ individual: true }), false],
    ['another size', stored({ size: 'M' }), false],
    ['a line fewer', stored().slice(0, 1), false],
    ['lines the backend does not give', null, false],
  ])('%s: %s', (_name, items, same) => {
    expect(sameOrderLines(items, sent)).toBe(same);
  });
});

describe('tailoring', () => {
  // A size of spaces counts as none, and one real size among the lines is enough.
  it.each([
    [[], false],
    [[null, ' '], false],
    [['', 'L'], true],
  ])('sizes %j need the tailoring block: %s', (sizes, expected) => {
    expect(needsTailoringBlock(sizes)).toBe(expected);
  });

  // Zero stands for an unset number, so it reads the same as null.
  it.each([
    [null, 'не указан'],
    [0, 'не указан'],
    [7, '7'],
  ])('game number %j reads %j', (number, text) => {
    expect(gameNumberLabel(number)).toBe(text);
  });
});
