/*
 * Runs the home page and the category browser in Playwright, checking both what is drawn and which
 * requests the app sends. Tests that count requests start a recorder, let the app settle and then
 * read the recorded URLs; a recorder sees only what is sent after it starts, so its place relative
 * to openApp decides what is counted. Expected names and pictures are largely fetched from the
 * store itself, while fixed counts and category ids must agree with its data. Held, delayed or
 * faked answers are set up before the step they are meant to affect.
 */
import { expect, test } from '../support/test.js';
import { holdRequests } from '../support/answers';
import { openApp, pullToRefresh, screenshot, waitUntilIdle, watchShifts } from '../support/app';
import { tabButton } from '../support/shell-screens';
import {
  type CategoryRecord,
  type Overview,
  type Paged,
  listCalls,
  listScreen,
  param,
  productNames,
  recordApiCalls,
  storeList,
} from '../support/catalog';

// A shopper's first minutes: the home page and the category browser.

test('the home page loads each part once, in order, and shows banners and sections', async ({
  page,
  store,
}, testInfo) => {
  // Started before the app opens, so that the very first calls are recorded too.
  const calls = recordApiCalls(page);
  await openApp(page);
  const home = page.locator('app-home');
  await expect(home.locator('app-product-overview-list .tile').first()).toBeVisible();
  await waitUntilIdle(page);
  // The store name arrives after the home tab was entered and still becomes its title.
  await expect(page.locator('app-tabs app-header .header-title')).toHaveText('فروشگاه دُر دیزاوو');

  const homeCalls = [
    '/api/v2/home/homepageproducts',
    '/api/v2/home/mostviewedproducts',
    '/api/v2/home/newproducts',
    '/api/v2/home/recentlyviewedproducts',
    '/api/v2/home/bestsellerproducts',
    '/api/v2/banners/list',
    '/api/v2/cart/getitems',
    '/api/v2/home/homepagecategories',
  ];
  const sent = calls.map((url) => url.pathname.toLowerCase());
  // The filter keeps the order and any repeats of the recorded calls, so a missing, doubled or
  // swapped call fails here. Calls to other paths are ignored, and lower-casing makes the
  // comparison independent of how the app spells them.
  expect(sent.filter((path) => homeCalls.includes(path))).toEqual(homeCalls);
  expect(sent.filter((path) => path === '/api/v2/home/getactivekivocategories')).toHaveLength(1);
  // The page leaves the cart's totals alone.
  expect(sent).not.toContain('/api/v2/cart/ordertotals');

  // Banners in ascending DisplayOrder, whatever order the store lists them in.
  const banners = await store.get<{ ImageUrl: string; DisplayOrder: number }[]>('banners/list');
  // sort works in place, so a copy is sorted; the next check still needs the store's own order.
  const expected = [...banners].sort((a, b) => a.DisplayOrder - b.DisplayOrder);
  // Guards the test itself: if the store already listed the banners in display order, the check on
  // the first slide would prove nothing about sorting.
  expect(banners.map((b) => b.ImageUrl)).not.toEqual(expected.map((b) => b.ImageUrl));
  const slides = home.locator('app-banner-slider .swiper-slide img');
  await expect(slides).toHaveCount(banners.length);
  await expect(home.locator('app-banner-slider .swiper-slide-active img')).toHaveAttribute(
    'src',
    expected[0].ImageUrl,
  );

  // Sections in their order; the gift-card category has no products, so no row and no "بیشتر".
  const titles = home.locator('app-product-overview-list h2');
  await expect(titles).toHaveText([
    'کالاهای ویژه',
    'موبایل',
    'پرفروش‌ها',
    'کالاهای پر بازدید',
    'کالاهای جدید',
  ]);
  // Five rows but one button: only the category row, the second one, leads on to a full list.
  await expect(home.getByRole('button', { name: 'بیشتر' })).toHaveCount(1);
  // With products on show, the home categories form one sideways row.
  await expect(home.locator('.category-row .category-chip')).toHaveCount(8);
  await expect(home.locator('.category-grid')).toHaveCount(0);
  await screenshot(page, testInfo, 'home');

  // A long title gives way to "بیشتر", which stays on the heading line; the title wraps whole.
  const heading = home.locator('app-product-overview-list').nth(1).locator('.heading');
  const more = heading.getByRole('button', { name: 'بیشتر' });
  // Replaces the heading in the page itself, so the layout can be tried with a very long name that
  // no category in the store needs to have.
  await heading.locator('h2').evaluate((title) => {
    title.textContent =
      'دسته‌ای با نامی بسیار بسیار طولانی که هرگز در یک خط جا نمی‌شود و باید کوتاه شود';
  });
  const [headingBox, moreBox] = [await heading.boundingBox(), await more.boundingBox()];
  // In this right-to-left layout the button stands at the left end, so its left edge is the one a
  // long title could push out of the heading; the next check does the same for its lower edge.
  expect(moreBox!.x).toBeGreaterThanOrEqual(headingBox!.x);
  expect(moreBox!.y + moreBox!.height).toBeLessThanOrEqual(headingBox!.y + headingBox!.height);
  // Text wider than its box would be cut off. The line count is height divided by line height, for
  // example 60 / 30 = 2. The line height must be set in the styles, since the keyword 'normal'
  // would parse to NaN and fail the check.
  const title = await heading.locator('h2').evaluate((t) => ({
    cut: t.scrollWidth > t.clientWidth,
    lines: Math.round(t.clientHeight / parseFloat(getComputedStyle(t).lineHeight)),
  }));
  expect(title.cut).toBe(false);
  expect(title.lines).toBeGreaterThan(1);

  // "بیشتر" opens the category's product list.
  await more.click();
  await expect(page).toHaveURL(/\/product\?categoryId=21$/);
  await expect(productNames(page).first()).toBeVisible();
});

test('late answers do not push down what is already on screen', async ({ page, store }) => {
  // The banner answer is held from before the app opens until release is called, which fixes the
  // order of arrival: products first, banners later.
  const banners = await holdRequests(page, 'banners/list');
  await store.delay('/home/homepagecategories', 700, 1);
  const shifts = await watchShifts(page);
  // Creates the wait without awaiting it. Both waits have to exist before openApp, or an answer
  // that came during start-up would be missed and the test would hang until its timeout.
  const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path));
  const sections = Promise.all([
    answered('/home/homepageproducts'),
    answered('/home/homepagecategories'),
  ]);
  await openApp(page);
  await sections;
  const home = page.locator('app-home');
  // The products are in, but the banners above them are not: the products show in their
  // place below the room the banners keep.
  await expect(home.locator('app-product-overview-list .tile').first()).toBeVisible();
  // Confirms that the banners are still held back; otherwise the shift measurement below would not
  // cover their late arrival.
  await expect(home.locator('app-banner-slider')).toHaveCount(0);
  await expect(home.locator('.banner-room')).toBeVisible();
  await banners.release();
  await expect(home.locator('app-banner-slider .swiper-slide').first()).toBeVisible();
  await expect(home.locator('app-product-overview-list h2').first()).toHaveText('کالاهای ویژه');
  await expect(home.locator('.category-row .category-chip').first()).toBeVisible();
  await waitUntilIdle(page);
  // Read after the banners and the category row have come in and settled, so the movement they
  // cause is included. The limit leaves room for a tiny shift but not for a row pushed down.
  expect(await shifts()).toBeLessThan(0.02);
});

test('with every section empty the home categories form a two-column grid', async ({ page }) => {
  // Every product list and the banners answer with an empty array, set up before the app opens.
  // The categories and the category sections still come from the store.
  for (const section of [
    'homepageproducts',
    'mostviewedproducts',
    'newproducts',
    'recentlyviewedproducts',
    'bestsellerproducts',
  ]) {
    await page.route(`**/api/v2/home/${section}`, (route) => route.fulfill({ json: [] }));
  }
  await page.route('**/api/v2/banners/list', (route) => route.fulfill({ json: [] }));
  await openApp(page);
  const home = page.locator('app-home');
  const cards = home.locator('.category-grid .category-card');
  await expect(cards).toHaveCount(8);
  await waitUntilIdle(page);
  // Three cards are enough to prove two columns: the first two share a line and the third begins
  // the next one.
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!),
  );
  // Two per line, the first on the right.
  expect(Math.abs(first.y - second.y)).toBeLessThan(1);
  expect(first.x).toBeGreaterThan(second.x);
  // The third card has to start at the first one's lower edge or below, with one pixel of
  // tolerance: for a card at 100 with height 80, anything above 179 passes.
  expect(third.y).toBeGreaterThan(first.y + first.height - 1);
  // No banners: no slider and no room kept for one.
  await expect(home.locator('app-banner-slider')).toHaveCount(0);
  const contentTop = (await home.locator('ion-content').boundingBox())!.y;
  // Under 30 pixels there is space for some padding above the first card, but not for a banner.
  expect(first.y - contentTop).toBeLessThan(30);
  // The anywhere section still shows its row.
  await expect(home.locator('app-product-overview-list h2')).toHaveText(['موبایل']);
});

test('pulling the home page down reloads it, and a refresh request is consumed once', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  await waitUntilIdle(page);
  // Started after the first load has settled, so only the requests caused by the pull are
  // recorded.
  const calls = recordApiCalls(page);
  // A failing section does not hold the pull.
  await page.route('**/api/v2/home/newproducts', (route) => route.fulfill({ status: 500 }));
  await pullToRefresh(page);
  await expect(page.locator('app-home ion-refresher.refresher-active')).toHaveCount(0);
  const paths = calls.map((url) => url.pathname.toLowerCase());
  expect(paths).toContain('/api/v2/home/homepageproducts');
  expect(paths).toContain('/api/v2/banners/list');
  // Only creating the screen loads the category sections.
  expect(paths).not.toContain('/api/v2/home/getactivekivocategories');
  // The section that failed keeps what it showed.
  await expect(page.locator('app-home app-product-overview-list h2')).toContainText([
    'کالاهای جدید',
  ]);

  // Emptied in place because the recorder keeps adding to this same array; from here on only new
  // requests count.
  calls.length = 0;
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router notice. Navigating normally would start the app afresh and hide whether the running
  // page reacts.
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/home?refreshPage=true');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The parameter has to vanish from the address once it has been acted on, or returning to the
  // tab could trigger it again.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await waitUntilIdle(page);
  // A function, because the count has to be taken anew from the growing list each time.
  const reloads = () =>
    calls.filter((url) => url.pathname.toLowerCase() === '/api/v2/home/homepageproducts').length;
  expect(reloads()).toBe(1);
  await tabButton(page, 'categories').click();
  await expect(page.locator('app-categories .category').first()).toBeVisible();
  await tabButton(page, 'home').click();
  await waitUntilIdle(page);
  // Still 1 after leaving the tab and coming back: neither the switch nor the old request loads
  // the page again.
  expect(reloads()).toBe(1);
});

test('opened with a refresh request, home loads once and drops the request', async ({ page }) => {
  const calls = recordApiCalls(page);
  await openApp(page, '/tabs/home?refreshPage=true');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  await waitUntilIdle(page);
  const loads = calls.filter(
    (url) => url.pathname.toLowerCase() === '/api/v2/home/homepageproducts',
  );
  // Creating the screen and the refresh request each call for a load; here they must end up as a
  // single one, not two.
  expect(loads).toHaveLength(1);

  // The floating button opens its shortcuts; one leads to the category browser.
  const shortcuts = page.locator('app-home app-home-shortcuts');
  const categories = shortcuts.getByRole('button', { name: 'دسته‌بندی‌ها' });
  // The shortcut is hidden until the floating button is pressed, so this shows that the menu
  // starts closed.
  await expect(categories).not.toBeVisible();
  await shortcuts.getByRole('button', { name: 'میان‌برها' }).click();
  await expect(shortcuts.getByRole('button', { name: 'میان‌برها' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await categories.click();
  await expect(page).toHaveURL(/\/tabs\/categories$/);
  await expect(page.locator('app-categories .category').first()).toBeVisible();
});

test('a category opens from home and from the categories tab, and sub-categories lead on', async ({
  page,
  store,
}, testInfo) => {
  const calls = recordApiCalls(page);
  await openApp(page);
  const chip = page.locator('app-home .category-row .category-chip').first();
  await expect(chip).toHaveText('پیراهن مردانه');
  await chip.click();
  await expect(page).toHaveURL(/\/product\?categoryId=111$/);
  const shirts = await storeList(store, { CategoryId: 111 });
  // Compares the names and their order with the store's answer for the same category.
  await expect(productNames(page)).toHaveText(shirts.Records.map((p) => p.Name));
  // The newest list call is the one that filled this screen. URL parameters are text, hence '111'
  // in quotes.
  expect(param(listCalls(calls).at(-1)!, 'CategoryId')).toBe('111');

  await openApp(page, '/tabs/categories');
  // Parent 0 asks for the top-level categories, the ones that have no category above them.
  const top = await store.get<Paged<CategoryRecord>>('category/get?ParentCategoryId=0');
  const rows = page.locator('app-categories .category .title');
  await expect(rows).toHaveText(top.Records.map((c) => c.Title));
  await expect(page.locator('app-tabs .header-title')).toHaveText('دسته‌بندی محصولات');
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'categories');

  await page.locator('app-categories .category', { hasText: 'کالای دیجیتال' }).click();
  await expect(page).toHaveURL(/\/product\?categoryId=2$/);
  const children = await store.get<Paged<CategoryRecord>>('category/get?ParentCategoryId=2');
  // Kept for both levels: after the tap on a sub-category the same locator reads the titles on the
  // new screen.
  const subCategories = listScreen(page).locator('.sub-categories .category-title');
  await expect(subCategories).toHaveText(children.Records.map((c) => c.Title));
  // Within a category, every product can be reached again in one tap.
  await expect(listScreen(page).getByRole('button', { name: 'همه محصولات' })).toBeVisible();

  // Cleared so that only the calls caused by entering the sub-category remain: exactly one, for
  // category 21, beginning at offset 0.
  calls.length = 0;
  await listScreen(page).locator('.sub-categories button', { hasText: 'موبایل' }).click();
  const phones = await store.get<Paged<CategoryRecord>>('category/get?ParentCategoryId=21');
  await expect(subCategories).toHaveText(phones.Records.map((c) => c.Title));
  const mobile = await storeList(store, { CategoryId: 21 });
  await expect(productNames(page)).toHaveText(mobile.Records.map((p) => p.Name));
  const sent = listCalls(calls);
  expect(sent).toHaveLength(1);
  expect([param(sent[0], 'CategoryId'), param(sent[0], 'Offset')]).toEqual(['21', '0']);
});

test('pulling the category browser reloads it every time', async ({ page }) => {
  await openApp(page, '/tabs/categories');
  await expect(page.locator('app-categories .category').first()).toBeVisible();
  await waitUntilIdle(page);
  const calls = recordApiCalls(page);
  const reloads = () =>
    calls.filter((url) => url.pathname.toLowerCase() === '/api/v2/category/get');
  const refresher = page.locator('app-categories ion-refresher');
  // Two good pulls show that the refresher works again after its first use. The failing one comes
  // last because its faked answer stays in place for the rest of the test.
  for (const failing of [false, false, true]) {
    // A failed reload keeps the list and still lets go of the pull.
    if (failing) {
      await page.route('**/api/v2/category/get?*', (route) => route.fulfill({ status: 503 }));
    }
    // Each round compares with the count just before its pull, so calls from earlier rounds cannot
    // satisfy it. The check polls because the request goes out some time after the gesture.
    const before = reloads().length;
    await pullToRefresh(page);
    await expect.poll(() => reloads().length).toBeGreaterThan(before);
    expect(reloads().every((url) => param(url, 'ParentCategoryId') === '0')).toBe(true);
    // Both states must end: a refresher stuck in either of them would block the next pull.
    await expect(refresher).not.toHaveClass(/refresher-(active|refreshing)/);
    await expect(page.locator('app-categories .category')).toHaveCount(6);
  }
});

test('tile pictures load as the row is scrolled, and a tile opens its product', async ({
  page,
  store,
}) => {
  // A set of every picture URL asked for since before the app opened; whether a tile has requested
  // its picture is read from here.
  const pictures = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.add(r.url());
  });
  await openApp(page);
  const row = page.locator('app-home app-product-overview-list').first();
  await expect(row.locator('.tile').first()).toBeVisible();
  await waitUntilIdle(page);
  const pictureOf = (p: Overview) => p.DefaultPictureModel?.ImageUrl ?? '';
  const special = await store.get<Overview[]>('home/homepageproducts');
  // Pictures that other rows show could have been asked for by those rows.
  const elsewhere = new Set<string>();
  for (const section of ['mostviewedproducts', 'newproducts', 'bestsellerproducts']) {
    for (const p of await store.get<Overview[]>(`home/${section}`)) elsewhere.add(pictureOf(p));
  }
  // Keeps the pictures that only this row can have requested. If the row shows A, B and C and
  // another shows B, then A and C remain.
  const own = special.map(pictureOf).filter((url) => !elsewhere.has(url));
  // With fewer than four pictures of its own the row might fit on the screen, leaving none to load
  // late.
  expect(own.length).toBeGreaterThan(3);
  // Waiting for the first picture shows that loading has begun, so the missing far one below is
  // not simply early.
  await expect.poll(() => pictures.has(pictureOf(special[0]))).toBe(true);
  const farEnd = own.at(-1)!;
  const before = own.filter((url) => pictures.has(url)).length;
  // Only the tiles near the visible part have asked for their picture.
  expect(pictures.has(farEnd)).toBe(false);
  expect(before).toBeLessThan(own.length);

  // Swipe the row to its far end (the left, in a right-to-left row).
  await row.locator('.row').evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
  await expect.poll(() => pictures.has(farEnd)).toBe(true);
  expect(own.filter((url) => pictures.has(url)).length).toBeGreaterThan(before);

  // The whole tile is a link to the product's details.
  const tile = row.locator('.tile').first();
  // Back to the start, so that the first tile is in view again before it is tapped.
  await row.locator('.row').evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(tile).toHaveAttribute('href', `/product-details/${special[0].Id}`);
  await tile.click();
  // The closing anchor keeps a longer id from passing: 1 must not match 12.
  await expect(page).toHaveURL(new RegExp(`/product-details/${special[0].Id}$`));
});
