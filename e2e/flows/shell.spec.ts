import { openApp, persianDigits, screenshot } from '../support/app.js';
import { storeSessionBeforeStart, storedGuestId, storedToken } from '../support/app-session.js';
import {
  activeScreen,
  cartBadge,
  header,
  menuEntries,
  openSideMenu,
  sideMenu,
  tabButton,
  tabIcons,
} from '../support/shell-screens.js';
import { expect, test } from '../support/test.js';
import { maskedGuestId } from '../support/store-api.js';

test('a guest finds four tabs from right to left and a cart badge that counts items', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page);
  const buttons = page.locator('app-tabs .tab-bar').getByRole('tab');
  await expect(buttons.locator('.tab-label')).toHaveText([
    'خانه',
    'دسته‌بندی‌ها',
    'سبد خرید',
    'ورود',
  ]);
  // Left edges are read in document order. Tabs at 300, 200, 100 and 0 would pass, as each one
  // lies left of the tab before it.
  const lefts = await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().left));
  // The list is copied before sorting because sort works in place; sorting the original would
  // compare it with itself and pass in any order.
  expect(lefts).toEqual([...lefts].sort((a, b) => b - a));
  // Only the open tab has the filled icon, here "home"; after the tap on the cart further down,
  // the filled one is "cart" and home turns to its outline.
  expect(await tabIcons(page)).toEqual(['home', 'grid-outline', 'cart-outline', 'person-outline']);
  await expect(cartBadge(page)).toHaveCount(0);

  // Three of one product go into this guest's cart at the store; the home screen reloads it.
  await store.addToCart({ guestId: await storedGuestId(page) }, await store.plainProduct(), 3);
  await page.reload();
  // The badge counts pieces, not cart lines: one product with a quantity of three shows three.
  await expect(cartBadge(page)).toHaveText('۳');

  await tabButton(page, 'cart').click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(header(page).locator('.header-title')).toHaveText('سبد خرید');
  expect(await tabIcons(page)).toEqual(['home-outline', 'grid-outline', 'cart', 'person-outline']);
  await screenshot(page, testInfo, 'shell-tabs');
});

test('a root screen offers the menu, a pushed screen the way back', async ({ page }, testInfo) => {
  await openApp(page, '/tabs/home');
  await expect(header(page).getByRole('button', { name: 'باز کردن منو' })).toBeVisible();
  await expect(header(page).locator('.back-button')).toHaveCount(0);

  await header(page).getByRole('button', { name: 'جست‌وجو' }).click();
  // Waiting for the address makes sure the search screen was really pushed before the header is
  // examined.
  await expect(page).toHaveURL(/\/product\?search=true$/);
  const back = header(page).locator('.back-button');
  await expect(back).toBeVisible();
  await expect(header(page).locator('.menu-button')).toHaveCount(0);
  // The back arrow (or close mark) sits at the right, the start of a right-to-left bar.
  const bar = (await header(page).boundingBox())!;
  const arrow = (await back.boundingBox())!;
  // The arrow's left edge must lie beyond the middle of the bar: in a bar 400 pixels wide starting
  // at 0, anything above 200 passes.
  expect(arrow.x).toBeGreaterThan(bar.x + bar.width / 2);
  await screenshot(page, testInfo, 'shell-pushed-header');

  await back.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(header(page).getByRole('button', { name: 'باز کردن منو' })).toBeVisible();

  // The same screen opened as the root has nothing to go back to.
  await openApp(page, '/product?search=true');
  await expect(header(page).getByRole('button', { name: 'باز کردن منو' })).toBeVisible();
  await expect(header(page).locator('.back-button')).toHaveCount(0);
});

test('the wish-list badge appears and disappears with the store list as screens open', async ({
  page,
  store,
}) => {
  await openApp(page);
  const session = { guestId: await storedGuestId(page) };
  const wishListButton = () => header(page).locator('.wish-list-button');
  // With an empty wish list the whole button is absent, not merely its badge.
  await expect(wishListButton()).toHaveCount(0);

  const productId = await store.plainProduct();
  await store.addToWishList(session, productId, 2);
  // Every screen that opens reloads the wish list through its header.
  await header(page).getByRole('button', { name: 'جست‌وجو' }).click();
  await expect(page).toHaveURL(/\/product\?search=true$/);
  await header(page).locator('.back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Two pieces of one product make two, so this badge adds up quantities as the cart badge does.
  await expect(wishListButton().locator('.header-badge')).toHaveText('۲');

  await store.removeFromWishList(session, productId);
  // The removal happened at the store, behind the app's back, so one more trip through another
  // screen is needed before the badge can change.
  await header(page).getByRole('button', { name: 'جست‌وجو' }).click();
  await expect(page).toHaveURL(/\/product\?search=true$/);
  await header(page).locator('.back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(wishListButton()).toHaveCount(0);
});

test('the compare badge counts the products a shopper puts in the comparison', async ({ page }) => {
  await openApp(page);
  const compareButton = () => header(page).locator('.compare-button');
  await expect(compareButton()).toHaveCount(0);

  for (const [index, expected] of [
    [0, '۱'],
    [1, '۲'],
  ] as const) {
    await page.locator('app-home a.tile').nth(index).click();
    await expect(page).toHaveURL(/\/product-details\/\d+/);
    await page.getByRole('button', { name: 'افزودن به مقایسه' }).click();
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(compareButton().locator('.header-badge')).toHaveText(expected);
  }
  // Screen readers hear the current count too.
  await expect(header(page).getByRole('button', { name: 'مقایسه، ۲ کالا' })).toBeVisible();
});

test("a guest's side menu leads to login, the main screens and the store's topics", async ({
  page,
  store,
}, testInfo) => {
  const topics = await store.get<{ Title: string }[]>('topic/gettopicslist');
  expect(topics.length).toBeGreaterThan(0);

  await openApp(page);
  const menu = await openSideMenu(page);
  expect(await menuEntries(menu)).toEqual([
    'ورود / ثبت‌نام',
    'خانه',
    'دسته‌بندی محصولات',
    ...topics.map((topic) => topic.Title),
    'وبلاگ',
    'تماس با ما',
    'نسخه‌ی ۵.۰.۱',
  ]);
  await expect(menu.getByText('خروج')).toHaveCount(0);
  // The menu slides in at the right, the start edge of a right-to-left screen.
  const panel = (await menu.locator('ion-content').boundingBox())!;
  expect(panel.x + panel.width).toBeCloseTo(page.viewportSize()!.width, 0);
  await screenshot(page, testInfo, 'shell-side-menu');

  // Escape closes it for keyboard users; an entry closes it and leads on.
  // Focus goes back to the button that opened it, not to the page's body.
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(header(page).getByRole('button', { name: 'باز کردن منو' })).toBeFocused();
  // The blog is reached from the menu.
  await (await openSideMenu(page)).getByRole('button', { name: 'وبلاگ', exact: true }).click();
  await expect(page).toHaveURL(/\/blog$/);
  await expect(activeScreen(page).locator('ion-card.post').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openSideMenu(page);
  await menu.getByRole('button', { name: 'دسته‌بندی محصولات', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/categories$/);
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
});

test('logging out leaves a fresh guest with an empty cart badge on a reloaded home', async ({
  page,
  store,
}, testInfo) => {
  const session = await store.logIn('ali.rezaei@example.com');
  // The demo customer keeps his cart between runs; the badge shows whatever it now holds.
  await store.addToCart(session, await store.plainProduct(), 2);
  // The expected count is read back from the store after adding, because earlier runs may have
  // left items; two is merely the least it can be.
  const inCart = await store.cartItemCount(session);
  expect(inCart).toBeGreaterThanOrEqual(2);
  await storeSessionBeforeStart(page, session);

  await openApp(page);
  await expect(tabButton(page, 'profile')).toHaveText('حساب کاربری');
  await expect(cartBadge(page)).toHaveText(persianDigits(inCart));
  const menu = await openSideMenu(page);
  await expect(menu.locator('.full-name')).toHaveText('علی رضایی');
  await expect(menu.getByRole('button', { name: 'حساب کاربری من', exact: true })).toBeVisible();
  // Emptying the request log here, after the logged-in screens have loaded, leaves only what
  // logging out sets off for the checks below.
  await store.clearRequests();

  await menu.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  await expect(tabButton(page, 'login')).toHaveText('ورود');
  // The tab itself is exchanged: "profile" goes and "login" takes its place, rather than one tab
  // changing its label.
  await expect(tabButton(page, 'profile')).toHaveCount(0);
  await expect(cartBadge(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home/);

  const newGuestIdStored = await storedGuestId(page);
  expect(newGuestIdStored).not.toBe(session.guestId);
  expect(await storedToken(page)).toBe('');
  // The cart and the wish list were reloaded for the one new guest, without the token, and
  // the home screen asked for its content again.
  await expect
    .poll(async () => (await store.apiRequests()).map((r) => r.url.toLowerCase()))
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining('/cart/getitems'),
        expect.stringContaining('/wishlist/get'),
        expect.stringContaining('/home/homepagecategories'),
      ]),
    );
  // The log is read again because the poll above kept only the addresses, while the next checks
  // need the headers.
  const afterLogout = await store.apiRequests();
  // The log is compared in masked form, so the new id is masked too. A single request still
  // carrying the old guest would give a set of two and fail.
  expect(new Set(afterLogout.map((r) => r.kivosCustomerId))).toEqual(
    new Set([maskedGuestId(newGuestIdStored)]),
  );
  // every() is true for an empty list, but the poll has already seen requests in this log.
  expect(afterLogout.every((r) => r.authorization === null)).toBe(true);

  const guestMenu = await openSideMenu(page);
  await expect(
    guestMenu.getByRole('button', { name: 'ورود / ثبت‌نام', exact: true }),
  ).toBeVisible();
  await expect(guestMenu.getByText('خروج')).toHaveCount(0);
  // Closing the menu first lets the picture show the home screen it would otherwise cover.
  await page.keyboard.press('Escape');
  await screenshot(page, testInfo, 'shell-after-logout');
});
