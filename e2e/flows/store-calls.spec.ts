// How every store call behaves when the store or the network misbehaves, as a shopper meets it:
// an ended session is noticed and leads to the login and back, a refusal keeps the store's own
// text whatever its status, a slow call never locks the back mark, and a call that gets no
// answer ends with a Persian notice and a retry.
import type { Page, Route } from '@playwright/test';
import { logInOnScreen, openLoginTab } from '../support/account-screens.js';
import { holdRequests } from '../support/answers.js';
import { openApp, screenshot, waitUntilIdle, watchOverlay } from '../support/app.js';
import { storedGuestId, storedToken, storeSessionBeforeStart } from '../support/app-session.js';
import { pageErrors } from '../support/faults.js';
import { activeScreen, cartBadge, header } from '../support/shell-screens.js';
import { demoPassword } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

const sessionEnded = 'نشست شما به پایان رسید؛ لطفاً دوباره وارد شوید.';
const noAnswer = 'فروشگاه پاسخ نداد. لطفاً دوباره تلاش کنید.';
const overlay = (page: Page) => page.getByRole('progressbar', { name: 'در حال بارگذاری' });

test('a session ended at the store is said, opens the login, and the login leads back', async ({
  page,
  store,
}, testInfo) => {
  const errors = pageErrors(page);
  const email = 'ali.rezaei@example.com';
  const session = await store.logIn(email);
  const product = await store.plainProduct();
  await store.addToCart(session, product, 2);
  // The seeded customer's cart may keep lines an earlier flow of this worker left there.
  const customerItems = await store.cartItemCount(session);
  // A line the guest id holds on its own: once the session is gone the cart shows it.
  await store.addToCart({ guestId: session.guestId }, product, 1);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/profile');
  const menu = activeScreen(page).locator('ion-list.menu ion-item');
  await expect(menu.filter({ hasText: 'ویرایش حساب کاربری' })).toBeVisible();

  // Logged out elsewhere: the store no longer knows the token.
  await store.post('account/logout', {}, session);
  await menu.filter({ hasText: 'ویرایش حساب کاربری' }).click();

  const notice = page.locator('ion-alert');
  await expect(notice.locator('.alert-message')).toHaveText(sessionEnded);
  await expect(page).toHaveURL(/\/tabs\/login$/);
  expect(await storedToken(page)).toBeFalsy();
  expect(await storedGuestId(page)).toBe(session.guestId);
  await expect(cartBadge(page)).toHaveText('۱');
  await screenshot(page, testInfo, 'session-ended');
  await notice.getByRole('button', { name: 'تأیید' }).click();
  await expect(notice).toHaveCount(0);

  await logInOnScreen(page, email, demoPassword);
  await expect(page).toHaveURL(/\/customer-info$/);
  await expect(activeScreen(page).locator('ion-input input').first()).not.toHaveValue('');
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  // The guest's line merged into the customer's cart at the login.
  expect(await store.cartItemCount({ guestId: session.guestId, token: token! })).toBe(
    customerItems + 1,
  );
  expect(errors).toEqual([]);
});

test('a refusal keeps the store text whatever its status: a 429 on the login', async ({ page }) => {
  const errors = pageErrors(page);
  const text = 'تلاش‌های ناموفق ورود بیش از حد مجاز است. لطفاً کمی بعد دوباره تلاش کنید.';
  await page.route('**/api/v2/account/login', (route: Route) =>
    route.fulfill({
      status: 429,
      contentType: 'application/json',
      headers: { 'Retry-After': '60' },
      body: JSON.stringify({ Success: false, Message: text }),
    }),
  );
  await openLoginTab(page);
  await logInOnScreen(page, 'ali.rezaei@example.com', 'wrong-password');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('خطا');
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(page).toHaveURL(/\/tabs\/login$/);
  expect(await storedToken(page)).toBeNull();
  expect(errors).toEqual([]);
});

test('a slow list raises no overlay, shows its shape, and the back mark leaves it', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  const overlaySeen = await watchOverlay(page);
  await openApp(page, '/tabs/categories');
  await expect(activeScreen(page).locator('.category').first()).toBeVisible();
  await waitUntilIdle(page);
  const held = await holdRequests(page, 'products/get');
  await activeScreen(page).locator('.category').first().click();
  await held.arrived();
  const list = page.locator('app-product-list');
  await expect(list.locator('app-list-skeleton')).toBeVisible();
  await screenshot(page, testInfo, 'slow-list');
  // Leaving the list abandons its call: the app aborts it rather than wait for it.
  const abandoned = page.waitForEvent('requestfailed', (r) => /\/products\/get/i.test(r.url()));
  // Opened from a tab, the list's header offers a close mark in place of the back mark.
  await header(page)
    .getByRole('button', { name: /^(بازگشت|بستن)$/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/categories$/);
  await expect(activeScreen(page).locator('.category').first()).toBeVisible();
  await abandoned;
  await held.release();
  await waitUntilIdle(page);
  expect(await overlaySeen()).toBe(false);
  expect(errors).toEqual([]);
});

test('a slow login blocks the screen but not its header', async ({ page }) => {
  await openLoginTab(page);
  const held = await holdRequests(page, 'account/login');
  await logInOnScreen(page, 'ali.rezaei@example.com', demoPassword);
  await held.arrived();
  await expect(overlay(page)).toBeVisible();
  const bar = (await header(page).boundingBox())!;
  const cover = (await overlay(page).boundingBox())!;
  expect(cover.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  // The header's own button takes a tap, not the overlay.
  const menuButton = header(page).getByRole('button', { name: 'باز کردن منو' });
  const box = (await menuButton.boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-header') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
  await held.release();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(overlay(page)).toHaveCount(0);
});

test('a load without an answer ends after its time limit with a notice and a retry', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.clock.install();
  const held = await holdRequests(page, 'category/get');
  await openApp(page, '/tabs/categories');
  await held.arrived();
  await expect(activeScreen(page).locator('app-list-skeleton')).toBeVisible();
  await page.clock.fastForward('00:21');
  const failure = activeScreen(page).locator('app-load-failure');
  await expect(failure).toContainText(noAnswer);
  await held.release();
  await failure.getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(activeScreen(page).locator('.category').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(errors).toEqual([]);
});
