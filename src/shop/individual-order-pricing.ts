import { formatKopecks, fromKopecks, roundHalfAway, toKopecks } from './money';

/** Unit price of a tailored order line in kopecks: a fixed surcharge wins over a percent. */
export function individualUnitCostKopecks(
  cost: number,
  individualCost: number,
  individualPercent: number,
): number {
  const base = toKopecks(cost);
  if (individualCost > 0) return base + toKopecks(individualCost);
  if (individualPercent > 0) return base + roundHalfAway((base * individualPercent) / 100);
  return base;
}

/** Unit price of a tailored order line in roubles, to the kopeck. */
export function individualUnitCost(
  cost: number,
  individualCost: number,
  individualPercent: number,
): number {
  return fromKopecks(individualUnitCostKopecks(cost, individualCost, individualPercent));
}

/** 1500 → "1500", 10.5 → "10.5", 99.999 → "100"; never "-0". */
export function formatPrice(price: number): string {
  // Through whole kopecks: toFixed would print -0.001 as "-0" and 1.005 as "1".
  return formatKopecks(toKopecks(price));
}

export function hasProductSize(size: string | null | undefined): boolean {
  return (size ?? '').trim() !== '';
}
