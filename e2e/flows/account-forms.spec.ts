/*
 * Drives the account's forms in the browser and checks both what the screen says and what the
 * store received or kept. Registration flows open the form with `openRegistration` and give it
 * everything but a birth date with `fillRequired`, so each test adds only the part it is about.
 * Other flows make their customer at the store first and put the session in place before the app
 * opens. Store settings are likewise changed before the screen that depends on them is reached.
 * Mobile numbers come fresh for each customer, so runs do not collide over one number.
 */
import { openApp, persianDigits, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { expectAccessible } from '../support/accessibility.js';
import { choose, dialogSays, field, fill, select, topScreen } from '../support/account-screens.js';
import { demoPassword, freshMobile as freshMobileOf, newGuestId } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// The account's forms: what a birth date sends, which rows a registration offers, a customer
// info that could not be read.

const freshMobile = () => freshMobileOf('0913');

/**
 * Goes to the form as a shopper would, from the login tab. It returns only once the first name
 * field shows, so the caller can start filling at once.
 */
async function openRegistration(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/tabs/login');
  await topScreen(page).getByRole('button', { name: 'ساخت حساب کاربری جدید' }).click();
  await expect(field(page, 'نام')).toBeVisible();
}

/**
 * Leaves the birth date untouched. Call it once for a form: the last step clicks the checkbox, and
 * a second click would take the consent back.
 */
async function fillRequired(page: import('@playwright/test').Page, mobile: string): Promise<void> {
  await fill(page, 'نام', 'کاوه');
  await fill(page, 'نام خانوادگی', 'امینی');
  await fill(page, 'موبایل', mobile);
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  await fill(page, 'گذرواژه', 'kaveh123');
  await fill(page, 'تکرار گذرواژه', 'kaveh123');
  await topScreen(page).getByRole('checkbox', { name: 'پذیرش شرایط و ضوابط' }).click();
}

test('a registration whose birth date nobody chose sends none', async ({ page }, testInfo) => {
  await openRegistration(page);
  // The three selects start empty.
  for (const label of ['روز', 'ماه', 'سال']) {
    await expect(await select(page, label)).not.toHaveJSProperty('value', expect.anything());
  }
  await fillRequired(page, freshMobile());
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // request that had already gone.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && /account\/register$/i.test(r.url()),
  );
  // The screen may hold more than one button matching this name; the last is the one that submits.
  await topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last().click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The three keys must be present with null. A body that left them out would not match.
  expect(body).toMatchObject({
    DateOfBirthDay: null,
    DateOfBirthMonth: null,
    DateOfBirthYear: null,
  });
  await expect(page).toHaveURL(/\/registration-result$/);
  await screenshot(page, testInfo, 'registered-without-birth-date');
});

test('a birth date half chosen is refused; a whole one goes out in the Gregorian calendar', async ({
  page,
}) => {
  await openRegistration(page);
  await fillRequired(page, freshMobile());
  // Only the month is chosen, which leaves the date half given.
  await choose(page, 'ماه', 'مهر');
  // A locator is looked up anew at each use, so this one serves both the refused attempt and the
  // good one.
  const register = topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last();
  await register.click();
  await dialogSays(page, 'لطفاً فیلدها را به درستی تکمیل نمایید.');
  await choose(page, 'سال', persianDigits(1370));
  await choose(page, 'روز', persianDigits(2));
  // Started only after the refusal, so it is the second click's request that is caught and read.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && /account\/register$/i.test(r.url()),
  );
  await register.click();
  // The form was given 2 Mehr 1370. The first of Mehr that year was 23 September 1991, so the
  // second goes out as day 24, month 9, year 1991.
  expect((await sent).postDataJSON()).toMatchObject({
    DateOfBirthDay: 24,
    DateOfBirthMonth: 9,
    DateOfBirthYear: 1991,
  });
});

test('customer info takes a birth date of the hundred years the registration offers', async ({
  page,
  store,
}) => {
  const { session } = await store.newCustomer('کیان');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/customer-info');
  // The loaded name shows that the profile has arrived. Typing before that could be overwritten
  // when it does.
  await expect(field(page, 'نام')).toHaveValue('کیان');
  await expect(field(page, 'سال')).toHaveValue('');
  // These are filled in first so that, when the form is saved, the impossible day is what is left
  // to refuse.
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  await fill(page, 'موبایل', freshMobile());
  const save = topScreen(page).getByRole('button', { name: 'ثبت' });

  // The 31st of Mehr does not exist.
  await fill(page, 'روز', '۳۱');
  await fill(page, 'ماه', '۷');
  await fill(page, 'سال', '۱۴۰۲');
  await save.click();
  await dialogSays(page, 'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.');
  // The hint has to follow the month: month 7, Mehr, has 30 days, so the range reads 1 to 30.
  await expect(topScreen(page).getByText('۱ تا ۳۰', { exact: true })).toBeVisible();

  // Emptied first, so that the new day cannot end up next to the refused one.
  await field(page, 'روز').fill('');
  await fill(page, 'روز', '۳۰');
  await save.click();
  await dialogSays(page, 'اطلاعات حساب کاربری شما با موفقیت به‌روز گردید.');
  // Typed in Persian digits, the date is kept as plain numbers and in the Persian calendar,
  // 30/7/1402, where the registration's request above carries a Gregorian date.
  expect(await store.get('user/getprofileinfo', session)).toMatchObject({
    DateOfBirthDay: 30,
    DateOfBirthMonth: 7,
    DateOfBirthYear: 1402,
  });
});

test('customer info that could not be read says so and loads on retry', async ({
  page,
  store,
}, testInfo) => {
  const { session } = await store.newCustomer('کیان');
  await storeSessionBeforeStart(page, session);
  // The route handler reads this at each request, so setting it to false later is enough to let
  // the retry through without removing the route.
  let fail = true;
  await page.route(/\/api\/v2\/user\/getprofileinfo/i, (route) =>
    fail ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
  );
  await openApp(page, '/customer-info');
  const failure = topScreen(page).getByRole('alert');
  await expect(failure).toContainText('اطلاعات حساب شما دریافت نشد.');
  // With no profile read, there is nothing to save, so the button must not be offered next to the
  // failure.
  await expect(topScreen(page).getByRole('button', { name: 'ثبت' })).toBeHidden();
  await waitUntilIdle(page);
  await screenshot(page, testInfo, 'customer-info-failed');
  fail = false;
  // Retries inside the page, without a reload; the form must fill and the alert must go.
  await failure.getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(field(page, 'نام')).toHaveValue('کیان');
  await expect(failure).toHaveCount(0);
});

test('a new password leads back to the profile it was changed from', async ({ page, store }) => {
  // A customer of this flow alone, registered at the store without a code.
  const mobile = freshMobile();
  // With the code step off, the account made below can log in straight away.
  await store.patchSettings('CustomerSettings', { RegistrationMobileVerification: false });
  const registered = await store.post<{ Success: boolean }>(
    'account/register',
    {
      FirstName: 'پرستو',
      LastName: 'رحیمی',
      Mobile: mobile,
      Password: demoPassword,
      ConfirmPassword: demoPassword,
      CustomAttributesValues: [{ AttributeId: 1, Value: '1' }],
    },
    { guestId: newGuestId() },
  );
  expect(registered.Success).toBe(true);
  await storeSessionBeforeStart(page, await store.logIn(mobile, newGuestId()));
  // The flow starts on the profile and enters the form from its menu, so that there is a page to
  // come back to at the end.
  await openApp(page, '/tabs/profile');
  await topScreen(page)
    .locator('ion-list.menu ion-item')
    .filter({ hasText: 'تغییر گذرواژه' })
    .click();
  await expect(page).toHaveURL(/\/change-password$/);
  // Typed key by key, as a customer would, and not set in one go.
  await field(page, 'گذرواژه قدیم').pressSequentially(demoPassword);
  await field(page, 'گذرواژه جدید').pressSequentially('9876543');
  await field(page, 'تکرار گذرواژه').pressSequentially('9876543');
  await topScreen(page).getByRole('button', { name: 'تغییر گذرواژه' }).click();
  await dialogSays(page, 'گذرواژه‌ی شما با موفقیت تغییر کرد.');
  await expect(page).toHaveURL(/\/tabs\/profile$/);
});

test('a registration opened from another page ends in the app, not on that page', async ({
  page,
  store,
}) => {
  // Without the code step the registration is finished by the submit itself, and where it leads
  // next is what is checked here.
  await store.patchSettings('CustomerSettings', { RegistrationMobileVerification: false });
  // A page of another kind first, as a link from elsewhere would leave in the history.
  await page.goto('/api/v2/settings/getcustomersettings');
  // This loads the app on top of the page above in the same tab, so one step too far back in the
  // history would leave the app.
  await openRegistration(page);
  await fillRequired(page, freshMobile());
  await topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last().click();
  // Any text will do: this flow is about where the app goes after the dialog, not what it says.
  await dialogSays(page, /.+/);
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(topScreen(page)).toBeVisible();
});

test('a resend the throttle refuses keeps the earlier recovery code usable', async ({
  page,
  store,
}, testInfo) => {
  // The number belongs to an existing customer, so there is an account to recover and a code is
  // sent.
  const mobile = await store.mobileCustomer({ mobile: freshMobile() });

  await page.goto('/password-recovery');
  await fill(page, 'ایمیل یا شماره موبایل', mobile);
  await topScreen(page).getByRole('button', { name: 'بازیابی' }).click();
  await expect(page).toHaveURL(/\/mobile-verify-token$/);
  // The screen says where the code went, the number in its own order.
  await expect(topScreen(page).locator('app-sms-code .sent-to bdi')).toHaveText(
    persianDigits(mobile),
  );
  await expectAccessible(page, 'recovery code');
  // The ticking seconds are not a live region: they would be read every second.
  await expect(topScreen(page).locator('[aria-live]')).not.toContainText('ثانیه');
  // The message may reach the store's outbox a little after the screen changes, so the count is
  // polled before the code is read.
  await expect.poll(() => store.smsCount(mobile)).toBe(1);
  const code = await store.smsCode(mobile);

  // Pressed right after the first send, while the store's own wait between two codes is still
  // running.
  await topScreen(page).getByRole('button', { name: 'ارسال مجدد کد' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('خطا');
  await screenshot(page, testInfo, 'resend-refused');
  await dialogSays(page, /.+/);
  // Still one message, so `code`, read before the resend, is the last one the customer has.
  expect(await store.smsCount(mobile)).toBe(1);

  await fill(page, 'کد تأیید:', code);
  const check = topScreen(page).getByRole('button', { name: 'تأیید کد' });
  await expect(check).toBeEnabled();
  await check.click();
  // Reaching the new password form proves that the refused resend did not cancel the first code.
  await expect(page).toHaveURL(/\/reset-password$/);
});
