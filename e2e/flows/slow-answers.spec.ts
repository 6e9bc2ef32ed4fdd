/*
 * Holds back or fails chosen store requests and checks what the screens draw meanwhile and
 * afterwards. A held request offers arrived, which waits until it has been caught, and release,
 * which lets it go on; a failing one gives back a function that ends the failure. Either is set up
 * before the tap or page load that sends the request. Expected lists are fetched from the store
 * directly, apart from the app. The last two tests cover an unknown address and a closed store.
 */
import type { Page } from '@playwright/test';
import { failRequests, failureText, holdRequests } from '../support/answers';
import { openApp, screenshot, waitUntilIdle } from '../support/app';
import { listScreen, productNames, searchBox, storeList } from '../support/catalog';
import { activeScreen, header } from '../support/shell-screens';
import { expect, test } from '../support/test.js';

// What the catalog shows when the store answers late, out of order or not at all.

interface HTMLIonMenuLike extends HTMLElement {
  /**
   * The DOM's HTMLElement type has no such property, so the closed-store test casts the menu
   * element to this interface to read it.
   */
  disabled: boolean;
}

const categoryRow = (page: Page, title: string) =>
  activeScreen(page).locator('app-categories .category', { hasText: title });

test.describe('a screen shows only its own query’s list', () => {
  /** From the categories tab into a category's list and back with the phone's back button. */
  async function openAndLeave(page: Page, title: string): Promise<void> {
    await categoryRow(page, title).click();
    await expect(listScreen(page)).toBeVisible();
    await page.goBack();
    // The list must be gone before the next row is tapped, or that tap could meet a screen that is
    // still leaving.
    await expect(listScreen(page)).toHaveCount(0);
  }

  test('a late answer for a category left behind does not fill the next one', async ({
    page,
    store,
  }) => {
    const fashion = await storeList(store, { CategoryId: 1 });
    await openApp(page, '/tabs/categories');
    // The end anchor limits the hold to category 2: a request for category 1 goes straight
    // through, and so would one ending in CategoryId=21.
    const held = await holdRequests(page, /\/products\/get\?.*CategoryId=2$/);
    await openAndLeave(page, 'کالای دیجیتال');
    // From here on the request for the first category is known to be under way, so its answer can
    // only come after the list opened next.
    await held.arrived();
    // The tap comes before the busy overlay would cover the screen.
    await categoryRow(page, 'مد و پوشاک').dispatchEvent('click');
    await expect(productNames(page)).toHaveText(fashion.Records.map((p) => p.Name));
    await held.release();
    await waitUntilIdle(page);
    // The same names are expected as before the release. This second look is the real check, since
    // the digital list has now arrived and must have been dropped.
    await expect(productNames(page)).toHaveText(fashion.Records.map((p) => p.Name));
  });

  test('a failed first load shows the failure, not the products of the screen before', async ({
    page,
    store,
  }) => {
    await openApp(page, '/tabs/categories');
    await categoryRow(page, 'مد و پوشاک').click();
    // Real products have to be on screen first, so that there is something which could wrongly
    // remain in the next list.
    await expect(productNames(page).first()).toBeVisible();
    await header(page).getByRole('button', { name: 'بستن' }).click();
    // The failure is set up only now, after the fashion list has loaded, and its pattern touches
    // category 2 alone.
    const heal = await failRequests(page, /\/products\/get\?.*CategoryId=2$/);
    await categoryRow(page, 'کالای دیجیتال').click();
    const list = listScreen(page);
    await expect(list.getByRole('alert')).toContainText(failureText);
    await expect(productNames(page)).toHaveCount(0);
    // A failed load must not read as an empty category, so the "nothing found" text has to be
    // absent beside the alert.
    await expect(list.getByText('محصولی پیدا نشد')).toHaveCount(0);
    // The failure has to end before the retry is tapped, or the retry would run into it as well.
    await heal();
    await list.getByRole('button', { name: 'سعی مجدد' }).click();
    const digital = await storeList(store, { CategoryId: 2 });
    await expect(productNames(page)).toHaveText(digital.Records.map((p) => p.Name));
    await expect(list.getByRole('alert')).toHaveCount(0);
  });

  test('of two searches the newest wins, whatever order the answers come in', async ({
    page,
    store,
  }) => {
    const apple = await storeList(store, { SearchWords: 'گوشی اپل' });
    await openApp(page, '/product');
    await expect(productNames(page).first()).toBeVisible();
    await waitUntilIdle(page);
    // The pattern is the percent-encoded form of the single word filled in next, closed by "&".
    // The longer search goes on after that word with an encoded space, so it does not match and is
    // answered at once.
    const older = await holdRequests(page, /SearchWords=%DA%AF%D9%88%D8%B4%DB%8C&/);
    await searchBox(page).fill('گوشی');
    await older.arrived();
    // The rest is typed key by key, 40 milliseconds apart, as a shopper would, while the first
    // search is still unanswered.
    await searchBox(page).pressSequentially(' اپل', { delay: 40 });
    await expect(productNames(page)).toHaveText(apple.Records.map((p) => p.Name));
    await older.release();
    await waitUntilIdle(page);
    await expect(searchBox(page)).toHaveValue('گوشی اپل');
    // The older answer has now come last, and the list must still be that of the two-word search.
    await expect(productNames(page)).toHaveText(apple.Records.map((p) => p.Name));
  });
});

// Each screen that loads something says so when it could not, and its retry loads it.
const failingScreens = [
  {
    screen: 'home',
    path: '/',
    fails: /\/api\/v2\/(home|banners|cart|common)\//i,
    // Home loads from several parts of the API, so its pattern fails four of them together; a
    // product tile then proves that the retry fetched content again.
    shown: (page: Page) => page.locator('app-home app-product-overview-list .tile').first(),
  },
  {
    screen: 'categories',
    path: '/tabs/categories',
    fails: 'category/get',
    shown: (page: Page) => page.locator('app-categories .category').first(),
  },
  {
    screen: 'product list',
    path: '/product?categoryId=21',
    fails: 'products/get',
    shown: (page: Page) => productNames(page).first(),
  },
  {
    screen: 'cart',
    path: '/tabs/cart',
    fails: 'cart/getitems',
    // A new guest has nothing in the cart, so the empty message is the successful result here, and
    // it must not show while the load has failed.
    shown: (page: Page) => page.locator('app-cart .empty-cart'),
  },
];

for (const { screen, path, fails, shown } of failingScreens) {
  test(`${screen}: a failed load says so in Persian and its retry loads the screen`, async ({
    page,
  }, testInfo) => {
    // Failing the requests before the app opens makes the very first load of the screen the one
    // that fails.
    const heal = await failRequests(page, fails);
    await openApp(page, path);
    const failure = activeScreen(page).getByRole('alert');
    await expect(failure).toContainText(failureText);
    await expect(page.getByText('سبد خرید شما خالی است!')).toHaveCount(0);
    // The title must be filled even though the content could not be loaded.
    await expect(header(page).locator('.header-title')).not.toHaveText('');
    await screenshot(page, testInfo, `${screen}-failed`);
    await heal();
    await failure.getByRole('button', { name: 'سعی مجدد' }).click();
    await expect(shown(page)).toBeVisible();
    await expect(activeScreen(page).getByRole('alert')).toHaveCount(0);
  });
}

test.describe('home draws each part as its own answer comes', () => {
  // Two runs, each with another part late; the best-seller list is the fixed point measured in
  // both.
  for (const late of ['banners/list', 'home/homepageproducts']) {
    test(`with ${late} late, the rest shows in its place and nothing moves`, async ({ page }) => {
      const held = await holdRequests(page, late);
      await openApp(page);
      const home = page.locator('app-home');
      await held.arrived();
      // Everything that has answered is on screen while the late part keeps its room.
      await expect(home.locator('.category-row .category-chip').first()).toBeVisible();
      await expect(
        home.locator('app-product-overview-list h2', { hasText: 'پرفروش‌ها' }),
      ).toBeVisible();
      const bestSeller = home.locator('app-product-overview-list', { hasText: 'پرفروش‌ها' });
      // The position is taken while the late part is still missing. Had no room been kept for it,
      // its arrival would push this list down by its height.
      const before = (await bestSeller.boundingBox())!.y;
      await held.release();
      // Each run waits until its own late part is drawn; measuring sooner would find nothing moved
      // simply because nothing had come.
      if (late === 'banners/list') {
        await expect(home.locator('app-banner-slider .swiper-slide').first()).toBeVisible();
      } else {
        await expect(
          home.locator('app-product-overview-list', { hasText: 'کالاهای ویژه' }).locator('.tile'),
        ).not.toHaveCount(0);
      }
      await waitUntilIdle(page);
      expect(Math.abs((await bestSeller.boundingBox())!.y - before)).toBeLessThan(2);
    });
  }
});

test('an unknown address says the page was not found and leads home', async ({
  page,
}, testInfo) => {
  await openApp(page, '/no-such-screen/42');
  const screen = activeScreen(page);
  await expect(screen.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  // Home must not be in the page at all, so the unknown address did not quietly fall back to it.
  await expect(page.locator('app-home')).toHaveCount(0);
  await screenshot(page, testInfo, 'not-found');
  await screen.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
});

test('while the store is closed, neither the menu nor the back button leaves its screen', async ({
  page,
  store,
}) => {
  // Opening a working screen first leaves an entry in the history for the later goBack to return
  // to.
  await openApp(page, '/product?categoryId=21');
  await expect(productNames(page).first()).toBeVisible();
  await store.setStoreClosed(true);
  await page.goto('/tabs/categories');
  const closed = page.locator('app-store-closed');
  await expect(closed.getByText('فروشگاه در حال حاضر بسته است')).toBeVisible();
  await expect(page).toHaveURL(/\/store-closed$/);
  // The menu is off: neither a swipe nor the menu controller opens it.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuLike).disabled))
    .toBe(true);
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
    // The result of open() is ignored; the class checked next tells whether the menu came out.
    await menu.open();
  });
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // Back in the browser's history, and a link, both end on the closed screen again.
  await page.goBack();
  await expect(page).toHaveURL(/\/store-closed$/);
  // pushState changes the address without any event, so popstate is sent by hand to make the
  // router look at it, as following a link would.
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/home');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/\/store-closed$/);
  await expect(closed).toBeVisible();
});
