/*
 * Pins the calendar arithmetic behind the birth date selects: how long a Persian month is, how a
 * day is pulled back into its month, and which years are offered.
 */
import { birthYears, clampDay, daysOf } from './birth-date';

describe('birth date selects', () => {
  it.each([
    [1403, 12, 30], // a leap year
    [1402, 12, 29],
    [1402, 7, 30],
    [1402, 6, 31],
    [1402, 1, 31],
  ])('year %i month %i has %i days', (year, month, days) => {
    expect(daysOf(year, month)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('keeps a chosen day within the month', () => {
    expect(clampDay(1402, 12, 30)).toBe(29);
    expect(clampDay(1402, 7, 31)).toBe(30);
    expect(clampDay(1403, 12, 30)).toBe(30);
    expect(clampDay(1402, 2, 15)).toBe(15);
  });

  it('offers a hundred years, newest first', () => {
    const years = birthYears(1405);
    expect(years).toHaveLength(100);
    // The given year counts as one of the hundred, so 1405 ends at 1405 - 99 = 1306.
    expect([years[0], years[99]]).toEqual([1405, 1306]);
  });
});
