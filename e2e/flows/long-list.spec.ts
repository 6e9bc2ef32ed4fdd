import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { openApp, screenshot, waitUntilIdle } from '../support/app';
import { heldList, listScreen, listScroller, productAt, scrollListToEnd } from '../support/catalog';

// The product list at 500 products: only what is near the screen is drawn, endless scrolling
// goes on to the end, both views run right to left, and back from a product comes to the same
// place. The store gets a category of 500 products for each test, removed after it.

const size = 500;
const elementBound = 1500;
let categoryId = 0;

test.beforeEach(async ({ store }) => {
  const made = await store.post<{ CategoryId: number }>('dev/long-list', { count: size });
  categoryId = made.CategoryId;
});
test.afterEach(async ({ store }) => {
  await store.delete('dev/long-list');
});

const elementsOnPage = (page: Page) =>
  page.evaluate(() => document.getElementsByTagName('*').length);

/** Where an item rests once the list has placed it after a jump (two reads in a row agree). */
async function restingY(item: Locator): Promise<number> {
  let last: number | undefined;
  await expect
    .poll(async () => {
      const y = (await item.boundingBox())?.y;
      const same = y !== undefined && y === last;
      last = y;
      return same;
    })
    .toBe(true);
  return last!;
}

/** Scrolls to the end page by page, each page once the one before has come, to the last. */
async function scrollToTheEnd(page: Page) {
  for (let held = 10; held < size; held += 10) {
    await expect(heldList(page)).toHaveAttribute('data-held', String(held));
    await scrollListToEnd(page);
  }
  await expect(heldList(page)).toHaveAttribute('data-held', String(size));
  await scrollListToEnd(page);
}

test('500 products keep the page small in both views, and back from one returns to it', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await openApp(page, `/product?categoryId=${categoryId}`);
  await expect(productAt(page, 0).locator('.name')).toHaveText('کالای فهرست بلند شماره ۱');
  await waitUntilIdle(page);
  const atFirstPage = await elementsOnPage(page);

  await scrollToTheEnd(page);
  await expect(productAt(page, size - 1).locator('.name')).toHaveText('کالای فهرست بلند شماره ۵۰۰');
  await waitUntilIdle(page);
  // About as much as with one page of products, far under the bound.
  const atTheEnd = await elementsOnPage(page);
  expect(atTheEnd).toBeLessThan(elementBound);
  expect(atTheEnd).toBeLessThan(atFirstPage + 100);

  // Somewhere in the middle: the product there opens, and back shows it where it was.
  await listScroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  const picked = productAt(page, size / 2);
  await expect(picked).toBeInViewport();
  const name = ((await picked.locator('.name').textContent()) ?? '').trim();
  const before = await restingY(picked);
  await picked.click();
  const details = page.locator('app-product-details');
  await expect(details.locator('h1.name')).toHaveText(name);
  await details.getByRole('button', { name: 'بستن' }).click();
  await expect(details).toHaveCount(0);
  await expect(picked).toBeInViewport();
  await expect.poll(async () => (await picked.boundingBox())?.y).toBe(before);
  await screenshot(page, testInfo, 'long-list-back');

  // Cards: two to a line, the first on the right, and the page as small as before.
  await listScreen(page).getByRole('button', { name: 'نمایش کارتی' }).click();
  await expect(listScreen(page).locator('.product.card').first()).toBeVisible();
  await listScroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  // Both cards read in one go: the list may draw its lines anew between two separate reads.
  const firstOnTheRight = () =>
    listScreen(page)
      .locator('.line')
      .nth(2)
      .evaluate((line) => {
        const cards = [...line.querySelectorAll('.product.card')];
        if (cards.length !== 2) return `${cards.length} cards`;
        const [first, second] = cards.map((card) => card.getBoundingClientRect().x);
        return first > second ? 'first on the right' : 'first on the left';
      });
  await expect.poll(firstOnTheRight).toBe('first on the right');
  expect(await elementsOnPage(page)).toBeLessThan(elementBound);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'long-list-cards');
});
