import { clampDay, daysOf } from './solar-hijri';

describe('days of a Solar Hijri month', () => {
  // 1403 is a leap year, 1405 a common one: they differ only in Esfand.
  const lengths = [31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30];
  const cases = [1403, 1405].flatMap((year) =>
    [...lengths, year === 1403 ? 30 : 29].map((days, i) => [year, i + 1, days] as const),
  );

  it.each(cases)('%i/%i has %i days', (year, month, days) => {
    const list = daysOf(year, month);
    expect([list[0], list.at(-1), list.length]).toEqual([1, days, days]);
    expect(clampDay(year, month, 31)).toBe(days);
    expect(clampDay(year, month, 15)).toBe(15);
  });
});
