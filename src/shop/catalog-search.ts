// The catalogue search: the student's text is matched literally inside product names.
// PostgREST turns every "*" of an ilike value into "%", so a typed "*" cannot be sent as
// itself; it goes as "_" (any one character) and the rows are then narrowed here.

/** The text as the inner part of an ilike pattern: "%", "_" and "\" escaped, "*" as "_". */
export function catalogSearchTerm(text: string): string {
  return text.replace(/[\\%_*]/g, (c) => (c === '*' ? '_' : `\\${c}`));
}

/** Whether a product name holds the text, letter case aside (what ilike "*text*" means). */
export function nameMatchesSearch(name: string | null | undefined, text: string): boolean {
  return (name ?? '').toLocaleLowerCase('ru').includes(text.toLocaleLowerCase('ru'));
}

/** A price as the catalogue and the cart print it: whole numbers keep ".0" (1500 → "1500.0"). */
export function plainPriceText(cost: number | null | undefined): string {
  const value = cost ?? 0;
  if (!Number.isFinite(value)) return '0.0';
  const text = String(Object.is(value, -0) ? 0 : value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export function stockBadgeText(quantity: number | null | undefined): string {
  return `Осталось: ${quantity ?? 0} шт`;
}

/** One product of the catalogue as its card and the details screen need it. */
export interface CatalogProduct {
  catalogId: number;
  productName: string;
  description: string;
  cost: number;
  individualCost: number;
  individualPercent: number;
  size: string;
  quantity: number;
  imageLink: string[];
  articleNumber: string;
}
