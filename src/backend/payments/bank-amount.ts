// The amount every payment road asks the bank to take.
import { roundHalfAway } from '@/shop/money';

/**
 * Whole roubles, a fraction to the nearest whole (halves up); null when the row carries no
 * amount, which is never sent.
 */
export function bankAmount(amount: unknown): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const whole = roundHalfAway(amount);
  return Object.is(whole, -0) ? 0 : whole;
}
