import { expect, test } from '../support/test.js';
import { openApp, pullToRefresh, screenshot, waitUntilIdle, watchOverlay } from '../support/app';
import { startOffline } from '../support/network';
import { storedGuestId } from '../support/app-session.js';
import { maskedGuestId } from '../support/store-api.js';
import { header, tabButton } from '../support/shell-screens.js';

/**
 * Lower-case version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const GUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('the app opens right to left in Persian on the home tab, within its security policy', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so violations during loading are recorded
  // too. The list hangs on window, where the later evaluate can read it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await openApp(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await waitUntilIdle(page);
  // The stylesheet applied (Ionic's colours reached the page) and nothing was blocked.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );
  // An undefined custom property reads as an empty string, which is what a stylesheet that was not
  // applied would give.
  expect(primary).not.toBe('');
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
});

test('a first start makes one guest id, sends it with every request and keeps it', async ({
  page,
  store,
}) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await waitUntilIdle(page);
  const first = await store.apiRequests();
  expect(first.length).toBeGreaterThanOrEqual(2);
  const stored = await storedGuestId(page);
  expect(stored).toMatch(GUID_V4);
  // The store's log shows guest ids only as hashes.
  const guestId = maskedGuestId(stored);
  expect(first[0].kivosCustomerId).toBe(guestId);
  expect(first[1].kivosCustomerId).toBe(guestId);
  for (const request of first) {
    expect(request.authorization, request.url).toBeNull();
    expect(request.kivosCustomerId, request.url).toBe(guestId);
    expect(request.accept, request.url).toBe('application/json');
  }

  await store.clearRequests();
  await page.reload();
  await waitUntilIdle(page);
  await expect.poll(async () => (await store.apiRequests()).length).toBeGreaterThan(0);
  const afterReload = await store.apiRequests();
  expect(new Set(afterReload.map((r) => r.kivosCustomerId))).toEqual(new Set([guestId]));
});

test('a closed store shows only the closed screen until a pull finds it open', async ({
  page,
  store,
}, testInfo) => {
  await store.setStoreClosed(true);
  await openApp(page);
  await expect(page).toHaveURL(/\/store-closed$/);
  await expect(page.getByRole('heading', { name: 'فروشگاه در حال حاضر بسته است' })).toBeVisible();
  await expect(page.getByText('لطفاً پس از مدت کوتاهی مراجعه فرمایید.')).toBeVisible();
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'store-closed');

  // Still closed: a pull ends and the screen stays.
  await pullToRefresh(page);
  await waitUntilIdle(page);
  // The pull must finish even though its answer was "still closed"; a refresher left spinning
  // would show up here.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page).toHaveURL(/\/store-closed$/);

  // Only the store changes here. The app learns of it through the pull that follows, which then
  // leads home.
  await store.setStoreClosed(false);
  await pullToRefresh(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('without a network the app shows the connection error until the phone is back online, then goes on', async ({
  page,
  context,
}, testInfo) => {
  // The built app, served from disk once the network is cut (set by the Playwright config).
  const network = await startOffline(context, process.env['DEMO_STORE_APP_DIR']!);
  await openApp(page);
  await expect(page).toHaveURL(/\/connection-error$/);
  await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible();
  const retry = page.getByRole('button', { name: 'سعی مجدد' });
  await expect(retry).toBeVisible();
  // A browser cannot open the phone's Wi-Fi settings: no gear button here.
  await expect(page.getByRole('button', { name: 'تنظیمات وای‌فای' })).toHaveCount(0);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'connection-error');

  await retry.click();
  await expect(page).toHaveURL(/\/connection-error$/);
  // Any navigation while offline lands here again.
  await page.evaluate(() => history.pushState({}, '', '/tabs/home'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page).toHaveURL(/\/connection-error$/);

  // Back online, the app goes on by itself.
  await network.goOnline(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a slow read at start blocks nothing: no busy overlay, and the app opens', async ({
  page,
  store,
}) => {
  const overlaySeen = await watchOverlay(page);
  await store.delay('/settings/isstoreclosed', 2500, 1);
  await page.goto('/');
  await expect(page.locator('app-root[data-store-busy]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-root[data-store-busy]')).toHaveCount(0, { timeout: 15_000 });
  expect(await overlaySeen()).toBe(false);
});

test('a newer published version offers the update: "لغو" closes it, the other opens the store', async ({
  page,
  context,
  store,
}) => {
  const storePage = 'https://play.google.com/store/apps/details?id=ir.dorezadizavo.app';
  // 50002 is one above 50001, the number that the next test publishes as equal to the running
  // version.
  await store.publishVersions({ androidAppVersion: 50002, androidStoreUrl: storePage });
  // The link opens in a popup, which is a page of its own, so the route is set on the context; one
  // on the first page would not cover it. The reply is made locally, so the test needs no outside
  // network.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: '<title>store</title>', contentType: 'text/html' }),
  );
  await openApp(page);
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: 'به‌روزرسانی' })).toBeVisible();
  await expect(alert.getByText('نسخه‌ی جدیدی از نرم‌افزار موجود است!')).toBeVisible();
  await alert.getByRole('button', { name: 'لغو' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // Cancelling holds for this start only: after a reload the same offer is back.
  await page.reload();
  // The wait starts before the click, so a popup that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await alert.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(await popup).toHaveURL(storePage);
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the published version equal to the running one shows no alert', async ({ page, store }) => {
  await store.publishVersions({ androidAppVersion: 50001, iosAppVersion: 50001 });
  // Every alert the page ever attaches is noted, so one that came and went is seen too.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { alertsShown: string[] }).alertsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof Element && node.matches('ion-alert')) shown.push(node.outerHTML);
    }).observe(document, { childList: true, subtree: true });
  });
  const versions = page.waitForResponse((r) => r.url().endsWith('/app-version.json'));
  await openApp(page);
  expect((await versions).ok()).toBe(true);
  // The shopper goes on to the cart: an alert shown for the answer would stand in the way.
  await waitUntilIdle(page);
  await tabButton(page, 'cart').click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(header(page).locator('.header-title')).toHaveText('سبد خرید');
  expect(
    await page.evaluate(() => (window as unknown as { alertsShown: string[] }).alertsShown),
  ).toEqual([]);
});
