/*
 * Checks the cart tab against the store's own figures: the tests act on the screen, then ask the
 * store for lines and totals and expect the same text to be shown. Most begin with openCart, which
 * fills a new guest's cart through the store before the app starts; the discount test does the
 * same by hand to fit its coupon in. A change reaches the store later than it shows on screen, so
 * store values are polled before anything is compared with them.
 */
import { expect, test } from '../support/test.js';
import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { tabButton } from '../support/shell-screens.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { newGuestId, type StoreApi, type StoreSession } from '../support/store-api.js';

// A shopper's cart tab: quantities, removal, the checkout questions and the checkout start.

/** The cart's subtotal as the store gives it for this session. */
async function storeSubTotal(store: StoreApi, session: StoreSession): Promise<string> {
  // The amount stays the text the store sends, so it can be compared directly with what the screen
  // shows.
  return (await store.get<{ SubTotal: string }>('cart/ordertotals', session)).SubTotal;
}

/** What the shopper pays: the store's order total (tax and discounts in), else the subtotal. */
async function storePayable(store: StoreApi, session: StoreSession): Promise<string> {
  const totals = await store.get<{ SubTotal: string; OrderTotal?: string }>(
    'cart/ordertotals',
    session,
  );
  // Uses || so that an empty order total falls back to the subtotal just as a missing one does.
  return totals.OrderTotal || totals.SubTotal;
}

/** Opens the cart tab for a new guest whose cart holds the given products and quantities. */
async function openCart(
  page: Page,
  store: StoreApi,
  quantities: number[],
): Promise<{ session: StoreSession; screen: Locator }> {
  // A new guest for each call, so no cart carries lines over from another test.
  const session = { guestId: newGuestId() };
  const products = await store.plainProducts();
  // Pairs quantities with products by position: [1, 2] puts one of the first product and two of
  // the second into the cart, one after the other. An empty list adds nothing and gives the empty
  // cart.
  for (const [index, quantity] of quantities.entries()) {
    // There must be at least as many plain products as quantities; the cast hides an undefined id
    // from the type checker but does not prevent it.
    await store.addToCart(session, products[index] as number, quantity);
  }
  // Comes after the cart is filled and before the app opens, so the first load already finds this
  // guest and the lines.
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/cart');
  const screen = page.locator('app-cart');
  await expect(screen).toBeVisible();
  await waitUntilIdle(page);
  return { session, screen };
}

/**
 * Matches when the name appears anywhere in the line, so the products used must not have names
 * contained in one another.
 */
const lineWidget = (screen: Locator, name: string) =>
  screen.locator('app-shopping-cart-item').filter({ hasText: name });
const payable = (screen: Locator) => screen.locator('.payable-amount');

test('a changed quantity shows the store’s new line total and subtotal', async ({
  page,
  store,
}, testInfo) => {
  // The first line starts at 1, so the two presses on plus below end at 3.
  const { session, screen } = await openCart(page, store, [1, 2]);
  const [first] = await store.cartLines(session);
  const line = lineWidget(screen, first.ProductName);
  await expect(line.locator('.subtotal')).toContainText(first.SubTotal);
  await expect(payable(screen)).toHaveText(await storePayable(store, session));
  await screenshot(page, testInfo, 'cart-lines');

  // Two quick presses go to the store as one change to 3.
  const plus = line.locator('app-numeric-spinner .plus');
  await plus.click();
  await plus.click();
  await expect(line.locator('app-numeric-spinner input')).toHaveValue('۳');
  // The field shows the new number before the store has it. Reading the line without this wait
  // could return the old line total.
  await expect.poll(async () => (await store.cartLines(session))[0].Quantity).toBe(3);
  const [changed] = await store.cartLines(session);
  await expect(line.locator('.subtotal')).toContainText(changed.SubTotal);
  await expect(payable(screen)).toHaveText(await storePayable(store, session));
  // Guards the checks above: had the store's line total stayed the same, an unchanged screen would
  // have passed them too.
  expect(changed.SubTotal).not.toBe(first.SubTotal);
  await screenshot(page, testInfo, 'cart-quantity-changed');
});

test('a line lowered to 0 is asked about first: "خیر" keeps it, "بله" removes it', async ({
  page,
  store,
}, testInfo) => {
  // With a quantity of 1 on both lines, a single press on minus is enough to reach 0.
  const { session, screen } = await openCart(page, store, [1, 1]);
  const [first, second] = await store.cartLines(session);
  const dialog = page.locator('ion-alert');

  await lineWidget(screen, second.ProductName).locator('app-numeric-spinner .minus').click();
  await expect(dialog.locator('.alert-title')).toHaveText('حذف آیتم');
  await expect(dialog.locator('.alert-message')).toHaveText('آیا از حذف این آیتم اطمینان دارید؟');
  // Nothing has reached the store while the question is open.
  expect((await store.cartLines(session)).map((l) => l.Id)).toEqual([first.Id, second.Id]);
  await screenshot(page, testInfo, 'cart-remove-question');
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  // The refused removal puts the number back from 0 to 1, shown as a Persian digit.
  await expect(lineWidget(screen, second.ProductName).locator('input')).toHaveValue('۱');
  expect((await store.cartLines(session)).map((l) => l.Id)).toEqual([first.Id, second.Id]);

  // Each line has to leave the screen before the next is lowered. After the second one the cart is
  // empty, which leads to the empty block.
  for (const line of [first, second]) {
    await lineWidget(screen, line.ProductName).locator('app-numeric-spinner .minus').click();
    await dialog.getByRole('button', { name: 'بله' }).click();
    await expect(lineWidget(screen, line.ProductName)).toHaveCount(0);
  }
  await expect(screen.locator('.empty-cart')).toBeVisible();
  await expect.poll(() => store.cartLines(session)).toEqual([]);
});

test('an answered checkout question puts its price into the totals', async ({
  page,
  store,
}, testInfo) => {
  const { session, screen } = await openCart(page, store, [1]);
  // Taken before the question is answered, as the starting point for both the wait and the price
  // difference below.
  const before = await storeSubTotal(store, session);
  await expect(payable(screen)).toHaveText(await storePayable(store, session));
  const questions = screen.locator('.checkout-attributes app-custom-attributes');
  await expect(questions.locator('ion-select')).toBeVisible();
  await expect(questions).toContainText('زمان تحویل');

  await questions.locator('ion-select').click();
  // Ionic shows the options in a popover outside the select, so they are searched for in the whole
  // page.
  await page.locator('ion-popover ion-radio').filter({ hasText: 'کاغذ کادو' }).click();
  // Waits until the store has taken the answer; without it the next two reads could still give the
  // old totals.
  await expect.poll(() => storeSubTotal(store, session)).not.toBe(before);
  const after = await storeSubTotal(store, session);
  const payableAfter = await storePayable(store, session);
  await expect(payable(screen)).toHaveText(payableAfter);
  // 50,000 Toman of gift wrapping on top of the lines.
  const amount = (text: string) =>
    Number(text.replace(/[^۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  // The helper keeps only Persian digits and turns them into a number, so ۱۲۰٬۰۰۰ becomes 120000.
  // Separators and the currency word drop out and the two texts can be subtracted.
  expect(amount(after) - amount(before)).toBe(50_000);
  await screenshot(page, testInfo, 'cart-checkout-question');

  // Back on the tab later, the answer is shown as the store keeps it.
  await tabButton(page, 'home').click();
  await tabButton(page, 'cart').click();
  await waitUntilIdle(page);
  await expect(questions.locator('ion-select')).toContainText('کاغذ کادو');
  // Leaving and returning must not add the price a second time, so the amount has to equal the one
  // noted before.
  await expect(payable(screen)).toHaveText(payableAfter);
});

test('"قابل پرداخت:" is the order total after a discount, not the subtotal', async ({
  page,
  store,
}) => {
  const session = { guestId: newGuestId() };
  await store.addToCart(session, await store.plainProduct(), 1);
  // Applied straight at the store before the app opens, so the first totals it loads already
  // include the discount.
  await store.post('cart/applydiscountcoupon/WELCOME200', {}, session);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/cart');
  const screen = page.locator('app-cart');
  await waitUntilIdle(page);
  const totals = await store.get<{ SubTotal: string; OrderTotal: string }>(
    'cart/ordertotals',
    session,
  );
  // Without a difference between the two amounts, the check below could not tell which of them the
  // screen shows.
  expect(totals.OrderTotal).not.toBe(totals.SubTotal);
  await expect(payable(screen)).toHaveText(totals.OrderTotal);
});

test('a guest pressing "تکمیل خرید" is asked to log in first', async ({
  page,
  store,
}, testInfo) => {
  const { screen } = await openCart(page, store, [1]);
  const checkout = page.locator('ion-footer ion-button.checkout');
  const dialog = page.locator('ion-alert');

  await checkout.click();
  await expect(dialog.locator('.alert-title')).toHaveText('ورود');
  await expect(dialog.locator('.alert-message')).toContainText('برای تکمیل خرید باید وارد شوید');
  await screenshot(page, testInfo, 'cart-login-question');
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(dialog).toHaveCount(0);
  // Declining the login leaves the shopper on the cart, and the second press below asks the same
  // question again.
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(screen).toBeVisible();

  await checkout.click();
  await dialog.getByRole('button', { name: 'ورود' }).click();
  // The login knows it was opened from the checkout, to come back to it.
  await expect(page).toHaveURL(/\/tabs\/login\?returnTo=checkout$/);
});

test('an empty cart shows only the empty block, which leads to the shop', async ({
  page,
  store,
}, testInfo) => {
  const { screen } = await openCart(page, store, []);
  const empty = screen.locator('.empty-cart');
  await expect(empty.locator('.empty-text')).toHaveText('سبد خرید شما خالی است!');
  await expect(empty.locator('img')).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(
    await empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  // The empty block is already on show here, so these zero counts do not pass merely because the
  // screen is still loading.
  await expect(screen.locator('ion-card')).toHaveCount(0);
  await expect(page.locator('ion-footer.cart-footer')).toHaveCount(0);
  await screenshot(page, testInfo, 'cart-empty');

  await empty.getByRole('button', { name: 'همین حالا خرید کنید!' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
