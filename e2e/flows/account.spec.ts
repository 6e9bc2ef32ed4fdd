/*
 * Takes a customer through logging in, registering, recovering a password and changing it, on the
 * real screens against the demo store. Screens are worked through the shared helpers, while
 * `store` sets the settings beforehand, reads the SMS codes and confirms the outcome from the
 * store's side. Settings are patched before the page is opened, so the app starts with them. A
 * flow that changes data mostly registers a customer with a fresh mobile number, so that it does
 * not disturb the demo accounts. Flows that end logged in share `arriveHomeLoggedIn` as their last
 * check of the screen.
 */
import { screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart, storedToken } from '../support/app-session.js';
import {
  choose,
  select,
  topScreen,
  dialogSays,
  field,
  fill,
  logInOnScreen,
  openLoginTab,
} from '../support/account-screens.js';
import { tabButton } from '../support/shell-screens.js';
import { injectFault, pageErrors } from '../support/faults.js';
import { demoPassword, freshMobile, newGuestId } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Logging in, registering with the SMS code, recovering and changing the password.

const persianDigits = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * The address alone proves little, since a guest can open the home tab too. The change of tabs is
 * what shows that the customer was loaded.
 */
async function arriveHomeLoggedIn(page: import('@playwright/test').Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The login tab gives way to the profile tab once the customer is loaded.
  await expect(tabButton(page, 'profile')).toBeVisible();
  // A count of zero asks for the login tab to be gone from the page, not merely hidden.
  await expect(tabButton(page, 'login')).toHaveCount(0);
}

/**
 * `type` goes into the store's setting, `label` is the name the login field must then carry, and
 * `name` is what gets typed. Types 3 and 4 use the same mobile number, once in Persian and once in
 * Latin digits, so both spellings are covered.
 */
const loginTypes = [
  { type: 1, label: 'نام کاربری', name: 'ali.rezaei' },
  { type: 2, label: 'ایمیل', name: 'ali.rezaei@example.com' },
  { type: 3, label: 'موبایل', name: '۰۹۱۲۱۲۳۴۵۶۷' },
  { type: 4, label: 'ایمیل یا شماره موبایل', name: '09121234567' },
];

for (const { type, label, name } of loginTypes) {
  test(`logs in with login type ${type} (${name})`, async ({ page, store }, testInfo) => {
    await store.patchSettings('CustomerSettings', { UserLoginType: type });
    await openLoginTab(page);
    // The label differs for each type, so finding it shows that the screen follows the setting
    // before anything is typed.
    await expect(field(page, label)).toBeVisible();
    await logInOnScreen(page, name, demoPassword);
    await arriveHomeLoggedIn(page);
    const login = (await store.apiRequests()).filter(
      (r) => r.method === 'POST' && /account\/login$/i.test(r.url),
    );
    // Exactly one login request: a form that submitted twice would still arrive home, and only
    // this count would show it.
    expect(login).toHaveLength(1);
    expect(await storedToken(page)).toBeTruthy();
    // One picture is enough, as the four runs end on the same screen.
    if (type === 3) await screenshot(page, testInfo, 'logged-in-home');
  });
}

test('a wrong password shows the store refusal and keeps the screen', async ({ page }, info) => {
  await openLoginTab(page);
  await logInOnScreen(page, 'ali.rezaei@example.com', 'not-the-password');
  // Read on the open dialog first, so that the picture below is taken with the refusal in view.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'نام کاربری یا گذرواژه اشتباه است.',
  );
  await screenshot(page, info, 'login-refused');
  await dialogSays(page, 'نام کاربری یا گذرواژه اشتباه است.');
  await expect(page).toHaveURL(/\/tabs\/login/);
  // A refused login must leave no token behind, or the next start would take the visitor for a
  // customer.
  expect(await storedToken(page)).toBeFalsy();
});

test('registers with every field on, confirms the SMS code and arrives home logged in', async ({
  page,
  store,
}, testInfo) => {
  // Builds an object such as `{ UsernamesEnabled: true, UsernameRequired: true, … }`. The setting
  // for the SMS code is not among them, so the flow counts on the store asking for one already.
  const switches = Object.fromEntries(
    [
      'UsernamesEnabled',
      'UsernameRequired',
      'NationalCodeEnabled',
      'NationalCodeRequired',
      'DateOfBirthEnabled',
      'DateOfBirthRequired',
      'GenderEnabled',
      'EmailEnabled',
      'EmailRequired',
      'EnteringEmailTwice',
      'PhoneEnabled',
      'PhoneRequired',
      'MobileEnabled',
      'MobileRequired',
      'FaxEnabled',
      'CompanyEnabled',
      'DisplayVatNumber',
      'CountryEnabled',
      'CountryRequired',
      'StateProvinceEnabled',
      'StateProvinceRequired',
      'CityEnabled',
      'CityRequired',
      'StreetAddressEnabled',
      'StreetAddressRequired',
      'StreetAddress2Enabled',
      'ZipPostalCodeEnabled',
      'ZipPostalCodeRequired',
      'NewsletterEnabled',
      'AllowCustomersToSetTimeZone',
      'AffiliateEnabled',
      'AcceptPrivacyPolicyEnabled',
    ].map((name) => [name, true]),
  );
  await store.patchSettings('CustomerSettings', switches);
  const mobile = freshMobile();
  // Made from the fresh number, so the address is as new to the store as the mobile is.
  const email = `new.${mobile}@example.com`;

  await openLoginTab(page);
  await topScreen(page).getByRole('button', { name: 'ساخت حساب کاربری جدید' }).click();
  await fill(page, 'نام', 'نگار');
  await fill(page, 'نام خانوادگی', 'صادقی');
  // Uses the last five digits of the mobile: a number ending in 34567 gives negar34567.
  await fill(page, 'نام کاربری', `negar${mobile.slice(-5)}`);
  // The number carries a correct check digit. The first nine digits weighted from 10 down to 2 add
  // up to 112, which leaves 2 when divided by 11, and 11 − 2 gives the final 9. Another number
  // needs its last digit worked out the same way.
  await fill(page, 'کد ملی', '۰۰۱۲۳۴۵۶۷۹');
  // The field must keep the digits as they were typed, in Persian.
  await expect(field(page, 'کد ملی')).toHaveValue('۰۰۱۲۳۴۵۶۷۹');
  await choose(page, 'ماه', 'اسفند');
  await choose(page, 'سال', persianDigits('1402'));
  // Esfand of 1402 has 29 days.
  await (await select(page, 'روز')).click();
  // The days on offer depend on both the month and the year, so the two are chosen before the list
  // is opened.
  await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(29);
  // The list was opened only to be counted; leaving by cancel keeps the day unset.
  await page.locator('ion-alert').getByRole('button', { name: 'لغو' }).click();
  // The year changes after the day list was seen, and the day is picked last. The 20th exists in
  // every Persian month, so this choice does not depend on the length of Esfand.
  await choose(page, 'سال', persianDigits('1370'));
  await choose(page, 'روز', persianDigits('20'));
  await topScreen(page).getByRole('radio', { name: 'زن' }).click();
  await fill(page, 'ایمیل', email);
  // The second field is there because of `EnteringEmailTwice`, and both have to hold the same
  // address.
  await fill(page, 'تکرار ایمیل', email);
  await fill(page, 'تلفن', '۲۲۳۳۴۴۵۵');
  await fill(page, 'موبایل', persianDigits(mobile));
  await fill(page, 'فکس', '22334466');
  await fill(page, 'شرکت', 'بازرگانی نگار');
  await fill(page, 'کد اقتصادی', '۴۱۱۱۲۲۳۳۴۴۵۵');
  // Country, province and city go in this order, since each list depends on the choice before it.
  await choose(page, 'کشور', 'ایران');
  await choose(page, 'استان', 'اصفهان');
  await choose(page, 'شهر', 'کاشان');
  await fill(page, 'آدرس', 'خیابان امیرکبیر، کوچه‌ی ۱۲');
  await fill(page, 'آدرس ۲', 'واحد ۳');
  await fill(page, 'کد پستی', '۸۷۱۳۶۱۱۱۱۱');
  await topScreen(page).getByRole('checkbox', { name: 'خبرنامه' }).click();
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'معرفی دوستان');
  await topScreen(page).getByRole('checkbox', { name: 'کیف و کفش' }).click();
  await choose(page, 'منطقه زمانی', 'منطقه زمانی');
  await fill(page, 'کد معرف', 'MARYAM24');
  // The password has Persian digits here and Latin ones in the repeat below. The form has to treat
  // the two as equal, or the registration would be refused for a mismatch.
  await fill(page, 'گذرواژه', 'negar۱۲۳۴');
  await fill(page, 'تکرار گذرواژه', 'negar1234');
  await topScreen(page).getByRole('checkbox', { name: 'پذیرش شرایط و ضوابط' }).click();
  await screenshot(page, testInfo, 'registration-filled');
  await topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last().click();

  await expect(page).toHaveURL(/\/registration-result$/);
  // The code screen is the recovery's own form, and says where the code went.
  await expect(topScreen(page).locator('app-sms-code .sent-to bdi')).toHaveText(
    persianDigits(mobile),
  );
  await screenshot(page, testInfo, 'registration-code');
  // One submit must send one code. The poll gives the message time to arrive before it is read.
  await expect.poll(() => store.smsCount(mobile)).toBe(1);
  const code = await store.smsCode(mobile);
  // Entered in Persian digits, although the code read from the store has Latin ones, so the check
  // has to accept both.
  await fill(page, 'کد تأیید شماره موبایل:', persianDigits(code));
  await topScreen(page).getByRole('button', { name: 'تأیید', exact: true }).click();
  await dialogSays(page, 'حساب کاربری شما با موفقیت فعال شد.');
  await arriveHomeLoggedIn(page);

  const token = (await storedToken(page)) as string;
  // Asks the store who the page's token belongs to. The guest id is new and unknown, so the answer
  // can come only from the token.
  const customer = await store.get<{ Fullname: string; Mobile: string; Email: string }>(
    'account/currentcustomer',
    { guestId: newGuestId(), token },
  );
  // The mobile was typed in Persian digits and must have been stored in Latin ones.
  expect(customer).toMatchObject({ Fullname: 'نگار صادقی', Mobile: mobile, Email: email });
  // The new password was sent with Latin digits.
  await store.logIn(email, newGuestId(), 'negar1234');
});

test('the resend button waits ten seconds, then sends one code and waits again', async ({
  page,
  store,
}, testInfo) => {
  // Installed before the app is loaded, so that the timers of the countdown are set on this clock
  // and not on the real one.
  await page.clock.install();
  const mobile = freshMobile();
  await openLoginTab(page);
  await topScreen(page).getByRole('button', { name: 'ساخت حساب کاربری جدید' }).click();
  await fill(page, 'نام', 'کاوه');
  await fill(page, 'نام خانوادگی', 'امینی');
  await fill(page, 'موبایل', mobile);
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  await fill(page, 'گذرواژه', 'kaveh123');
  await fill(page, 'تکرار گذرواژه', 'kaveh123');
  await topScreen(page).getByRole('checkbox', { name: 'پذیرش شرایط و ضوابط' }).click();
  // From here on the page's time moves only when the flow says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Submitted with the clock already stopped, so the countdown starts at a known moment and no
  // slow step can eat into it.
  await topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last().click();
  await expect(page).toHaveURL(/\/registration-result$/);
  // Half a second lets the screen slide in; the countdown's first second is not over yet.
  await page.clock.runFor(500);

  const resend = topScreen(page).locator('ion-button.resend');
  // Before the first full second the label carries no number, so the waiting shows in
  // `aria-disabled` alone.
  await expect(resend).toHaveText('ارسال مجدد کد فعال‌سازی');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // Half a second has run already, so this brings the countdown to 1.5 seconds: one tick done,
  // nine left.
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('ارسال مجدد کد فعال‌سازی (۹)');
  // Now at 9.5 seconds: nine ticks done, one left. Staying half a second off the ticks keeps each
  // reading clear of the moment the label changes.
  await page.clock.runFor(8000);
  await expect(resend).toHaveText('ارسال مجدد کد فعال‌سازی (۱)');
  await screenshot(page, testInfo, 'resend-countdown');
  // At 10.5 seconds the tenth tick has passed, so the number goes and the button is free again.
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('ارسال مجدد کد فعال‌سازی');
  await expect(resend).not.toHaveAttribute('aria-disabled', 'true');

  await resend.click();
  // The store's own throttle goes by its clock, which this flow does not move: it refuses the
  // early resend, and the screen, which does not read the answer, waits again all the same.
  const resends = async () =>
    (await store.apiRequests()).filter((r) => /ReSendActivationCode$/i.test(r.url)).length;
  // The poll runs in the test's own time, which the stopped page clock does not hold up.
  await expect.poll(resends).toBe(1);
  // The screen redraws on the page's timers too, so a moment must pass for it to show.
  await page.clock.runFor(100);
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // A second after the click the count stands at nine again, so the new wait is a full ten seconds
  // and not a remainder.
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('ارسال مجدد کد فعال‌سازی (۹)');
  // The rest of the flow needs a running clock again for its dialogs and page changes.
  await page.clock.resume();
  // The refused resend brought no new message, so the code from the registration is still the one
  // to enter.
  await fill(page, 'کد تأیید شماره موبایل:', await store.smsCode(mobile));
  await topScreen(page).getByRole('button', { name: 'تأیید', exact: true }).click();
  await dialogSays(page, 'حساب کاربری شما با موفقیت فعال شد.');
  await arriveHomeLoggedIn(page);
});

test('a code check or a resend that gets no answer is said; the code stays and both work again', async ({
  page,
  store,
}) => {
  // Collecting starts before the first page is opened, so errors during loading count as well.
  const errors = pageErrors(page);
  await page.clock.install();
  const mobile = freshMobile();
  await openLoginTab(page);
  await topScreen(page).getByRole('button', { name: 'ساخت حساب کاربری جدید' }).click();
  await fill(page, 'نام', 'رها');
  await fill(page, 'نام خانوادگی', 'کاظمی');
  await fill(page, 'موبایل', mobile);
  await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
  await fill(page, 'گذرواژه', 'raha1234');
  await fill(page, 'تکرار گذرواژه', 'raha1234');
  await topScreen(page).getByRole('checkbox', { name: 'پذیرش شرایط و ضوابط' }).click();
  await topScreen(page).getByRole('button', { name: 'ثبت‌نام' }).last().click();
  await expect(page).toHaveURL(/\/registration-result$/);
  // The first code must have gone out before the faults begin, since it is the one used to the
  // end.
  await expect.poll(() => store.smsCount(mobile)).toBe(1);

  const resend = topScreen(page).locator('ion-button.resend');
  // Just past the ten seconds of the countdown, run through at once instead of waited for.
  await page.clock.runFor(10_500);
  await expect(resend).not.toHaveAttribute('aria-disabled', 'true');
  // The fault holds until the returned function is called. It touches this one request, so the
  // rest of the app keeps working.
  const cutOff = await injectFault(page, { path: /\/account\/resendactivationcode$/i }, 'offline');
  await resend.click();
  await dialogSays(page, 'ارسال مجدد کد انجام نشد. لطفاً دوباره تلاش کنید.');
  // Nothing was sent, so no new wait: the button offers the send again at once.
  await expect(resend).not.toHaveAttribute('aria-disabled', 'true');
  await expect(resend).toHaveText('ارسال مجدد کد فعال‌سازی');
  // Lifted before the next part, so that the code check meets only its own fault.
  await cutOff();

  const code = await store.smsCode(mobile);
  const failing = await injectFault(page, { path: /\/account\/validateverificationcode$/i }, '500');
  await fill(page, 'کد تأیید شماره موبایل:', code);
  const confirm = topScreen(page).getByRole('button', { name: 'تأیید', exact: true });
  await confirm.click();
  await dialogSays(page, 'بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.');
  await expect(page).toHaveURL(/\/registration-result$/);
  // The customer must not have to type the code again after a failure that was not his.
  await expect(field(page, 'کد تأیید شماره موبایل:')).toHaveValue(code);
  await failing();

  // The same button and the same code, not entered again, have to succeed now that the fault is
  // gone.
  await confirm.click();
  await dialogSays(page, 'حساب کاربری شما با موفقیت فعال شد.');
  await arriveHomeLoggedIn(page);
  // Both failures were told in a dialog; this makes sure that neither also surfaced as an error in
  // the page.
  expect(errors).toEqual([]);
});

test('recovers the password by SMS and logs in with the new one', async ({
  page,
  request,
  store,
}, info) => {
  // A customer of this flow alone, registered at the store without a code.
  const mobile = await store.mobileCustomer();
  // Turned on only after the customer exists, so the account itself did not have to pass a code.
  await store.patchSettings('CustomerSettings', { RegistrationMobileVerification: true });
  // A session from before the recovery, kept aside to see below whether the reset ends it. The
  // login also confirms that the old password worked until then.
  const before = await store.logIn(mobile, newGuestId(), 'old-pass-1');

  await page.goto('/tabs/login');
  await topScreen(page).getByRole('button', { name: 'فراموشی گذرواژه' }).click();
  await expect(page).toHaveURL(/\/password-recovery$/);
  // The number is stored in Latin digits, so finding the customer takes a conversion on the way.
  await fill(page, 'ایمیل یا شماره موبایل', persianDigits(mobile));
  await topScreen(page).getByRole('button', { name: 'بازیابی' }).click();

  await expect(page).toHaveURL(/\/mobile-verify-token$/);
  await expect(topScreen(page).locator('.time')).toContainText('ثانیه');
  // Polls until a code of six digits is there; reading once could come too early, before the
  // message was sent.
  await expect.poll(() => store.smsCode(mobile)).toMatch(/^\d{6}$/);
  await fill(page, 'کد تأیید:', await store.smsCode(mobile));
  await screenshot(page, info, 'recovery-code');
  await topScreen(page).getByRole('button', { name: 'تأیید کد' }).click();

  await expect(page).toHaveURL(/\/reset-password$/);
  await fill(page, 'گذرواژه', 'new-pass-1');
  await fill(page, 'تکرار گذرواژه', 'new-pass-1');
  await topScreen(page).getByRole('button', { name: 'بازیابی' }).click();
  await dialogSays(page, /با موفقیت تغییر کرد/);
  await expect(page).toHaveURL(/\/tabs\/login$/);

  // The reset ended the session opened before it.
  const stale = await request.get('/api/v2/account/currentcustomer', {
    headers: { Authorization: `Basic ${before.token}` },
  });
  // The token was good before the reset, so a 401 means that the reset withdrew it.
  expect(stale.status()).toBe(401);
  // The reset ended on the login tab, so the new password can be tried there without opening
  // another page.
  await logInOnScreen(page, mobile, 'new-pass-1');
  await arriveHomeLoggedIn(page);
});

test('changes the password; the other sessions stop working, this one goes on', async ({
  page,
  request,
  store,
}, info) => {
  const email = 'zahra.karimi@example.com';
  // Two logins of one account give two separate sessions: this one goes to the page, the other
  // plays a second device.
  const here = await store.logIn(email);
  const elsewhere = await store.logIn(email);
  await storeSessionBeforeStart(page, here);
  await page.goto('/change-password');
  // The form is typed into key by key, so the flow lets the page settle first.
  await waitUntilIdle(page);
  const screen = topScreen(page);
  const change = screen.getByRole('button', { name: 'تغییر گذرواژه' });
  await field(page, 'گذرواژه قدیم').pressSequentially(demoPassword);
  await field(page, 'گذرواژه جدید').pressSequentially('۹۸۷۶۵۴۳');
  // Five of the seven digits: the repeat does not match yet, so the button has to be disabled.
  await field(page, 'تکرار گذرواژه').pressSequentially('98765');
  await expect(change).toBeDisabled();
  // Typed on after the first five, this makes 9876543. It equals the new password above only if
  // its Persian digits are read as Latin ones.
  await field(page, 'تکرار گذرواژه').pressSequentially('43');
  await screenshot(page, info, 'change-password');
  await change.click();
  await dialogSays(page, 'گذرواژه‌ی شما با موفقیت تغییر کرد.');

  // Asks the store directly and hands back the status, since a refused token is an expected answer
  // here and must not throw.
  const status = async (token: string) =>
    (
      await request.get('/api/v2/account/currentcustomer', {
        headers: { Authorization: `Basic ${token}` },
      })
    ).status();
  // The session that made the change survives, while the one opened elsewhere is refused.
  expect(await status(elsewhere.token)).toBe(401);
  expect(await status(here.token)).toBe(200);
  // Logs in with Latin digits although the new password was typed in Persian ones, so it passes
  // only if the app sent it converted. With that session the password is then changed once more at
  // the store, outside the page.
  await store.changePassword(await store.logIn(email, newGuestId(), '9876543'), '9876543');
});
