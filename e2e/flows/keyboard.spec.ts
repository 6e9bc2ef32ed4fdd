/*
 * Uses real key presses to show that the payment methods and the lines of the cart and wish list
 * can be reached without a pointer, and that focus can be seen there. Both tests store a session
 * before the app opens, wait until the screen is idle and then leave the walk to tabTo.
 */
import { openApp, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { customerAtPayment } from '../support/payment.js';
import { activeScreen } from '../support/shell-screens.js';
import { expect, test } from '../support/test.js';

// What a shopper with a keyboard alone reaches.

/** Presses Tab until focus is inside an element matching `selector`; its text, or null. */
async function tabTo(
  page: import('@playwright/test').Page,
  selector: string,
  presses = 40,
): Promise<string | null> {
  // The limit ends the walk on a screen where the element can't be reached; the caller then gets
  // null.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    // Focus inside a web component shows from outside as its host, so the loop goes down to the
    // innermost element. closest can't leave a shadow root, hence the step out to the host: from a
    // control inside an ion-radio, the host is the ion-radio, which matches.
    const reached = await page.evaluate((wanted) => {
      let element = document.activeElement;
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      const host = element?.closest(wanted) ?? (element?.getRootNode() as ShadowRoot)?.host;
      const match = host?.closest?.(wanted);
      return match ? (match.textContent ?? '').trim() : null;
    }, selector);
    // An element without text gives an empty string, which still counts as reached, so the test is
    // for null.
    if (reached !== null) return reached;
  }
  return null;
}

test('the payment methods are reached and chosen with the keyboard', async ({ page, store }) => {
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/payment');
  await waitUntilIdle(page);
  const methods = activeScreen(page).locator('ion-radio');
  await expect(methods).toHaveCount(2);
  const first = await tabTo(page, 'ion-radio');
  expect(first).not.toBeNull();
  // The arrows move the choice within the group, as in any radio group.
  await page.keyboard.press('ArrowDown');
  await expect(methods.nth(1)).toHaveClass(/radio-checked/);
  await page.keyboard.press('ArrowUp');
  await expect(methods.nth(0)).toHaveClass(/radio-checked/);
});

test('a cart line and the wish list show where the keyboard is', async ({ page, store }) => {
  const guestId = crypto.randomUUID();
  await store.addToCart({ guestId }, await store.plainProduct(), 1);
  await store.addToWishList({ guestId }, await store.plainProduct());
  await storeSessionBeforeStart(page, { guestId });
  for (const path of ['/tabs/cart', '/wish-list']) {
    await openApp(page, path);
    await waitUntilIdle(page);
    const link = activeScreen(page).locator('app-shopping-cart-item [role="link"]').first();
    await expect(link).toBeVisible();
    expect(await tabTo(page, 'app-shopping-cart-item [role="link"]'), path).not.toBeNull();
    // tabTo also accepts focus somewhere inside a link; this asks that the first line's link holds
    // it itself.
    await expect(link).toBeFocused();
    await expect(link, path).not.toHaveCSS('outline-style', 'none');
  }
});
