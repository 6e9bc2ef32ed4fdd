import type { NavigationError } from '@angular/router';

/** How browsers word a lazy screen's code that could not be fetched. */
const missingCode =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;
const reloadedAt = 'missing-code-reload';
/** A second failure this soon after a reload is not an old page's: it is left to the screen. */
const reloadWindowMs = 30_000;

/**
 * A page from an older release names chunks that the store no longer has: a tap on a screen
 * whose code is gone would do nothing. The page at the address the shopper was going to is
 * loaded instead, once; offline the connection-error screen says what is wrong.
 */
export function reloadForMissingCode(
  error: NavigationError,
  win: Pick<Window, 'location' | 'navigator' | 'sessionStorage'> = window,
  now = Date.now(),
): boolean {
  const message = error.error instanceof Error ? error.error.message : String(error.error);
  if (!missingCode.test(message) || !win.navigator.onLine) return false;
  let last = Number.NaN;
  try {
    last = Number(win.sessionStorage.getItem(reloadedAt));
    win.sessionStorage.setItem(reloadedAt, String(now));
  } catch {
    // No session storage (blocked): without it a reload could repeat, so none is made.
    return false;
  }
  if (now - last < reloadWindowMs) return false;
  win.location.assign(error.url);
  return true;
}
