/*
 * Covers the pure size and file-name helpers; decoding and canvas drawing are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, renamedFor } from './image-scaling';

describe('fitWithin', () => {
  // 4000×3000 within 150×150 scales by 0.0375, and 112.5 rounds to 113. For 10000×1 the height
  // would round to 0, so it is held at 1.
  it.each([
    [[4000, 3000, 150, 150], { width: 150, height: 113 }],
    [[3000, 4000, 150, 150], { width: 113, height: 150 }],
    [[100, 80, 150, 150], { width: 100, height: 80 }],
    [[4000, 3000, undefined, undefined], { width: 4000, height: 3000 }],
    [[4000, 3000, 1000, undefined], { width: 1000, height: 750 }],
    [[10000, 1, 150, 150], { width: 150, height: 1 }],
  ] as const)('%j -> %j', ([w, h, mw, mh], size) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(size);
  });
});

describe('renamedFor', () => {
  // A leading dot starts no extension, so ".hidden" keeps its whole name.
  it.each([
    ['IMG_1.HEIC', 'image/jpeg', 'IMG_1.jpg'],
    ['photo.png', 'image/png', 'photo.png'],
    ['noext', 'image/jpeg', 'noext.jpg'],
    ['.hidden', 'image/jpeg', '.hidden.jpg'],
  ] as const)('%s as %s -> %s', (name, type, renamed) => {
    expect(renamedFor(name, type)).toBe(renamed);
  });
});
