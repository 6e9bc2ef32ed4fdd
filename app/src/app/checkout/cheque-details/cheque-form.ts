import { replaceNonEnglishNumbers, toPersianDigits } from '../../core/text/digits-and-links';
import { ChequeRecord } from '../cheque-models';

/** What the cheque form holds; serial and amount as Latin digits only. */
export interface ChequeForm {
  id: number;
  holder: string;
  serial: string;
  amount: string;
  day: number;
  month: number;
  year: number;
}

/** A Solar Hijri day. */
export interface SolarDay {
  year: number;
  month: number;
  day: number;
}

/** A new cheque is due today until the shopper picks its day. */
export function newChequeForm(today: SolarDay): ChequeForm {
  return { id: 0, holder: '', serial: '', amount: '', ...today };
}

export const pastDueDateText = 'تاریخ سررسید چک نمی‌تواند پیش از امروز باشد.';

/** A due date before today (a cheque is dated today or ahead). */
export function isPastDue(form: SolarDay, today: SolarDay): boolean {
  const key = (d: SolarDay) => d.year * 10_000 + d.month * 100 + d.day;
  return key(form) < key(today);
}

/** The digits of what was typed, in Latin: Persian and Arabic digits count, separators do not. */
export function digitsOf(typed: string | null | undefined): string {
  return replaceNonEnglishNumbers(typed ?? '').replace(/[^0-9]/g, '');
}

/** An amount as it is shown while typing: Persian digits in groups of three ("۱٬۲۵۰٬۰۰۰"). */
export function groupedAmount(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  return toPersianDigits(plain.replace(/\B(?=(\d{3})+(?!\d))/g, '\u066c'));
}

/**
 * Next Solar Hijri year, the current one and the nine before it, newest first. A cheque is dated
 * ahead, so in the last months of a year its due date often falls in the next one.
 */
export function chequeYears(currentYear: number): number[] {
  return Array.from({ length: 11 }, (_, i) => currentYear + 1 - i);
}

/**
 * What a cheque's QR code tells: the holder is the second line up to its first "-", the serial
 * the fifth line. Lines the code does not have leave their fields as they are.
 */
export function readQrData(text: string): { holder?: string; serial?: string } {
  const lines = text.split('\n').map((line) => line.replace(/\r$/, ''));
  const found: { holder?: string; serial?: string } = {};
  if (lines.length >= 2) found.holder = (lines[1] ?? '').split('-')[0]!.trim();
  if (lines.length >= 5) found.serial = digitsOf(lines[4]);
  return found;
}

/** The form filled from a stored cheque; its date "year/month/day" gives the three selects. */
export function formOfCheque(check: ChequeRecord, fallback: ChequeForm): ChequeForm {
  const [year, month, day] = replaceNonEnglishNumbers(String(check.Date ?? ''))
    .split('/')
    .map((part) => Number.parseInt(part, 10));
  const valid = (value: number | undefined, min: number, max: number) =>
    value !== undefined && Number.isInteger(value) && value >= min && value <= max;
  return {
    id: Number(check.Id) || 0,
    holder: String(check.Holder ?? ''),
    serial: digitsOf(String(check.Serial ?? '')),
    amount: digitsOf(String(check.Amount ?? '')),
    year: valid(year, 1000, 9999) ? year! : fallback.year,
    month: valid(month, 1, 12) ? month! : fallback.month,
    day: valid(day, 1, 31) ? day! : fallback.day,
  };
}

/** The cheque the form describes, as the store takes it. */
export function chequeOfForm(form: ChequeForm): ChequeRecord {
  return {
    Id: form.id,
    Holder: form.holder.trim(),
    Serial: Number(form.serial),
    Amount: Number(form.amount),
    Date: `${form.year}/${form.month}/${form.day}`,
  };
}

/** Holder, serial and amount must be filled in (a serial or amount of only zeros is empty). */
export function isComplete(form: ChequeForm): boolean {
  return form.holder.trim() !== '' && Number(form.serial) > 0 && Number(form.amount) > 0;
}
