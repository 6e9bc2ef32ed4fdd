// Dates of the Solar Hijri calendar, as Persian shoppers write them, to and from the Gregorian
// dates the store keeps. The arithmetic is the well-known one of Kazimierz Borkowski, on
// Julian day numbers; it is exact for the years 1 to 3177 of the Solar Hijri calendar.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const breaks = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394,
  2456, 3178,
];

const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => a - Math.trunc(a / b) * b;

/** Whether the year is leap (0) or not, its Gregorian year and the March day it starts on. */
function yearInfo(jy: number): { leap: number; gy: number; march: number } {
  const gy = jy + 621;
  let leapJ = -14;
  let jp = breaks[0] as number;
  let jump = 0;
  for (let i = 1; i < breaks.length; i += 1) {
    const jm = breaks[i] as number;
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

function gregorianToDay(gy: number, gm: number, gd: number): number {
  const d =
    div((gy + div(gm - 8, 6) + 100100) * 1461, 4) +
    div(153 * mod(gm + 9, 12) + 2, 5) +
    gd -
    34840408;
  return d - div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4) + 752;
}

function dayToGregorian(jdn: number): CalendarDate {
  let j = 4 * jdn + 139361631;
  j = j + div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const day = div(mod(i, 153), 5) + 1;
  const month = mod(div(i, 153), 12) + 1;
  const year = div(j, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

function solarToDay(jy: number, jm: number, jd: number): number {
  const { gy, march } = yearInfo(jy);
  return gregorianToDay(gy, 3, march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

function dayToSolar(jdn: number): CalendarDate {
  const gy = dayToGregorian(jdn).year;
  let year = gy - 621;
  const { leap, march } = yearInfo(year);
  let k = jdn - gregorianToDay(gy, 3, march);
  if (k >= 0) {
    if (k <= 185) return { year, month: 1 + div(k, 31), day: mod(k, 31) + 1 };
    k -= 186;
  } else {
    year -= 1;
    k += 179;
    if (leap === 1) k += 1;
  }
  return { year, month: 7 + div(k, 30), day: mod(k, 30) + 1 };
}

const inRange = (date: CalendarDate, lowest: number, highest: number) =>
  [date.year, date.month, date.day].every(Number.isInteger) &&
  date.year >= lowest &&
  date.year <= highest;

export function gregorianToSolar(date: CalendarDate): CalendarDate {
  return dayToSolar(gregorianToDay(date.year, date.month, date.day));
}

/** The Gregorian date of a Solar Hijri one; null when no such day exists (31 Mehr, 30 Esfand of a common year). */
export function solarToGregorian(date: CalendarDate): CalendarDate | null {
  if (!inRange(date, 1, 3177) || date.month < 1 || date.month > 12 || date.day < 1) return null;
  const gregorian = dayToGregorian(solarToDay(date.year, date.month, date.day));
  const back = gregorianToSolar(gregorian);
  const same = back.year === date.year && back.month === date.month && back.day === date.day;
  return same ? gregorian : null;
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
