import type { Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app';
import { poorlyReadableTexts } from '../support/contrast';
import { activeScreen } from '../support/shell-screens';
import { storeSessionBeforeStart } from '../support/app-session';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment';
import { newGuestId, type StoreApi } from '../support/store-api';
import { expect, test } from '../support/test.js';

// Every screen in the phone's dark mode: readable text everywhere, and a picture of each.

test.beforeEach(async ({ page }) => {
  // Runs before the test body opens the app, so the page's first paint already uses the dark
  // palette and no light frame reaches the picture.
  await page.emulateMedia({ colorScheme: 'dark' });
});

/**
 * One row of the table below, turned into one test. The name ends up in both the test title and
 * the screenshot name, so it has to be unique: Playwright refuses two tests with the same title in
 * a file. A path may repeat, as the two cart rows do with different visitors.
 */
interface Screen {
  name: string;
  path: string;
  /** What shows once the screen has loaded. */
  ready: (page: Page) => ReturnType<Page['locator']>;
  /** Prepares the store; may give the address to open instead of `path` (a record's own). */
  setUp?: (page: Page, store: StoreApi) => Promise<string | void>;
}

/** The Solar Hijri year after this one, as the store's day runs in Tehran. */
function nextYear(): number {
  // The en-US locale keeps the digits Latin, which parseInt needs, while the calendar extension
  // switches the year count. Taking the year part alone drops the era text that the formatter
  // adds. In June 2025 the part is "1404" and the function returns 1405.
  const year = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
  })
    .formatToParts(new Date())
    .find((part) => part.type === 'year')!.value;
  return Number.parseInt(year, 10) + 1;
}

/** The demo affiliate, who also runs a marketer account with commissions. */
async function asMaryam(page: Page, store: StoreApi): Promise<void> {
  // Logs in through the store's API and hands the session over before the app starts, so this must
  // run before the page is opened. It resolves to nothing, so the row's own path is used.
  await storeSessionBeforeStart(page, await store.logIn('maryam.ahmadi@example.com'));
}

const screens: Screen[] = [
  {
    name: 'home',
    path: '/',
    // The visibility check runs in strict mode and would throw on several matches, hence the first
    // tile only. Waiting for a tile rather than the page element shows that products have arrived.
    ready: (page) => page.locator('app-home app-product-overview-list .tile').first(),
  },
  {
    name: 'categories',
    path: '/tabs/categories',
    ready: (page) => page.locator('app-categories .category').first(),
  },
  {
    name: 'product-list',
    path: '/product?categoryId=2',
    ready: (page) => page.locator('app-product-list .sub-categories .category-card').first(),
  },
  {
    name: 'product-list-search',
    path: '/product?search=true',
    ready: (page) => page.locator('app-product-list .product').first(),
  },
  {
    name: 'product-details',
    path: '/product-details/1',
    ready: (page) => page.locator('app-product-details h1'),
  },
  {
    name: 'cart',
    path: '/tabs/cart',
    ready: (page) => page.locator('app-cart app-shopping-cart-item').first(),
    // The same guest id goes to the store and to the browser; with two different ids the app would
    // open an empty cart and the line would not appear.
    setUp: async (page, store) => {
      const guestId = newGuestId();
      await store.addToCart({ guestId }, await store.plainProduct(), 2);
      await storeSessionBeforeStart(page, { guestId });
    },
  },
  {
    name: 'cart-empty',
    path: '/tabs/cart',
    // Without a setUp the visitor arrives with no stored session, so the same address as the row
    // above shows the empty state instead.
    ready: (page) => page.locator('app-cart .empty-cart'),
  },
  {
    name: 'wish-list',
    path: '/wish-list',
    ready: (page) => page.locator('app-wish-list app-shopping-cart-item').first(),
    setUp: async (page, store) => {
      const guestId = newGuestId();
      await store.addToWishList({ guestId }, await store.plainProduct());
      await storeSessionBeforeStart(page, { guestId });
    },
  },
  {
    name: 'product-compare',
    path: '/product-compare',
    ready: (page) => activeScreen(page).locator('app-header'),
  },
  {
    name: 'back-in-stock-subscriptions',
    path: '/back-in-stock-subscriptions',
    ready: (page) => activeScreen(page).locator('ion-content'),
  },
  {
    name: 'profile',
    path: '/tabs/profile',
    ready: (page) => activeScreen(page).locator('ion-content'),
  },
  {
    name: 'profile-customer',
    path: '/tabs/profile',
    ready: (page) => page.locator('app-profile ion-list.menu ion-item').first(),
    setUp: (page, store) => asMaryam(page, store),
  },
  {
    name: 'customer-info',
    path: '/customer-info',
    ready: (page) => page.locator('app-customer-info ion-card').first(),
    setUp: (page, store) => asMaryam(page, store),
  },
  {
    name: 'reward-points',
    path: '/reward-points',
    ready: (page) => page.locator('app-reward-points .code-card'),
    setUp: (page, store) => asMaryam(page, store),
  },
  {
    name: 'commissions',
    path: '/commissions',
    ready: (page) => page.locator('app-commissions ion-card.commissioned-order').first(),
    setUp: (page, store) => asMaryam(page, store),
  },
  {
    name: 'check-payment',
    path: '/check-payment',
    ready: (page) => page.locator('app-cheque-payment ion-card.check-card').first(),
    // The cheque is posted under the same session the browser receives, so the list has a card to
    // show. With 1405 from nextYear the date sent is 1405/1/15, which is later than today whatever
    // the current day of 1404.
    setUp: async (page, store) => {
      const { session } = await customerAtPayment(store);
      await store.post(
        'ReravErazev/AddNewCheck',
        // Due next year: the store takes no cheque dated before today.
        { Id: 0, Holder: 'مینا احمدی', Serial: 3301, Amount: 2500000, Date: `${nextYear()}/1/15` },
        session,
      );
      await storeSessionBeforeStart(page, session);
    },
  },
  {
    name: 'cart-review',
    path: '/cart-review',
    ready: (page) => page.locator('app-cart-review app-order-summary-card'),
    setUp: async (page, store) => {
      const { session } = await customerAtPayment(store);
      await storeSessionBeforeStart(page, session);
    },
  },
  {
    name: 'order-list-unpaid',
    path: '/order',
    ready: (page) => page.locator('app-order-card ion-button.pay-order').first(),
    setUp: async (page, store) => {
      const { session } = await customerAtPayment(store);
      await placeUnpaidOrder(store, session);
      await storeSessionBeforeStart(page, session);
    },
  },
  {
    name: 'order-details',
    path: '/order-details',
    ready: (page) => page.locator('app-order-details app-order-summary-card .gift-cards'),
    // The gift card and the coupon go onto the cart first, because the order is made from that
    // cart. The row's ready locator waits for the gift card part of the summary, so it would time
    // out if the card were applied after the order was placed.
    setUp: async (page, store) => {
      const { session } = await customerAtPayment(store);
      const card = await store.newGiftCard(10_000);
      await store.post(`cart/applygiftcard/${card}`, {}, session);
      await store.post('cart/applydiscountcoupon/NOROOZ10', {}, session);
      const id = await placeUnpaidOrder(store, session);
      await storeSessionBeforeStart(page, session);
      // The order's id is known only now, so the address is returned here and replaces the path:
      // order 57 opens /order-details?id=57.
      return `/order-details?id=${id}`;
    },
  },
  {
    name: 'check-details',
    path: '/check-details',
    ready: (page) => page.locator('app-cheque-details ion-select').first(),
  },
  {
    name: 'qr-code-scanner',
    path: '/qr-code-scanner?forwardedUrl=%2Ftabs%2Fhome',
    // The query value is percent-encoded and decodes to /tabs/home; unencoded slashes would be
    // easy to confuse with the path.
    ready: (page) => page.locator('app-qr-code-scanner ion-button.choose-picture'),
  },
  {
    name: 'not-found',
    path: '/no-such-screen',
    ready: (page) => page.getByRole('heading', { name: 'صفحه پیدا نشد' }),
  },
  {
    name: 'store-closed',
    path: '/',
    ready: (page) => page.getByText('فروشگاه در حال حاضر بسته است'),
    // Shares its path with the home row; only the store's state makes the outcome differ. No
    // session is involved, so the page argument goes unused.
    setUp: (_page, store) => store.setStoreClosed(true),
  },
];

for (const { name, path, ready, setUp } of screens) {
  test(`dark ${name}: every text reads against what lies behind it`, async ({
    page,
    store,
  }, testInfo) => {
    // Preparation must finish before the app opens, since sessions are stored ahead of its start.
    // A row without setUp, or one whose setUp resolves to nothing, leaves this undefined and falls
    // back to the path.
    const own = await setUp?.(page, store);
    await openApp(page, own || path);
    await expect(ready(page)).toBeVisible();
    await waitUntilIdle(page);
    // Guards the check below: if the emulation were not in force, the contrast would be measured
    // on the light palette and could pass without testing dark mode at all.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      true,
    );
    // Taken before the contrast assertion, so a screen that fails it still leaves a picture to
    // look at.
    await screenshot(page, testInfo, `dark-${name}`);
    // Comparing the list with an empty one, rather than checking its length, makes the failure
    // message show the offending texts.
    expect(await poorlyReadableTexts(page.locator('ion-app'))).toEqual([]);
  });
}
