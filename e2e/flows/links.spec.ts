/*
 * Drives the running app in a browser and compares what it shows with what the store holds. The
 * tests take expected names, titles and ids from the store's API, or create the records there
 * first, then open an address or link and check the screen. Customer flows put the session in
 * place before the app's first start, because the app opens signed in from there. Lookups are made
 * to fail by intercepting requests behind a flag, which a test flips before it taps retry.
 * Locators resolve at the moment of use, so one locator serves before and after a reload.
 */
import type { Page } from '@playwright/test';
import {
  choose,
  dialogSays,
  field,
  fill,
  openLoginTab,
  topScreen,
} from '../support/account-screens.js';
import { openApp, screenshot } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { addAddress } from '../support/checkout.js';
import { openAppLink, runAsPhoneApp } from '../support/content.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { activeScreen, header } from '../support/shell-screens.js';
import type { StoreApi, StoreSession } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Every screen that shows one record opens from its address alone (typed, reloaded, restored,
// shared), and links of the app's scheme and of the store's web site open their screens.

const top = (page: Page) => activeScreen(page).last();
const title = (page: Page) => header(page).locator('.header-title');

/** Light, then dark. */
async function bothSchemes(page: Page, testInfo: Parameters<typeof screenshot>[1], name: string) {
  // Nothing sets the scheme before this shot, so the page must already be in light when the helper
  // is called.
  await screenshot(page, testInfo, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, `${name}-dark`);
  // Put back to light, so that later steps and the next call of this helper start from the scheme
  // the first shot relies on.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Opens `path` in a fresh start, checks the screen, reloads and checks it again. */
async function coldAndReloaded(page: Page, path: string, shows: () => Promise<void>) {
  // `shows` runs twice, so it has to be a repeatable check: a tap or a save inside it would happen
  // again after the reload.
  await openApp(page, path);
  await shows();
  // A reload keeps the address but drops what the app held in memory, so the second check passes
  // only if the screen can build itself again.
  await page.reload();
  await shows();
}

/**
 * Gives the expected name from the store's current record, so the product checks do not depend on
 * a text written into the test.
 */
async function productName(store: StoreApi, id: number): Promise<string> {
  return (await store.get<{ Name: string }>(`products/getbyid/${id}`)).Name;
}

/** A due date in the next Solar Hijri year, which the store takes whenever the flow runs. */
function nextYearDate(): string {
  // The Persian calendar with Latin digits gives a year that `Number` can parse. The year is
  // picked out of the parts because the formatted text can carry an era beside it.
  const year = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric' })
    .formatToParts(new Date())
    .find((part) => part.type === 'year')?.value;
  // In the year 1404 this gives "1405/9/20". The ninth month has 30 days in every year, so the day
  // is always a real one.
  return `${Number(year) + 1}/9/20`;
}

/**
 * Adds a cheque and finds its id by listing the session's cheques, since the save's answer is read
 * for its success alone. The first cheque with this holder is taken, so the holder's name should
 * be unique within the session.
 */
async function chequeOf(store: StoreApi, session: StoreSession, holder: string): Promise<number> {
  const saved = await store.post<{ Success: boolean }>(
    'ReravErazev/AddNewCheck',
    { Id: 0, Holder: holder, Serial: 77123, Amount: 15_000_000, Date: nextYearDate() },
    session,
  );
  // A refused save stops the test here, instead of surfacing later as a cheque that cannot be
  // found.
  expect(saved.Success).toBe(true);
  const { Result } = await store.get<{ Result: { Checks: { Id: number; Holder: string }[] } }>(
    'ReravErazev/GetChecks',
    session,
  );
  return Result.Checks.find((c) => c.Holder === holder)!.Id;
}

test('a blog post, a product and a topic open from their address, cold and after a reload', async ({
  page,
  store,
}, testInfo) => {
  // The id and the title come from the same record, so the title check below shows that the
  // address opened this very post.
  const [post] = (
    await store.get<{ Records: { Id: number; Title: string }[] }>('blog/get?Limit=1&Offset=3')
  ).Records;
  await coldAndReloaded(page, `/blog-post/${post!.Id}`, async () => {
    await expect(title(page)).toHaveText(post!.Title);
    // The title alone would not show that the body came too. `last()` narrows the match to one
    // paragraph, which the assertion needs when a post has several.
    await expect(top(page).locator('ion-card .store-html p').last()).not.toBeEmpty();
  });
  await bothSchemes(page, testInfo, 'blog-post-cold');

  const name = await productName(store, 2);
  await coldAndReloaded(page, '/product-details/2', async () => {
    await expect(top(page).locator('h1.name')).toHaveText(name);
  });

  const {
    Records: [category],
  } = await store.get<{ Records: { Id: number }[] }>('category/get?ParentCategoryId=0');
  // A list has no single title to compare, so a first product with a name is taken as proof that
  // the category was read.
  await coldAndReloaded(page, `/product?categoryId=${category!.Id}`, async () => {
    await expect(page.locator('app-product-list .product .name').first()).not.toBeEmpty();
  });

  await coldAndReloaded(page, '/topic/AboutUs', async () => {
    await expect(title(page)).not.toBeEmpty();
    await expect(top(page).locator('.store-html')).not.toBeEmpty();
  });

  // A post handed over by the list is not read again; one no store holds says so.
  await openApp(page, '/blog');
  // Emptied before the tap, so that calls made while the list was opening do not count among the
  // reads below.
  await store.clearRequests();
  const firstPost = top(page).locator('ion-card.post').first();
  const postTitle = ((await firstPost.locator('.title').textContent()) ?? '').trim();
  await firstPost.getByRole('button', { name: 'جزئیات' }).click();
  await expect(page).toHaveURL(/\/blog-post\/\d+$/);
  // Tied to the post's own component, because Ionic can keep the list's page, with its own header,
  // in the document beneath.
  const postHeader = page.locator('app-blog-post app-header .header-title');
  await expect(postHeader).toHaveText(postTitle);
  await expect(top(page).locator('ion-card .store-html')).toBeVisible();
  // Counts from the last clearing of the log, so the figure adds up across the reload: 0 after the
  // tap, then 1.
  const reads = async () =>
    (await store.apiRequests()).filter((r) => /blog\/getbyid/i.test(r.url)).length;
  // Counted after the body is visible, by which time a read needed to show it would already be in
  // the log.
  expect(await reads()).toBe(0);
  // Reloaded, the post is read afresh rather than taken from the browser's history.
  await page.reload();
  await expect(postHeader).toHaveText(postTitle);
  await expect(top(page).locator('ion-card .store-html')).toBeVisible();
  expect(await reads()).toBe(1);
  await openApp(page, '/blog-post/9999');
  await expect(top(page).getByText('این مطلب پیدا نشد.')).toBeVisible();
});

test('a blog post whose read fails offers a retry that shows it', async ({ page }) => {
  // The handler looks at this flag on each request, so flipping it lets later reads through
  // without removing the route.
  let failing = true;
  await page.route('**/api/v2/blog/getbyid/*', (route) =>
    failing ? route.abort('connectionreset') : route.fallback(),
  );
  await openApp(page, '/blog-post/1');
  await expect(top(page).getByText('دریافت این مطلب انجام نشد.')).toBeVisible();
  // Has to come before the tap, or the retry's own request would be cut off as well.
  failing = false;
  await top(page).getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(top(page).locator('ion-card .store-html')).toBeVisible();
});

test('a customer’s order, address and cheque open from their address, cold and after a reload', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const { session } = customer;
  const street = 'خیابان فردوسی، کوچه‌ی یاس، پلاک ۴';
  const addressId = await addAddress(store, session, 'اصفهان', street);
  const chequeId = await chequeOf(store, session, 'نسرین توکلی');
  // Read before the order is placed, while the line is still in the cart; its product name is what
  // the order's screen must show.
  const [line] = await store.cartLines(session);
  const orderId = await placeUnpaidOrder(store, session);
  // Comes before the first `openApp`, so that the app already finds the customer's session on its
  // first start.
  await storeSessionBeforeStart(page, session);

  await coldAndReloaded(page, `/order-details?id=${orderId}`, async () => {
    await expect(title(page)).toHaveText('جزئیات سفارش');
    await expect(top(page).getByText(line!.ProductName)).toBeVisible();
  });
  await bothSchemes(page, testInfo, 'order-details-cold');

  const streetField = page.locator('app-address-details ion-input[name="Address1"] input');
  await coldAndReloaded(page, `/address-details/${addressId}`, async () => {
    await expect(title(page)).toHaveText('ویرایش آدرس');
    await expect(streetField).toHaveValue(street);
  });
  await bothSchemes(page, testInfo, 'address-details-cold');
  // Saved from a cold start, the edit reaches the store and the book opens.
  await streetField.fill('خیابان فردوسی، کوچه‌ی یاس، پلاک ۶');
  await top(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(page).toHaveURL(/\/address$/);
  // The address book is read from the store, since reaching its screen would not prove that the
  // edit was saved. Matching on the id keeps the customer's other addresses out of the comparison.
  const book = await store.get<{ Addresses: { Id: number; Address1: string }[] }>(
    'address/get',
    session,
  );
  expect(book.Addresses.find((a) => a.Id === addressId)?.Address1).toBe(
    'خیابان فردوسی، کوچه‌ی یاس، پلاک ۶',
  );
  await openApp(page, '/address-details/999999');
  await expect(top(page).getByText('آدرس مورد نظر پیدا نشد.')).toBeVisible();

  // The exact name keeps out textboxes whose label merely contains these words.
  const holder = top(page).getByRole('textbox', { name: 'صاحب چک:', exact: true });
  await coldAndReloaded(page, `/check-details?edit=${chequeId}`, async () => {
    await expect(holder).toHaveValue('نسرین توکلی');
  });
  await bothSchemes(page, testInfo, 'check-details-cold');
  await openApp(page, '/check-details?edit=999999');
  await expect(top(page).getByText('چک مورد نظر پیدا نشد.')).toBeVisible();
});

test('a shared product link opens that product on the web; unknown addresses say so', async ({
  page,
  store,
}, testInfo) => {
  // What the share sheet is given, as the browser's share sheet would take it.
  await page.addInitScript(() => {
    // An init script runs again on each page load, so this list starts empty every time and has to
    // be read before the next navigation or reload.
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // Defined on the navigator object itself, so it shadows the browser's own function and also
    // exists where the browser offers none.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  const name = await productName(store, 1);
  await openApp(page, '/product-details/1');
  await expect(top(page).locator('h1.name')).toHaveText(name);
  await top(page).getByRole('button', { name: 'اشتراک‌گذاری' }).click();
  // The tap can return before the app has called `share`, so the count is polled rather than read
  // once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  const link = new URL(shared!.url!);
  expect(link.pathname).toBe('/samsung-galaxy-a55');

  // Opened by someone else, the link shows the product, and going back does not return to it.
  await openApp(page, link.pathname + '?utm_source=share');
  await expect(page).toHaveURL(/\/product-details\/1$/);
  await expect(top(page).locator('h1.name')).toHaveText(name);
  await page.reload();
  await expect(top(page).locator('h1.name')).toHaveText(name);
  await screenshot(page, testInfo, 'shared-link');

  // A category's and a topic's web address, and a product by its name under the product route.
  await openApp(page, '/audio');
  // The category's id is not known here, so any number is accepted as long as the name was turned
  // into one.
  await expect(page).toHaveURL(/\/product\?categoryId=\d+$/);
  await openApp(page, '/aboutus');
  // The address is typed in lower case but must end in the topic's own spelling.
  await expect(page).toHaveURL(/\/topic\/AboutUs$/);
  await openApp(page, '/product-details/samsung-galaxy-a55');
  await expect(page).toHaveURL(/\/product-details\/1$/);

  // Four ways to miss: an unknown name at the root, an unknown name under the product route, a
  // path of several parts, and a post id that is not a number.
  for (const path of ['/no-such-page', '/product-details/no-such-name', '/a/b/c', '/blog-post/x']) {
    await openApp(page, path);
    await expect(top(page).getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  }
  await bothSchemes(page, testInfo, 'not-found');
});

test('a link whose lookup fails offers a retry instead of saying "not found"', async ({ page }) => {
  let failing = true;
  // Only the name lookup is cut off; the product's own read does not match this pattern, so the
  // message must come from the link step.
  await page.route('**/api/v2/urlrecord/*', (route) =>
    failing ? route.abort('timedout') : route.fallback(),
  );
  await openApp(page, '/samsung-galaxy-a55');
  await expect(top(page).getByText('باز کردن این پیوند انجام نشد.')).toBeVisible();
  failing = false;
  await top(page).getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(page).toHaveURL(/\/product-details\/1$/);
});

test('each link of the app’s scheme, and the store’s web address, opens its screen in the phone app', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const orderId = await placeUnpaidOrder(store, customer.session);
  await storeSessionBeforeStart(page, customer.session);
  // Set up before the app opens, so that it starts as the phone app and can take the links sent to
  // it below.
  await runAsPhoneApp(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const name = await productName(store, 1);
  // A product link may carry a name, which has to be looked up, or an id, as in the next link;
  // both must end at the numeric address.
  await openAppLink(page, 'dorezadizavo://product/samsung-galaxy-a55');
  await expect(page).toHaveURL(/\/product-details\/1$/);
  await expect(top(page).locator('h1.name')).toHaveText(name);

  await openAppLink(page, 'dorezadizavo://product/2');
  await expect(page).toHaveURL(/\/product-details\/2$/);
  await expect(top(page).locator('h1.name')).toHaveText(await productName(store, 2));

  const {
    Records: [category],
  } = await store.get<{ Records: { Id: number }[] }>('category/get?ParentCategoryId=0');
  await openAppLink(page, `dorezadizavo://category/${category!.Id}`);
  // The doubled backslash leaves `\?` in the pattern, a literal question mark; a bare one would
  // make the "t" before it optional. The closing `$` keeps category 1 from matching 12.
  await expect(page).toHaveURL(new RegExp(`/product\\?categoryId=${category!.Id}$`));

  await openAppLink(page, 'dorezadizavo://blog/2');
  await expect(page).toHaveURL(/\/blog-post\/2$/);
  await expect(top(page).locator('ion-card .store-html')).toBeVisible();

  await openAppLink(page, `dorezadizavo://order/${orderId}`);
  await expect(page).toHaveURL(new RegExp(`/order-details\\?id=${orderId}$`));
  await expect(title(page)).toHaveText('جزئیات سفارش');

  await openAppLink(page, `dorezadizavo://paymentresult?success=false&orderId=${orderId}`);
  await expect(page).toHaveURL(/\/payment-result\?/);
  await expect(top(page).getByText('پرداخت ناموفق')).toBeVisible();

  // The app's own origin serves as the store's web address, so the test follows whatever host and
  // port it runs on.
  const storeAddress = new URL(page.url()).origin;
  await openAppLink(page, `${storeAddress}/samsung-galaxy-a55`);
  await expect(page).toHaveURL(/\/product-details\/1$/);
  await expect(top(page).locator('h1.name')).toHaveText(name);

  // The first link names no known screen; the second names a known one with an id that is not a
  // number.
  for (const link of ['dorezadizavo://somewhere/else', 'dorezadizavo://order/abc']) {
    await openAppLink(page, link);
    await expect(page).toHaveURL(/\/not-found$/);
    await expect(top(page).getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
  }
  await screenshot(page, testInfo, 'scheme-not-found');
  // Someone else's address is no link of the app's.
  await openAppLink(page, 'https://elsewhere.example/samsung-galaxy-a55');
  // The loop above ended on the not-found screen, and a link from another site must leave the app
  // there, although its path names a real product.
  await expect(page).toHaveURL(/\/not-found$/);
});

test('the registration’s SMS code is still taken after a reload, and the new customer is asked to log in', async ({
  page,
  store,
}, testInfo) => {
  // The clock's last seven digits make the number new for each run. A remainder of 12345 is padded
  // to 0012345 and gives 09350012345, so the length stays at eleven digits. The remainder comes
  // round again after about 2 hours 47 minutes.
  const mobile = `0935${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  await openLoginTab(page);
  await topScreen(page).getByRole('button', { name: 'ساخت حساب کاربری جدید' }).click();
  await fill(page, 'نام', 'پریسا');
  await fill(page, 'نام خانوادگی', 'نوری');
  await fill(page, 'موبایل', mobile);
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  await fill(page, 'گذرواژه', 'parisa123');
  await fill(page, 'تکرار گذرواژه', 'parisa123');
  await topScreen(page).getByRole('checkbox', { name: 'پذیرش شرایط و ضوابط' }).click();
  await topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last().click();
  await expect(page).toHaveURL(/\/registration-result$/);

  await page.reload();
  await expect(field(page, 'کد تأیید شماره موبایل:')).toBeVisible();
  await screenshot(page, testInfo, 'registration-result-reloaded');
  // One message is expected even though the screen was loaded twice. Waiting for it also makes
  // sure there is a code to read on the next line.
  await expect.poll(() => store.smsCount(mobile)).toBe(1);
  await fill(page, 'کد تأیید شماره موبایل:', await store.smsCode(mobile));
  await topScreen(page).getByRole('button', { name: 'تأیید', exact: true }).click();
  await dialogSays(
    page,
    /حساب کاربری شما با موفقیت فعال شد.\s*لطفاً با نام کاربری و گذرواژه‌ی خود وارد شوید./,
  );
  await expect(page).toHaveURL(/\/tabs\/login$/);
  // Confirmed, the registration is done: the account logs in, and the screen has nothing left.
  await store.logIn(mobile, undefined, 'parisa123');
  await openApp(page, '/registration-result');
  await expect(
    topScreen(page).getByText('ثبت‌نامی برای تأیید پیدا نشد.', { exact: false }),
  ).toBeVisible();
});
