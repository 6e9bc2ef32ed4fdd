import { AppConfig } from '../core/config/app-config';
import { isOpenableUrl } from '../core/platform/in-app-browser';
import { VersionInfo, versionNumber } from './app-update.service';

/** Two back presses on a tab screen closer together than this end the app. */
export const EXIT_WINDOW_MS = 5000;

/** The query keys a payment deep link hands on to the payment result screen. */
const PAYMENT_RESULT_KEYS = ['success', 'message', 'orderId'] as const;

/**
 * Reads a payment deep link such as "dorezadizavo://paymentresult?success=true&orderId=12".
 * Only the text after the last "://" counts; it must contain "paymentresult" (in that case).
 * Gives the query keys that are present, form-decoded, or null for any other link.
 */
export function paymentResultParams(link: string): Record<string, string> | null {
  const schemeEnd = link.lastIndexOf('://');
  const rest = schemeEnd >= 0 ? link.slice(schemeEnd + 3) : link;
  if (!rest.includes('paymentresult')) return null;
  const queryStart = rest.indexOf('?');
  const query = new URLSearchParams(queryStart >= 0 ? rest.slice(queryStart + 1) : '');
  const params: Record<string, string> = {};
  for (const key of PAYMENT_RESULT_KEYS) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  return params;
}

export type MobileOs = 'android' | 'ios' | 'other';

/**
 * The store address the update alert should offer, or null when the published version for
 * this phone's system is not newer than the running one.
 */
export function updateStoreUrl(
  info: VersionInfo,
  os: MobileOs,
  runningVersion = AppConfig.coreSettings.appVersion,
): string | null {
  const running = versionNumber(runningVersion);
  if (os === 'android' && info.androidAppVersion > running) return info.androidStoreUrl;
  if (os === 'ios' && info.iosAppVersion > running) return info.iosStoreUrl;
  return null;
}

/**
 * Store addresses come from a published file: only secure web addresses, or addresses of the
 * configured store itself, are opened.
 */
export const isOpenableStoreUrl = isOpenableUrl;

/** Whether a back press at `now` falls within the window opened by the press at `last`. */
export function isSecondPress(last: number | null, now: number): boolean {
  return last !== null && now - last < EXIT_WINDOW_MS;
}

/** Where the app shows the home tab: the empty path, `tabs`, `tabs/home` and `home`. */
const HOME_PATHS = new Set(['', 'tabs', 'tabs/home', 'home']);

/**
 * Whether the app, opened at `path` (the address's path), shows the home screen first: a home
 * path, unless the intro comes first (on, and not yet seen).
 */
export function opensOnHome(path: string, introEnabled: boolean, hasSeenIntro: boolean): boolean {
  if (introEnabled && !hasSeenIntro) return false;
  return HOME_PATHS.has(path.replace(/^\/+|\/+$/g, '').toLowerCase());
}
