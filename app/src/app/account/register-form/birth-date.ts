import { daysOf } from '../../core/text/solar-hijri';

export { PERSIAN_MONTHS, clampDay, daysOf } from '../../core/text/solar-hijri';

/** The years a birth date may fall in: the current Persian year and the 99 before it, newest first. */
export function birthYears(currentYear: number): number[] {
  return Array.from({ length: 100 }, (_, i) => currentYear - i);
}

/**
 * The days a birth month offers before its year is known: all the month may have (Esfand's 30th
 * too); the day is clamped once the year is chosen.
 */
export function birthDays(year: number | null, month: number | null): number[] {
  if (month === null) return daysOf(1403, 1);
  return daysOf(year ?? 1403, month); // 1403 is a leap year: Esfand has 30 days
}

export interface BirthDateParts {
  year: number | null;
  month: number | null;
  day: number | null;
}

/**
 * The part of a Persian birth date that breaks its rules, or null. A date is either empty or
 * whole; its year is one of `birthYears`, its month 1 to 12 and its day one of that month's days.
 */
export function birthDateFault(
  { year, month, day }: BirthDateParts,
  currentYear: number,
): keyof BirthDateParts | null {
  if (year === null && month === null && day === null) return null;
  if (year === null || !Number.isInteger(year) || year > currentYear || year < currentYear - 99) {
    return 'year';
  }
  if (month === null || !Number.isInteger(month) || month < 1 || month > 12) return 'month';
  if (day === null || !Number.isInteger(day) || day < 1 || day > daysOf(year, month).length) {
    return 'day';
  }
  return null;
}
