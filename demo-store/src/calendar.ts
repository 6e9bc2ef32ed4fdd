import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { toPersianDigits } from './money.ts';

// Dates of the Solar Hijri calendar, as Persian shoppers write them, to and from the Gregorian
// dates the store keeps: one calendar for the whole store, jalaali-js.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function gregorianToSolar(date: CalendarDate): CalendarDate {
  const { jy, jm, jd } = toJalaali(date.year, date.month, date.day);
  return { year: jy, month: jm, day: jd };
}

/** The Gregorian date of a Solar Hijri one; null when no such day exists (31 Mehr, 30 Esfand of a common year). */
export function solarToGregorian(date: CalendarDate): CalendarDate | null {
  const { year, month, day } = date;
  if (![year, month, day].every(Number.isInteger) || year < 1) return null;
  if (!isValidJalaaliDate(year, month, day)) return null;
  const { gy, gm, gd } = toGregorian(year, month, day);
  return { year: gy, month: gm, day: gd };
}

/** The Solar Hijri year of a moment, by the store's own (UTC) calendar day. */
export function solarYearOf(now: Date): number {
  return gregorianToSolar({
    year: now.getUTCFullYear(),
    month: now.getUTCMonth() + 1,
    day: now.getUTCDate(),
  }).year;
}

/** Whether a birth year is one the app offers: this Solar Hijri year or one of the 99 before. */
export function birthYearAllowed(solarYear: number, now: Date): boolean {
  const thisYear = solarYearOf(now);
  return solarYear <= thisYear && solarYear >= thisYear - 99;
}

const tehranDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' });

/** The Gregorian calendar day of a moment in the shop's own time zone (Tehran). */
export function tehranDateOf(moment: Date): CalendarDate {
  const [year, month, day] = tehranDay.format(moment).split('-').map(Number) as [
    number,
    number,
    number,
  ];
  return { year, month, day };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the Solar Hijri date of its day in Tehran, in Persian digits, e.g. ۱۴۰۳/۰۲/۱۵. */
export function solarDateText(iso: string): string {
  const { year, month, day } = gregorianToSolar(tehranDateOf(new Date(iso)));
  return toPersianDigits(`${year}/${pad(month)}/${pad(day)}`);
}
