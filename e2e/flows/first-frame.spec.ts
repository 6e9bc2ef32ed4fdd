import type { Page, Request, Route } from '@playwright/test';
import { expect, fetchFromStore, test } from '../support/test.js';
import { holdRequests } from '../support/answers';
import { openApp, screenshot, waitUntilIdle, watchShifts } from '../support/app';
import { type Overview, recordApiCalls } from '../support/catalog';
import { storedGuestId, storeSessionBeforeStart } from '../support/app-session';
import { tabButton } from '../support/shell-screens.js';

// What a shopper sees in the first second: the frame index.html paints before the app's code
// runs, last time's home on a later start, and a banner slider that starts when touched.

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

/** Holds the app's code back until `release`, so the page shows only what index.html draws. */
async function holdAppCode(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    if (released) return route.fallback();
    held.push(route);
  });
  return {
    async release() {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      released = true;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/** Every call to the store and the version file, in the order sent, with its session headers. */
function recordStoreCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/^\/(api\/v2\/|app-version\.json$)/i.test(url.pathname)) return;
    const headers = request.headers();
    const session = [headers['authorization'], headers['kivoscustomerid']].filter(Boolean);
    calls.push(`${request.method()} ${url.pathname}${url.search} ${session.join(' ')}`.trim());
  });
  return calls;
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
};

for (const colorScheme of ['light', 'dark'] as const) {
  test(`before the app's code runs the home frame shows, and the app takes its place (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const shifts = await watchShifts(page);
    const code = await holdAppCode(page);
    // The page's load waits for the held code: only the answer's arrival is awaited.
    await page.goto('/', { waitUntil: 'commit' });

    const shell = page.locator('#boot-shell');
    await expect(shell.getByText('فروشگاه دُر دیزاوو')).toBeVisible();
    await expect(shell.locator('.boot-tab')).toHaveText([
      'خانه',
      'دسته‌بندی‌ها',
      'سبد خرید',
      'ورود',
    ]);
    // The tabs run from right to left, the home tab first.
    const tabs = shell.locator('.boot-tab');
    expect((await tabs.nth(0).boundingBox())!.x).toBeGreaterThan(
      (await tabs.nth(3).boundingBox())!.x,
    );
    await screenshot(page, testInfo, `first-frame-${colorScheme}`);
    const frame = {
      header: await box(page, '#boot-shell .boot-header'),
      banner: await box(page, '#boot-shell .boot-banner'),
      tabs: await box(page, '#boot-shell .boot-tabs'),
      headerColour: await shell
        .locator('.boot-header')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
      tabsColour: await shell
        .locator('.boot-tabs')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    };

    await code.release();
    await openApp(page);
    await expect(page.locator('app-home .banner-room, app-home app-banner-slider')).toBeVisible();
    // The frame is gone once the app has drawn: one header, one title, one tab bar.
    await expect(shell).toHaveCount(0);
    await expect(page.getByText('فروشگاه دُر دیزاوو', { exact: true })).toHaveCount(1);
    await expect(page.getByText('خانه', { exact: true })).toHaveCount(1);
    await waitUntilIdle(page);

    // The app's parts stand where the frame drew them, in the same colours.
    const header = await box(page, 'app-tabs app-header .app-header');
    const tabBar = await box(page, 'app-tabs .tab-bar');
    const banner = await box(page, 'app-home app-banner-slider img, app-home .banner-room');
    expect(header.height).toBeCloseTo(frame.header.height, 0);
    expect(tabBar.y).toBeCloseTo(frame.tabs.y, 0);
    expect(tabBar.height).toBeCloseTo(frame.tabs.height, 0);
    expect(banner.width).toBeCloseTo(frame.banner.width, 0);
    expect(banner.y).toBeCloseTo(frame.banner.y, 0);
    const appColours = await page.evaluate(() => {
      const colour = (selector: string) =>
        getComputedStyle(document.querySelector(selector)!).backgroundColor;
      return {
        header: colour('app-tabs app-header .app-header'),
        tabs: colour('app-tabs .tab-bar'),
      };
    });
    expect(appColours).toEqual({ header: frame.headerColour, tabs: frame.tabsColour });
    expect(await shifts()).toBeLessThan(0.02);
  });
}

// The frame's tabs, from the right: home, categories, cart, login.
for (const { taps, opens } of [
  { taps: [2], opens: 'cart' },
  { taps: [2, 1], opens: 'categories' },
]) {
  test(`a tab tapped in the frame before the app can answer opens once it can (${taps.join(', ')})`, async ({
    page,
  }) => {
    const code = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const frameTabs = page.locator('#boot-shell .boot-tab');
    await expect(frameTabs).toHaveCount(4);
    for (const index of taps) await frameTabs.nth(index).click();
    await expect(page.locator('app-tabs')).toHaveCount(0);

    await code.release();
    // The last tab tapped is opened, without another tap.
    await expect(page).toHaveURL(new RegExp(`/tabs/${opens}$`));
    await expect(tabButton(page, opens)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#boot-shell')).toHaveCount(0);
    await waitUntilIdle(page);
    await expect(page).toHaveURL(new RegExp(`/tabs/${opens}$`));
  });
}

test('a later start draws last time’s home at once, then the store’s new answers', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page);
  const home = page.locator('app-home');
  const tiles = home.locator('app-product-overview-list .tile');
  await expect(tiles.first()).toBeVisible();
  await waitUntilIdle(page);
  const special = await store.get<Overview[]>('home/homepageproducts');
  // What the home showed is kept on the device once every answer is in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.home_answers')))
    .toContain(special[0].Name);

  // Next start: the store is slow to answer, yet last time's banners and products show.
  const banners = await holdRequests(page, 'banners/list');
  const products = new Promise<Route>((resolve) => {
    void page.route('**/api/v2/home/homepageproducts', (route) => resolve(route));
  });
  const calls = recordApiCalls(page);
  await page.reload();
  const heldProducts = await products;
  await banners.arrived();
  await expect(home.locator('app-banner-slider img').first()).toBeVisible();
  await expect(home.locator('app-product-overview-list .tile .name').first()).toHaveText(
    special[0].Name,
  );
  await expect(home.locator('.category-row .category-chip').first()).toBeVisible();
  await screenshot(page, testInfo, 'kept-home');

  // The new answer replaces what was kept.
  await heldProducts.fulfill({ json: [{ ...special[0], Name: 'کالای تازه‌ی فروشگاه' }] });
  await banners.release();
  await expect(home.locator('app-product-overview-list .tile .name').first()).toHaveText(
    'کالای تازه‌ی فروشگاه',
  );
  await waitUntilIdle(page);
  // Still one request for each part of the page, in its order.
  const sent = calls.map((url) => url.pathname.toLowerCase());
  expect(sent.filter((path) => homeCalls.includes(path))).toEqual(homeCalls);
  expect(sent.filter((path) => path === '/api/v2/home/getactivekivocategories')).toHaveLength(1);
  // And the kept home follows the new answer.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.home_answers')))
    .toContain('کالای تازه‌ی فروشگاه');
});

test('the banner slider starts at the first touch and then slides', async ({ page, store }) => {
  // The page never turns idle here, so only the touch can start the slider.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openApp(page);
  const slider = page.locator('app-home app-banner-slider .swiper');
  await expect(slider.locator('img').first()).toBeVisible();
  await expect(slider).not.toHaveClass(/swiper-initialized/);
  const banners = await store.get<{ ImageUrl: string; DisplayOrder: number }[]>('banners/list');
  const order = [...banners].sort((a, b) => a.DisplayOrder - b.DisplayOrder);

  await swipe(page, slider);
  await expect(slider).toHaveClass(/swiper-initialized/);
  const active = slider.locator('.swiper-slide-active img');
  await expect(active).toHaveAttribute('src', order[0].ImageUrl);
  await swipe(page, slider);
  await expect(active).not.toHaveAttribute('src', order[0].ImageUrl);
});

/** A finger drawn across the element from its left part to its right part. */
async function swipe(page: Page, element: ReturnType<Page['locator']>): Promise<void> {
  const area = await element.boundingBox();
  if (!area) throw new Error('nothing to swipe');
  const y = area.y + area.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const from = area.x + area.width * 0.25;
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', from + step * 20);
  await touch('touchEnd', from + 200);
  await cdp.detach();
}

test('a guest’s start sends its calls before the app’s code and draws the first banner', async ({
  page,
  store,
}, testInfo) => {
  // First the app alone: the page without its early script, loading the app's code itself.
  const isPage = (url: URL) => url.pathname === '/';
  const withoutEarly = async (route: Route) => {
    const response = await fetchFromStore(route);
    const html = await response.text();
    const main = /<meta name="app-code" content="([^"]+)">/.exec(html)?.[1];
    if (!main) throw new Error('the page names no app code');
    const body = html.replace(
      /<script>[\s\S]*?<\/script>/,
      () => `<script type="module" src="${main}"></script>`,
    );
    await route.fulfill({ response, body });
  };
  await page.route(isPage, withoutEarly);
  const recorded = recordStoreCalls(page);
  await openApp(page);
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  await waitUntilIdle(page);
  const appGuest = await storedGuestId(page);
  const byApp = [...recorded];
  await page.evaluate(() => localStorage.clear());
  await page.goto('about:blank');
  await page.unroute(isPage, withoutEarly);

  // Then a first start as it is: before any of the app's code has run, the calls are out and
  // the first banner (lowest display order) is drawn.
  const code = await holdAppCode(page);
  const sent = recordStoreCalls(page);
  await page.goto('/', { waitUntil: 'commit' });
  const banners = await store.get<{ ImageUrl: string; DisplayOrder: number }[]>('banners/list');
  const first = [...banners].sort((a, b) => a.DisplayOrder - b.DisplayOrder)[0]!;
  const early = page.locator('#boot-shell .boot-banner img');
  await expect(early).toHaveAttribute('src', new URL(first.ImageUrl, page.url()).href);
  await expect
    .poll(() => early.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await screenshot(page, testInfo, 'first-frame-banner');
  const sentEarly = await page.evaluate(
    () => (window as unknown as { storeEarlyCalls: Map<string, unknown> }).storeEarlyCalls.size,
  );
  await expect.poll(() => sent.length).toBe(sentEarly);

  await code.release();
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  await waitUntilIdle(page);
  const guest = await storedGuestId(page);
  // The same calls as the app makes alone, with the same headers, each once; those sent early
  // go in the app's own order, and the home screen's are among them.
  const alike = (calls: string[], id: string) => calls.map((call) => call.replace(id, 'GUEST'));
  const all = alike(sent, guest);
  const alone = alike(byApp, appGuest);
  expect([...all].sort()).toEqual([...alone].sort());
  expect(new Set(all).size).toBe(all.length);
  const sentFirst = all.slice(0, sentEarly);
  expect(sentFirst).toEqual(alone.filter((call) => sentFirst.includes(call)));
  for (const path of homeCalls) expect(sentFirst.join('\n')).toContain(`GET ${path} GUEST`);
  // Where the frame showed its banner, the app's slider shows the same one (Swiper, once it
  // runs, adds copies of the slides for its loop, so the picture is found by its place).
  const seen = () =>
    page.locator('app-home app-banner-slider .swiper').evaluate((slider) => {
      const box = slider.getBoundingClientRect();
      const hits = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hits.find((element) => element.tagName === 'IMG')?.getAttribute('src');
    });
  await expect.poll(seen).toBe(first.ImageUrl);
});

test('the app’s code follows the first banner, and does not wait long for a slow one', async ({
  page,
}) => {
  // What the page asks for and when each answer is in, in order.
  const events: string[] = [];
  const label = (url: string) =>
    /\/main-[\w-]+\.js$/.test(url) ? 'main' : /\/images\/banner\//.test(url) ? 'banner' : '';
  const note = (what: string) => (request: Request) => {
    const kind = label(request.url());
    if (kind) events.push(`${kind} ${what}`);
  };
  page.on('request', note('asked'));
  page.on('requestfinished', note('in'));
  await openApp(page);
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  expect(events.indexOf('banner in')).toBeGreaterThanOrEqual(0);
  expect(events.indexOf('banner in')).toBeLessThan(events.indexOf('main asked'));

  // A banner picture that never comes holds the app back only for a moment.
  await page.evaluate(() => localStorage.clear());
  await page.goto('about:blank');
  const held: Route[] = [];
  await page.route('**/images/banner/**', (route) => void held.push(route));
  await openApp(page);
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  expect(held.length).toBeGreaterThan(0);
});

test('a logged-in customer’s start leaves every call to the app', async ({ page, store }) => {
  const { session } = await store.newCustomer();
  await storeSessionBeforeStart(page, session);
  const code = await holdAppCode(page);
  const sent = recordStoreCalls(page);
  await page.goto('/', { waitUntil: 'commit' });
  const early = () =>
    page.evaluate(
      () => (window as unknown as { storeEarlyCalls?: Map<string, unknown> }).storeEarlyCalls?.size,
    );
  await expect.poll(early).toBe(0);
  await expect(page.locator('#boot-shell .boot-banner img')).toHaveCount(0);
  expect(sent).toEqual([]);
  await code.release();
  await expect(page.locator('app-home app-product-overview-list .tile').first()).toBeVisible();
  await waitUntilIdle(page);
  // The app's own home calls carry the customer's token.
  const home = sent.filter((call) => call.includes('/home/'));
  expect(home.length).toBeGreaterThan(0);
  expect(home.every((call) => call.includes(`Basic ${session.token}`))).toBe(true);
});
