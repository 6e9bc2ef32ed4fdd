/*
 * Checks the calendar conversions at the edges of Solar Hijri years, where a one-day slip or a
 * wrong leap year shows up. Instants are turned into date text by Tehran time, while plain dates
 * are converted both ways.
 */
import { describe, expect, it } from 'vitest';
import {
  birthYearAllowed,
  gregorianToSolar,
  solarDateText,
  solarToGregorian,
} from '../src/calendar.ts';

describe('the store’s one calendar', () => {
  // The dates the store wrote before it had one calendar, for the same moments.
  it.each([
    ['the last minute of 1402 in Tehran', '2024-03-19T20:29:00Z', '۱۴۰۲/۱۲/۲۹'],
    ['Nowruz 1403, just after midnight in Tehran', '2024-03-19T20:31:00Z', '۱۴۰۳/۰۱/۰۱'],
    ['Esfand 30 of the leap year 1403', '2025-03-20T12:00:00Z', '۱۴۰۳/۱۲/۳۰'],
    ['Nowruz 1404', '2025-03-21T00:00:00Z', '۱۴۰۴/۰۱/۰۱'],
    ['Esfand 30 of the leap year 1399', '2021-03-20T10:00:00Z', '۱۳۹۹/۱۲/۳۰'],
    ['the last day of the common year 1400', '2022-03-20T10:00:00Z', '۱۴۰۰/۱۲/۲۹'],
    ['the first of Mehr', '2023-09-23T10:00:00Z', '۱۴۰۲/۰۷/۰۱'],
    ['a winter day', '2026-12-24T10:00:00Z', '۱۴۰۵/۱۰/۰۳'],
  ])('writes %s as the shop’s day', (_case, iso, text) => {
    // Tehran is 3:30 ahead of UTC here, so 20:29Z is 23:59 on the old day and 20:31Z is 00:01 on
    // the next.
    expect(solarDateText(iso)).toBe(text);
  });

  it.each([
    [
      { year: 2025, month: 3, day: 20 },
      { year: 1403, month: 12, day: 30 },
    ],
    [
      { year: 2025, month: 3, day: 21 },
      { year: 1404, month: 1, day: 1 },
    ],
    [
      { year: 2024, month: 3, day: 19 },
      { year: 1402, month: 12, day: 29 },
    ],
  ])('turns %j into %j and back', (gregorian, solar) => {
    expect(gregorianToSolar(gregorian)).toEqual(solar);
    expect(solarToGregorian(solar)).toEqual(gregorian);
  });

  it('offers this Solar Hijri year and the 99 before it as birth years', () => {
    const nowruz1404 = new Date('2025-03-21T00:00:00Z');
    // Both ends are inclusive: 1404 - 99 = 1305 passes, while 1304 and the coming year 1405 do
    // not.
    expect([1404, 1305, 1405, 1304].map((year) => birthYearAllowed(year, nowruz1404))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // It is already 02:30 on 21 March in Tehran, yet 1404 is refused: the expected year follows
    // the UTC date, still Esfand 30 of 1403.
    expect(birthYearAllowed(1404, new Date('2025-03-20T23:00:00Z'))).toBe(false);
  });
});
