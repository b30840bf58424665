// Money that is summed or compared is kept in whole kopecks, so a cart total
// that goes up and down by the same steps comes back to exactly zero.

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  // Math.round, not floor(x + 0.5): the sum itself rounds 0.49999999999999994 up to 1.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Roubles (as the backend sends them) to whole kopecks. */
export function toKopecks(roubles: number | null | undefined): number {
  if (roubles == null || !Number.isFinite(roubles)) return 0;
  // toPrecision drops the binary noise of values such as 10.15 * 100.
  return roundHalfAway(Number((roubles * 100).toPrecision(15)));
}

export function fromKopecks(kopecks: number): number {
  return kopecks / 100;
}

/** A price in kopecks in the shop's price form: 150000 → "1500", 1050 → "10.5". */
export function formatKopecks(kopecks: number): string {
  const k = Math.trunc(kopecks);
  const sign = k < 0 ? '-' : '';
  const abs = Math.abs(k);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  const frac = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${frac}`;
}

export interface PricedLine {
  /** Unit price in roubles. */
  cost: number | null | undefined;
  quantity: number | null | undefined;
}

/** The sum of unit price × quantity over the lines, in kopecks. */
export function cartTotalKopecks(lines: readonly PricedLine[]): number {
  let total = 0;
  for (const line of lines) total += toKopecks(line.cost) * Math.trunc(line.quantity ?? 0);
  return total;
}
