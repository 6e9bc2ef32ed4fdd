/*
 * Playwright flows that prepare their state through the store API, drive the checkout screens in a
 * browser, and compare what the page shows with what the store holds afterwards. Each test makes a
 * customer of its own, so carts and orders stay apart. The locator builders at the top look their
 * elements up again at every use, which lets one locator serve before and after a screen is
 * replaced. Control follows the screen titles: a step is acted on once its title has arrived,
 * because neighbouring screens overlap while they slide. The later tests change a setting, open a
 * step by its URL or replace store answers to reach states the full walk does not.
 */
import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { addAddress, type StoredOrder } from '../support/checkout.js';
import { activeScreen, cartBadge } from '../support/shell-screens.js';
import type { StoreApi, StoreSession } from '../support/store-api.js';
import { expect, fetchFromStore, test } from '../support/test.js';

// A logged-in customer from the cart's "تکمیل خرید" to a placed order: the address steps or a
// pickup point, the shipping method, the review with its codes, and the order-placed dialog.

interface Totals {
  /**
   * Text as the store formats it, so it can be compared directly with the summary row on the
   * review.
   */
  OrderTotal: string;
  OrderTotalDiscount?: string;
  /**
   * Decides what the review's continue button does: false places the order at once, true opens the
   * payment step.
   */
  IsPaymentWorkflowRequired: boolean;
}

const dialog = (page: Page) => page.locator('ion-alert');
// While a screen slides in, the one it covers is still on show: the newest comes last.
const title = (page: Page) => activeScreen(page).locator('app-header .header-title').last();
// Each step by its own element: while one slides in, the screen it covers is still on show.
const shippingAddress = (page: Page) => page.locator('app-shipping-address');
const billingAddress = (page: Page) => page.locator('app-billing-address');
const shippingStep = (page: Page) => page.locator('app-shipping');
const review = (page: Page) => page.locator('app-cart-review');
/**
 * Takes the step and not the page because the same street can be listed in the shipping and the
 * billing step while both are in the DOM. The street matches as a substring, so "خیابان انقلاب"
 * finds the card of "خیابان انقلاب، پلاک ۳".
 */
const addressCard = (step: Locator, street: string) =>
  step.locator('app-address-card').filter({ hasText: street });
const methodCards = (page: Page) => shippingStep(page).locator('ion-card.method');
const pickupCards = (page: Page) => shippingAddress(page).locator('ion-card.point');
/**
 * The label matches as a substring, so it has to occur in one row only: an assertion on text fails
 * in strict mode when two rows match.
 */
const summaryRow = (page: Page, label: string) =>
  review(page).locator('app-order-summary-card .row').filter({ hasText: label });
const continueButton = (page: Page) => review(page).locator('ion-button.continue');

/** The shop's notebook, 95,000 Toman: a gift card of 500,000 pays a cart of a few. */
const notebook = 9;

/** A customer of his own with `quantity` notebooks in his cart. */
async function customerWithCart(store: StoreApi, quantity = 1) {
  const customer = await store.newCustomer();
  // The cart is filled through the API under the customer's own session, so the customer has to
  // exist first and the tests need not walk through the catalogue.
  await store.addToCart(customer.session, notebook, quantity);
  return { ...customer, product: notebook };
}

/** Opens the cart tab as the customer and starts the checkout. */
async function startCheckout(page: Page, session: StoreSession): Promise<void> {
  // The session goes in before the app opens, so that the app starts logged in and the cart tab
  // shows this customer's items.
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/cart');
  await waitUntilIdle(page);
  await page.locator('ion-footer ion-button.checkout').click();
  // Returning only after this title lets callers address the cards of the shipping step right
  // away.
  await expect(title(page)).toHaveText('انتخاب آدرس ارسال');
  await waitUntilIdle(page);
}

/**
 * Every address card offers a button with this same name, so the search starts inside the one card
 * that carries the street.
 */
async function chooseAddress(step: Locator, street: string): Promise<void> {
  await addressCard(step, street).getByRole('button', { name: 'ارسال به این آدرس' }).click();
}

// Ionic's scroll assist draws a disabled copy of a focused input while it scrolls it into view.
const codeInput = (box: Locator) => box.locator('input:not(.cloned-input)');

/**
 * Leaves the result to the caller, since it differs by code: a refused one opens a dialog, an
 * accepted one shows up in the box.
 */
async function applyCode(box: Locator, code: string): Promise<void> {
  // fill replaces what is there, so a refused code still standing in the input does not end up in
  // front of the next one.
  await codeInput(box).fill(code);
  await codeInput(box).press('Enter');
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'تأیید' }).click();
  // The alert takes a moment to leave. Waiting until it is gone keeps a later dialog assertion
  // from reading the old one.
  await expect(dialog(page)).toHaveCount(0);
}

test('a customer goes through both address steps and the method to the review, uses a coupon and a gift card, and places an order that needs no payment', async ({
  page,
  store,
}, testInfo) => {
  // Two notebooks come to 190,000 Toman, well under the 500,000 of the gift card applied later,
  // which is how this order ends with nothing to pay.
  const customer = await customerWithCart(store, 2);
  // Two different addresses, one for shipping and one for billing, so that a mix-up between them
  // would show in the stored order.
  await addAddress(store, customer.session, 'تهران', 'خیابان انقلاب، پلاک ۳');
  await addAddress(store, customer.session, 'اصفهان', 'خیابان چهارباغ، پلاک ۸');

  await startCheckout(page, customer.session);
  await expect(shippingAddress(page).locator('app-address-card')).toHaveCount(2);
  await screenshot(page, testInfo, 'checkout-shipping-address');
  await chooseAddress(shippingAddress(page), 'خیابان انقلاب');
  await expect(title(page)).toHaveText('انتخاب آدرس صورت‌حساب');
  await chooseAddress(billingAddress(page), 'خیابان چهارباغ');
  await expect(title(page)).toHaveText('انتخاب روش ارسال');
  await waitUntilIdle(page);
  await expect(methodCards(page)).toHaveCount(3);
  await expect(methodCards(page).first()).toContainText('پیک موتوری (');
  await screenshot(page, testInfo, 'checkout-shipping-method');
  await methodCards(page)
    .filter({ hasText: 'پست پیشتاز' })
    .getByRole('button', { name: 'انتخاب' })
    .click();

  await expect(title(page)).toHaveText('بازبینی سبد خرید');
  await waitUntilIdle(page);
  await expect(summaryRow(page, 'روش ارسال')).toContainText('پست پیشتاز');
  const coupon = review(page).locator('.discount-box');
  const gift = review(page).locator('.gift-card-box');

  // A refused code stays in the input for correction, while an accepted one clears it. Both sides
  // are checked because the input is the same element.
  await applyCode(coupon, 'NOPE');
  await expect(dialog(page).locator('.alert-message')).toHaveText('کد تخفیف وارد شده معتبر نیست.');
  await closeDialog(page);
  await expect(codeInput(coupon)).toHaveValue('NOPE');
  await applyCode(coupon, 'NOROOZ10');
  await expect(coupon).toContainText('NOROOZ10');
  await expect(codeInput(coupon)).toHaveValue('');
  // A card of its own: what an order takes from a card stays taken for every later flow.
  const card = await store.newGiftCard(500_000);
  await applyCode(gift, card);
  await expect(gift).toContainText(card);

  // Read after both codes are applied, so the rows are compared with the store's final amounts and
  // no figure is written into the test.
  const totals = await store.get<Totals>('cart/ordertotals', customer.session);
  expect(totals.IsPaymentWorkflowRequired).toBe(false);
  await expect(summaryRow(page, 'مبلغ قابل پرداخت')).toContainText(totals.OrderTotal);
  // The coupon accepted above is what puts a discount in the totals, hence the non-null assertion
  // on an optional field.
  await expect(summaryRow(page, 'تخفیف')).toContainText(totals.OrderTotalDiscount!);
  await expect(review(page).locator('.gift-cards')).toContainText(card);
  await screenshot(page, testInfo, 'checkout-review');

  // Ten quick taps place one order.
  await store.clearRequests();
  // The loop runs inside the page in one synchronous go, so all ten clicks land before any answer
  // from the store can be handled. Separate Playwright clicks would wait for the button in
  // between. The request log was emptied just before, so the count below covers these taps alone.
  await continueButton(page).evaluate((button: HTMLElement) => {
    for (let tap = 0; tap < 10; tap += 1) button.click();
  });
  await expect(dialog(page).locator('.alert-title')).toHaveText('ثبت سفارش');
  await expect(dialog(page).locator('.alert-message')).toContainText('سفارش شما با شماره‌ی');
  await screenshot(page, testInfo, 'checkout-order-placed');
  // Read after the dialog has appeared, when the placement has been answered. The match ignores
  // case and is tied to the end of the URL.
  const placements = (await store.apiRequests()).filter((r) =>
    /\/cart\/placeordernew$/i.test(r.url),
  );
  expect(placements).toHaveLength(1);

  const orders = await store.storedOrders<StoredOrder>(customer.id);
  // A second proof next to the request count: the store itself holds a single order for this
  // customer.
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order).toMatchObject({
    payment_status: 30,
    order_total: 0,
    shipping_method: 'پست پیشتاز',
  });
  // toEqual on the array also fixes the number of lines at one, while objectContaining leaves the
  // line's other columns free.
  expect(order!.lines).toEqual([
    expect.objectContaining({ product_id: customer.product, quantity: 2 }),
  ]);
  // The order keeps its addresses as JSON text, so they are parsed before the street is compared.
  expect(JSON.parse(order!.shipping_address!)).toMatchObject({ Address1: 'خیابان انقلاب، پلاک ۳' });
  expect(JSON.parse(order!.billing_address!)).toMatchObject({ Address1: 'خیابان چهارباغ، پلاک ۸' });

  await dialog(page).getByRole('button', { name: 'تأیید' }).click();
  // The id comes from the stored order, which ties the details screen to the order just placed.
  // The question mark is escaped because the string becomes a regular expression.
  await expect(page).toHaveURL(new RegExp(`/order-details\\?id=${order!.id}$`));
  // Beneath the details, home is the root and the badge is gone.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(cartBadge(page)).toHaveCount(0);
});

test('the pickup road skips billing and the method; back returns with the point still chosen', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerWithCart(store);
  await startCheckout(page, customer.session);
  // Kept as a locator and looked up again at each use, so it still works after the review has been
  // opened and left.
  const pickup = shippingAddress(page).locator('ion-checkbox');
  await expect(pickup).toHaveText('دریافت حضوری');
  await expect(pickupCards(page)).toHaveCount(0);
  await pickup.click();
  // At least two points to choose from, once they are drawn.
  await expect(pickupCards(page).nth(1)).toBeVisible();
  await screenshot(page, testInfo, 'checkout-pickup-points');
  // Unticking has to take the points away and ticking again has to bring them back, before one of
  // them is chosen.
  await pickup.click();
  await expect(pickupCards(page)).toHaveCount(0);
  await pickup.click();
  await pickupCards(page).first().getByRole('button', { name: 'انتخاب' }).click();

  await expect(title(page)).toHaveText('بازبینی سبد خرید');
  await waitUntilIdle(page);
  await expect(summaryRow(page, 'روش ارسال')).toContainText('دریافت حضوری');

  await review(page).locator('app-header .back-button').click();
  await expect(title(page)).toHaveText('انتخاب آدرس ارسال');
  // ion-checkbox is a custom element that holds its state in a property, so the property is read
  // and not an attribute.
  await expect(pickup).toHaveJSProperty('checked', true);
  await expect(pickupCards(page).first()).toHaveClass(/chosen/);
  // Choosing the same point a second time has to lead to the review again, which shows that the
  // step is still usable after going back.
  await pickupCards(page).first().getByRole('button', { name: 'انتخاب' }).click();
  await expect(title(page)).toHaveText('بازبینی سبد خرید');
  await waitUntilIdle(page);

  const gift = review(page).locator('.gift-card-box');
  // One notebook costs 95,000 Toman, so the card covers it and the continue button places the
  // order without a payment step.
  const card = await store.newGiftCard(500_000);
  await applyCode(gift, card);
  await expect(gift).toContainText(card);
  await continueButton(page).click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('ثبت سفارش');
  const [order] = await store.storedOrders<StoredOrder>(customer.id);
  // With a pickup both address columns stay null and the point's own address is stored in their
  // place.
  expect(order).toMatchObject({
    pickup_in_store: 1,
    billing_address: null,
    shipping_address: null,
  });
  // The test takes whichever point is listed first, so it asks for a name of any text and not for
  // a particular one.
  expect(JSON.parse(order!.pickup_address!)).toMatchObject({ FirstName: expect.any(String) });
});

test('a store without a billing step goes from the address straight to the method', async ({
  page,
  store,
}) => {
  // Changed before the app opens, so the checkout runs with the setting from its first step.
  await store.patchSettings('OrderSettings', { DisableBillingAddressCheckoutStep: true });
  const customer = await customerWithCart(store);
  await addAddress(store, customer.session, 'تهران', 'خیابان آزادی، پلاک ۱۲');

  await startCheckout(page, customer.session);
  await chooseAddress(shippingAddress(page), 'خیابان آزادی');
  // The title after the shipping address is already the method's. In the other flows the billing
  // title comes in between.
  await expect(title(page)).toHaveText('انتخاب روش ارسال');
  await waitUntilIdle(page);
  await methodCards(page).first().getByRole('button', { name: 'انتخاب' }).click();
  await expect(title(page)).toHaveText('بازبینی سبد خرید');
});

test('an address the store cannot serve stops at the method step with its message', async ({
  page,
  store,
}, testInfo) => {
  const customer = await store.newCustomer();
  // Three rugs of 12 kg: too heavy for the post, and the freight does not go that far.
  const { Records } = await store.get<{ Records: { Id: number }[] }>(
    'products/get?Limit=30&Offset=0&CategoryId=321',
  );
  let added = false;
  // Tries the category's products in turn until the store accepts three of one, then stops, so the
  // cart holds a single product. If the first two are refused, the third is added and the rest are
  // left alone.
  for (const { Id } of Records) {
    const tried = await store.post<{ Success: boolean }>(
      'cart/add',
      { ProductId: Id, Quantity: 3, Attributes: [] },
      customer.session,
    );
    // The assignment inside the condition is intended: it keeps the last answer for the check
    // after the loop.
    if ((added = tried.Success)) break;
  }
  // Fails here when the list is empty or every product is refused. Otherwise the checkout would
  // start with an empty cart and fail later for an unrelated reason.
  expect(added).toBe(true);
  await addAddress(store, customer.session, 'سیستان و بلوچستان', 'خیابان دانشگاه، پلاک ۵');

  await startCheckout(page, customer.session);
  await chooseAddress(shippingAddress(page), 'خیابان دانشگاه');
  // The address is accepted by both address steps. The refusal comes at the method step, where no
  // card is offered.
  await expect(title(page)).toHaveText('انتخاب آدرس صورت‌حساب');
  await chooseAddress(billingAddress(page), 'خیابان دانشگاه');
  await expect(title(page)).toHaveText('انتخاب روش ارسال');
  await waitUntilIdle(page);
  const screen = shippingStep(page);
  await expect(screen.locator('.no-method .message')).toHaveText('امکان ارسال کالا وجود ندارد!');
  await expect(screen.locator('.no-method .warning')).toContainText('هیچ‌یک از روش‌های ارسال');
  await expect(methodCards(page)).toHaveCount(0);
  await screenshot(page, testInfo, 'checkout-cannot-ship');
});

test('the billing step opened from its address alone reads the book and goes on to the method', async ({
  page,
  store,
}, testInfo) => {
  const customer = await customerWithCart(store);
  const id = await addAddress(store, customer.session, 'تهران', 'خیابان ولیعصر، پلاک ۴');
  // Sets the shipping address through the API, the state the first step would have left behind, so
  // the billing step can be opened directly.
  await store.post(
    `cart/setshippingaddress/${id}?pickUpInStore=false&providerSystemName=`,
    {},
    customer.session,
  );

  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/billing-address');
  await expect(title(page)).toHaveText('انتخاب آدرس صورت‌حساب');
  await expect(billingAddress(page).locator('app-address-card')).toHaveCount(1);
  await screenshot(page, testInfo, 'billing-from-address');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, 'billing-from-address-dark');
  // Back to light, so the rest of the flow runs in the scheme it started with.
  await page.emulateMedia({ colorScheme: 'light' });
  await chooseAddress(billingAddress(page), 'خیابان ولیعصر');
  await expect(title(page)).toHaveText('انتخاب روش ارسال');
});

test('a method cannot be chosen while the checkout lacks its billing address', async ({
  page,
  store,
}) => {
  const customer = await customerWithCart(store);
  const id = await addAddress(store, customer.session, 'تهران', 'خیابان شریعتی، پلاک ۹');
  // The shipping address is set and the billing address is left out on purpose: that gap is what
  // the test is about.
  await store.post(
    `cart/setshippingaddress/${id}?pickUpInStore=false&providerSystemName=`,
    {},
    customer.session,
  );

  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/shipping');
  await waitUntilIdle(page);
  // The methods are still listed without a billing address. The refusal comes when one is chosen,
  // and the customer stays on this step.
  await expect(methodCards(page)).toHaveCount(3);
  await methodCards(page).first().getByRole('button', { name: 'انتخاب' }).click();
  await expect(dialog(page).locator('.alert-message')).toHaveText('امکان ارسال کالا وجود ندارد!');
  await closeDialog(page);
  await expect(title(page)).toHaveText('انتخاب روش ارسال');
});

test('the review opens the payment step while something is left to pay; an unpaid order on the road without it is an error', async ({
  page,
  store,
}) => {
  const customer = await customerWithCart(store);
  const totals = await store.get<Totals>('cart/ordertotals', customer.session);
  // One notebook with no coupon or gift card leaves an amount to pay, the opposite of the first
  // flow.
  expect(totals.IsPaymentWorkflowRequired).toBe(true);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/cart-review');
  await waitUntilIdle(page);
  // Empties the log so that the check below covers what the button press sends.
  await store.clearRequests();
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/payment$/);
  expect((await store.apiRequests()).map((r) => r.url)).not.toContain('/api/v2/cart/placeordernew');

  // The same totals said to need no payment, and the store's order not marked paid.
  await page.route('**/api/v2/cart/ordertotals', async (route) => {
    const response = await fetchFromStore(route);
    // The store's real answer with one flag turned over, so the amounts on the review stay true to
    // the cart.
    const json = { ...((await response.json()) as Totals), IsPaymentWorkflowRequired: false };
    await route.fulfill({ response, json });
  });
  // Answered here without reaching the store, so no order is made. The reply reports success
  // together with a payment status that does not fit an order needing no payment, and the app has
  // to show that as an error.
  await page.route('**/api/v2/cart/placeordernew', (route) =>
    route.fulfill({
      json: { Success: true, Message: 'ثبت شد', Result: { OrderId: 5, PaymentStatus: 10 } },
    }),
  );
  // Opened afresh so that the review reads its totals through the route set above.
  await openApp(page, '/cart-review');
  await waitUntilIdle(page);
  await continueButton(page).click();
  await expect(dialog(page).locator('.alert-message')).toHaveText('خطا در پرداخت سفارش!');
  await closeDialog(page);
  await expect(title(page)).toHaveText('بازبینی سبد خرید');
});
