export { PERSIAN_MONTHS, clampDay, daysOf } from '../../core/text/solar-hijri';

/** The current year and the 99 before it, newest first. */
export function birthYears(currentYear: number): number[] {
  return Array.from({ length: 100 }, (_, i) => currentYear - i);
}
