// The one place where amounts and counts become display text, so every answer of the store
// writes money the same way: Persian digits, the Arabic thousands separator, then "تومان".

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const thousandsSeparator = '\u066C';

/** Latin digits of a number or text written as Persian digits; other characters stay. */
export function toPersianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => persianDigits[Number(d)] ?? d);
}

/** A whole number with Persian digits and thousands separators, e.g. ۱۲۰٬۰۰۰. */
export function formatNumber(value: number): string {
  const whole = Math.round(Math.abs(value));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSeparator);
  return (value < 0 && whole !== 0 ? '-' : '') + toPersianDigits(grouped);
}

/** An amount in Toman as shop text, e.g. "۱۲۰٬۰۰۰ تومان". */
export function formatToman(amount: number): string {
  return `${formatNumber(amount)} تومان`;
}

/** A price adjustment of an option, with its sign: "+۵۰٬۰۰۰ تومان". */
export function formatAdjustment(amount: number): string {
  if (amount === 0) return '';
  return `${amount > 0 ? '+' : '-'}${formatToman(Math.abs(amount))}`;
}

/** The price after a percentage discount, rounded to whole thousands as the shop prices are. */
export function discountedPrice(price: number, discountPercent: number): number {
  if (discountPercent <= 0) return price;
  return Math.round((price * (100 - discountPercent)) / 100_000) * 1000;
}
