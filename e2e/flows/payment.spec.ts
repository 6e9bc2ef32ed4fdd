// Paying online through the demo gateway, the payment result, the order list and details.
import type { Page } from '@playwright/test';
import { openApp, screenshot } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import {
  customerAtPayment,
  onGateway,
  placeUnpaidOrder,
  type PaidState,
} from '../support/payment.js';
import { expect, test } from '../support/test.js';
import type { StoreApi } from '../support/store-api.js';

// The browser runs on Tehran time, the same zone the order list test uses for its expected date.
// With different zones, the shown hour, and near midnight the day, would disagree.
test.use({ timezoneId: 'Asia/Tehran' });

/**
 * Each Latin digit is the index of its Persian form, so "1404" becomes "۱۴۰۴"; slashes, colons and
 * other characters stay as they are.
 */
const persian = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/**
 * Reads the stored state rather than the screen, so a test can tell a shown verdict from a real
 * payment. An order that is not there gives undefined, which fails the comparison with a status
 * number.
 */
async function paymentStatusOf(store: StoreApi, customerId: number, orderId: number) {
  const orders = await store.storedOrders<PaidState>(customerId);
  return orders.find((order) => order.id === orderId)?.payment_status;
}

/** The one order the customer has placed, as the store lists it. */
async function onlyOrderId(store: StoreApi, customerId: number): Promise<number> {
  // The length is checked before the first entry is taken, so a payment that left two orders, or
  // none, fails here instead of handing back an arbitrary id.
  const orders = await store.storedOrders<PaidState>(customerId);
  expect(orders).toHaveLength(1);
  return orders[0]!.id;
}

async function chooseGateway(page: Page) {
  await page.getByRole('radio', { name: /پرداخت اینترنتی/ }).click();
  // Waits until the choice has registered, so that the pay button is not tapped with another
  // method still selected.
  await expect(page.getByRole('radio', { name: /پرداخت اینترنتی/ })).toBeChecked();
}

/**
 * Ionic keeps earlier pages in the document, marked hidden, so the search is limited to the
 * visible one. The exact name keeps out longer labels such as "پرداخت سفارش".
 */
const payButton = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'پرداخت', exact: true });

test('a shopper pays online and lands on "پرداخت موفق" with the order paid in the store', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/payment');
  await expect(page.getByText('اطلاعات پرداخت')).toBeVisible();
  await expect(page.getByRole('radio', { name: /پرداخت با چک/ })).toBeVisible();
  await chooseGateway(page);

  // The tap is passed as a function, so the helper decides when it happens; the last argument is
  // the choice made at the gateway, here to pay and in the next test to cancel.
  await onGateway(page, () => payButton(page).click(), 'پرداخت');
  await expect(page.getByText('پرداخت موفق', { exact: true })).toBeVisible();
  await expect(page.getByText('وضعیت پرداخت در فروشگاه: پرداخت شده')).toBeVisible();
  await expect(page.getByRole('button', { name: 'سعی مجدد' })).toHaveCount(0);
  // The order comes into being through the payment itself, so its id can only be looked up
  // afterwards.
  const orderId = await onlyOrderId(store, customer.id);
  // 30 is the stored status behind the text "پرداخت شده" checked above; an order still awaiting
  // payment holds 10.
  expect(await paymentStatusOf(store, customer.id, orderId)).toBe(30);
  expect(await store.cartLines(customer.session)).toEqual([]);
  await screenshot(page, testInfo, 'payment-success');
});

test('a cancelled payment shows the failure with "سعی مجدد", and the retry pays', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/payment');
  await chooseGateway(page);

  await onGateway(page, () => payButton(page).click(), 'انصراف');
  await expect(page.getByText('پرداخت ناموفق', { exact: true })).toBeVisible();
  await expect(page.getByText('وضعیت پرداخت در فروشگاه: در انتظار پرداخت')).toBeVisible();
  // The link's own text shows only beside the store's word that the order is paid.
  await expect(page.getByText('پرداخت توسط شما لغو شد.')).toHaveCount(0);
  const orderId = await onlyOrderId(store, customer.id);
  // The cancelled payment leaves the order in place and unpaid, which is what the retry below
  // builds on.
  expect(await paymentStatusOf(store, customer.id, orderId)).toBe(10);
  await screenshot(page, testInfo, 'payment-cancelled');

  await onGateway(page, () => page.getByRole('button', { name: 'سعی مجدد' }).click(), 'پرداخت');
  await expect(page.getByText('پرداخت موفق', { exact: true })).toBeVisible();
  // The id is the one read after the cancellation, so this shows that the retry paid the same
  // order.
  expect(await paymentStatusOf(store, customer.id, orderId)).toBe(30);
});

test('the order list shows a placed order with its Solar Hijri date and opens its details', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const orderId = await placeUnpaidOrder(store, customer.session);
  const { Orders } = await store.get<{
    Orders: { Id: number; CustomOrderNumber: string; CreatedOn: string }[];
  }>('orders/get', customer.session);
  const order = Orders.find((o) => o.Id === orderId)!;
  // The expected date is worked out from the store's timestamp, apart from the app's own
  // formatting. `h23` writes midnight as 00, not 24.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(order.CreatedOn));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  // Month and day carry no leading zero while hour and minute do: the fifth day of the seventh
  // month of 1404 at 9:03 becomes "۱۴۰۴/۷/۵ - ۰۹:۰۳".
  const shown = persian(
    `${part('year')}/${part('month')}/${part('day')} - ${part('hour')}:${part('minute')}`,
  );

  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/order');
  const card = page.locator('app-order-card').filter({
    hasText: `کد سفارش: ${persian(order.CustomOrderNumber)}`,
  });
  await expect(card).toBeVisible();
  await expect(card).toContainText(shown);
  // Not yet paid: the list says so and offers the payment beside the card.
  await expect(card.locator('.order-status')).toHaveText('در انتظار پرداخت');
  // Looked for across the whole list rather than inside `card`; the customer has one order, so
  // exactly one button is expected.
  const payOrder = page.locator('app-order-card').getByRole('button', { name: 'پرداخت سفارش' });
  await expect(payOrder).toHaveCount(1);
  await screenshot(page, testInfo, 'order-list');

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/order-details\\?id=${orderId}$`));
  await expect(page.getByText('جزئیات سفارش').first()).toBeVisible();
});

test('order details show addresses, lines and status; the pay button pays through the gateway and then goes', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  // Taken from the cart before the order is placed, to be compared with the line that the order's
  // details show.
  const [line] = await store.cartLines(customer.session);
  const orderId = await placeUnpaidOrder(store, customer.session);

  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, `/order-details?id=${orderId}`);
  await expect(page.getByText('آدرس صورت حساب')).toBeVisible();
  await expect(page.getByText('آدرس ارسال')).toBeVisible();
  await expect(page.locator('.shipping-address')).toContainText(
    'خیابان آزادی، کوچه‌ی بهار، پلاک ۱۲',
  );
  await expect(page.locator('app-shopping-cart-item')).toContainText(line!.ProductName);
  await expect(page.locator('.payment-status')).toHaveText('در انتظار پرداخت');
  await expect(page.locator('.shipping-status')).toHaveText('هنوز ارسال نشده');
  await screenshot(page, testInfo, 'order-details-unpaid');

  await onGateway(page, () => payButton(page).click(), 'پرداخت');
  await expect(page.getByText('پرداخت موفق', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'مشاهده جزئیات سفارش' }).click();
  // Limited to the visible page, so that a details page kept in the document from before the
  // payment cannot supply its old status.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .payment-status')).toHaveText(
    'پرداخت شده',
  );
  // A paid order must not offer payment again; the store's own status is then checked as well,
  // apart from the screen.
  await expect(payButton(page)).toHaveCount(0);
  expect(await paymentStatusOf(store, customer.id, orderId)).toBe(30);
});

test("a forged success link for an unpaid order shows the store's status, not success", async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const orderId = await placeUnpaidOrder(store, customer.session);
  // Encoded twice, so one layer remains after the query string is decoded: a space becomes %20 and
  // then %2520.
  const message = encodeURIComponent(encodeURIComponent('پرداخت با موفقیت انجام شد.'));

  await storeSessionBeforeStart(page, customer.session);
  // The order belongs to the signed-in customer, so the app can ask the store for its status, and
  // that status must win over the link's `success=true`.
  await openApp(page, `/payment-result?success=true&message=${message}&orderId=${orderId}`);
  await expect(page.getByText('پرداخت ناموفق', { exact: true })).toBeVisible();
  await expect(page.getByText('وضعیت پرداخت در فروشگاه: در انتظار پرداخت')).toBeVisible();
  await expect(page.getByText('پرداخت موفق', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'سعی مجدد' })).toBeVisible();
  await screenshot(page, testInfo, 'payment-forged-link');
});

// Anyone can write a result link: a styled message that asks for a card transfer, "success",
// and an order number of the attacker's choosing.
const forgedMessage = encodeURIComponent(
  encodeURIComponent(
    '<div style="font-size:32px;color:green">پرداخت شما تأیید شد. لطفاً مبلغ را به کارت ۶۰۳۷۹۹۱۸ واریز کنید</div>',
  ),
);
/**
 * Each entry prepares its own shopper and returns the id as text, because one of the cases is an
 * id that is not written in Latin digits.
 */
const forgedLinks: {
  name: string;
  /** Sets up the shopper and gives the order id the link names ('' for none). */
  prepare(page: Page, store: StoreApi): Promise<string>;
}[] = [
  {
    name: "a guest, with a real unpaid order's id",
    // The session is never put into the page, so the app opens as a guest although the order is
    // real and belongs to a customer.
    async prepare(_page, store) {
      const { session } = await customerAtPayment(store);
      return String(await placeUnpaidOrder(store, session));
    },
  },
  {
    name: 'a customer, with no order id',
    async prepare(page, store) {
      await storeSessionBeforeStart(page, (await store.newCustomer()).session);
      return '';
    },
  },
  {
    name: 'a customer, with an order id in Persian digits',
    async prepare(page, store) {
      await storeSessionBeforeStart(page, (await store.newCustomer()).session);
      return '۱۴۰۴۱۲۳';
    },
  },
  {
    name: "a customer, with another customer's order id",
    // Two customers are involved: the first owns the order, and the second is the one signed in
    // when the link opens.
    async prepare(page, store) {
      const { session } = await customerAtPayment(store);
      const orderId = await placeUnpaidOrder(store, session);
      await storeSessionBeforeStart(page, (await store.newCustomer()).session);
      return String(orderId);
    },
  },
];

for (const forged of forgedLinks) {
  test(`a forged success link for ${forged.name} shows no verdict and no message, only the orders`, async ({
    page,
    store,
  }, testInfo) => {
    const orderId = await forged.prepare(page, store);
    // An empty id leaves the parameter out altogether; an id of 12 adds `&orderId=12` at the end.
    const query = `success=true&message=${forgedMessage}${orderId ? `&orderId=${orderId}` : ''}`;
    await openApp(page, `/payment-result?${query}`);
    const screen = page.locator('.ion-page:not(.ion-page-hidden)');
    await expect(screen.getByText('وضعیت پرداخت را در سفارش‌ها ببینید')).toBeVisible();
    await expect(screen.getByText('پرداخت موفق', { exact: true })).toHaveCount(0);
    // The word comes from the middle of the link's message, so its absence shows that the text is
    // not displayed, whether as markup or as plain characters.
    await expect(screen.getByText(/واریز/)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'سعی مجدد' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'سفارش‌ها', exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'payment-forged-neutral');
  });
}

test('the orders button of an unconfirmed result opens the order list', async ({ page, store }) => {
  await storeSessionBeforeStart(page, (await store.newCustomer()).session);
  // Without an order id there is nothing to confirm, which brings up the neutral screen whose
  // orders button is tapped next.
  await openApp(page, `/payment-result?success=true&message=${forgedMessage}`);
  await page.getByRole('button', { name: 'سفارش‌ها', exact: true }).click();
  await expect(page).toHaveURL(/\/order$/);
  // The heading is looked for in the visible page, since the result screen may still be in the
  // document behind it.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByText('سفارشات')).toBeVisible();
});
