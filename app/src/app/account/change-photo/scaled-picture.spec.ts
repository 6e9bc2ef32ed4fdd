/*
 * Pins down the size calculation for avatars with plain numbers, so no real picture or canvas is
 * needed.
 */
import { scaledSize } from './scaled-picture';

describe('the size an avatar is sent at', () => {
  // For 10000 × 3 the factor is 0.0512; the height of 0.15 rounds to 0 and is raised to 1.
  it.each([
    ['a landscape camera picture', 4032, 3024, { width: 512, height: 384 }],
    ['a portrait one', 3024, 4032, { width: 384, height: 512 }],
    ['a square one', 2000, 2000, { width: 512, height: 512 }],
    ['one exactly at the limit', 512, 300, { width: 512, height: 300 }],
    ['a small one, never enlarged', 200, 100, { width: 200, height: 100 }],
    ['a long thin strip, never below one pixel', 10000, 3, { width: 512, height: 1 }],
    ['an odd size, rounded', 1001, 999, { width: 512, height: 511 }],
  ])('scales %s', (_case, width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });

  it.each([
    [0, 10],
    [10, -1],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('refuses a picture of %s × %s', (width, height) => {
    // Wrapped in a function so that `toThrow` can catch the error.
    expect(() => scaledSize(width, height)).toThrow();
  });
});
