// Every screen of the app as axe-core sees it, in light and in dark: no serious or critical
// fault, and every button named in Persian.
import type { Page } from '@playwright/test';
import { openApp, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { expectAccessible } from '../support/accessibility.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { openSideMenu } from '../support/shell-screens.js';
import type { StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';
import { keepMapOffline } from '../support/addresses.js';

test.describe.configure({ mode: 'parallel' });

/** Who looks at the screen: a guest with a line in his cart, or a customer at checkout. */
type Visitor = 'guest' | 'customer' | 'customer with an order';

async function prepare(page: Page, store: StoreApi, visitor: Visitor): Promise<string> {
  if (visitor === 'guest') {
    const guestId = crypto.randomUUID();
    await store.addToCart({ guestId }, await store.plainProduct(), 1);
    await storeSessionBeforeStart(page, { guestId });
    return String(await store.plainProduct());
  }
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  return visitor === 'customer' ? '' : String(await placeUnpaidOrder(store, session));
}

const failedPayment = encodeURIComponent('پرداخت لغو شد');

// `:id` stands for the product (guest) or the order (customer with an order).
const screens: [Visitor, string][] = [
  ['guest', '/tabs/home'],
  ['guest', '/tabs/categories'],
  ['guest', '/tabs/cart'],
  ['guest', '/tabs/login'],
  ['guest', '/tabs/profile'],
  ['guest', '/product'],
  ['guest', '/product-details/:id'],
  ['guest', '/wish-list'],
  ['guest', '/blog'],
  ['guest', '/topic/AboutUs'],
  ['guest', '/terms-conditions'],
  ['guest', '/contactus'],
  ['guest', '/app-info'],
  ['guest', '/intro'],
  ['guest', '/password-recovery'],
  ['guest', '/connection-error'],
  ['guest', `/payment-result?success=false&message=${failedPayment}&orderId=1`],
  ['guest', '/no-such-screen'],
  ['customer', '/tabs/cart'],
  ['customer', '/address'],
  ['customer', '/shipping-address'],
  ['customer', '/billing-address'],
  ['customer', '/shipping'],
  ['customer', '/payment'],
  ['customer', '/cart-review'],
  ['customer', '/change-password'],
  ['customer', '/back-in-stock-subscriptions'],
  ['customer with an order', '/order'],
  ['customer with an order', '/order-details?id=:id'],
];

for (const [visitor, path] of screens) {
  test(`${path} for a ${visitor} has no serious accessibility fault`, async ({ page, store }) => {
    const id = await prepare(page, store, visitor);
    await openApp(page, path.replace(':id', id));
    await waitUntilIdle(page);
    await expectAccessible(page, path, true);
  });
}

test('the side menu has no serious accessibility fault', async ({ page }) => {
  await openApp(page, '/tabs/home');
  await openSideMenu(page);
  await expectAccessible(page, 'side menu', true);
});

test('the store-closed screen has no serious accessibility fault', async ({ page, store }) => {
  await store.setStoreClosed(true);
  await openApp(page, '/tabs/home');
  await expectAccessible(page, 'store closed', true);
});

// Overlays: each dialog is named, and what it holds is as sound as a screen.

test('the add-to-cart sheet and its options picker have no serious accessibility fault', async ({
  page,
}) => {
  await openApp(page, '/product-details/1');
  await waitUntilIdle(page);
  await page.locator('app-product-details .add-button').click();
  const sheet = page.locator('ion-modal.add-to-cart-sheet');
  await expect(page.getByRole('dialog', { name: 'افزودن به سبد خرید' })).toBeVisible();
  await expect(page.locator('app-product-attributes .add-button')).toBeInViewport();
  await expectAccessible(page, 'add-to-cart sheet', true);

  await sheet.locator('ion-select').first().click();
  const picker = page.locator('ion-action-sheet');
  await expect(picker.locator('.action-sheet-title')).not.toBeEmpty();
  await expectAccessible(page, 'options picker', true);
});

test('the review form has no serious accessibility fault', async ({ page, store }) => {
  await storeSessionBeforeStart(page, await store.logIn('maryam.ahmadi@example.com'));
  await openApp(page, '/product-details/3');
  await waitUntilIdle(page);
  await page.locator('ion-accordion[value="reviews"] ion-item[slot="header"]').click();
  await page.getByRole('button', { name: 'ارسال نظر جدید' }).click();
  await expect(page.getByRole('dialog', { name: 'ثبت نظر' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ارسال نظر' })).toBeVisible();
  await expectAccessible(page, 'review form', true);
});

test('the map of the address editor has no serious accessibility fault', async ({
  page,
  context,
  store,
}) => {
  await keepMapOffline(context);
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/address');
  await page.getByRole('button', { name: 'افزودن آدرس' }).last().click();
  await page.getByRole('button', { name: 'انتخاب آدرس در نقشه' }).click();
  const map = page.locator('app-select-location-on-map');
  await expect(map.locator('.leaflet-container')).toBeVisible();
  await waitUntilIdle(page);
  await expect(page.getByRole('dialog', { name: 'انتخاب موقعیت روی نقشه' })).toBeVisible();
  await expectAccessible(page, 'map', true);
});

test('small buttons and gallery bullets are a finger wide and tall', async ({ page }) => {
  const atLeast44 = async (target: import('@playwright/test').Locator, what: string) => {
    const box = await target.boundingBox();
    expect(box, what).not.toBeNull();
    expect(Math.round(Math.min(box!.width, box!.height)), what).toBeGreaterThanOrEqual(44);
  };
  await openApp(page, '/tabs/home');
  await waitUntilIdle(page);
  await atLeast44(page.getByRole('button', { name: 'بیشتر' }).first(), '«بیشتر»');

  await openApp(page, '/tabs/login');
  await atLeast44(page.getByRole('button', { name: 'فراموشی گذرواژه' }), '«فراموشی گذرواژه»');

  await openApp(page, '/product-details/1');
  await waitUntilIdle(page);
  const bullets = page.locator('.swiper-pagination-bullet');
  await expect(bullets.first()).toBeVisible();
  for (const bullet of await bullets.all()) await atLeast44(bullet, 'a gallery bullet');
});
