/*
 * Checks number-to-noun agreement over one table, running each count through a nominative and a
 * genitive set of forms.
 */
import { describe, expect, it } from 'vitest';
import { countedText, countedWord } from './plural';

const players = { one: 'игрок', few: 'игрока', many: 'игроков' };
/**
 * After "из" the few and many forms coincide, so only counts such as 1 and 21 change the word.
 */
const ofPlaces = { one: 'места', few: 'мест', many: 'мест' };

describe('counted words', () => {
  it.each([
    [0, '0 игроков', 'мест'],
    [1, '1 игрок', 'места'],
    [2, '2 игрока', 'мест'],
    [5, '5 игроков', 'мест'],
    [11, '11 игроков', 'мест'],
    [12, '12 игроков', 'мест'],
    [21, '21 игрок', 'места'],
    [22, '22 игрока', 'мест'],
    [25, '25 игроков', 'мест'],
    [111, '111 игроков', 'мест'],
    [1.5, '1.5 игрока', 'мест'],
  ])('%d gives "%s" and "из … %s"', (n, nominative, genitive) => {
    expect(countedText(n, players)).toBe(nominative);
    expect(countedWord(n, ofPlaces)).toBe(genitive);
  });
});
