/*
 * Drives the shop app through Playwright as a guest or a logged-in customer, and compares what the
 * screens show with what the store's API returns. A test that needs a known visitor puts the
 * session in place before it opens the app. The helpers return locators, which Playwright
 * evaluates again at each use, so one kept across a navigation finds whatever matches at that
 * moment. The fixed product ids, customer names and Persian texts must agree with the store's
 * data. Reviews, notices, wish list and cart are really changed there as the tests run.
 */
import { expect, test } from '../support/test.js';
import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { activeScreen, cartBadge, header } from '../support/shell-screens.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { newGuestId } from '../support/store-api.js';

// A shopper around the product screen: reviews, the back-in-stock notice and its list, the
// side-by-side comparison and the wish list.

const outOfStock = 5;
// Maryam has not reviewed this product yet; two others have, one with a manager's reply.
const reviewed = 3;
const reviewer = 'maryam.ahmadi@example.com';

/**
 * Matches the active screen only when it holds the product header. With another screen in front it
 * matches nothing, which is how the comparison test sees that the details have closed.
 */
function details(page: Page): Locator {
  return activeScreen(page).filter({ has: page.locator('app-product-details-header') });
}

/**
 * Waits for the product name and then for the app to settle, so a caller may right away click,
 * take a screenshot or assert that something is absent.
 */
async function openDetails(page: Page, productId: number): Promise<Locator> {
  await openApp(page, `/product-details/${productId}`);
  await expect(details(page).locator('h1.name')).toBeVisible();
  await waitUntilIdle(page);
  return details(page);
}

/**
 * Tapping an accordion header toggles it, so call this once per opened screen; a second call would
 * fold the reviews away again and fail the visibility check.
 */
async function openReviews(screen: Locator): Promise<Locator> {
  await screen.locator('ion-accordion[value="reviews"] ion-item[slot="header"]').click();
  const reviews = screen.locator('app-product-reviews');
  await expect(reviews).toBeVisible();
  return reviews;
}

/**
 * Ionic adds each new overlay after the earlier ones, so the last alert is the newest, even if a
 * dismissed one is still leaving the page.
 */
function dialog(page: Page): Locator {
  return page.locator('ion-alert').last();
}

test.describe('reviews', () => {
  test('a customer reads the reviews, sends one, and sees it in the list', async ({
    page,
    store,
  }, testInfo) => {
    const session = await store.logIn(reviewer);
    await storeSessionBeforeStart(page, session);
    // The store's own count is the baseline for the list on screen: with 2 reviews before, the
    // test expects 2 entries now and 3 after sending.
    const before = await store.get<{ Items: { ReplyText: string }[] }>(
      `products/getproductreviews/${reviewed}`,
      session,
    );
    const screen = await openDetails(page, reviewed);
    const reviews = await openReviews(screen);
    const entries = reviews.locator('article.review');
    await expect(entries).toHaveCount(before.Items.length);
    // An empty ReplyText is falsy, so only answered reviews are counted. At least one must exist,
    // because the next check reads the first reply.
    await expect(reviews.locator('.reply')).toHaveCount(
      before.Items.filter((r) => r.ReplyText).length,
    );
    await expect(reviews.locator('.reply').first()).toContainText(
      'یک مدیر به این نظر پاسخ داده است:',
    );
    await screenshot(page, testInfo, 'reviews');

    await reviews.getByRole('button', { name: 'ارسال نظر جدید' }).click();
    const form = page.locator('ion-modal app-add-review');
    await expect(form).toBeVisible();
    // Role names match by substring, and the button on the page behind, 'ارسال نظر جدید', contains
    // this name too. Searching inside the form keeps the two apart.
    const send = form.getByRole('button', { name: 'ارسال نظر' });
    await expect(send).toBeDisabled();
    await form.getByRole('button', { name: '۳ ستاره' }).click();
    // Picking star 3 fills stars 1 to 3, so the count equals the rating.
    await expect(form.locator('.star-button.filled')).toHaveCount(3);
    await form.locator('ion-input input').fill('باتری خوبی دارد ولی کمی سنگین است.');
    await screenshot(page, testInfo, 'add-review');
    await send.click();

    await expect(dialog(page).locator('.alert-message')).toHaveText('نظر شما با موفقیت ثبت گردید.');
    await dialog(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(form).toHaveCount(0);
    await expect(entries).toHaveCount(before.Items.length + 1);
    // Finds the new entry by its text, not its position, so the sort order does not matter. The
    // text must be unique in the list, since the checks on it accept a single match only.
    const mine = entries.filter({ hasText: 'باتری خوبی دارد ولی کمی سنگین است.' });
    await expect(mine).toContainText('مریم احمدی');
    await expect(mine.locator('.star.filled')).toHaveCount(3);
    await screenshot(page, testInfo, 'reviews-after');

    // Reading the reviews back from the store proves that the review was saved with its rating,
    // not just drawn in the list.
    const after = await store.get<{ Items: { ReviewText: string; Rating: number }[] }>(
      `products/getproductreviews/${reviewed}`,
      session,
    );
    expect(after.Items).toContainEqual(
      expect.objectContaining({ ReviewText: 'باتری خوبی دارد ولی کمی سنگین است.', Rating: 3 }),
    );

    // A second review of the same product is refused, and the form keeps the text.
    await reviews.getByRole('button', { name: 'ارسال نظر جدید' }).click();
    // No star is chosen this time. The click on the send button waits until it is enabled, so the
    // form has to accept the text without a new choice of stars.
    await form.locator('ion-input input').fill('دوباره');
    await form.getByRole('button', { name: 'ارسال نظر' }).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'ثبت نظر با خطا مواجه گردید، لطفاً دوباره امتحان کنید.',
    );
    await dialog(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(form.locator('ion-input input')).toHaveValue('دوباره');
  });

  test('a guest is told that only registered customers write reviews', async ({ page }) => {
    const screen = await openDetails(page, reviewed);
    const reviews = await openReviews(screen);
    await expect(reviews).toContainText('تنها کاربرانی که ثبت‌نام کرده‌اند می‌توانند نظر بنویسند.');
    // The notice above has already appeared, so the section is rendered; without that, a count of
    // 0 would also pass on a section still empty.
    await expect(reviews.getByRole('button', { name: 'ارسال نظر جدید' })).toHaveCount(0);
    await expect(reviews.locator('article.review').first()).toBeVisible();
  });
});

test.describe('back-in-stock notices', () => {
  test('a guest is asked to register, and nothing is sent', async ({ page }) => {
    const screen = await openDetails(page, outOfStock);
    const sent: string[] = [];
    // Listening starts before the click because Playwright does not report requests that have
    // already gone out.
    page.on('request', (r) => {
      if (/BackInStockSubscribe\?/i.test(r.url())) sent.push(r.url());
    });
    await screen.getByRole('button', { name: 'موجود شد به من اطلاع بده' }).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'برای اطلاع‌رسانی از موجود شدن کالا باید ثبت‌نام کنید.',
    );
    await expect(dialog(page).locator('.alert-title')).toHaveText('خطا');
    // This check looks once and does not retry, so it comes after the dialog has been seen, when
    // the app has already reacted to the tap.
    expect(sent).toEqual([]);
  });

  test('a customer asks for a notice, sees the label switch, and removes it from his list', async ({
    page,
    store,
  }, testInfo) => {
    const session = await store.logIn('reza.mohammadi@example.com');
    await storeSessionBeforeStart(page, session);
    const screen = await openDetails(page, outOfStock);
    await screen.getByRole('button', { name: 'موجود شد به من اطلاع بده' }).click();
    await expect(screen.getByRole('button', { name: 'حذف اطلاع‌رسانی' })).toBeVisible();
    // The one button changes its label; the old label must not remain beside the new one.
    await expect(screen.getByRole('button', { name: 'موجود شد به من اطلاع بده' })).toHaveCount(0);
    await screenshot(page, testInfo, 'back-in-stock-button');

    await openApp(page, '/back-in-stock-subscriptions');
    const list = activeScreen(page).filter({ has: page.locator('app-header') });
    await expect(header(page)).toContainText('اطلاع‌رسانی موجود شدن کالا');
    const cards = list.locator('ion-card.subscription');
    // Exactly one card means the customer must have no other notice when the test starts.
    await expect(cards).toHaveCount(1);
    const name = await store.get<{ Name: string }>(`products/getbyid/${outOfStock}`, session);
    await expect(cards.first().locator('.name')).toHaveText(name.Name);
    await waitUntilIdle(page);
    await screenshot(page, testInfo, 'back-in-stock-list');

    await cards.first().getByRole('button', { name: 'حذف اطلاع‌رسانی' }).click();
    await expect(cards).toHaveCount(0);
    await expect(list).toContainText('شما در حال حاضر اشتراک اطلاع‌رسانی موجود شدن کالا ندارید');
    await screenshot(page, testInfo, 'back-in-stock-empty');
    const stored = await store.get<{ Result: { Subscriptions: unknown[] } }>(
      'BackInStockSubscription/CustomerSubscriptions?page=',
      session,
    );
    expect(stored.Result.Subscriptions).toEqual([]);
  });

  test('a product in stock shows no notice button', async ({ page }) => {
    const screen = await openDetails(page, 1);
    // openDetails has waited for the app to settle, so the button is absent for good and not just
    // late.
    await expect(screen.locator('app-back-in-stock-subscription-button ion-button')).toHaveCount(0);
  });
});

test('comparing three products side by side; a removed one leaves its rows empty', async ({
  page,
}, testInfo) => {
  await openApp(page, '/product');
  const products = activeScreen(page).locator('.products .product');
  await expect(products.first()).toBeVisible();
  const names: string[] = [];
  // Adds the first three products of the list. The first two rounds close the details to get back
  // to the list; the third leaves them open, because the toast leads on from there and closing the
  // comparison returns to them.
  for (let i = 0; i < 3; i += 1) {
    names.push(((await products.nth(i).locator('.name').textContent()) ?? '').trim());
    await products.nth(i).click();
    await expect(details(page).locator('h1.name')).toHaveText(names[i]);
    await details(page).getByRole('button', { name: 'افزودن به مقایسه' }).click();
    if (i < 2) {
      await details(page).getByRole('button', { name: 'بستن' }).click();
      // The old details have to be gone before the next round, or its locators could still find
      // the previous product.
      await expect(details(page)).toHaveCount(0);
    }
  }
  // Each addition may leave a toast behind, so the newest one is taken.
  await page.locator('ion-toast').last().getByRole('button', { name: 'لیست مقایسه' }).click();

  const compare = activeScreen(page).filter({ has: page.locator('table.compare') });
  // An array here checks count and order as well: the columns follow the order in which the
  // products were added.
  await expect(compare.locator('.product-row .name')).toHaveText(names);
  const labels = compare.locator('.label-row .label');
  await expect(labels.first()).toHaveText('قیمت');
  // Unlike an exact text match, this lets other labels stand between the listed ones, but these
  // five must appear in this order.
  await expect(labels).toContainText(['قیمت', 'توضیح مختصر', 'صفحه‌نمایش', 'رنگ', 'توضیحات']);
  const screenRow = compare.locator('tr.spec-label', { hasText: 'صفحه‌نمایش' });
  // The plus sign selects the row directly after the label, so these are the value cells of that
  // one property.
  const screenCells = compare.locator('tr.spec-label:has-text("صفحه‌نمایش") + tr.spec-row td');
  await expect(screenRow).toHaveCount(1);
  await expect(compare.locator('tr.spec-label:has-text("رنگ") + tr.spec-row .colour')).toHaveCount(
    3,
  );
  // Each column takes half of the 412-pixel screen.
  const width = await compare
    .locator('.product-row td')
    .first()
    .evaluate((td) => td.getBoundingClientRect().width);
  // 412 / 2 = 206, so three columns need 618 pixels and the third lies beyond the edge of the
  // screen.
  expect(Math.round(width)).toBe(206);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'compare');

  // The phone (the only one with a screen size) leaves; its row stays with empty cells.
  const phone = names.findIndex((n) => n.includes('گوشی'));
  // findIndex gives -1 when nothing matches, and nth(-1) would pick the last column, removing the
  // wrong product without a word.
  expect(phone).toBeGreaterThanOrEqual(0);
  await compare.locator('.remove-row ion-button').nth(phone).click();
  await expect(compare.locator('.product-row .name')).toHaveCount(2);
  await expect(screenRow).toHaveCount(1);
  await expect(screenCells).toHaveCount(2);
  // all() takes the cells present at that moment without waiting, so the count of 2 above has to
  // hold first.
  for (const cell of await screenCells.all()) expect((await cell.innerText()).trim()).toBe('');
  await screenshot(page, testInfo, 'compare-after-remove');

  // Opened again, the screen starts from the queue alone: the phone's rows are gone.
  await header(page).getByRole('button', { name: 'بستن' }).click();
  await expect(compare).toHaveCount(0);
  // These are the details of the third product, which is queued again here. The phone must
  // therefore be one of the first two, or its row would return. The count of 2 below shows that a
  // product already queued gets no second column.
  await details(page).getByRole('button', { name: 'افزودن به مقایسه' }).click();
  await page.locator('ion-toast').last().getByRole('button', { name: 'لیست مقایسه' }).click();
  const reopened = activeScreen(page).filter({ has: page.locator('table.compare') });
  await expect(reopened.locator('.product-row .name')).toHaveCount(2);
  await expect(reopened.locator('tr.spec-label', { hasText: 'صفحه‌نمایش' })).toHaveCount(0);
  // The locator is evaluated afresh for each click, so both take the column that is first at that
  // moment, and two clicks empty the table.
  await reopened.locator('.remove-row ion-button').first().click();
  await reopened.locator('.remove-row ion-button').first().click();
  await expect(activeScreen(page)).toContainText('کالایی برای مقایسه وجود ندارد!');
  await screenshot(page, testInfo, 'compare-empty');
});

test('the wish list moves one product to the cart and deletes the other', async ({
  page,
  store,
}, testInfo) => {
  // A new guest id gives this run a wish list and cart of its own, so the exact counts below hold.
  const session = { guestId: newGuestId() };
  const ids = await store.plainProducts();
  // Added one after another to keep the order: ids[0] has to be the first entry, as the cart check
  // relies on it. There must be exactly two ids, since the heart announces ۲.
  for (const productId of ids) await store.addToWishList(session, productId);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/home');
  const heart = header(page).getByRole('button', { name: /علاقه‌مندی‌ها/ });
  await expect(heart).toHaveAccessibleName('علاقه‌مندی‌ها، ۲ کالا');
  await heart.click();

  const entries = activeScreen(page).locator('.entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first().locator('.quantity-text')).toHaveText('تعداد: ۱');
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'wish-list');

  await entries.first().getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(entries).toHaveCount(1);
  await header(page).getByRole('button', { name: 'بستن' }).click();
  await expect(cartBadge(page)).toHaveText('۱');
  await expect(heart).toHaveAccessibleName('علاقه‌مندی‌ها، ۱ کالا');
  const cart = await store.get<{ ProductId: number }[]>('cart/getitems', session);
  // One line with ids[0] shows that the first entry was moved and the other left alone.
  expect(cart.map((line) => line.ProductId)).toEqual([ids[0]]);

  await heart.click();
  await expect(entries).toHaveCount(1);
  await entries.first().getByRole('button', { name: 'حذف از لیست علاقه‌مندی' }).click();
  await expect(entries).toHaveCount(0);
  await expect(activeScreen(page)).toContainText('لیست علاقه‌مندی شما خالی است!');
  await screenshot(page, testInfo, 'wish-list-empty');
  await header(page).getByRole('button', { name: 'بستن' }).click();
  // With nothing on the list the heart button disappears instead of showing a zero.
  await expect(heart).toHaveCount(0);
  const stored = await store.get<{ Result: { Items: unknown[] } }>('Wishlist/Get', session);
  expect(stored.Result.Items).toEqual([]);
});
