/*
 * Checks roundHalfAway on both signs and on values that adding 0.5 first would misround.
 */
import { roundHalfAway } from './money';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4, 1],
    [-1.6, -2],
    [0.49999999999999994, 0],
    [2 ** 52 + 1, 2 ** 52 + 1],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});
