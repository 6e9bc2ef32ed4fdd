/*
 * The tests prepare a guest's cart and wish list through the store's API, open the app as that
 * guest, and read the digits on its screens. The tap test records the app's API calls, fires ten
 * clicks at a button, waits until the page is idle and counts the matching requests. The session
 * has to be stored before the app opens.
 */
import type { Page } from '@playwright/test';
import { openApp, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { recordApiCalls } from '../support/catalog.js';
import { cartBadge, header } from '../support/shell-screens.js';
import { newGuestId } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Numbers read in Persian digits, and buttons that send once however fast they are tapped.

const latinDigit = /[0-9]/;

test('badges, quantities and the rating are written in Persian digits', async ({ page, store }) => {
  const session = { guestId: newGuestId() };
  const product = await store.plainProduct();
  // Two in the cart and three in the wish list: different amounts, so a badge showing the other
  // list's count would fail.
  await store.addToCart(session, product, 2);
  await store.addToWishList(session, product, 3);
  await storeSessionBeforeStart(page, session);

  await openApp(page, '/product-details/1');
  const rating = page.locator('app-product-details .rating');
  await expect(rating).toContainText('امتیاز');
  await expect(rating).not.toHaveText(latinDigit);
  await expect(rating).toContainText('(۴)');
  await expect(cartBadge(page)).toHaveCount(0);

  await openApp(page, '/tabs/cart');
  await waitUntilIdle(page);
  await expect(cartBadge(page)).toHaveText('۲');
  await expect(page.locator('app-cart app-numeric-spinner input')).toHaveValue('۲');
  // The heart's badge counts items, as the cart's does.
  await expect(header(page).locator('.wish-list-button .header-badge')).toHaveText('۳');

  await openApp(page, '/wish-list');
  await expect(page.locator('app-wish-list .quantity-text')).toHaveText('تعداد: ۳');
});

/** Taps the button ten times as fast as the browser can, then lets the answers come. */
async function tapTenTimes(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((button) => {
      // The clicks run in one go inside the page, so no promise or timer callback gets a turn
      // between them. Ten Playwright clicks would leave gaps in which an answer could arrive.
      for (let tap = 0; tap < 10; tap += 1) (button as HTMLElement).click();
    });
  await waitUntilIdle(page);
}

test('ten quick taps on add to cart, the heart and move to cart send one request each', async ({
  page,
  store,
}) => {
  const session = { guestId: newGuestId() };
  const product = await store.plainProduct();
  await storeSessionBeforeStart(page, session);
  const calls = recordApiCalls(page);
  // Counts afresh at each call, over whatever has been recorded by then.
  const sent = (pattern: RegExp) => calls.filter((url) => pattern.test(url.pathname)).length;

  await openApp(page, `/product-details/${product}`);
  await waitUntilIdle(page);
  await tapTenTimes(page, 'app-product-details-header .wish-list-button');
  expect(sent(/wishlist\/wishlistadd/i)).toBe(1);

  await page.locator('app-product-details .add-button').click();
  await expect(page.locator('app-product-attributes .add-button')).toBeVisible();
  await tapTenTimes(page, 'app-product-attributes .add-button');
  expect(sent(/cart\/add$/i)).toBe(1);
  expect((await store.cartLines(session)).map((line) => line.Quantity)).toEqual([1]);

  await openApp(page, '/wish-list');
  await expect(page.locator('app-wish-list app-shopping-cart-item')).toHaveCount(1);
  await waitUntilIdle(page);
  // The array is emptied in place because `sent` reads this same one. Without it the `cart/add`
  // call made above would match the wider pattern below and the count would be 2.
  calls.length = 0;
  await tapTenTimes(page, 'app-wish-list .move-to-cart');
  expect(sent(/wishlist\/.*cart|cart\/add/i)).toBe(1);
});
