/*
 * Runs the app as a phone app with its push calls recorded, and checks them against what the store
 * holds. `asPhone` sets the permission and the token before the app is first opened. From then on
 * `pushCalls` shows what the app asked of the phone, `pushEvent` plays what the phone reports, and
 * `storedDeviceTokens` reads the tokens kept for a session.
 */
import type { Page } from '@playwright/test';
import { logInOnScreen, openLoginTab, topScreen } from '../support/account-screens.js';
import { openApp, screenshot } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { runAsPhoneApp } from '../support/content.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { phonePush, pushCalls, pushEvent, pushSetUp, storedDeviceTokens } from '../support/push.js';
import { header } from '../support/shell-screens.js';
import { newGuestId } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Push notifications on a phone: nothing is asked at the first start, the device's token
// reaches the store with the login and again when it renews, and a tapped notification opens
// the screen its data names.

const token = (name: string) => `e2e-${name}-${Date.now().toString(36)}-${'x'.repeat(40)}`;
/**
 * Counts exact method names, so a call to `requestPermissions` never counts as a `register`.
 */
const count = (calls: string[], method: string) => calls.filter((c) => c === method).length;

/**
 * Call this before the page is first opened, so the app finds the permission and platform at its
 * start. `first` is the token the phone hands out on registration.
 */
async function asPhone(page: Page, permission: 'prompt' | 'granted', first: string) {
  await phonePush(page, { permission, token: first });
  await runAsPhoneApp(page);
}

test('a phone that allowed notifications registers at start without asking; the login and a renewal hand the token to the store', async ({
  page,
  store,
}) => {
  const first = token('first');
  await asPhone(page, 'granted', first);
  await openLoginTab(page);
  await pushSetUp(page);
  await expect.poll(async () => count(await pushCalls(page), 'register')).toBe(1);
  // Read after the registration has been seen; earlier, a zero could just mean that the app had
  // not got that far.
  expect(count(await pushCalls(page), 'requestPermissions')).toBe(0);

  await logInOnScreen(page, 'reza.mohammadi@example.com', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/home/);
  // A separate login to the same account, used only to ask the store for its tokens without
  // touching the browser's session.
  const reza = await store.logIn('reza.mohammadi@example.com', newGuestId());
  expect(await storedDeviceTokens(store, reza)).toContain(first);

  const renewed = token('renewed');
  const third = token('third');
  // Forgets the request made at login, so the count below covers only the renewals.
  await store.clearRequests();
  await pushEvent(page, 'registration', { value: renewed });
  // The same token again is not sent again: the next one follows the first at once.
  await pushEvent(page, 'registration', { value: renewed });
  await pushEvent(page, 'registration', { value: third });
  await expect.poll(() => storedDeviceTokens(store, reza)).toContain(third);
  const sentTokens = async () =>
    (await store.apiRequests()).filter((r) => /account\/devicetoken$/i.test(r.url)).length;
  // Three events carried two different tokens, so two requests are expected. The third token was
  // sent last, so once it is stored a repeat of the second would already have been counted.
  expect(await sentTokens()).toBe(2);
  expect(await storedDeviceTokens(store, reza)).toContain(renewed);

  // A new run registers again without asking, and hands the store the token once more, as it
  // cannot know whether the token changed while the app was not running.
  await page.reload();
  // The recorded calls outlast the reload: one registration from the first run and one from this
  // run make 2.
  await expect.poll(async () => count(await pushCalls(page), 'register')).toBe(2);
  // The request log was not cleared again, so the two renewals and this start make 3.
  await expect.poll(sentTokens).toBe(3);
  expect(count(await pushCalls(page), 'requestPermissions')).toBe(0);
});

test('a new phone is asked from the profile, not at start; a tapped notification opens its order or post', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const orderId = await placeUnpaidOrder(store, customer.session);
  await storeSessionBeforeStart(page, customer.session);
  const first = token('profile');
  await asPhone(page, 'prompt', first);
  await openApp(page);
  await pushSetUp(page);
  const atStart = await pushCalls(page);
  // Both zeros count only because `pushSetUp` was awaited first.
  expect([count(atStart, 'requestPermissions'), count(atStart, 'register')]).toEqual([0, 0]);

  await openApp(page, '/tabs/profile');
  const entry = topScreen(page).locator('ion-item', { hasText: 'دریافت اعلان‌ها' });
  await entry.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('اعلان‌های فروشگاه برای شما فعال است.');
  await screenshot(page, testInfo, 'notifications-allowed');
  // The button's name is matched as this dialog spells it, without the hamza used in the checkout
  // dialogs.
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, 'notifications-entry-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  const calls = await pushCalls(page);
  // One tap on the entry leads to exactly one question and one registration.
  expect([count(calls, 'requestPermissions'), count(calls, 'register')]).toEqual([1, 1]);
  await expect.poll(() => storedDeviceTokens(store, customer.session)).toEqual([first]);

  // The id travels as a string in the notification's data, and the app has to build the address
  // from it.
  await pushEvent(page, 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: '1', title: 'سفارش', body: 'ارسال شد', data: { orderId: String(orderId) } },
  });
  // The end anchor matters: without it order 12 would also accept an address ending in 123.
  await expect(page).toHaveURL(new RegExp(`/order-details\\?id=${orderId}$`));
  await expect(header(page).locator('.header-title')).toHaveText('جزئیات سفارش');

  // This tap arrives while the order is still open, and its data holds a different key, so the key
  // decides which screen opens.
  await pushEvent(page, 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: '2', data: { blogPostId: '3' } },
  });
  await expect(page).toHaveURL(/\/blog-post\/3$/);
  await expect(topScreen(page).locator('ion-card .store-html')).toBeVisible();
});
