// The customer's own corner: the profile tab, his data and avatar, his points and code, and the
// commission scheme, as a logged-in shopper uses them.
import { expect, test } from '../support/test';
import { openApp, persianDigits, pullToRefresh, screenshot, waitUntilIdle } from '../support/app';
import {
  choose,
  dialogSays,
  field,
  fill,
  openLoginTab,
  topScreen,
} from '../support/account-screens';
import { storeSessionBeforeStart } from '../support/app-session';
import { enableCommissions, jpegSize, photoFile, placeOrders } from '../support/profile';
import { activeScreen, openSideMenu, sideMenu } from '../support/shell-screens';
import { newGuestId, type StoreSession } from '../support/store-api';

/**
 * The tests that log in with this address also rely on what the store holds for the customer:
 * mobile 09351234567, code MARYAM24, marketer id maryam-ahmadi and a rate of 5%. Changing that
 * store data breaks them together.
 */
const maryam = 'maryam.ahmadi@example.com';

/**
 * The part of the store's profile answer that the edit test compares. Phone numbers are strings,
 * which keeps the leading zero of 09127654321, while the birth date is three separate numbers,
 * each null when it is not set.
 */
interface ProfileInfo {
  FirstName: string;
  Mobile: string;
  Phone: string;
  DateOfBirthDay: number | null;
  DateOfBirthMonth: number | null;
  DateOfBirthYear: number | null;
  VatNumber: string;
  Affiliate: string;
}

function profileScreen(page: import('@playwright/test').Page) {
  return page.locator('app-profile');
}

/**
 * The session has to be stored before the app opens, so that the first load is already logged in.
 * Waiting for a name in the header keeps callers from reading the screen before the customer's
 * data has arrived.
 */
async function openProfile(page: import('@playwright/test').Page, session: StoreSession) {
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/profile');
  await expect(profileScreen(page).locator('.profile-header .name')).not.toBeEmpty();
}

test('the profile shows the customer, his points and credit, and the menu with its counts', async ({
  page,
  store,
}, testInfo) => {
  // The same session serves the app and the direct questions to the store, so the expected points
  // and order count are this customer's current ones and need no fixed numbers here.
  const session = await store.logIn(maryam);
  const points = await store.get<{
    Result: { RewardPointsBalance: number; RewardPointsAmount: string };
  }>('rewardpoints/getrewardpoints', session);
  const orders = await store.get<{ Orders: unknown[] }>('orders/get', session);

  await openProfile(page, session);
  const profile = profileScreen(page);
  await expect(profile.locator('.profile-header')).toContainText('مریم احمدی');
  await expect(profile.locator('.profile-header .email')).toHaveText(maryam);
  await expect(profile.locator('.profile-header .mobile')).toHaveText(persianDigits('09351234567'));
  await expect(profile.locator('.activity .points')).toHaveText(
    `${persianDigits(points.Result.RewardPointsBalance)} امتیاز`,
  );
  // The amount is compared as the store formatted it, whereas the points balance above is a plain
  // number and goes through persianDigits first.
  await expect(profile.locator('.activity .credit')).toHaveText(
    `${points.Result.RewardPointsAmount} اعتبار`,
  );
  // A locator is looked up afresh at each use, so this one still works after the screen has been
  // left and reached again with goBack. Given a list, toHaveText checks the number of entries and
  // their order as well as their texts.
  const menu = profile.locator('ion-list.menu ion-item');
  // An affiliate's points screen is the invitation screen; this build has no commission scheme.
  await expect(menu.locator('ion-label')).toHaveText([
    'سفارش‌ها',
    'لیست علاقه‌مندی‌ها',
    'اطلاع‌رسانی موجودی',
    'معرفی به دوستان',
    'آدرس‌ها',
    'ویرایش حساب کاربری',
    'تغییر گذرواژه',
  ]);
  await expect(menu.filter({ hasText: 'سفارش‌ها' }).locator('ion-badge')).toHaveText(
    persianDigits(orders.Orders.length),
  );
  await screenshot(page, testInfo, 'profile');

  // The menu reaches the screens that already exist.
  await menu.filter({ hasText: 'تغییر گذرواژه' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await page.goBack();
  await menu.filter({ hasText: 'آدرس‌ها' }).click();
  await expect(page).toHaveURL(/\/address$/);
});

test('seven orders being processed show as 3 cards, then 6, then 7 as the shopper scrolls', async ({
  page,
  store,
}, testInfo) => {
  // A fresh customer has no orders but those placed here, which makes the exact counts below
  // possible.
  const { id, session } = await store.newCustomer('نرگس');
  // This order, placed with 30 instead of 20, must count in the menu badge but get no card: the
  // badge says 1 + 7 = 8 while the cards end at 7.
  await placeOrders(store, id, 1, 30);
  const active = await placeOrders(store, id, 7, 20);

  await openProfile(page, session);
  const profile = profileScreen(page);
  const cards = profile.locator('ion-card.active-order');
  await expect(cards).toHaveCount(3);
  await expect(
    profile.locator('ion-list.menu ion-item').filter({ hasText: 'سفارش‌ها' }).locator('ion-badge'),
  ).toHaveText(persianDigits(8));
  const scroll = profile.locator('ion-infinite-scroll');
  // The scroll is run on the ion-content element itself, with a duration of 0 so that it jumps
  // without animation. The returned promise is awaited by evaluate.
  const toTheEnd = () =>
    profile
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );

  await toTheEnd();
  // The second scroll must wait for these six cards; sent while the first load is still running,
  // it might not ask for more. Cards grow by three at a time, 3 then 6, and the last load brings
  // the one left over, 7, after which the infinite scroll turns itself off.
  await expect(cards).toHaveCount(6);
  await toTheEnd();
  await expect(cards).toHaveCount(7);
  await expect(scroll).toHaveJSProperty('disabled', true);
  // Each order once, every one of them being processed.
  // Each card names the order by the number the order list shows, not the store's row id.
  const stored = await store.storedOrders<{ id: number; custom_order_number: string }>(id);
  // placeOrders gives back row ids while the cards show custom order numbers, so this map leads
  // from one to the other.
  const numberOf = new Map(stored.map((order) => [order.id, order.custom_order_number]));
  const numbers = await cards.locator('.order-number').allTextContents();
  // Both sides are sorted because the order of the cards is not under test. Comparing whole lists
  // also catches a card shown twice, since it would push another number out of the seven.
  expect([...numbers].sort()).toEqual(
    active.map((orderId) => `شماره سفارش: ${persianDigits(numberOf.get(orderId)!)}`).sort(),
  );
  await expect(cards.first().locator('.order-status')).toHaveText('در حال پردازش');
  await screenshot(page, testInfo, 'profile-active-orders');

  await cards.first().click();
  await expect(page).toHaveURL(/\/order-details\?id=\d+$/);
});

test('edits the customer info with Persian digits; the store keeps Latin digits', async ({
  page,
  store,
}, testInfo) => {
  // The settings are changed before the screen opens, because the form filled in below depends on
  // them: it has a phone and a VAT number field, and it refuses a missing birth date.
  await store.patchSettings('CustomerSettings', {
    PhoneEnabled: true,
    DisplayVatNumber: true,
    DateOfBirthRequired: true,
  });
  const { session } = await store.newCustomer('کیان');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/customer-info');
  const screen = topScreen(page);
  await expect(field(page, 'نام')).toHaveValue('کیان');

  // The store requires the date of birth: an empty day is refused before anything is sent.
  await fill(page, 'ماه', '۶');
  await fill(page, 'سال', '۱۳۷۰');
  // Clearing the record here leaves only what the tap on the button causes, so the check for PUT
  // requests below is not disturbed by the loading of the screen.
  await store.clearRequests();
  await screen.getByRole('button', { name: 'ثبت' }).click();
  await dialogSays(page, 'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.');
  expect((await store.apiRequests()).filter((r) => r.method === 'PUT')).toEqual([]);

  // Day 31 is valid here: the sixth month of the Persian calendar has 31 days, as do the five
  // before it.
  await fill(page, 'روز', '۳۱');
  await fill(page, 'موبایل', '۰۹۱۲۷۶۵۴۳۲۱');
  // Typed digits stay as typed; the request carries Latin ones.
  await expect(field(page, 'موبایل')).toHaveValue('۰۹۱۲۷۶۵۴۳۲۱');
  await fill(page, 'تلفن', '۲۲۳۳۴۴۵۵');
  await fill(page, 'کد اقتصادی', '۴۱۱۱۲۲۳۳۴۴۵۵');
  await fill(page, 'کد معرف', 'MARYAM24');
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  await screenshot(page, testInfo, 'customer-info-filled');
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const saved = page.waitForRequest(
    (request) => request.method() === 'PUT' && /user\/updateprofile$/i.test(request.url()),
  );
  await screen.getByRole('button', { name: 'ثبت' }).click();
  expect((await saved).postDataJSON()).toMatchObject({
    Mobile: '09127654321',
    Phone: '22334455',
  });
  await dialogSays(page, 'اطلاعات حساب کاربری شما با موفقیت به‌روز گردید.');

  // Reading the profile back from the store shows what was really kept: the typed ۳۱, ۶ and ۱۳۷۰
  // are the numbers 31, 6 and 1370, and the VAT number is a string of Latin digits.
  const stored = await store.get<ProfileInfo>('user/getprofileinfo', session);
  expect(stored).toMatchObject({
    Mobile: '09127654321',
    Phone: '22334455',
    DateOfBirthDay: 31,
    DateOfBirthMonth: 6,
    DateOfBirthYear: 1370,
    VatNumber: '411122334455',
    Affiliate: 'MARYAM24',
  });

  // Filled in from the store, the number fields read in Persian digits; codes in Latin letters
  // as the store wrote them.
  await openApp(page, '/customer-info');
  // The screen was opened anew, so these values come from the saved profile and not from what was
  // typed earlier.
  await expect(field(page, 'موبایل')).toHaveValue('۰۹۱۲۷۶۵۴۳۲۱');
  await expect(field(page, 'تلفن')).toHaveValue('۲۲۳۳۴۴۵۵');
  await expect(field(page, 'روز')).toHaveValue('۳۱');
  await expect(field(page, 'کد معرف')).toHaveValue('MARYAM24');
});

test('a mobile typed in Persian digits at login stays Persian on screen and goes out Latin', async ({
  page,
  store,
}) => {
  const mobile = await store.mobileCustomer({ password: 'pass-123' });

  await openLoginTab(page);
  // Ionic may lay a copy of the input over the real one while typing. Leaving the copy out keeps
  // this locator on a single element.
  const userName = activeScreen(page).locator('ion-input.user-name input:not(.cloned-input)');
  // Keys are sent one by one, so the field handles every digit as it would from a keyboard, not
  // one finished text.
  await userName.pressSequentially(persianDigits(mobile));
  // Only the digits are Persian here. The request must carry pass-123, so the conversion has to
  // leave the letters and the dash alone and cover the password too.
  await fill(page, 'گذرواژه', 'pass-۱۲۳');
  await expect(userName).toHaveValue(persianDigits(mobile));
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && /account\/login$/i.test(request.url()),
  );
  await topScreen(page).getByRole('button', { name: 'ورود به فروشگاه' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ Email: mobile, Password: 'pass-123' });
  await expect(page).toHaveURL(/\/tabs\/home/);
});

test('a store refusal of the edited info shows its Persian message', async ({ page, store }) => {
  const { session } = await store.newCustomer();
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/customer-info');
  // The form is touched only once the store's data has filled it, so that loading cannot race with
  // the entries made below. Any name will do, as the customer was created without a chosen one.
  await expect(field(page, 'نام')).not.toHaveValue('');
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  // Another customer's number.
  await fill(page, 'موبایل', '۰۹۱۲۱۲۳۴۵۶۷');
  await topScreen(page).getByRole('button', { name: 'ثبت' }).click();
  await dialogSays(page, 'این شماره موبایل پیش‌تر ثبت شده است.');
});

test('a chosen picture becomes the avatar, scaled down, in the menu and the profile; removal brings the default back', async ({
  page,
  store,
  request,
}, testInfo) => {
  const { session } = await store.newCustomer('آرش');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/customer-info');
  const screen = topScreen(page);
  await expect(field(page, 'نام')).toHaveValue('آرش');
  const photo = await photoFile(page, 1600, 1200);

  await screen.getByRole('button', { name: 'تغییر آواتار' }).click();
  const sheet = page.locator('ion-modal.change-photo-slide-modal');
  await expect(sheet.getByText('تغییر آواتار')).toBeVisible();
  // The browser's file chooser opens as a result of the tap, so the listener must exist before it.
  // The picture is then handed over from memory, without a file on disk.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'انتخاب عکس تازه' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

  const avatar = screen.locator('.avatar img');
  // Waiting for an address with 32 hex digits also waits for the upload to finish; reading the
  // attribute earlier could return the default picture.
  await expect(avatar).toHaveAttribute('src', /\/avatars\/[0-9a-f]{32}$/);
  const address = (await avatar.getAttribute('src')) as string;
  // Only the path is kept, so the picture is fetched through the test's own base address whatever
  // host the app put in front. The src must be a full address, since new URL throws on a relative
  // one.
  const picture = await request.get(new URL(address).pathname);
  const bytes = await picture.body();
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  // A 1600 × 1200 picture of over a megabyte goes up as a 512 × 384 JPEG.
  expect(photo.length).toBeGreaterThan(1_000_000);
  // Both sides shrink by the same factor: 1600 / 512 = 3.125 and 1200 / 3.125 = 384, so the
  // picture keeps its 4:3 shape.
  expect(jpegSize(bytes)).toEqual({ width: 512, height: 384 });
  await screenshot(page, testInfo, 'change-photo-sheet');

  // The sheet stays open; a tap on the backdrop closes it.
  await page
    .locator('ion-modal.change-photo-slide-modal ion-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();

  // This is a full page load, so the new avatar has to come from what was saved, not from the
  // state of the running app.
  await page.goto('/tabs/profile');
  await expect(profileScreen(page).locator('.profile-header img')).toHaveAttribute('src', address);
  const menu = await openSideMenu(page);
  await expect(menu.locator('.avatar img')).toHaveAttribute('src', address);
  await menu.locator('.avatar').click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

  await page.goto('/customer-info');
  await topScreen(page).getByRole('button', { name: 'تغییر آواتار' }).click();
  await page
    .locator('ion-modal.change-photo-slide-modal')
    .getByRole('button', { name: 'حذف آواتار' })
    .click();
  await expect(topScreen(page).locator('.avatar img')).toHaveAttribute(
    'src',
    'assets/icon/default-avatar.jpg',
  );
  // Removal must reach the stored picture as well as the profile: the old address, which served
  // the JPEG before, now answers 404.
  expect((await request.get(new URL(address).pathname)).status()).toBe(404);
  const me = await store.get<{ AvatarUrl: string }>('account/currentcustomer', session);
  expect(me.AvatarUrl).toBe('');
});

test('a referrer copies his code; sharing where no share sheet exists says so', async ({
  page,
  store,
  context,
}, testInfo) => {
  // Without the read permission the clipboard check near the end of this test would be rejected by
  // the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The share sheet of this browser, taken away as on a desktop without one.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before the app opens. The method sits on the prototype, which is why it is deleted there and
    // not on navigator.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const session = await store.logIn(maryam);
  const { AffiliteCustomersCount } = await store.get<{ AffiliteCustomersCount: number }>(
    'account/currentcustomer',
    session,
  );
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/reward-points');
  const screen = activeScreen(page);
  await expect(screen.locator('app-header .header-title')).toHaveText('معرفی به دوستان');
  await expect(screen.locator('.code')).toHaveText('کد شما: MARYAM24');
  await expect(screen.locator('.line.invited dd')).toHaveText(
    persianDigits(AffiliteCustomersCount),
  );
  await expect(screen.locator('.line.balance dd')).not.toBeEmpty();
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'reward-points');

  await screen.getByRole('button', { name: 'کپی کد' }).click();
  await expect(page.locator('ion-toast')).toHaveText(/کد شما در حافظه موقت ذخیره شد/);
  // The clipboard must hold the bare code, without the label that stands before it on the screen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MARYAM24');

  await screen.getByRole('button', { name: 'اشتراک‌گذاری' }).click();
  await dialogSays(page, 'این قابلیت در این حالت از اپلیکیشن قابل استفاده نیست!');
});

test('a customer who is no referrer sees his points without a code', async ({ page, store }) => {
  const session = await store.logIn('ali.rezaei@example.com');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/reward-points');
  const screen = activeScreen(page);
  // The same address carries another title for this customer than for a referrer, who sees it as
  // the invitation screen.
  await expect(screen.locator('app-header .header-title')).toHaveText('امتیاز کسب شده');
  // This wait comes before the two checks for absence, which would pass at once on a screen that
  // has not loaded yet.
  await expect(screen.locator('.line.balance dd')).not.toBeEmpty();
  await expect(screen.locator('.code-card')).toHaveCount(0);
  await expect(screen.locator('.line.invited')).toHaveCount(0);
});

test('requests a marketer account; after a refresh the profile leads to the commissions', async ({
  page,
  store,
}, testInfo) => {
  // The commission scheme is switched on before the profile opens; without it the menu has no
  // marketer entries, as the first test shows.
  await enableCommissions(page);
  const { session } = await store.newCustomer('بهار');
  await openProfile(page, session);
  const menu = profileScreen(page).locator('ion-list.menu ion-item');
  const request = menu.filter({ hasText: 'درخواست حساب بازاریابی' });
  await expect(request).toBeVisible();
  await expect(menu.filter({ hasText: 'پورسانت‌های من' })).toHaveCount(0);

  await request.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('حساب فروشنده');
  await expect(alert.locator('.alert-message')).toHaveText(
    'آیا می‌خواهید درخواست حساب فروشندگی خود را ثبت نمایید؟',
  );
  await alert.getByRole('button', { name: 'تأیید' }).click();
  // The confirmation must be gone before the next title is read, because both dialogs are
  // ion-alert elements and the locator would match the two together.
  await expect(page.getByRole('heading', { name: 'حساب فروشنده' })).toHaveCount(0);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('ثبت موفق');
  await dialogSays(page, 'درخواست حساب فروشندگی شما ثبت شد و پس از بررسی فعال می‌شود.');

  // The menu keeps its entry until a refresh; a second request is told it was already sent.
  await request.click();
  await dialogSays(page, 'درخواست حساب فروشندگی شما قبلاً ثبت شده است.');
  const applied = (await store.apiRequests()).filter((r) => /ApplyAffiliate$/i.test(r.url));
  // Two taps were made but the record holds one POST, so the second message appeared without
  // another call to that address.
  expect(applied.map((r) => r.method)).toEqual(['POST']);

  await pullToRefresh(page);
  await expect(menu.filter({ hasText: 'پورسانت‌های من' })).toBeVisible();
  // The refresh swaps the entries: the request gives way to the commissions, although the account
  // itself is not active yet, as the next screen says.
  await expect(request).toHaveCount(0);
  await menu.filter({ hasText: 'پورسانت‌های من' }).click();
  await expect(
    activeScreen(page).getByText('در حال حاضر حساب فروشندگی برای شما فعال نشده است.'),
  ).toBeVisible();
  await screenshot(page, testInfo, 'commissions-inactive');
});

test('a marketer sees his rate, his marketer id and his commissioned orders', async ({
  page,
  store,
}, testInfo) => {
  await enableCommissions(page);
  const session = await store.logIn(maryam, newGuestId());
  // The store's own list sets the expected number of cards, and its first entry must be the first
  // card, so the screen has to keep the store's order.
  const orders = await store.post<{ Result: { CustomOrderNumber: string; IsPaid: boolean }[] }>(
    'commission/OrderList',
    {},
    session,
  );
  await openProfile(page, session);
  await profileScreen(page)
    .locator('ion-list.menu ion-item')
    .filter({ hasText: 'پورسانت‌های من' })
    .click();
  const screen = activeScreen(page);
  await expect(screen.locator('.rate .value')).toHaveText('۵٪');
  await expect(screen.locator('.marketer-id .value')).toHaveText('maryam-ahmadi');
  const cards = screen.locator('ion-card.commissioned-order');
  await expect(cards).toHaveCount(orders.Result.length);
  await expect(cards.first().locator('ion-card-subtitle')).toHaveText(
    `کد سفارش: ${persianDigits(orders.Result[0]!.CustomOrderNumber)}`,
  );
  // The list needs at least one unpaid and one paid order. With none of a kind findIndex gives -1,
  // which nth takes as the last card. The positions found here hold for the cards because both
  // lists run in the same order.
  const unpaid = orders.Result.findIndex((o) => !o.IsPaid);
  const paid = orders.Result.findIndex((o) => o.IsPaid);
  await expect(cards.nth(unpaid).locator('ion-icon[name="close-circle"]')).toBeVisible();
  await expect(cards.nth(unpaid).locator('.paid-on')).toHaveCount(0);
  // The payment date must be written wholly in Persian digits, four for the year and two each for
  // month and day, such as ۱۴۰۳/۰۵/۰۷. A Latin digit or a month without its leading zero fails.
  await expect(cards.nth(paid).locator('.paid-on dd')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'commissions');
});
