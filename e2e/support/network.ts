// Starting the app on a phone without a network, in a browser.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

declare global {
  interface Window {
    __reportNetworkBack?: () => void;
  }
}

export interface OfflineStart {
  /** The phone has a network again: requests reach the store and it reports "online". */
  goOnline(page: Page): Promise<void>;
}

/**
 * Cuts the network (Playwright's offline mode) while serving the built app from `appDir`, as
 * an installed app would have its files. Chromium does not carry its offline state into a new
 * document's `navigator.onLine`, so the phone's report is played here: offline from the start,
 * "online" once `goOnline` is called.
 */
export async function startOffline(context: BrowserContext, appDir: string): Promise<OfflineStart> {
  const root = normalize(appDir + sep);
  await context.addInitScript(() => {
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    window.__reportNetworkBack = () => {
      online = true;
      window.dispatchEvent(new Event('online'));
    };
  });
  const serveFromDisk = async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    const file = normalize(join(root, decodeURIComponent(pathname)));
    const isFile = extname(file) !== '' && file.startsWith(root);
    if (/^\/api\//i.test(pathname) || (isFile && !types[extname(file)])) {
      await route.abort('internetdisconnected');
      return;
    }
    const served = isFile ? file : join(root, 'index.html');
    const body = await readFile(served).catch(() => null);
    if (body) await route.fulfill({ body, contentType: types[extname(served)] });
    else await route.abort('internetdisconnected');
  };
  await context.route('**/*', serveFromDisk);
  await context.setOffline(true);
  return {
    async goOnline(page: Page) {
      await context.setOffline(false);
      await context.unroute('**/*', serveFromDisk);
      await page.evaluate(() => window.__reportNetworkBack?.());
    },
  };
}
