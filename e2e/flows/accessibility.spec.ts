// Every screen of the app as axe-core sees it, in light and in dark: no serious or critical
// fault, and every button named in Persian.
import type { Locator, Page } from '@playwright/test';
import { openApp, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { expectAccessible } from '../support/accessibility.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { openSideMenu } from '../support/shell-screens.js';
import type { StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';
import { keepMapOffline } from '../support/addresses.js';
import { enableIntro } from '../support/content.js';

// Tests of this file may run at the same time in several workers, so none may count on what
// another left behind.
test.describe.configure({ mode: 'parallel' });

/** Who looks at the screen: a guest with a line in his cart, or a customer at checkout. */
type Visitor = 'guest' | 'customer' | 'customer with an order';

/**
 * Sets up the visitor's data in the store, then puts the session in place for the page, so it has
 * to run before the app is opened. The result is the text for `:id` in the path: a product for a
 * guest, an order for a customer with an order.
 */
async function prepare(page: Page, store: StoreApi, visitor: Visitor): Promise<string> {
  if (visitor === 'guest') {
    // A random id gives each test a guest, and so a cart, of its own.
    const guestId = crypto.randomUUID();
    await store.addToCart({ guestId }, await store.plainProduct(), 1);
    await storeSessionBeforeStart(page, { guestId });
    return String(await store.plainProduct());
  }
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  // The paths listed for a plain customer hold no `:id`, so there is nothing to fill in for him;
  // only the third kind of visitor needs an order placed.
  return visitor === 'customer' ? '' : String(await placeUnpaidOrder(store, session));
}

/**
 * Persian letters and spaces have to be encoded before they can stand in a query string.
 */
const failedPayment = encodeURIComponent('پرداخت لغو شد');

// `:id` stands for the product (guest) or the order (customer with an order).
const screens: [Visitor, string][] = [
  ['guest', '/tabs/home'],
  ['guest', '/tabs/categories'],
  ['guest', '/tabs/cart'],
  ['guest', '/tabs/login'],
  ['guest', '/tabs/profile'],
  ['guest', '/product'],
  ['guest', '/product?categoryId=2'],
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
  ['customer', '/customer-info'],
  ['customer', '/back-in-stock-subscriptions'],
  ['customer with an order', '/order'],
  ['customer with an order', '/order-details?id=:id'],
];

// One test for each row, so a fault on one screen does not hide the next. Titles must differ
// within the file: `/tabs/cart` is listed twice and only the visitor tells the two apart.
for (const [visitor, path] of screens) {
  test(`${path} for a ${visitor} has no serious accessibility fault`, async ({ page, store }) => {
    const id = await prepare(page, store, visitor);
    // `replace` with a string changes the first match only, which is enough as no path holds more
    // than one `:id`. With order 57, `/order-details?id=:id` opens as `/order-details?id=57`.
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
  // Closed before the app opens, so that its first requests already meet a closed store.
  await store.setStoreClosed(true);
  await openApp(page, '/tabs/home');
  await expectAccessible(page, 'store closed', true);
});

// Overlays: each dialog is named, and what it holds is as sound as a screen.

test('the add-to-cart sheet and its options picker have no serious accessibility fault', async ({
  page,
}) => {
  // Product 1 has to be one with options to choose, or there would be no select to open the picker
  // from.
  await openApp(page, '/product-details/1');
  await waitUntilIdle(page);
  await page.locator('app-product-details .add-button').click();
  const sheet = page.locator('ion-modal.add-to-cart-sheet');
  // Finding the dialog by role and name is itself a check: a sheet without its Persian name would
  // not be found.
  await expect(page.getByRole('dialog', { name: 'افزودن به سبد خرید' })).toBeVisible();
  // Being visible is not enough for a sheet that slides in, since an element below the edge of the
  // screen counts as visible too. The button inside the viewport shows that the sheet has come up.
  await expect(page.locator('app-product-attributes .add-button')).toBeInViewport();
  await expectAccessible(page, 'add-to-cart sheet', true);

  await sheet.locator('ion-select').first().click();
  // Looked up on the page and not inside `sheet`, because Ionic puts the picker in an overlay of
  // its own.
  const picker = page.locator('ion-action-sheet');
  await expect(picker.locator('.action-sheet-title')).not.toBeEmpty();
  await expectAccessible(page, 'options picker', true);
});

test('the review form has no serious accessibility fault', async ({ page, store }) => {
  // Logged in as a demo customer before the app starts, since this flow writes a review from a
  // customer's account.
  await storeSessionBeforeStart(page, await store.logIn('maryam.ahmadi@example.com'));
  await openApp(page, '/product-details/3');
  await waitUntilIdle(page);
  // The reviews sit in a closed accordion; its header is opened first to reach the button for a
  // new one.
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
  // Set on the context before the page opens, so it is in force by the time the map asks for
  // anything.
  await keepMapOffline(context);
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/address');
  // More than one button can carry this name, so the flow settles on the last.
  await page.getByRole('button', { name: 'افزودن آدرس' }).last().click();
  await page.getByRole('button', { name: 'انتخاب آدرس در نقشه' }).click();
  const map = page.locator('app-select-location-on-map');
  await expect(map.locator('.leaflet-container')).toBeVisible();
  // The container is visible before the map has settled, so the check waits for the page to come
  // to rest.
  await waitUntilIdle(page);
  await expect(page.getByRole('dialog', { name: 'انتخاب موقعیت روی نقشه' })).toBeVisible();
  await expectAccessible(page, 'map', true);
});

// Every kind of tappable target, measured where a shopper meets it: at least 48 × 48 px, as
// Material asks on Android (the flows run the app in its Material look).
interface Targets {
  /**
   * Names the target in the test's title and in the message of a failed measurement.
   */
  what: string;
  /**
   * Opened exactly as written. Unlike the screens above, an `:id` in it would not be filled in.
   */
  path: string;
  /**
   * May match several elements, and each one is measured. It is called after the screen is open
   * and `then` has run.
   */
  find: (page: Page) => Locator;
  /** Who looks (a guest with a cart line when not said), or how the screen is prepared. */
  visitor?: Visitor | ((page: Page, store: StoreApi) => Promise<void>);
  /** Steps on the open screen that bring the targets up. */
  then?: (page: Page) => Promise<void>;
}

/**
 * To cover a new kind of target, add a row. A row with a `then` function is what JavaScript takes
 * for a thenable, so never await a row itself or return one from an async function: its steps
 * would be called as if it were a promise.
 */
const targets: Targets[] = [
  {
    what: '«بیشتر»',
    path: '/tabs/home',
    // One button of this kind stands for the others on the home screen.
    find: (p) => p.getByRole('button', { name: 'بیشتر' }).first(),
  },
  {
    what: 'a text button',
    path: '/tabs/login',
    find: (p) => p.getByRole('button', { name: 'فراموشی گذرواژه' }),
  },
  {
    what: 'a block button',
    path: '/tabs/login',
    find: (p) => p.getByRole('button', { name: 'ورود به فروشگاه' }),
  },
  {
    what: 'an outline button',
    path: '/tabs/profile',
    find: (p) => p.locator('app-profile ion-button'),
  },
  {
    what: 'a gallery bullet',
    path: '/product-details/1',
    find: (p) => p.locator('.swiper-pagination-bullet'),
  },
  {
    what: 'the sort button',
    path: '/product?categoryId=2',
    find: (p) => p.locator('app-product-list button.sort'),
  },
  {
    what: 'the view switch',
    path: '/product?categoryId=2',
    find: (p) => p.locator('app-product-list .view-switch'),
  },
  {
    what: 'the back-to-top button',
    path: '/product?categoryId=2',
    find: (p) => p.locator('app-product-list ion-fab-button'),
  },
  {
    what: 'a quantity button',
    path: '/tabs/cart',
    find: (p) => p.locator('app-numeric-spinner ion-button'),
  },
  {
    what: 'the line removal',
    path: '/tabs/cart',
    find: (p) => p.locator('app-shopping-cart-item .remove'),
  },
  {
    what: 'an intro dot',
    path: '/intro',
    // The function given as `visitor` takes the place of `prepare` altogether, so this row gets no
    // guest session with a cart line.
    find: (p) => p.locator('app-intro .dot'),
    visitor: enableIntro,
  },
  {
    what: 'a checkbox',
    path: '/customer-info',
    find: (p) => p.locator('app-customer-info ion-checkbox').first(),
    visitor: 'customer',
  },
  {
    what: 'an address card icon',
    path: '/address',
    find: (p) => p.locator('app-address-card ion-button'),
    visitor: 'customer',
  },
  {
    what: 'the pay button',
    path: '/payment',
    find: (p) => p.locator('app-payment ion-button.pay'),
    visitor: 'customer',
  },
  {
    what: 'a wish-list icon',
    path: '/wish-list',
    find: (p) => p.locator('app-wish-list .entry-actions ion-button'),
    // The entry is added with the same session the page is then given; with another customer's
    // session the list would have no icons to measure.
    visitor: async (page, store) => {
      const { session } = await customerAtPayment(store);
      await store.addToWishList(session, await store.plainProduct());
      await storeSessionBeforeStart(page, session);
    },
  },
  {
    what: 'a star of the review form',
    path: '/product-details/3',
    find: (p) => p.locator('ion-modal .star-button'),
    visitor: async (page, store) =>
      storeSessionBeforeStart(page, await store.logIn('maryam.ahmadi@example.com')),
    // The stars are looked for inside a modal, so the accordion and then the form must be opened
    // before there is anything to find.
    then: async (page) => {
      await page.locator('ion-accordion[value="reviews"] ion-item[slot="header"]').click();
      await page.getByRole('button', { name: 'ارسال نظر جدید' }).click();
    },
  },
];

for (const { what, path, find, visitor = 'guest', then } of targets) {
  test(`${what} on ${path} is a finger wide and tall`, async ({ page, store }) => {
    // A function prepares the screen by itself, while a name goes through `prepare`, whose
    // returned id is not needed here.
    if (typeof visitor === 'function') await visitor(page, store);
    else await prepare(page, store, visitor);
    await openApp(page, path);
    await waitUntilIdle(page);
    await then?.(page);
    const found = find(page);
    // `all()` does not wait and may return an empty list, and the loop would then pass without
    // measuring anything. Waiting for the first match rules that out.
    await expect(found.first()).toBeVisible();
    for (const target of await found.all()) {
      const box = await target.boundingBox();
      // The box is null for an element that is not visible, so a hidden match fails here under its
      // name.
      expect(box, what).not.toBeNull();
      // The shorter side decides, after rounding to whole pixels: a button of 120 × 47.6 counts as
      // 48 and passes, one of 120 × 47.4 counts as 47 and fails.
      expect(Math.round(Math.min(box!.width, box!.height)), what).toBeGreaterThanOrEqual(48);
    }
  });
}
