/*
 * Turns two tables of screens into tests that double the text size and look for text that is cut,
 * off the screen or over other text. A row says how to prepare the store, what to open, what to do
 * there and what shows when it is ready; the loop at the end runs these in a fixed order. The text
 * grows last, once the screen has loaded and settled, so the checks measure the larger text and
 * not a half-loaded page. The tests may run in parallel, so a row must set up what it needs
 * itself.
 */
import type { Locator, Page } from '@playwright/test';
import { enableCommissions } from '../support/profile.js';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { fill, topScreen } from '../support/account-screens.js';
import {
  cutOrOffScreenTexts,
  doubleEveryFontSize,
  overlappingTexts,
} from '../support/large-text.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { activeScreen } from '../support/shell-screens.js';
import { newGuestId, type StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Every screen a shopper reaches, with text at 200%: nothing is cut, nothing leaves the screen,
// no text lies on another.

test.describe.configure({ mode: 'parallel' });

/**
 * One row of the tables. The name goes into the test's title and the screenshot's name, so it must
 * differ from row to row. ready is looked up after setUp, the opening and then, so it describes
 * the screen at the end of the steps: the billing address row opens /shipping-address but waits
 * for a billing card.
 */
interface Screen {
  name: string;
  path: string;
  /** What shows once the screen has loaded. */
  ready: (page: Page) => Locator;
  /** Prepares the store and the app; may give the address to open instead of `path`. */
  setUp?: (page: Page, store: StoreApi) => Promise<string | void>;
  /** Steps on the open screen before the text grows (a segment chosen, a form sent). */
  then?: (page: Page, store: StoreApi) => Promise<void>;
}

/** A guest with a product in his cart and in his wish list. */
async function asGuestWithLines(page: Page, store: StoreApi): Promise<void> {
  // The same id fills the store and starts the app; with two different ids the app would open on
  // another guest's cart and wish list.
  const guestId = newGuestId();
  await store.addToCart({ guestId }, await store.plainProduct(), 2);
  await store.addToWishList({ guestId }, await store.plainProduct());
  await storeSessionBeforeStart(page, { guestId });
}

/** A customer at the payment step of his checkout. */
async function atPayment(page: Page, store: StoreApi): Promise<void> {
  // Serves more than the payment screen: the cart, address and shipping rows use it too, as they
  // wait for a cart line, an address card or a shipping method.
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
}

/** The demo affiliate: orders, reward points and a marketer account with commissions. */
async function asMaryam(page: Page, store: StoreApi): Promise<void> {
  // Logs in at the store directly, so the app starts with the session and the login form plays no
  // part.
  await storeSessionBeforeStart(page, await store.logIn('maryam.ahmadi@example.com'));
}

/** A customer with a mobile number whose recovery code has just been texted. */
async function atRecoveryCode(page: Page, store: StoreApi): Promise<void> {
  // Goes through the recovery form in the app itself, and so ends with the code screen already
  // open. The wait for the address keeps the caller from going on before the form's answer has led
  // there.
  const mobile = await store.mobileCustomer();
  await openApp(page, '/password-recovery');
  await fill(page, 'ایمیل یا شماره موبایل', mobile);
  await topScreen(page).getByRole('button', { name: 'بازیابی' }).click();
  await expect(page).toHaveURL(/\/mobile-verify-token$/);
}

/**
 * Screens opened without a customer's session. Rows may share a path and part later: product
 * details and comparison both open /product-details/1, and the second goes on through its then.
 */
const guest: Screen[] = [
  { name: 'home', path: '/tabs/home', ready: (p) => p.locator('app-home .tile').first() },
  {
    name: 'categories',
    path: '/tabs/categories',
    ready: (p) => p.locator('app-categories .category').first(),
  },
  {
    name: 'product list',
    path: '/product?categoryId=2',
    ready: (p) => p.locator('app-product-list .product').first(),
  },
  {
    name: 'search',
    path: '/product?search=true',
    ready: (p) => p.locator('app-product-list .product').first(),
  },
  {
    name: 'product details',
    path: '/product-details/1',
    ready: (p) => p.locator('app-product-details h1'),
  },
  {
    name: 'comparison',
    path: '/product-details/1',
    ready: (p) => p.locator('app-product-compare .product-row .name').first(),
    // The way to the list is a button in the toast that follows the adding, so the two taps can't
    // change places.
    then: async (page) => {
      const details = page.locator('app-product-details');
      await details.getByRole('button', { name: 'افزودن به مقایسه' }).click();
      await page.locator('ion-toast').getByRole('button', { name: 'لیست مقایسه' }).click();
    },
  },
  {
    name: 'wish list',
    path: '/wish-list',
    ready: (p) => p.locator('app-wish-list app-shopping-cart-item').first(),
    setUp: asGuestWithLines,
  },
  {
    name: 'cart',
    path: '/tabs/cart',
    ready: (p) => p.locator('app-cart app-shopping-cart-item').first(),
    setUp: asGuestWithLines,
  },
  { name: 'empty cart', path: '/tabs/cart', ready: (p) => p.locator('app-cart .empty-cart') },
  { name: 'login', path: '/tabs/login', ready: (p) => p.locator('app-login ion-input').first() },
  {
    name: 'registration',
    path: '/tabs/login',
    ready: (p) => p.locator('app-register-form ion-input').first(),
    // Registration has no address of its own here: its form shows on the login screen after the
    // segment is tapped.
    then: async (page) => {
      await page.locator('app-login ion-segment-button[value="register"]').click();
    },
  },
  {
    name: 'recovery',
    path: '/password-recovery',
    ready: (p) => p.locator('app-password-recovery ion-input'),
  },
  {
    name: 'recovery code',
    path: '/mobile-verify-token',
    ready: (p) => p.locator('app-mobile-verify-token .sent-to'),
    setUp: async (page, store) => {
      await atRecoveryCode(page, store);
      // Tells the loop to open nothing, since the code screen is already showing. Returning
      // nothing would make it open the row's path.
      return '';
    },
  },
  {
    name: 'profile (guest)',
    path: '/tabs/profile',
    ready: (p) => activeScreen(p).locator('ion-content'),
  },
  { name: 'blog', path: '/blog', ready: (p) => p.locator('app-blog ion-card').first() },
  {
    name: 'blog post',
    path: '/blog-post/1',
    ready: (p) => p.locator('app-blog-post .topic-card'),
  },
  { name: 'topic', path: '/topic/AboutUs', ready: (p) => p.locator('app-topic ion-content') },
  {
    name: 'terms',
    path: '/terms-conditions',
    ready: (p) => p.locator('app-terms-conditions ion-content'),
  },
  { name: 'contact', path: '/contactus', ready: (p) => p.locator('app-contactus ion-card.form') },
  { name: 'app info', path: '/app-info', ready: (p) => p.locator('app-app-info ion-list') },
  {
    name: 'not found',
    path: '/no-such-screen',
    ready: (p) => p.getByRole('heading', { name: 'صفحه پیدا نشد' }),
  },
  {
    name: 'store closed',
    path: '/tabs/home',
    ready: (p) => p.getByText('فروشگاه در حال حاضر بسته است'),
    // The store is closed before the app starts, so the home address ends on the closed notice
    // that ready looks for.
    setUp: (_page, store) => store.setStoreClosed(true),
  },
  {
    name: 'connection error',
    path: '/connection-error',
    ready: (p) => p.locator('app-connection-error ion-button').first(),
  },
];

/**
 * Screens of a logged-in customer. Every row has a setUp that stores a session before the loop
 * opens the app; a new row without one would start as a guest.
 */
const customer: Screen[] = [
  {
    name: 'cart (customer)',
    path: '/tabs/cart',
    ready: (p) => p.locator('app-cart app-shopping-cart-item').first(),
    setUp: atPayment,
  },
  {
    name: 'cart review',
    path: '/cart-review',
    ready: (p) => p.locator('app-cart-review app-order-summary-card'),
    setUp: atPayment,
  },
  {
    name: 'shipping address',
    path: '/shipping-address',
    ready: (p) => activeScreen(p).locator('app-address-card').first(),
    setUp: atPayment,
  },
  {
    name: 'billing address',
    path: '/shipping-address',
    ready: (p) => p.locator('app-billing-address app-address-card').first(),
    setUp: atPayment,
    // The billing screen is reached by choosing a shipping address, as in a checkout. The wait for
    // the address makes a tap that leads nowhere fail here, not later as a missing card.
    then: async (page) => {
      await page.locator('app-shipping-address app-address-card .choose').first().click();
      await expect(page).toHaveURL(/\/billing-address$/);
    },
  },
  {
    name: 'shipping',
    path: '/shipping',
    ready: (p) => p.locator('app-shipping ion-card.method').first(),
    setUp: atPayment,
  },
  {
    name: 'payment',
    path: '/payment',
    ready: (p) => p.locator('app-payment ion-radio').first(),
    setUp: atPayment,
  },
  {
    name: 'cheque payment',
    path: '/check-payment',
    ready: (p) => p.locator('app-cheque-payment ion-content'),
    setUp: atPayment,
  },
  {
    name: 'cheque editor',
    path: '/check-details',
    ready: (p) => p.locator('app-cheque-details ion-select').first(),
    setUp: atPayment,
  },
  {
    name: 'addresses',
    path: '/address',
    ready: (p) => p.locator('app-address-book app-address-card').first(),
    setUp: atPayment,
  },
  {
    name: 'new address',
    path: '/address-details?action=new',
    ready: (p) => p.locator('app-address-details ion-input').first(),
    setUp: atPayment,
  },
  {
    name: 'orders',
    path: '/order',
    ready: (p) => p.locator('app-order-card').first(),
    setUp: asMaryam,
  },
  {
    name: 'order details',
    path: '/order-details',
    ready: (p) => p.locator('app-order-details app-order-summary-card'),
    // The order's id is known only after the order is placed, so the address is built here: for id
    // 57 the loop opens /order-details?id=57 instead of the path. The order and the app's session
    // belong to the same customer.
    setUp: async (page, store) => {
      const { session } = await customerAtPayment(store);
      const id = await placeUnpaidOrder(store, session);
      await storeSessionBeforeStart(page, session);
      return `/order-details?id=${id}`;
    },
  },
  {
    name: 'profile (customer)',
    path: '/tabs/profile',
    ready: (p) => p.locator('app-profile ion-list.menu ion-item').first(),
    setUp: asMaryam,
  },
  {
    name: 'customer info',
    path: '/customer-info',
    ready: (p) => p.locator('app-customer-info ion-input').first(),
    setUp: asMaryam,
  },
  {
    name: 'change password',
    path: '/change-password',
    ready: (p) => p.locator('app-change-password ion-input').first(),
    setUp: asMaryam,
  },
  {
    name: 'reward points',
    path: '/reward-points',
    ready: (p) => p.locator('app-reward-points .code-card'),
    setUp: asMaryam,
  },
  {
    name: 'commissions',
    path: '/commissions',
    ready: (p) => p.locator('app-commissions ion-card.commissioned-order').first(),
    // Needs two preparations, the commissions switched on and the affiliate's session, both before
    // the loop opens the app.
    setUp: async (page, store) => {
      await enableCommissions(page);
      await asMaryam(page, store);
    },
  },
];

for (const { name, path, ready, setUp, then } of [...guest, ...customer]) {
  test(`${name} keeps its text whole at 200% text size`, async ({ page, store }, testInfo) => {
    const own = await setUp?.(page, store);
    // setUp has three possible results: an address is opened in place of path, nothing means path,
    // and an empty string means the screen is already open. The comparison is with the empty
    // string because a plain truth test would also skip the rows that return nothing.
    if (own !== '') await openApp(page, own || path);
    await then?.(page, store);
    // Comes after then, so for rows with further steps it waits for the screen those steps lead
    // to.
    await expect(ready(page)).toBeVisible();
    await waitUntilIdle(page);
    await doubleEveryFontSize(page);
    // Screens that size their parts by the text (the product list's lines) follow the new size
    // once the browser has laid it out: the checks wait for that.
    await expect.poll(() => cutOrOffScreenTexts(page), 'cut or off screen').toEqual([]);
    // Comparing with an empty list, not a count, lets a failure print what was found.
    await expect.poll(() => overlappingTexts(page), 'over one another').toEqual([]);
    // Runs of spaces and brackets become one dash: "cart (customer)" gives
    // large-text-cart-customer-.
    await screenshot(page, testInfo, `large-text-${name.replace(/\W+/g, '-')}`);
  });
}
