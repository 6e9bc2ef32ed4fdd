// Paying an order with cheques: one typed in, one read from a picture of its QR code, then
// edited, deleted and brought back, and the order placed once the store accepts the cheques.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { openApp, persianDigits, screenshot } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { choose, fill, field, topScreen } from '../support/account-screens.js';
import { customerAtPayment } from '../support/payment.js';
import type { StoreSession } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Puts the browser in the zone that today() uses. With the browser on UTC the two would disagree
// every evening: 21:00 UTC is already 00:30 of the next day in Tehran.
test.use({ timezoneId: 'Asia/Tehran' });

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const chequePicture = fileURLToPath(new URL('../support/fixtures/cheque-qr.png', import.meta.url));

interface StoredChecks {
  Result: {
    Checks: { Id: number; Holder: string; Serial: number; Amount: number; Date: string }[];
    CurrentVertex: string;
    ChecksTotal: string;
    /**
     * Spelled as the store's answer spells it. Correcting the key here would make the value
     * undefined.
     */
    Accpted: boolean;
  };
}

/** Today in the Solar Hijri calendar, as the store's day runs in Tehran. */
function today(): { year: number; month: number; day: number } {
  // The locale en-US keeps Latin digits while u-ca-persian switches the calendar, so the parts can
  // be parsed as numbers. 20 March 2024 gives year 1403, month 1, day 1.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  // Picks a part by its type, so neither the order of the fields nor an era in the output matters.
  const part = (type: string) => Number.parseInt(parts.find((p) => p.type === type)!.value, 10);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * In calendar order and counted from zero, so month 1 is found at index 0.
 */
const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/**
 * Searches the top screen because covered screens can remain in the DOM, and includes the holder's
 * label so that a name elsewhere on a card does not match.
 */
const card = (page: Page, holder: string) =>
  topScreen(page)
    .locator('ion-card.check-card')
    .filter({ hasText: `صاحب چک: ${holder}` });
const finalButton = (page: Page) =>
  topScreen(page).getByRole('button', { name: 'ثبت نهایی', exact: true });

async function submitCheque(page: Page) {
  // exact is needed: "ثبت" is also the beginning of "ثبت نهایی", and a loose match would accept
  // either button.
  await topScreen(page).getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(page).toHaveURL(/\/check-payment$/);
}

test('a shopper pays with two cheques, one read from a picture of its QR code, and the order is placed as authorised', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const session: StoreSession = customer.session;
  // A function and not a value, so every call reads the store's present list.
  const stored = () => store.get<StoredChecks>('ReravErazev/GetChecks', session);
  await storeSessionBeforeStart(page, session);
  // Desktop Chromium's own detector is taken away, so the app's WebAssembly reader must serve.
  await page.addInitScript(() => {
    delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  await openApp(page, '/payment');
  await page.getByRole('radio', { name: /پرداخت با چک/ }).click();
  await expect(page.getByRole('radio', { name: /پرداخت با چک/ })).toBeChecked();
  await topScreen(page).getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(page).toHaveURL(/\/check-payment$/);
  await expect(topScreen(page).getByText('چکی یافت نشد!')).toBeVisible();
  await expect(topScreen(page).locator('.description')).toContainText('هنوز چکی ثبت نشده است.');
  await expect(finalButton(page)).toHaveCount(0);
  await screenshot(page, testInfo, 'cheques-none');

  // The first cheque, typed in with Persian digits and due today.
  const { year, month, day } = today();
  await topScreen(page).getByRole('button', { name: 'افزودن چک' }).click();
  await expect(page).toHaveURL(/\/check-details$/);
  const submit = topScreen(page).getByRole('button', { name: 'ثبت', exact: true });
  await expect(submit).toBeDisabled();
  await fill(page, 'صاحب چک:', 'محمد رضایی');
  await fill(page, 'شماره سریال:', '۵۵۰۰۱');
  await fill(page, 'مبلغ به ریال:', '۱۲۰۰۰');
  // The field groups the digits as they are typed, so the five typed digits read back with a
  // separator.
  await expect(field(page, 'مبلغ به ریال:')).toHaveValue('۱۲٬۰۰۰');
  // Month and day are chosen and the year is left as the form offers it. The card below must then
  // show the current year.
  await choose(page, 'ماه', monthNames[month - 1]!);
  await choose(page, 'روز', persianDigits(day));
  await expect(submit).toBeEnabled();
  await submitCheque(page);
  await expect(card(page, 'محمد رضایی')).toContainText('۵۵۰۰۱');
  await expect(card(page, 'محمد رضایی')).toContainText('۱۲٬۰۰۰ ریال');
  // Month and day carry no leading zero, on the card as in the text built here.
  await expect(card(page, 'محمد رضایی')).toContainText(persianDigits(`${year}/${month}/${day}`));

  // The second cheque: its holder and serial read from a picture of its QR code, on a browser
  // without a camera.
  await topScreen(page).getByRole('button', { name: 'افزودن چک' }).click();
  await topScreen(page).getByRole('button', { name: 'اسکن QR کد چک' }).click();
  await expect(page).toHaveURL(/\/qr-code-scanner\?forwardedUrl=%2Fcheck-details$/);
  await expect(topScreen(page).locator('.problem')).toContainText('پشتیبانی نمی‌شود');
  await screenshot(page, testInfo, 'scanner-without-camera');
  // The wait starts before the picture is handed over. Started afterwards, it could miss the
  // response and run into its timeout.
  const reader = page.waitForResponse((answer) => answer.url().endsWith('.wasm'));
  await topScreen(page).locator('input[type=file]').setInputFiles(chequePicture);
  const wasm = await reader;
  // The reader has to be served from the app's own origin, at a fixed path, and not from another
  // host.
  expect(new URL(wasm.url()).origin).toBe(new URL(page.url()).origin);
  expect(new URL(wasm.url()).pathname).toBe('/assets/zxing/zxing_reader.wasm');
  await expect(page).toHaveURL(/\/check-details\?qrData=/);
  await expect(field(page, 'صاحب چک:')).toHaveValue('فاطمه کریمی');
  await expect(field(page, 'شماره سریال:')).toHaveValue('۸۸۴۴۲۲');
  // Latin digits this time, where the first cheque was typed in Persian ones. The store must end
  // up with plain numbers for both.
  await fill(page, 'مبلغ به ریال:', '20000');
  await screenshot(page, testInfo, 'cheque-details-read');
  await submitCheque(page);

  await expect(topScreen(page).locator('ion-card.check-card')).toHaveCount(2);
  const two = (await stored()).Result;
  expect(two.Checks.map((c) => [c.Holder, c.Serial, c.Amount])).toEqual([
    ['محمد رضایی', 55001, 12000],
    ['فاطمه کریمی', 884422, 20000],
  ]);
  // 12,000 and 20,000 make 32,000, which does not yet cover the order, so the final button is
  // still missing below.
  await expect(topScreen(page).locator('.total')).toHaveText('۳۲٬۰۰۰ ریال');
  await expect(topScreen(page).locator('.vertex')).toHaveText(two.CurrentVertex);
  // The value is taken from the store, so beyond equality only its form is checked: Persian
  // digits, with one or two for month and day.
  expect(two.CurrentVertex).toMatch(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/);
  await expect(finalButton(page)).toHaveCount(0);

  // Raising the second cheque's amount covers the order: the store accepts and the final button
  // appears.
  await card(page, 'فاطمه کریمی').getByRole('button', { name: 'ویرایش چک فاطمه کریمی' }).click();
  await expect(page).toHaveURL(/\/check-details\?edit=\d+$/);
  await expect(field(page, 'مبلغ به ریال:')).toHaveValue('۲۰٬۰۰۰');
  await field(page, 'مبلغ به ریال:').clear();
  await fill(page, 'مبلغ به ریال:', '۹۹۹۹۹۹۹۹۹۹۹');
  await submitCheque(page);
  await expect(card(page, 'فاطمه کریمی')).toContainText('۹۹٬۹۹۹٬۹۹۹٬۹۹۹ ریال');
  await expect(finalButton(page)).toBeVisible();
  const edited = (await stored()).Result;
  // The same ids in the same order show that the edit changed the cheque in place and did not
  // delete it and add another.
  expect(edited.Checks.map((c) => c.Id)).toEqual(two.Checks.map((c) => c.Id));
  expect(edited.Accpted).toBe(true);
  await screenshot(page, testInfo, 'cheques-accepted');

  // A delete goes at once and can be taken back from its toast.
  await card(page, 'محمد رضایی').getByRole('button', { name: 'حذف چک محمد رضایی' }).click();
  const toast = page.locator('ion-toast.undo-toast');
  await expect(toast).toContainText('چک حذف شد.');
  await expect(card(page, 'محمد رضایی')).toHaveCount(0);
  await toast.getByRole('button', { name: 'بازگردانی' }).click();
  await expect(card(page, 'محمد رضایی')).toContainText('۱۲٬۰۰۰ ریال');
  const restored = (await stored()).Result;
  // The restored cheque now comes last, although it was entered first. Its holder, serial, amount
  // and date must be what they were. Index 1 of the edited list is the other cheque, whose date
  // must not have moved.
  expect(restored.Checks.map((c) => [c.Holder, c.Serial, c.Amount, c.Date])).toEqual([
    ['فاطمه کریمی', 884422, 99999999999, edited.Checks[1]!.Date],
    ['محمد رضایی', 55001, 12000, `${year}/${month}/${day}`],
  ]);

  await finalButton(page).click();
  const placed = page.locator('ion-alert');
  await expect(placed.locator('.alert-title')).toHaveText('ثبت سفارش');
  // This button is spelled without the hamza that the checkout's dialog button "تأیید" carries.
  // Names are matched by their text, so the two cannot be swapped.
  await placed.getByRole('button', { name: 'تایید' }).click();
  await expect(page).toHaveURL(/\/order-details\?id=\d+$/);
  // The id is taken from the details URL, so the order looked up in the store is the one the app
  // opened.
  const orderId = Number(new URL(page.url()).searchParams.get('id'));
  const orders = await store.storedOrders<{ id: number; payment_status: number }>(customer.id);
  expect(orders.find((order) => order.id === orderId)?.payment_status).toBe(20);
  // Placing the order empties the customer's list of pending cheques. From here on they are found
  // on the order.
  expect((await stored()).Result.Checks).toEqual([]);
  // The order's details list the cheques that pay it.
  const cheques = page.locator('app-order-details ion-card.cheque');
  await expect(cheques).toHaveCount(2);
  await expect(cheques.filter({ hasText: 'محمد رضایی' })).toContainText('۱۲٬۰۰۰ ریال');
  await expect(cheques.filter({ hasText: 'فاطمه کریمی' })).toContainText('۸۸۴۴۲۲');
  await screenshot(page, testInfo, 'cheque-order-details');
});
