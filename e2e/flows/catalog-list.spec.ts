/*
 * Drives the product list and compares names, order and titles with what the store returns for the
 * same query. Requests are noted by recordApiCalls, and the place where it starts matters: begun
 * after the first load it holds only what the test itself causes, begun before it holds the first
 * page too. Pages have ten products, so offsets run 0, 10, 20 and the data-held attribute tells
 * how many are held. Because sending and drawing take time, the tests wait for a request or a
 * visible result before reading the notes.
 */
import { expect, test } from '../support/test.js';
import { openApp, screenshot, waitUntilIdle } from '../support/app';
import {
  type CategoryRecord,
  type ListItem,
  type Paged,
  expectListOf,
  heldList,
  listCalls,
  listScreen,
  listScroller,
  param,
  productAt,
  productNames,
  recordApiCalls,
  scrollListToEnd,
  scrollListToTop,
  searchBox,
  storeList,
} from '../support/catalog';

// The product list: search, sub-categories, sort, endless scroll and the two views.

test('a search waits for the store minimum of two letters, and one without matches says so', async ({
  page,
  store,
}, testInfo) => {
  // The page's clock runs on its own but can be moved on at once past the typing pause.
  await page.clock.install();
  // Opened after the clock is installed, so the page's timers belong to the clock that is moved on
  // below.
  await openApp(page, '/product?categoryId=21');
  await expect(productNames(page).first()).toBeVisible();
  await waitUntilIdle(page);
  const before = await productNames(page).allTextContents();
  // Starts once the first load has settled, so the list of calls is empty until the test types or
  // scrolls.
  const calls = recordApiCalls(page);

  await searchBox(page).pressSequentially('گ', { delay: 60 });
  // Past the pause any search would have been sent, before the further page asked below.
  await page.clock.runFor(1200);
  expect(listCalls(calls)).toHaveLength(0);
  // Given a list, this check compares the number of products and their order as well as the names.
  await expect(productNames(page)).toHaveText(before);
  // The search box speaks Persian to a screen reader, its clear button too.
  await expect(listScreen(page).locator('ion-searchbar input')).toHaveAccessibleName(
    'جست‌وجوی محصولات',
  );
  await expect(listScreen(page).locator('ion-searchbar .searchbar-clear-button')).toHaveAttribute(
    'aria-label',
    'پاک کردن',
  );
  // The store's catalog settings ask for two letters at least, and the screen says so.
  await expect(listScreen(page).locator('.search-hint')).toHaveText(
    'برای جست‌وجو دست‌کم ۲ حرف بنویسید.',
  );
  // Short words still count as a filter.
  await expect(listScreen(page).getByRole('button', { name: 'همه محصولات' })).toBeVisible();

  // The list on show is still the category's, and so are its further pages.
  await scrollListToEnd(page);
  // Ten products from the first page and ten from the second.
  await expect(heldList(page)).toHaveAttribute('data-held', '20');
  // The first call since typing is the further page. It carries an empty search although one
  // letter stands in the box, so the short word is not sent along.
  const further = listCalls(calls)[0];
  expect([
    param(further, 'CategoryId'),
    param(further, 'SearchWords'),
    param(further, 'Offset'),
  ]).toEqual(['21', '', '10']);
  // Emptied in place because the recorder goes on adding to this same array.
  calls.length = 0;

  // Three letters are a search.
  await searchBox(page).pressSequentially('وش', { delay: 60 });
  // The two letters join the one already typed, and though typed one by one they lead to a single
  // request for the whole word.
  await expect.poll(() => listCalls(calls).length).toBe(1);
  const search = listCalls(calls)[0];
  expect(param(search, 'SearchWords')).toBe('گوش');
  await expect(listScreen(page).locator('.search-hint')).toBeEmpty();
  // A search covers the whole store.
  expect([param(search, 'CategoryId'), param(search, 'Sort'), param(search, 'Offset')]).toEqual([
    '0',
    '',
    '0',
  ]);
  // Looks at the raw query, where each of the three letters is two percent-encoded UTF-8 bytes;
  // param above compares the readable word.
  expect(search.search).toContain('SearchWords=%DA%AF%D9%88%D8%B4');
  const matches = await storeList(store, { SearchWords: 'گوش' });
  await expect(productNames(page)).toHaveText(matches.Records.map((p) => p.Name));
  // The sub-category row still shows the children of the mobile category.
  await expect(listScreen(page).locator('.sub-categories button').first()).toContainText(
    'گوشی موبایل',
  );

  // Replaces the whole text in the box, so the earlier word is not part of this search.
  await searchBox(page).fill('کالایی که نیست');
  await expect(listScreen(page).getByRole('heading', { name: 'محصولی پیدا نشد' })).toBeVisible();
  await expect(
    listScreen(page).getByText('دسته‌بندی، فیلتر یا کلمات جست‌وجو شده را تغییر دهید'),
  ).toBeVisible();
  // No products, no sort.
  await expect(listScreen(page).locator('.sort')).toHaveCount(0);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'no-matches');
});

test('the empty card never shows before the first answer', async ({ page, store }) => {
  // Has to be set before the app opens, since it is the very first list answer that must be late.
  await store.delay('/products/get', 1500, 1);
  await openApp(page, '/product?categoryId=6');
  // Before the answer the list shows its shape, never the empty card.
  await expect(listScreen(page).locator('app-list-skeleton')).toBeVisible();
  // Passes at once, so it means something only while the answer is held back, which the skeleton
  // just seen confirms. The next line then waits for that same card to appear.
  await expect(listScreen(page).getByRole('heading', { name: 'محصولی پیدا نشد' })).toHaveCount(0);
  await expect(listScreen(page).getByRole('heading', { name: 'محصولی پیدا نشد' })).toBeVisible();
});

test('sorting by price shows the store order from the first page again', async ({
  page,
  store,
}) => {
  await openApp(page, '/product?categoryId=2');
  await expect(productNames(page)).toHaveCount(10);
  const calls = recordApiCalls(page);
  // A second page is loaded first, so the sort has something to drop: it must begin again at
  // offset 0 and not go on from 20.
  await scrollListToEnd(page);
  await expect(heldList(page)).toHaveAttribute('data-held', '20');

  const sort = listScreen(page).locator('.sort');
  await sort.click();
  const sheet = page.locator('ion-action-sheet');
  // Fixes the number of buttons and their order, with the closing one last.
  await expect(sheet.getByRole('button')).toHaveText([
    'پیش‌فرض',
    'ارزان‌ترین',
    'گران‌ترین',
    'جدیدترین',
    'بستن',
  ]);
  await sheet.getByRole('button', { name: 'ارزان‌ترین' }).click();
  await expect(sort).toContainText('ارزان‌ترین');
  const cheapest = await storeList(store, { CategoryId: 2, Sort: 'price_asc' });
  await expectListOf(
    page,
    cheapest.Records.map((p) => p.Name),
  );
  // The last call is the sorted one; the page fetched by scrolling was noted before it.
  const sent = listCalls(calls).at(-1)!;
  expect([param(sent, 'Sort'), param(sent, 'Offset'), param(sent, 'CategoryId')]).toEqual([
    'price_asc',
    '0',
    '2',
  ]);

  // A sort whose answer fails is said and keeps the list on show.
  await page.route('**/api/v2/products/get?*', (route) => route.fulfill({ status: 500 }), {
    times: 1,
  });
  // The failing answer is already in place and serves one request only, so it hits this sort and
  // nothing after it.
  await sort.click();
  await sheet.getByRole('button', { name: 'گران‌ترین' }).click();
  // Shows that the new order was really asked for, so the old list kept below is the result of the
  // failed answer and not of a tap that did nothing.
  await expect.poll(() => param(listCalls(calls).at(-1)!, 'Sort')).toBe('price_desc');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'ارتباط با فروشگاه برقرار نشد. لطفاً دوباره تلاش کنید.',
  );
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog).toHaveCount(0);
  await waitUntilIdle(page);
  await expectListOf(
    page,
    cheapest.Records.map((p) => p.Name),
  );
  // ...and the choice it was sorted by.
  await expect(sort).toContainText('ارزان‌ترین');

  // "بستن" closes the sheet and changes nothing.
  const count = listCalls(calls).length;
  await sort.click();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);
  // Compared after the sheet has closed and without retrying: the number of list calls must be the
  // one from before it was opened.
  expect(listCalls(calls)).toHaveLength(count);
});

test('scrolling to the end loads further pages after the products held', async ({
  page,
  store,
}, testInfo) => {
  // Started before the app opens, so the first page at offset 0 is among the calls checked below.
  const calls = recordApiCalls(page);
  await openApp(page, '/product');
  await expect(productNames(page)).toHaveCount(10);
  // Opened without a category: the top-level categories and all products, no "all" button.
  const top = await store.get<Paged<CategoryRecord>>('category/get?ParentCategoryId=0');
  await expect(listScreen(page).locator('.sub-categories .category-title')).toHaveText(
    top.Records.map((c) => c.Title),
  );
  await expect(listScreen(page).getByRole('button', { name: 'همه محصولات' })).toHaveCount(0);

  await scrollListToEnd(page);
  // Each page has to arrive before the next scroll, or two scrolls could fall into the same load.
  await expect(heldList(page)).toHaveAttribute('data-held', '20');
  await scrollListToEnd(page);
  await expect(heldList(page)).toHaveAttribute('data-held', '30');
  // The exact list shows that no page was skipped or asked for twice.
  expect(listCalls(calls).map((url) => param(url, 'Offset'))).toEqual(['0', '10', '20']);
  const third = await storeList(store, { Offset: 20 });
  // Positions count from 0, so 20 is the twenty-first product, the first one of the page at offset
  // 20.
  await expect(productAt(page, 20).locator('.name')).toHaveText(third.Records[0].Name);

  // A failed page keeps the list; reaching the end again asks once more.
  await page.route('**/api/v2/products/get?*', (route) => route.fulfill({ status: 503 }), {
    times: 1,
  });
  await scrollListToEnd(page);
  // Three pages have been fetched so far, so the fourth call is the one that fails.
  await expect.poll(() => listCalls(calls).length).toBe(4);
  // The failed load has to be finished before scrolling again; an infinite scroll that is still
  // loading does not ask for more.
  await expect(listScreen(page).locator('ion-infinite-scroll')).not.toHaveClass(
    /infinite-scroll-loading/,
  );
  await expect(heldList(page)).toHaveAttribute('data-held', '30');
  // The list already stands at its end, where scrolling to the end would move nothing. Going up
  // first makes it reach the end anew.
  await scrollListToTop(page);
  await scrollListToEnd(page);
  await expect(heldList(page)).toHaveAttribute('data-held', '40');
  // The failed page did not move the offset: with 30 products held, the same page is asked for
  // again.
  expect(param(listCalls(calls).at(-1)!, 'Offset')).toBe('30');

  // Back to the top in one tap.
  await listScreen(page).getByRole('button', { name: 'بازگشت به بالا' }).click();
  // Polled because the way back to the top may take a moment.
  await expect.poll(() => listScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'list-rows');
});

test('"همه محصولات" drops the category and shows all products and the top level', async ({
  page,
  store,
}) => {
  await openApp(page, '/product?categoryId=12');
  const all = listScreen(page).getByRole('button', { name: 'همه محصولات' });
  await expect(all).toBeVisible();
  const women = await storeList(store, { CategoryId: 12 });
  await expect(productNames(page)).toHaveText(women.Records.map((p) => p.Name));
  // Begun after the category's products are on show, so the first call noted is the one the button
  // causes.
  const calls = recordApiCalls(page);
  await all.click();
  const everything = await storeList(store, {});
  await expect(productNames(page)).toHaveText(everything.Records.map((p) => p.Name));
  const top = await store.get<Paged<CategoryRecord>>('category/get?ParentCategoryId=0');
  await expect(listScreen(page).locator('.sub-categories .category-title')).toHaveText(
    top.Records.map((c) => c.Title),
  );
  // The same locator that found the button before now finds none, since there is no category left
  // to drop.
  await expect(all).toHaveCount(0);
  expect(param(listCalls(calls)[0], 'CategoryId')).toBe('0');
});

test('the list switches between rows and cards, and a product opens its details', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page, '/product?categoryId=11');
  const screen = listScreen(page);
  await expect(screen.locator('.products.rows .product.row').first()).toBeVisible();
  await expect(screen.locator('.sku')).toHaveCount(0);
  const switcher = screen.getByRole('button', { name: 'نمایش کارتی' });
  await switcher.click();
  await expect(screen.locator('.products.cards .product.card').first()).toBeVisible();
  const men = await storeList(store, { CategoryId: 11 });
  // Takes the first product with a code, as not each one need have it. The category must contain
  // at least one, or the lines below fail on undefined.
  const withSku = men.Records.find((p) => (p as ListItem & { Sku?: string }).Sku)!;
  await expect(
    screen.locator('.product.card', { hasText: withSku.Name }).locator('.sku'),
  ).toHaveText(`کد: ${(withSku as ListItem & { Sku: string }).Sku}`);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'list-cards');
  await screen.getByRole('button', { name: 'نمایش ردیفی' }).click();
  await expect(screen.locator('.products.rows .product.row').first()).toBeVisible();

  const first = screen.locator('.product').first();
  // The list follows the store's order, so the first row must link to the first record's id.
  await expect(first).toHaveAttribute('href', `/product-details/${men.Records[0].Id}`);
  await first.click();
  // The end of the address is part of the pattern, so id 5 would not be satisfied by 51.
  await expect(page).toHaveURL(new RegExp(`/product-details/${men.Records[0].Id}$`));
});

test('sub-categories show as pills when the store wants no pictures', async ({ page, store }) => {
  // Changed before the app opens, so the list is drawn under this setting from the start.
  await store.patchSettings('CatalogSettings', { SubCategoryWithPicture: false });
  await openApp(page, '/product?categoryId=1');
  const pills = listScreen(page).locator('.sub-categories .pill');
  await expect(pills).toHaveText(['مردانه', 'زنانه']);
  await expect(listScreen(page).locator('.sub-categories img')).toHaveCount(0);
  await pills.first().click();
  // Tapping a pill goes one level down: the same locator now holds the children of the first one.
  await expect(pills).toHaveText(['پیراهن مردانه', 'شلوار مردانه', 'کفش مردانه']);
});

test('the list is titled with its category: from the categories tab, a sub-category and its address alone', async ({
  page,
  store,
}) => {
  // Made before a list is open and looked up again at each check, so it serves the screens of the
  // whole test.
  const title = listScreen(page).locator('app-header .header-title');
  const top = await store.get<Paged<CategoryRecord>>('category/get?ParentCategoryId=0');
  const first = top.Records[0]!;
  // Titles are taken from the store and not written out here, so the test needs only a first
  // category that has a child.
  const children = await store.get<Paged<CategoryRecord>>(
    `category/get?ParentCategoryId=${first.Id}`,
  );
  const child = children.Records[0]!;

  await openApp(page, '/tabs/categories');
  // Relies on the tab showing the categories in the store's order, so that the first one on screen
  // is the first record.
  await page.locator('app-categories .category').first().click();
  await expect(title).toHaveText(first.Title);
  await listScreen(page).locator('.sub-categories .category-title').first().click();
  await expect(title).toHaveText(child.Title);

  // Opened from its address, a main category's list finds its name in the top level.
  await openApp(page, `/product?categoryId=${first.Id}`);
  // The app is opened afresh by address, so the title cannot have been handed over from the
  // categories tab.
  await expect(title).toHaveText(first.Title);
  // The whole store's list and a search keep the general title.
  await listScreen(page).getByRole('button', { name: 'همه محصولات' }).click();
  await expect(title).toHaveText('محصولات');
  await openApp(page, '/product?search=true');
  // Waits for products so that the title is judged with the list loaded, not while it might still
  // change.
  await expect(productNames(page).first()).toBeVisible();
  await expect(title).toHaveText('محصولات');
});
