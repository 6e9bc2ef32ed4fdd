/*
 * Measures the add-to-cart sheet and the picture choices of a checkout question as they are laid
 * out in a window 915 pixels high. The sheet tests go through openSheet, which returns only after
 * the slide-up has ended, so the boxes read afterwards are final. The cart test prepares a guest
 * with a filled cart and rewrites one store answer on its way to the app; both must be in place
 * before the app opens.
 */
import type { Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { newGuestId } from '../support/store-api.js';
import { expect, fetchFromStore, test } from '../support/test.js';

// The add-to-cart sheet takes the room its content needs; picture choices show their pictures.

const sheetPanel = (page: Page) =>
  page.locator('ion-modal.add-to-cart-sheet').locator('.modal-wrapper');

async function openSheet(page: Page, productId: number): Promise<void> {
  await openApp(page, `/product-details/${productId}`);
  await waitUntilIdle(page);
  // The panel's slide-up runs inside the modal's shadow root: wait for the modal to say it is up.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  // The listener above has to exist before this click, so its promise is left unawaited until
  // afterwards. Awaiting it earlier would hang, because the event comes only once the sheet is up.
  await page.locator('app-product-details .add-button').click();
  await presented;
  await expect(page.locator('app-product-attributes .add-button')).toBeInViewport();
}

test('a product without options opens a sheet no taller than its content', async ({
  page,
  store,
}, testInfo) => {
  await openSheet(page, await store.plainProduct());
  const panel = (await sheetPanel(page).boundingBox())!;
  const content = await page
    .locator('app-product-attributes')
    .evaluate((sheet) => sheet.scrollHeight);
  expect(panel.height).toBeLessThan(915 * 0.5);
  // scrollHeight counts overflowing content too, so a sheet that cut its content off would measure
  // shorter than this and fail.
  expect(Math.abs(panel.height - content)).toBeLessThan(4);
  // It sits on the bottom edge.
  expect(Math.round(panel.y + panel.height)).toBe(915);
  await screenshot(page, testInfo, 'sheet-without-options');
});

test('a product with many options gets a tall sheet whose button stays on screen', async ({
  page,
}, testInfo) => {
  await openSheet(page, 1);
  const panel = (await sheetPanel(page).boundingBox())!;
  expect(panel.height).toBeGreaterThan(915 * 0.5);
  // With the line before, this accepts heights above 457.5 and up to 751.3 pixels: 915 * 0.82 is
  // 750.3, plus one pixel of tolerance.
  expect(panel.height).toBeLessThanOrEqual(915 * 0.82 + 1);
  // A ratio of 1 demands the whole button, where openSheet is content with any part of it.
  await expect(page.locator('app-product-attributes .add-button')).toBeInViewport({ ratio: 1 });
  await screenshot(page, testInfo, 'sheet-with-options');
});

test('a checkout question with picture choices shows each picture beside its name', async ({
  page,
  store,
}, testInfo) => {
  const session = { guestId: newGuestId() };
  await store.addToCart(session, await store.plainProduct(), 1);
  await storeSessionBeforeStart(page, session);
  const picture = '/images/product/1.svg';
  await page.route('**/api/v2/cart/checkoutattributes', async (route) => {
    const answer = await (await fetchFromStore(route)).json();
    // The added question goes ahead of the store's own, which is why first() finds it below.
    answer.CheckoutAttributes = [
      {
        Id: 900,
        Name: 'طرح جعبه',
        AttributeControlType: 45,
        Values: [
          { Id: 901, Name: 'ساده', ImageSquaresPictureUrl: picture },
          { Id: 902, Name: 'گل‌دار', ImageSquaresPictureUrl: picture },
        ],
      },
      ...answer.CheckoutAttributes,
    ];
    await route.fulfill({ json: answer });
  });
  await openApp(page, '/tabs/cart');
  await waitUntilIdle(page);
  const question = page.locator('app-cart app-custom-attributes .squares').first();
  await expect(question).toContainText('طرح جعبه');
  const pictures = question.locator('ion-radio img');
  await expect(pictures).toHaveCount(2);
  for (const box of [await pictures.nth(0).boundingBox(), await pictures.nth(1).boundingBox()]) {
    expect(box!.width).toBeGreaterThanOrEqual(40);
    expect(box!.height).toBeGreaterThanOrEqual(40);
  }
  await expect(question.locator('ion-radio').nth(1)).toContainText('گل‌دار');
  await question.locator('ion-radio').nth(1).click();
  // The group holds the choice as a string, although the answer carried the number 902.
  await expect(question.locator('ion-radio-group')).toHaveJSProperty('value', '902');
  await screenshot(page, testInfo, 'cart-picture-choices');
});
