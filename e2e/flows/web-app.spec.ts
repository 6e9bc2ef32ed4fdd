// The web build as a shopper's browser keeps it: installable, started again without a network,
// and moved on to a new release; and an old page whose screen code is gone.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, fetchFromStore, test } from '../support/test.js';
import { openApp, screenshot, waitUntilIdle } from '../support/app';
import { header, tabButton } from '../support/shell-screens';

const appDir = process.env['DEMO_STORE_APP_DIR']!;

test.describe('with its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('Chromium can install the web build: its manifest, icons and a service worker in control', async ({
    page,
    context,
  }, testInfo) => {
    await openApp(page);
    await waitForOfflineCopy(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The flows' browser contexts are private windows, where Chromium offers no install at all.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'فروشگاه دُر دیزاوو',
      short_name: 'دُر دیزاوو',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, url).toString());
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // The service worker keeps the app's own files and no answer of the store.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((address) => /\/api\//i.test(address))).toEqual([]);
    await screenshot(page, testInfo, 'installable-home');
  });

  test('a second start without a network shows the app and says so; back online it goes on', async ({
    page,
    context,
    store,
  }, testInfo) => {
    await openApp(page);
    await waitForOfflineCopy(page);

    const network = await cutNetwork(context);
    await store.clearRequests();
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/connection-error$/);
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible();
    await expect(page.getByText('با برگشتن اتصال، برنامه خودش ادامه می‌دهد.')).toBeVisible();
    await page.getByRole('button', { name: 'سعی مجدد' }).click();
    await expect(page).toHaveURL(/\/connection-error$/);
    await waitUntilIdle(page);
    await screenshot(page, testInfo, 'offline-start');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, testInfo, 'offline-start-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // Every file of that start came from the browser's copy: the store heard nothing.
    expect(await store.requests()).toEqual([]);

    // Back online, without a tap: the home tab, loaded afresh from the store.
    await network.goOnline(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
    expect((await store.apiRequests()).length).toBeGreaterThan(0);
  });

  test('a new release under the same address is offered and, once taken, runs', async ({
    page,
    context,
  }, testInfo) => {
    const release = await servedReleases(context);
    await openApp(page);
    await waitForOfflineCopy(page);
    expect(await page.evaluate(() => window.__release)).toBeUndefined();

    // The store now serves the next release; the shopper comes back to the open tab.
    release.next();
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const banner = page.getByRole('status').filter({ hasText: 'نسخه‌ی تازه‌ی برنامه آماده است.' });
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await screenshot(page, testInfo, 'release-banner');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, testInfo, 'release-banner-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await banner.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await page.waitForFunction(() => window.__release === 2);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});

test("an old page whose screen code is gone loads that screen's page, not a dead tap", async ({
  page,
}) => {
  await openApp(page);
  const starts: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) starts.push(new URL(request.url()).pathname);
  });
  // A release has replaced the cart screen's code: the old page's name for it is gone from the
  // store, which serves the new release's page from now on.
  const gone = '**/cart.page-*.js';
  await page.route(gone, (route) => route.fulfill({ status: 404, body: '' }), { times: 1 });
  await tabButton(page, 'cart').click();
  await expect(header(page).locator('.header-title')).toHaveText('سبد خرید');
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  expect(starts).toEqual(['/tabs/cart']);
});

declare global {
  interface Window {
    __release?: number;
  }
}

/** Waits until the service worker controls the page and holds every file of the app. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
      for (const url of urls) {
        if (!(await caches.match(url, { ignoreVary: true }))) return false;
      }
      return urls.length > 0;
    },
    null,
    { timeout: 45_000, polling: 500 },
  );
}

/**
 * Cuts the network (for the page and its service worker) and plays the browser's report of it:
 * Chromium does not carry its offline state into a new document's `navigator.onLine`.
 */
async function cutNetwork(context: BrowserContext) {
  await context.addInitScript(() => {
    const state = { online: false };
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => state.online,
    });
    (window as Window & { __networkBack?: () => void }).__networkBack = () => {
      state.online = true;
      window.dispatchEvent(new Event('online'));
    };
  });
  await context.setOffline(true);
  return {
    async goOnline(page: Page) {
      await context.setOffline(false);
      await page.evaluate(() =>
        (window as Window & { __networkBack?: () => void }).__networkBack?.(),
      );
    },
  };
}

/**
 * The store's app files as two releases: the built one, then (after `next`) the same build with
 * changed start code, which marks the page it runs in, and a service-worker manifest naming it.
 */
async function servedReleases(context: BrowserContext) {
  const index = await readFile(join(appDir, 'index.html'), 'utf8');
  const main = /<meta name="app-code" content="([^"]+)"/.exec(index)?.[1];
  if (!main) throw new Error('the build names no start code');
  const nextMain = `${await readFile(join(appDir, main), 'utf8')}\nwindow.__release = 2;\n`;
  const manifest = JSON.parse(await readFile(join(appDir, 'ngsw.json'), 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.timestamp += 1;
  manifest.hashTable[`/${main}`] = createHash('sha1').update(nextMain).digest('hex');
  const nextManifest = JSON.stringify(manifest);
  let next = false;
  await context.route(
    (url) => url.pathname === `/${main}` || url.pathname === '/ngsw.json',
    async (route) => {
      if (!next) return fetchFromStore(route).then((answer) => route.fulfill({ response: answer }));
      const isMain = new URL(route.request().url()).pathname === `/${main}`;
      return route.fulfill({
        body: isMain ? nextMain : nextManifest,
        contentType: isMain ? 'text/javascript' : 'application/json',
        headers: { 'cache-control': 'no-cache' },
      });
    },
  );
  return {
    next() {
      next = true;
    },
  };
}
