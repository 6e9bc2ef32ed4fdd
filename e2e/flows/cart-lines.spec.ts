import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { recordApiCalls } from '../support/catalog.js';
import { newGuestId, type StoreApi, type StoreSession } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// A cart line's quantity: nothing leaves the cart before the shopper agrees, and what cannot
// be a quantity never replaces the last one.

async function openCartWith(
  page: Page,
  store: StoreApi,
  quantity: number,
): Promise<{ session: StoreSession; line: Locator }> {
  // The cart is filled in the store under this guest id before the app starts with the same
  // session, so the line is there on the first load.
  const session = { guestId: newGuestId() };
  await store.addToCart(session, await store.plainProduct(), quantity);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/cart');
  const line = page.locator('app-cart app-shopping-cart-item').first();
  await expect(line).toBeVisible();
  await waitUntilIdle(page);
  return { session, line };
}

const field = (line: Locator) => line.locator('app-numeric-spinner input');
/**
 * Filtered by its title, so another alert would not be taken for the removal question.
 */
const removalDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'حذف آیتم' });

/**
 * Both ways start from a quantity of 1 and must end in the same question; the loop below makes one
 * test from each.
 */
const toZero: { way: string; lower: (line: Locator) => Promise<void> }[] = [
  { way: 'minus to 0', lower: (line) => line.locator('app-numeric-spinner .minus').click() },
  {
    way: 'a cleared field left',
    lower: async (line) => {
      await field(line).fill('');
      // Emptying the field is only half of it; leaving the field is what ends the entry.
      await field(line).blur();
    },
  },
];

for (const { way, lower } of toZero) {
  test(`${way} asks first: "خیر" keeps the line and its quantity, "بله" removes it`, async ({
    page,
    store,
  }, testInfo) => {
    const { session, line } = await openCartWith(page, store, 1);
    const calls = recordApiCalls(page);
    await lower(line);
    await expect(removalDialog(page)).toBeVisible();
    await screenshot(page, testInfo, 'cart-remove-asked');
    // Asking sends nothing: the store still holds the line.
    const sent = () =>
      calls.filter((url) => /cart\/(updatequantity|delete)/i.test(url.pathname)).length;
    expect(sent()).toBe(0);
    expect((await store.cartLines(session)).map((l) => l.Quantity)).toEqual([1]);

    await removalDialog(page).getByRole('button', { name: 'خیر' }).click();
    await expect(removalDialog(page)).toHaveCount(0);
    await expect(field(line)).toHaveValue('۱');
    expect((await store.cartLines(session)).map((l) => l.Quantity)).toEqual([1]);

    await lower(line);
    await removalDialog(page).getByRole('button', { name: 'بله' }).click();
    await expect(page.locator('app-cart app-shopping-cart-item')).toHaveCount(0);
    await expect.poll(async () => (await store.cartLines(session)).length).toBe(0);
    // Calls are noted in the order they leave the app: had "خیر" sent anything, it would sit
    // before the one that "بله" sent.
    expect(sent()).toBe(1);
  });
}

test('letters typed into a quantity bring back the last valid number', async ({ page, store }) => {
  const { session, line } = await openCartWith(page, store, 2);
  const calls = recordApiCalls(page);
  await field(line).pressSequentially('ab', { delay: 30 });
  await expect(field(line)).toHaveValue('۲');
  await field(line).blur();
  expect((await store.cartLines(session)).map((l) => l.Quantity)).toEqual([2]);
  // Digits in either set still count.
  await field(line).fill('۳');
  await field(line).blur();
  await expect.poll(async () => (await store.cartLines(session))[0]?.Quantity).toBe(3);
  await expect(field(line)).toHaveValue('۳');
  // The letters sent nothing and asked nothing: the one update is the three's (calls are noted
  // in the order they leave the app), and a removal question would still be waiting.
  expect(calls.filter((url) => /cart\/(updatequantity|delete)/i.test(url.pathname))).toHaveLength(
    1,
  );
  await expect(removalDialog(page)).toHaveCount(0);
});
