/*
 * Table-driven checks for the shop's pricing, kopeck arithmetic, size choice and nickname input.
 * The functions under test get plain values and their results are compared directly, so the tables
 * serve as the statement of each rule, including blank, null and NaN input. Only the stepper case
 * carries state from one step to the next.
 */
import { formatPrice, hasProductSize, individualUnitCost } from './individual-order-pricing';
import { cartTotalKopecks, formatKopecks, toKopecks } from './money';
import { nicknameToSend } from './order-nickname';
import { canAddToBasket, initialChosenSize, sizeChartUrl, sizesFromRow } from './product-sizes';

describe('individualUnitCost', () => {
  // A positive surcharge replaces the percentage: 1000 with 200 and 10% gives 1200, not 1300. The
  // percentage counts only when the surcharge is zero or negative, and a negative percentage adds
  // nothing.
  it.each([
    [1000, 200, 10, 1200],
    [1000, 0, 15, 1150],
    [1000, 0, 0, 1000],
    [99.99, 0, 10, 109.99],
    [1000, -50, 10, 1100],
    [1000, 0, -5, 1000],
    [0.1, 0.2, 0, 0.3],
  ])('cost %d, surcharge %d, percent %d → %d', (cost, extra, pct, expected) => {
    // toBe compares exactly, so 0.1 + 0.2 must be rounded; the raw sum is 0.30000000000000004.
    expect(individualUnitCost(cost, extra, pct)).toBe(expected);
  });
});

describe('formatPrice', () => {
  it.each([
    [1500, '1500'],
    [10.5, '10.5'],
    [10.25, '10.25'],
    [0, '0'],
    [100, '100'],
    [2.5, '2.5'],
    [99.999, '100'],
    [1500.1, '1500.1'],
    [-0.001, '0'],
    [-0, '0'],
    [1.005, '1.01'],
    [Number.NaN, '0'],
  ])('%d → %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});

describe('money in kopecks', () => {
  it('a stepper that goes up and down by a fractional price returns to exactly zero', () => {
    const line = { cost: 0.1, quantity: 0 };
    const totals: number[] = [];
    // Both lines share the quantity, so one step up adds 10 + 20 = 30 kopecks and three steps give
    // 90.
    for (const step of [1, 1, 1, -1, -1, -1]) {
      line.quantity += step;
      totals.push(cartTotalKopecks([line, { cost: 0.2, quantity: line.quantity }]));
    }
    expect(totals).toEqual([30, 60, 90, 60, 30, 0]);
    expect(formatKopecks(totals[2])).toBe('0.9');
  });

  it.each([
    [10.15, 1015],
    [1.005, 101],
    [null, 0],
    [Number.NaN, 0],
  ])('toKopecks(%s) = %d', (roubles, kopecks) => {
    expect(toKopecks(roubles)).toBe(kopecks);
  });

  it.each([
    [150000, '1500'],
    [1050, '10.5'],
    [1025, '10.25'],
    [5, '0.05'],
    [0, '0'],
    [-250, '-2.5'],
  ])('formatKopecks(%d) = %s', (kopecks, text) => {
    expect(formatKopecks(kopecks)).toBe(text);
  });
});

describe('sizes', () => {
  // The list wins if any entry survives trimming; otherwise the comma-separated text is split.
  // Duplicates go, and first-seen order stays.
  it.each([
    [[' M ', 'L', 'M', ''], 'S', ['M', 'L']],
    [[], 'S, M,,L , S', ['S', 'M', 'L']],
    [null, null, []],
    [[null, '  '], 'XL', ['XL']],
  ])('sizesFromRow(%j, %j) = %j', (list, text, expected) => {
    expect(sizesFromRow(list, text)).toEqual(expected);
  });

  // With no sizes on offer any choice passes; otherwise the match is exact, including case.
  it.each([
    [null, [], true],
    ['M', [], true],
    [null, ['M', 'L'], false],
    ['m', ['M', 'L'], false],
    ['L', ['M', 'L'], true],
  ])('canAddToBasket(%j, %j) = %s', (chosen, sizes, expected) => {
    expect(canAddToBasket(chosen, sizes)).toBe(expected);
  });

  it.each([
    [['M'], 'M'],
    [['M', 'L'], null],
    [[], null],
  ])('initialChosenSize(%j) = %j', (sizes, expected) => {
    expect(initialChosenSize(sizes)).toBe(expected);
  });

  it.each([
    [' ', null],
    [null, null],
    [' https://x/chart.png ', 'https://x/chart.png'],
  ])('sizeChartUrl(%j) = %j', (link, expected) => {
    expect(sizeChartUrl(link)).toBe(expected);
  });

  it.each([
    ['  ', false],
    [null, false],
    [' 46 ', true],
  ])('hasProductSize(%j) = %s', (size, expected) => {
    expect(hasProductSize(size)).toBe(expected);
  });
});

describe('nicknameToSend', () => {
  it.each([
    ['   ', null],
    [' Ace ', 'Ace'],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(nicknameToSend(text)).toBe(expected);
  });
});
