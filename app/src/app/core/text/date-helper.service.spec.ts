/*
 * Checks the calendar conversions against the platform's `Intl` calendar, then pins single texts
 * at year ends, leap days and unreadable input. The long walk converts each day to Solar Hijri,
 * compares it with `reference`, and feeds the written date back to Gregorian. One service instance
 * is shared, since it injects nothing and keeps no state between calls.
 */
import { DateHelperService } from './date-helper.service';
import { replaceNonEnglishNumbers } from './digits-and-links';

describe('DateHelperService', () => {
  const dates = new DateHelperService();
  // The browser's own Solar Hijri calendar is the reference; digits come back in Persian.
  const persianCalendar = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });

  // Picks the parts by type, so the locale's order and separators do not matter; `Number` drops
  // any padding, giving "1378/10/11" for 1 January 2000, the same form as `written`.
  function reference(day: Date): string {
    const parts = persianCalendar.formatToParts(day);
    const part = (type: string) =>
      replaceNonEnglishNumbers(parts.find((p) => p.type === type)!.value);
    return `${Number(part('year'))}/${Number(part('month'))}/${Number(part('day'))}`;
  }

  it('agrees with the browser calendar, both ways, on every day of 2000 to 2040', () => {
    const mismatches: string[] = [];
    // Starting at noon keeps the one-day steps clear of clock changes around midnight, which could
    // skip or repeat a date.
    for (
      let day = new Date(2000, 0, 1, 12);
      day.getFullYear() < 2041;
      day.setDate(day.getDate() + 1)
    ) {
      const expected = reference(day);
      const persian = dates.convertToPersianDate(day)!;
      const written = `${persian.Year}/${persian.Month}/${persian.Day}`;
      const back = dates.convertToGregorianDate(written);
      // A refused date leaves `back` undefined, which makes this false and is reported as a
      // mismatch.
      const sameDay =
        back?.Year === day.getFullYear() &&
        back.Month === day.getMonth() + 1 &&
        back.Day === day.getDate();
      if (written !== expected || !sameDay) mismatches.push(`${day.toDateString()}: ${written}`);
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['2022-03-21T09:05:00', '1401/01/01 - 09:05'],
    ['2022-03-20T23:59:59.997', '1400/12/29 - 23:59'],
    ['2025-03-20T00:00:00', '1403/12/30 - 00:00'], // 1403 is a leap year
    ['2024-01-05', '1402/10/15 - 00:00'],
  ])('writes the store date-time %s as %s in local time', (sent, shown) => {
    // Seconds and fractions are cut, not rounded, so 23:59:59.997 stays on the old year's last
    // day.
    expect(dates.convertToPersianDateAndTime(sent)).toBe(shown);
  });

  it('reads a date-time with a zone in that zone and shows it in local time', () => {
    const instant = '2022-03-21T09:05:00Z';
    const local = new Date(instant);
    // Built from local getters so the test holds in whatever time zone it runs.
    const time = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    const [y, m, d] = reference(local).split('/');
    const day = `${y}/${m?.padStart(2, '0')}/${d?.padStart(2, '0')}`;
    expect(dates.convertToPersianDateAndTime(instant)).toBe(`${day} - ${time}`);
  });

  it.each([[null], [undefined], [''], ['not a date']])('gives the empty text for %j', (sent) => {
    expect(dates.convertToPersianDateAndTime(sent)).toBe('');
  });

  it('gives the Solar Hijri year of a day', () => {
    expect(dates.convertToPersianDate(new Date(2022, 2, 20))?.Year).toBe(1400);
    expect(dates.convertToPersianDate(new Date(2022, 2, 21))?.Year).toBe(1401);
    expect(dates.convertToPersianDate(null)).toBeUndefined();
  });

  it.each([
    ['1401/1/1', { Day: 21, Month: 3, Year: 2022 }],
    ['1401/01/01', { Day: 21, Month: 3, Year: 2022 }],
    ['۱۳۷۰/۶/۳۱', { Day: 22, Month: 9, Year: 1991 }],
    ['1403/12/30', { Day: 20, Month: 3, Year: 2025 }],
  ])('turns %s into a Gregorian day', (typed, day) => {
    expect(dates.convertToGregorianDate(typed)).toEqual(day);
  });

  it.each([[null], [''], ['1402/12/30'], ['1401/13/1'], ['1401/1'], ['1401-1-1'], ['a/b/c']])(
    'refuses %j',
    (typed) => {
      // 1402 is a common year, so its Esfand ends at 29; the dashed text fails because splitting
      // at slashes gives one part instead of three.
      expect(dates.convertToGregorianDate(typed)).toBeUndefined();
    },
  );
});
