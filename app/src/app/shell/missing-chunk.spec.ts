/*
 * Checks when a failed navigation makes the page load again at its target address, using a fake
 * window that records the assigned URLs. The current time is passed in as 100 000 ms, so the
 * stored stamp of the last reload decides whether the 30 second window has passed.
 */
import { NavigationError } from '@angular/router';
import { reloadForMissingCode } from './missing-chunk';

/** A window whose reloads are counted, with its session storage in a map. */
function fakeWindow(online = true, stored: Record<string, string> = {}) {
  const assigned: string[] = [];
  const storage = new Map(Object.entries(stored));
  const win = {
    location: { assign: (url: string) => assigned.push(url) },
    navigator: { onLine: online },
    sessionStorage: {
      // Gives null for a missing key, as browsers do. Number(null) is 0, so a first failure at 100
      // 000 lies outside the window.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    },
  } as unknown as Window;
  return { win, assigned };
}

const failure = (message: string) => new NavigationError(1, '/tabs/cart', new TypeError(message));
const chrome = 'Failed to fetch dynamically imported module: http://shop/cart.page-AB12CD34.js';

describe('reloadForMissingCode', () => {
  it.each([
    [chrome],
    ['error loading dynamically imported module: http://shop/cart.page-AB12CD34.js'],
    ['Importing a module script failed.'],
  ])('loads the page of the address the shopper was going to when "%s"', (message) => {
    const { win, assigned } = fakeWindow();
    expect(reloadForMissingCode(failure(message), win, 100_000)).toBe(true);
    expect(assigned).toEqual(['/tabs/cart']);
  });

  // The last row fails 100 000 - 90 000 = 10 000 ms after a reload, less than the 30 000 required.
  it.each([
    ['another failure', failure('Cannot read properties of undefined'), true, {}],
    ['offline: the connection-error screen says so', failure(chrome), false, {}],
    [
      'a second time right after a reload',
      failure(chrome),
      true,
      { 'missing-code-reload': '90000' },
    ],
  ])('does nothing on %s', (_case, error, online, stored) => {
    const { win, assigned } = fakeWindow(online, stored);
    expect(reloadForMissingCode(error, win, 100_000)).toBe(false);
    expect(assigned).toEqual([]);
  });

  it('reloads again for a later release', () => {
    // Here 99 000 ms have passed since the stamp, so the window is over.
    const { win, assigned } = fakeWindow(true, { 'missing-code-reload': '1000' });
    expect(reloadForMissingCode(failure(chrome), win, 100_000)).toBe(true);
    expect(assigned).toEqual(['/tabs/cart']);
  });
});
