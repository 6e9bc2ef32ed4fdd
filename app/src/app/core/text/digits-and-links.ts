import { AppConfig } from '../config/app-config';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const NON_LATIN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;

/**
 * Gives the text with Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits turned
 * into Latin digits; phone keyboards type those, the store expects Latin ones.
 */
export function replaceNonEnglishNumbers<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return text.replace(NON_LATIN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  }) as T;
}

const LATIN_DIGIT = /[0-9]/g;
// One point between two digit runs is a decimal point; a dotted series such as a version number
// ("5.0.1") keeps its points.
const DECIMAL_POINT = /(?<![\d.])(\d+)\.(\d+)(?![\d.]*\d)/g;

/**
 * Gives a number or text with its Latin digits written as Persian ones (U+06F0–U+06F9) and a
 * decimal point between digits as the Persian one (U+066B), as every number a shopper reads is
 * shown; other characters stay. Nothing gives an empty text.
 */
export function toPersianDigits(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(DECIMAL_POINT, '$1\u066b$2')
    .replace(LATIN_DIGIT, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

// `src="/` or `href="/` followed by a path; `"//host/…"` is an absolute (protocol-relative)
// address, as in embedded videos, and stays as written.
const RELATIVE_LINK = /(src|href)="\/(?!\/)/g;

/**
 * Makes `src="/…"` and `href="/…"` of store HTML point at the store's web site, so pictures and
 * links written relative to it work inside the app. Only that exact spelling is rewritten:
 * single-quoted, upper-case or absolute addresses stay as written.
 */
export function convertRelativeUrlsToFullUrls<T extends string | null | undefined>(
  html: T,
  mainUrl: string = AppConfig.customerSpecificSettings.mainUrl,
): T {
  if (!html) return html;
  return html.replace(RELATIVE_LINK, (_match, name: string) => `${name}="${mainUrl}/`) as T;
}

const RELATIVE_PICTURE = /(?<![\w-])src="\/(?!\/)/g;

/**
 * Like `convertRelativeUrlsToFullUrls`, for pictures only (`src="/…"`): links keep pointing
 * where the store wrote them, while the pictures still load inside the app on a phone.
 */
export function convertRelativePicturesToFullUrls<T extends string | null | undefined>(
  html: T,
  mainUrl: string = AppConfig.customerSpecificSettings.mainUrl,
): T {
  if (!html) return html;
  return html.replace(RELATIVE_PICTURE, `src="${mainUrl}/`) as T;
}
