// The cart's changes. The total is kept as the backend's double, but every change sums the
// lines in whole kopecks, so stepping up and down by any price comes back to exactly 0.
import { BasketItemTypeStruct, type BasketTypeStruct } from '@/backend/schema/structs';
import { individualUnitCostKopecks } from './individual-order-pricing';
import { cartTotalKopecks, fromKopecks, toKopecks } from './money';

function settleTotal(basket: BasketTypeStruct): void {
  basket.totalAmount = fromKopecks(cartTotalKopecks(basket.listProducts));
}

/** What the product details put into the cart. */
export interface ProductToAdd {
  catalogId: number | null;
  articleNumber: string | null;
  productName: string | null;
  description: string | null;
  cost: number | null;
  individualCost: number | null;
  individualPercent: number | null;
  imageLink: readonly string[] | null;
  /** The size chosen; null when the product has none. */
  size: string | null;
  /** Individual tailoring chosen (only for a product with sizes). */
  individual: boolean;
}

/** The unit price of a line in kopecks: the tailored price for an individual line. */
export function unitPriceKopecks(p: ProductToAdd): number {
  return p.individual
    ? individualUnitCostKopecks(p.cost ?? 0, p.individualCost ?? 0, p.individualPercent ?? 0)
    : toKopecks(p.cost);
}

/** Appends a new line of one piece; adding the same product again makes another line. */
export function addToBasket(basket: BasketTypeStruct, p: ProductToAdd): void {
  const line = new BasketItemTypeStruct({
    catalogId: p.catalogId ?? 0,
    articleNumber: p.articleNumber,
    productName: p.productName,
    description: p.description,
    cost: fromKopecks(unitPriceKopecks(p)),
    size: p.size,
    individual: p.individual,
    quantity: 1,
    imageLinkItem: p.imageLink?.[0] ?? null,
  });
  basket.updateListProducts((lines) => lines.push(line));
  settleTotal(basket);
}

/** Sets one line's quantity (never below 0); the line stays in the cart at 0. */
export function setLineQuantity(basket: BasketTypeStruct, line: number, quantity: number): void {
  const item = basket.listProducts[line];
  if (item === undefined) return;
  item.quantity = Math.max(0, Math.trunc(quantity));
  settleTotal(basket);
}

export function removeLine(basket: BasketTypeStruct, line: number): void {
  if (basket.listProducts[line] === undefined) return;
  basket.updateListProducts((lines) => lines.splice(line, 1));
  settleTotal(basket);
}

/** An order can be placed only for lines worth more than nothing. */
export function basketCanBeOrdered(basket: BasketTypeStruct): boolean {
  return basket.listProducts.length > 0 && toKopecks(basket.totalAmount) > 0;
}
