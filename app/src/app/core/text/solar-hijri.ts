import { jalaaliMonthLength } from 'jalaali-js';

/** The Persian months with their numbers. */
export const PERSIAN_MONTHS: readonly { value: number; name: string }[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
].map((name, i) => ({ value: i + 1, name }));

/** 1 to the number of days the month has in that year: Esfand has 30 only in a leap year. */
export function daysOf(year: number, month: number): number[] {
  const length = month >= 1 && month <= 12 ? jalaaliMonthLength(year, month) : 31;
  return Array.from({ length }, (_, i) => i + 1);
}

/** The chosen day, or the month's last day when the month is shorter. */
export function clampDay(year: number, month: number, day: number): number {
  return Math.min(day, daysOf(year, month).length);
}
