// The purchase path as a shopper reads it: an order's invoice, built from that order alone,
// adds up to its total and names the order by its number; points that cover an order need no
// method; unpaid orders say so and can be paid; the review shows where the order goes and keeps
// its lines when the store refuses; codes typed in Persian digits on the cart, for guests too;
// buying an order again; asking before an address is deleted.
import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { holdRequests } from '../support/answers.js';
import {
  customerAtPayment,
  onGateway,
  placeUnpaidOrder,
  readyForPayment,
} from '../support/payment.js';
import { newGuestId } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Every browser context in this file runs on Tehran time, so dates the app formats locally come
// out the same on any machine.
test.use({ timezoneId: 'Asia/Tehran' });

/**
 * The stored columns these tests check against the screen. `custom_order_number` is what the
 * shopper sees, while `id` is what `placeUnpaidOrder` is matched with and what the details address
 * carries. `gift_cards_amount` is positive here, though the invoice prints the same sum as a
 * deduction.
 */
interface StoredOrder {
  id: number;
  custom_order_number: string;
  payment_status: number;
  order_total: number;
  gift_cards_amount: number;
}

/**
 * Swaps digits one for one and adds no thousands separators: 1205 becomes "۱۲۰۵". It therefore
 * suits order numbers and a bare zero, not larger amounts as the screen groups them.
 */
const persian = (text: string | number) =>
  String(text).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/** "−۱۲٬۵۰۰ تومان" as -12500; a text without digits is not an amount. */
function amountOf(text: string): number | null {
  // 0x06f0 is the code of "۰", so "۵" (0x06f5) gives 5. ASCII digits pass through untouched, which
  // lets mixed text be read as well.
  const latin = text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  // Separators and the currency word go together: "12٬500 تومان" becomes "12500". A decimal mark
  // would vanish the same way, so only whole amounts are read correctly.
  const digits = latin.replace(/[^0-9]/g, '');
  if (!digits) return null;
  // The sign counts only at the start of the text, after optional spaces, and may be a plain
  // hyphen or the true minus sign U+2212. A dash further on leaves the amount positive.
  return (/^\s*[-\u2212]/.test(latin) ? -1 : 1) * Number(digits);
}

/**
 * A locator is resolved anew at each use, so it can be made before the details screen is open and
 * stays valid after the app moves between orders.
 */
const details = (page: Page) => page.locator('app-order-details');
/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so the search is limited to
 * the visible one. The exact name keeps longer labels such as "پرداخت سفارش" from matching.
 */
const payButton = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'پرداخت', exact: true });

/** The rows of a summary card as label and value, top level and gift cards apart. */
async function invoiceOf(card: Locator) {
  // The child selector takes only direct rows, so rows nested in a gift card are not added twice.
  // `evaluateAll` reads once without waiting, so the caller must let the card finish loading
  // first.
  const rows = await card.locator('.rows > .row').evaluateAll((elements) =>
    elements.map((row) => ({
      label: row.querySelector('.label')?.textContent?.trim() ?? '',
      value: row.querySelector('.value')?.textContent?.trim() ?? '',
    })),
  );
  // Only the row with the amount taken off is read from each gift card, giving one text per card.
  // Any other figure in a card's block stays out of the sum.
  const cards = await card
    .locator('.gift-card .row')
    .filter({ hasText: 'مبلغ کسر شده' })
    .locator('.value')
    .allTextContents();
  return { rows, cards };
}

test('a paid order with a coupon and a gift card: its invoice adds up line by line to its total', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const giftCard = await store.newGiftCard(10_000);
  // Both discounts are set on the customer's cart before the app opens, so the payment page starts
  // from a cart that already has them.
  await store.post('cart/applydiscountcoupon/NOROOZ10', {}, customer.session);
  await store.post(`cart/applygiftcard/${giftCard}`, {}, customer.session);
  // The next cart already holds another card: the order's invoice must not show it.
  const nextCard = await store.newGiftCard(20_000);

  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/payment');
  await page.getByRole('radio', { name: /پرداخت اینترنتی/ }).click();
  // The click is handed over as a callback instead of being awaited here, so the helper decides
  // when the gateway gets opened.
  await onGateway(page, () => payButton(page).click(), 'پرداخت');
  await expect(page.getByText('پرداخت موفق', { exact: true })).toBeVisible();

  // This reads the store once, with no retry, so it has to follow the success text on the result
  // page.
  const [order] = await store.storedOrders<StoredOrder>(customer.id);
  expect(order).toMatchObject({ payment_status: 30, gift_cards_amount: 10_000 });
  // The result names the order by the number of the order list, not the store's row id.
  await expect(page.locator('.order-number')).toHaveText(
    `شماره سفارش: ${persian(order!.custom_order_number)}`,
  );

  // The new cart is filled after the payment and before the details open. At that moment the
  // customer has a live cart with a different card, which is what an invoice mixing cart and order
  // data would show.
  await store.addToCart(customer.session, await store.plainProduct(), 1);
  await store.post(`cart/applygiftcard/${nextCard}`, {}, customer.session);
  await page.getByRole('button', { name: 'مشاهده جزئیات سفارش' }).click();
  const screen = details(page);
  await expect(screen.locator('.order-number')).toHaveText(persian(order!.custom_order_number));
  await expect(screen.locator('.order-status')).toHaveText('در حال پردازش');
  const card = screen.locator('app-order-summary-card');
  await expect(card.locator('.gift-cards')).toContainText(giftCard);
  await expect(card).not.toContainText(nextCard);
  // `invoiceOf` takes a single snapshot, unlike the retrying expectations above, so rows still
  // loading would be missed without this wait.
  await waitUntilIdle(page);

  const { rows, cards } = await invoiceOf(card);
  const total = rows.find((row) => row.label === 'مبلغ قابل پرداخت')!;
  expect(amountOf(total.value)).toBe(order!.order_total);
  // Every row holds a value; none reads "()" or a zero of points not used.
  for (const row of rows) expect(row.value, row.label).not.toMatch(/^\(?\)?$/);
  // No points were spent in this order, so their row must be absent altogether, not present with a
  // zero.
  expect(rows.map((row) => row.label)).not.toContain('امتیاز استفاده شده');
  await expect(screen.getByText('سایر موارد')).toHaveCount(0);
  // These rows must not enter the sum: the method is words, the payable amount is the sum itself,
  // and the digits of a tracking code would be read as money. The filter below also drops the row
  // on points by the start of its label.
  const notAmounts = ['روش پرداخت', 'مبلغ قابل پرداخت', 'کد پیگیری'];
  const lines = rows
    .filter((row) => !notAmounts.includes(row.label) && !row.label.startsWith('امتیازی که'))
    .map((row) => ({ ...row, amount: amountOf(row.value) }));
  // The discount has to be read as negative, because the sum below only adds and never subtracts.
  expect(lines.find((row) => row.label === 'تخفیف')!.amount).toBeLessThan(0);
  expect(cards.map(amountOf)).toEqual([-10_000]);
  // Deductions carry their own minus, so plain addition is enough: lines of 100,000 and −10,000
  // with a card of −10,000 give 80,000. A row worded without digits has a null amount, which adds
  // as 0.
  const sum = [...lines.map((row) => row.amount!), ...cards.map((c) => amountOf(c)!)].reduce(
    (a, b) => a + b,
    0,
  );
  expect(sum).toBe(order!.order_total);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'order-invoice');
});

test('a past order’s invoice shows that order’s gift cards alone, whatever the cart holds', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  const plain = await placeUnpaidOrder(store, customer.session);
  // Placing an order empties the cart, so the customer has to be made ready for payment again
  // before the second order. The gift card is applied only now, which leaves the first order
  // without one.
  await readyForPayment(store, customer.session);
  const spent = await store.newGiftCard(10_000);
  await store.post(`cart/applygiftcard/${spent}`, {}, customer.session);
  const paidWithCard = await placeUnpaidOrder(store, customer.session);
  const orders = await store.storedOrders<StoredOrder>(customer.id);
  // Looks the number up in the list read just above, so it knows only the two orders placed so far
  // and throws for any other id.
  const numberOf = (id: number) => persian(orders.find((o) => o.id === id)!.custom_order_number);
  expect(orders.find((o) => o.id === paidWithCard)!.gift_cards_amount).toBe(10_000);

  // The next cart gets a card on its review.
  await store.addToCart(customer.session, await store.plainProduct(), 1);
  const next = await store.newGiftCard(20_000);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/cart-review');
  const box = page.locator('app-cart-review .gift-card-box');
  await box.locator('input:not(.cloned-input)').fill(next);
  await box.locator('input:not(.cloned-input)').press('Enter');
  await expect(box).toContainText(next);

  // On to the order list without a reload (the review has no way there of its own), as the
  // browser's history leads: the card the cart review read stays held by the app.
  await page.evaluate(() => {
    // `pushState` changes the address silently; routers listen for `popstate`, so that event is
    // sent by hand. Opening the address through `page.goto` would restart the app and lose the
    // card it holds in memory.
    history.pushState(null, '', '/order');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const list = page.locator('app-order-list');
  // Starts from the order list, so the list must be on screen at each call. Waiting for the
  // order's own number before returning keeps the caller from reading a details screen that still
  // shows another order.
  const openOrder = async (id: number) => {
    await list
      .locator('.order-card')
      .filter({ hasText: numberOf(id) })
      .click();
    await expect(details(page).locator('.order-number')).toHaveText(numberOf(id));
    await waitUntilIdle(page);
    return details(page).locator('app-order-summary-card');
  };
  const plainCard = await openOrder(plain);
  // A count of zero also holds for a card not drawn yet, so a row must be visible before the
  // absence of gift cards means anything.
  await expect(plainCard.locator('.row').first()).toBeVisible();
  await expect(plainCard.locator('.gift-cards')).toHaveCount(0);
  await expect(plainCard).not.toContainText('کارت هدیه');
  // Back to the list, where the next `openOrder` looks for its card.
  await details(page).locator('app-header .back-button').click();

  // The cart emptied, the order paid with a card still shows it, and only it.
  for (const line of await store.get<{ Id: number }[]>('cart/getitems', customer.session)) {
    // The lines are removed through the API while the app stays open, so the invoice is next
    // opened with an empty cart in the store.
    await store.delete(`cart/delete/${line.Id}`, customer.session);
  }
  const cardCard = await openOrder(paidWithCard);
  await expect(cardCard.locator('.gift-cards')).toContainText(spent);
  await expect(cardCard).not.toContainText(next);
  await cardCard.locator('.gift-cards').scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'past-order-gift-cards');
});

test('points switched on before any method pay the whole order with no method', async ({
  page,
  store,
}, testInfo) => {
  // The points must cover the whole order: with any remainder a payment method would still be
  // needed and the methods card would stay.
  const customer = await customerAtPayment(store, 5_000_000);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/payment');
  await waitUntilIdle(page);
  const toggle = page.getByRole('switch', { name: 'استفاده از امتیازهای من' });
  await toggle.click();
  await expect(page.locator('ion-card.methods')).toHaveCount(0);
  await expect(page.locator('.payable-amount')).toHaveText(`${persian(0)} تومان`);

  // No gateway is awaited here. The order is placed straight from the page and the result comes as
  // an alert, which also marks the moment from which the stored order can be read.
  await payButton(page).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('ثبت سفارش');
  const [order] = await store.storedOrders<StoredOrder>(customer.id);
  // Paid with nothing but points: no card, no method, nothing left.
  expect(order).toMatchObject({ payment_status: 30, order_total: 0, gift_cards_amount: 0 });
  await screenshot(page, testInfo, 'points-pay-all');
});

test('a gateway window closed unpaid says "در انتظار پرداخت"; the list pays the order', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/payment');
  await page.getByRole('radio', { name: /پرداخت اینترنتی/ }).click();
  // Waiting for the popup has to begin before the click. If the click were awaited first, the
  // window could open before anyone listens and the wait would time out.
  const [gateway] = await Promise.all([page.waitForEvent('popup'), payButton(page).click()]);
  // The gateway must have drawn its amount before it is closed, so the test covers a shopper
  // leaving a loaded page, not a window cut off while opening.
  await expect(gateway.getByText('مبلغ قابل پرداخت')).toBeVisible();
  await gateway.close();

  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toContainText('در انتظار پرداخت');
  await expect(dialog.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'order-placed-unpaid');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  const screen = details(page);
  await expect(screen.locator('.order-status')).toHaveText('در انتظار پرداخت');

  await openApp(page, '/order');
  // This locator has no filter, so the checks on it rely on the customer having a single order; a
  // second card would make the match ambiguous and fail.
  const card = page.locator('app-order-card');
  await expect(card.locator('.order-status')).toHaveText('در انتظار پرداخت');
  await onGateway(page, () => card.getByRole('button', { name: 'پرداخت سفارش' }).click(), 'پرداخت');
  await expect(page.getByText('پرداخت موفق', { exact: true })).toBeVisible();
  const [order] = await store.storedOrders<StoredOrder>(customer.id);
  expect(order!.payment_status).toBe(30);
});

test('a guest opening the orders is offered the login instead of a failure', async ({
  page,
}, testInfo) => {
  // No session is stored before the start, so the app opens as a guest.
  await openApp(page, '/order');
  await expect(page.getByText('برای دیدن سفارش‌هایتان وارد حساب کاربری خود شوید.')).toBeVisible();
  // Checked after the login text is visible, because on a page still loading the failure message
  // would be absent too.
  await expect(page.getByText('فهرست سفارش‌ها دریافت نشد.')).toHaveCount(0);
  await screenshot(page, testInfo, 'orders-guest');
  await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
  await expect(page).toHaveURL(/\/tabs\/login$/);
});

/**
 * The part of a product's attribute that the search below needs to pick a product and answer its
 * choice.
 */
interface ProductAttribute {
  Id: number;
  IsRequired: boolean;
  AttributeControlType: number;
  Values: { Id: number }[];
}

test('"خرید دوباره" puts the order’s lines back into the cart with their options and opens the cart', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  // A product with one required single choice, bought with its last value.
  const { Records } = await store.get<{ Records: { Id: number }[] }>(
    'products/get?Limit=60&Offset=0',
  );
  let chosen: { product: number; attribute: number; value: number } | undefined;
  // Tries products one by one until the store accepts one in the cart, so the test does not depend
  // on a fixed product id.
  for (const { Id } of Records) {
    const product = await store.get<{
      Attributes?: ProductAttribute[];
      StockAvailability?: string;
    }>(`products/getbyid/${Id}`);
    // Splitting off the first attribute makes "exactly one" easy to test: with none, `only` is
    // undefined; with two, `more` has one entry. Both are skipped.
    const [only, ...more] = product.Attributes ?? [];
    if (!only || more.length || !only.IsRequired || ![1, 2, 40].includes(only.AttributeControlType))
      continue;
    // Where there are several values, the last differs from the first, so a reorder that fell back
    // to the first option would be noticed.
    chosen = { product: Id, attribute: only.Id, value: only.Values.at(-1)!.Id };
    const added = await store.post<{ Success: boolean }>(
      'cart/add',
      {
        ProductId: Id,
        Quantity: 2,
        Attributes: [{ AttributeId: only.Id, Value: String(chosen.value) }],
      },
      customer.session,
    );
    if (added.Success) break;
    // A refused product must not stay chosen. If the store refuses every candidate, the
    // expectation below fails with its own message.
    chosen = undefined;
  }
  expect(chosen, 'a product with one required choice').toBeDefined();
  // Taken before the order is placed, since the cart is empty afterwards and there would be
  // nothing left to compare with.
  const bought = await store.cartLines(customer.session);
  const orderId = await placeUnpaidOrder(store, customer.session);
  expect(await store.cartLines(customer.session)).toEqual([]);

  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, `/order-details?id=${orderId}`);
  await details(page).getByRole('button', { name: 'خرید دوباره' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  const lines = await store.cartLines(customer.session);
  // Only product, quantity and option text are compared, as the lines are added anew and need not
  // keep their ids. The sequence counts too: the same lines in another order would fail.
  expect(lines.map((l) => [l.ProductId, l.Quantity, l.AttributeInfo])).toEqual(
    bought.map((l) => [l.ProductId, l.Quantity, l.AttributeInfo]),
  );
  const withOption = lines.find((l) => l.ProductId === chosen!.product)!;
  await expect(
    page.locator('app-cart app-shopping-cart-item').filter({ hasText: withOption.ProductName }),
  ).toHaveCount(1);
  await screenshot(page, testInfo, 'buy-again-cart');
});

test('the review names where the order goes and shows no figures before its own totals', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerAtPayment(store);
  await storeSessionBeforeStart(page, customer.session);
  // The hold is set before the app opens, so the first request for totals is already caught.
  const totals = await holdRequests(page, 'cart/ordertotals');
  await openApp(page, '/cart-review');
  const review = page.locator('app-cart-review');
  await expect(review.locator('app-address-card.destination')).toContainText(
    'خیابان آزادی، کوچه‌ی بهار، پلاک ۱۲',
  );
  // Once the request has arrived and is held, the loading state lasts until `release`, so the two
  // checks below do not race the answer.
  await totals.arrived();
  await expect(review.locator('.summary-loading')).toBeVisible();
  await expect(review.locator('app-order-summary-card')).toHaveCount(0);
  await totals.release();
  await expect(review.locator('app-order-summary-card')).toContainText('روش ارسال (');
  await screenshot(page, testInfo, 'review-to-address');

  // Picked up instead: the review names the point.
  const [point] = await store.get<{ Id: number; Name: string }[]>('cart/getpickuppoints');
  // With `pickUpInStore=true` the id in the path is that of the pickup point, not of an address.
  await store.post(
    `cart/setshippingaddress/${point!.Id}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`,
    {},
    customer.session,
  );
  // The choice was changed behind the app's back, so the review is opened again to read it. The
  // `review` locator then finds the new page by itself.
  await openApp(page, '/cart-review');
  await expect(review.locator('.destination.pickup')).toContainText(point!.Name);
  await expect(review.locator('app-address-card.destination')).toHaveCount(0);
  await screenshot(page, testInfo, 'review-to-pickup');
});

test('a guest applies a coupon typed with Persian digits on the cart itself', async ({
  page,
  store,
}, testInfo) => {
  const session = { guestId: newGuestId() };
  await store.addToCart(session, await store.plainProduct(), 1);
  // The total without the coupon, kept so that the later one can be shown to differ.
  const before = await store.get<{ OrderTotal: string }>('cart/ordertotals', session);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/cart');
  const cart = page.locator('app-cart');
  const coupon = cart.locator('.discount-box');
  await expect(coupon).toBeVisible();
  await expect(cart.locator('.gift-card-box')).toBeVisible();
  // Ionic's scroll assist draws a disabled copy of a focused input while it scrolls it in view.
  const input = coupon.locator('input:not(.cloned-input)');
  await input.fill('NOROOZ۱۰');
  await input.press('Enter');
  // Typed as "NOROOZ۱۰", shown as "NOROOZ10". Waiting for it also ensures the coupon is applied
  // before the totals are read once below.
  await expect(coupon).toContainText('NOROOZ10');
  const after = await store.get<{ OrderTotal: string; OrderTotalDiscount?: string }>(
    'cart/ordertotals',
    session,
  );
  expect(after.OrderTotalDiscount).toBeTruthy();
  expect(after.OrderTotal).not.toBe(before.OrderTotal);
  // Both sides are formatted text, so the screen must show the store's own string, separators and
  // currency included.
  await expect(cart.locator('.payable-amount')).toHaveText(after.OrderTotal);
  await screenshot(page, testInfo, 'cart-guest-coupon');
});

test('a refused order keeps the review’s lines, as the store keeps the cart', async ({
  page,
  store,
}, testInfo) => {
  // A new customer with one product and no address: a gift card pays it all, so the review
  // places the order itself, and the store refuses it for the missing address.
  const { session } = await store.newCustomer();
  await store.addToCart(session, await store.plainProduct(), 1);
  // Far more than one product should cost, so nothing is left to pay.
  const card = await store.newGiftCard(100_000_000);
  await store.post(`cart/applygiftcard/${card}`, {}, session);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/cart-review');
  const review = page.locator('app-cart-review');
  await expect(review.locator('app-shopping-cart-item')).toHaveCount(1);
  // The totals must be on screen before continuing, since they are what tells that the card covers
  // everything.
  await expect(review.locator('app-order-summary-card')).toBeVisible();
  await review.locator('ion-button.continue').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('لطفاً آدرس ارسال را انتخاب کنید.');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(review.locator('app-shopping-cart-item')).toHaveCount(1);
  // The screen alone could be showing an old list, so the store's cart is checked as well.
  expect(await store.cartLines(session)).toHaveLength(1);
  await screenshot(page, testInfo, 'review-refused');
});

test('the checkout’s address step asks before deleting an address', async ({ page, store }) => {
  const customer = await customerAtPayment(store);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/shipping-address');
  const step = page.locator('app-shipping-address');
  const card = step.locator('app-address-card').filter({ hasText: 'خیابان آزادی' });
  await expect(card).toHaveCount(1);
  const dialog = page.locator('ion-alert');
  await card.getByRole('button', { name: 'حذف' }).click();
  await expect(dialog.locator('.alert-title')).toHaveText('حذف آدرس');
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card).toHaveCount(1);
  // An array inside `toMatchObject` must match in length too, so this demands exactly one address
  // left after cancelling.
  expect(await store.get<{ Addresses: unknown[] }>('address/get', customer.session)).toMatchObject({
    Addresses: [expect.anything()],
  });
  await card.getByRole('button', { name: 'حذف' }).click();
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  // The card's disappearance is awaited first, because the store is then read only once.
  await expect(card).toHaveCount(0);
  expect(
    (await store.get<{ Addresses: unknown[] }>('address/get', customer.session)).Addresses,
  ).toEqual([]);
});
