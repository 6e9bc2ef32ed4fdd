import { Injectable } from '@angular/core';
import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { replaceNonEnglishNumbers } from './digits-and-links';

export interface PersianDate {
  Year: number;
  Month: number;
  Day: number;
}

export interface GregorianDate {
  Year: number;
  Month: number;
  Day: number;
}

export type DateInput = Date | string | number | null | undefined;

// Date-times of the store: "2022-03-21T09:05:00", with optional fraction and zone.
const STORE_DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** Conversions between the Gregorian and the Solar Hijri (Jalali) calendar of Iran. */
@Injectable({ providedIn: 'root' })
export class DateHelperService {
  /** The Solar Hijri date of a day; callers mostly read its `Year`. */
  convertToPersianDate(date: DateInput): PersianDate | undefined {
    const value = toDate(date);
    if (!value) return undefined;
    const { jy, jm, jd } = toJalaali(value);
    return { Year: jy, Month: jm, Day: jd };
  }

  /**
   * "1401/01/01 - 09:05": the day as every date of the app reads (two-digit month and day, as
   * the store writes its own dates), a 24-hour clock in local time.
   */
  convertToPersianDateAndTime(dateTime: DateInput): string {
    const value = toDate(dateTime);
    if (!value) return '';
    return `${solarDateText(value)} - ${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;
  }

  /** Reads "year/month/day" of the Solar Hijri calendar; a day that does not exist gives none. */
  convertToGregorianDate(persianDate: string | null | undefined): GregorianDate | undefined {
    if (!persianDate) return undefined;
    const parts = replaceNonEnglishNumbers(persianDate).trim().split('/');
    if (parts.length !== 3 || parts.some((part) => !/^\d{1,4}$/.test(part.trim()))) {
      return undefined;
    }
    const [jy = 0, jm = 0, jd = 0] = parts.map((part) => Number(part));
    if (!isValidJalaaliDate(jy, jm, jd)) return undefined;
    const { gy, gm, gd } = toGregorian(jy, jm, jd);
    return { Day: gd, Month: gm, Year: gy };
  }
}

/** "1401/01/01": the Solar Hijri day of a local date, month and day in two digits. */
export function solarDateText(date: Date): string {
  const { jy, jm, jd } = toJalaali(date);
  return `${jy}/${twoDigits(jm)}/${twoDigits(jd)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A store date-time without a zone is the phone's local time. `Date` would read a bare
 * "2022-03-21" as UTC midnight (the day before, west of Greenwich), so such texts are built
 * from their parts.
 */
function toDate(input: DateInput): Date | undefined {
  if (input === null || input === undefined || input === '') return undefined;
  let date: Date;
  if (input instanceof Date) {
    date = new Date(input.getTime());
  } else if (typeof input === 'number') {
    date = new Date(input);
  } else {
    const text = input.trim();
    const parts = STORE_DATE_TIME.exec(text);
    if (parts && !parts[7]) {
      const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = parts
        .slice(1, 7)
        .map((part) => Number(part ?? 0));
      date = new Date(y, mo - 1, d, h, mi, s);
    } else {
      date = new Date(text);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
