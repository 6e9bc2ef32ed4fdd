// Every fault of the network and the store on the calls a shopper's screens make: no crash, no
// overlay left behind, no cart line lost and nothing shown as done that failed. Each screen is
// opened once and meets the faults one after another through its own retry or button.
import type { Locator, Page } from '@playwright/test';
import { logInOnScreen, openLoginTab } from '../support/account-screens.js';
import {
  chooseRegion,
  field as addressField,
  keepMapOffline,
  storedBook,
} from '../support/addresses.js';
import { openApp, pullToRefresh, waitUntilIdle } from '../support/app.js';
import { storedGuestId, storedToken, storeSessionBeforeStart } from '../support/app-session.js';
import { contactMessages } from '../support/content.js';
import { faults, injectFault, matches, pageErrors, type Call } from '../support/faults.js';
import { customerAtPayment, onGateway, placeUnpaidOrder } from '../support/payment.js';
import { activeScreen, cartBadge } from '../support/shell-screens.js';
import { demoPassword, newGuestId, type StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Tests of this file may run at the same time in separate workers, so they must not lean on each
// other's order or on shared variables. That is why they stage their own guest or customer.
test.describe.configure({ mode: 'parallel' });

/**
 * Names the starting states that prepare knows how to stage. A new state needs a branch there,
 * because anything not caught by its first three checks is treated as a customer at payment.
 */
type Visitor =
  | 'anyone'
  | 'guest with a line'
  | 'guest with a wish'
  | 'customer at payment'
  | 'customer with an order';

/** Stages the visitor; gives what the screen's address needs (a product or an order id). */
async function prepare(page: Page, store: StoreApi, visitor: Visitor): Promise<string> {
  // Stores no session, so the app starts as a fresh visitor. The product id is returned for
  // addresses with an :id; in a row without one the replacement simply changes nothing.
  if (visitor === 'anyone') return String(await store.plainProduct());
  if (visitor === 'guest with a line') {
    const session = { guestId: newGuestId() };
    await store.addToCart(session, await store.plainProduct(), 1);
    await storeSessionBeforeStart(page, session);
    return '';
  }
  if (visitor === 'guest with a wish') {
    const session = { guestId: newGuestId() };
    await store.addToWishList(session, await store.plainProduct());
    await storeSessionBeforeStart(page, session);
    return '';
  }
  // Both customer states share this staging. The session is stored before the order is placed,
  // which is fine because the page has not been opened yet. Only the second state returns an id:
  // order 57 turns /order-details?id=:id into /order-details?id=57.
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  return visitor === 'customer at payment' ? '' : String(await placeUnpaidOrder(store, session));
}

/** Waits for the next finished or failed request of `call`. */
function settled(page: Page, call: Call): Promise<unknown> {
  const ours = (request: import('@playwright/test').Request) =>
    matches(call, new URL(request.url()), request.method());
  // Call this before the tap that sends the request and await it afterwards; a listener added
  // after the tap could miss a quick answer. Both events are needed: a response with an error
  // status still counts as finished, while a dropped connection counts as failed. The race also
  // absorbs the later rejection of the waiter that lost.
  return Promise.race([
    page.waitForEvent('requestfinished', ours),
    page.waitForEvent('requestfailed', ours),
  ]);
}

// A screen's own load: every fault shows the Persian failure with a retry; the retry, once
// the store answers again, shows the screen.
const loads: {
  /**
   * May hold :id, which the test replaces with what prepare returned.
   */
  screen: string;
  visitor: Visitor;
  call: Call;
  /**
   * Picks out content that exists only after a successful load. It is given the active screen and
   * may match several elements, since the caller takes the first.
   */
  loaded: (screen: Locator) => Locator;
}[] = [
  {
    screen: '/tabs/categories',
    visitor: 'anyone',
    call: { path: /\/category\/get$/i },
    loaded: (s) => s.locator('.category'),
  },
  {
    screen: '/tabs/cart',
    visitor: 'guest with a line',
    call: { path: /\/cart\/getitems$/i },
    loaded: (s) => s.locator('app-shopping-cart-item'),
  },
  {
    screen: '/topic/AboutUs',
    visitor: 'anyone',
    call: { path: /\/topic\/getbysystemname\//i },
    loaded: (s) => s.locator('.store-html'),
  },
  {
    screen: '/blog',
    visitor: 'anyone',
    call: { path: /\/blog\/get$/i },
    loaded: (s) => s.getByRole('button', { name: 'جزئیات' }),
  },
  {
    screen: '/payment',
    visitor: 'customer at payment',
    call: { path: /\/cart\/paymentmethods$/i },
    loaded: (s) => s.locator('ion-radio'),
  },
  {
    screen: '/shipping',
    visitor: 'customer at payment',
    call: { path: /\/cart\/shipping$/i },
    loaded: (s) => s.locator('ion-card.method'),
  },
  {
    screen: '/address',
    visitor: 'customer at payment',
    call: { path: /\/address\/get$/i },
    loaded: (s) => s.locator('app-address-card'),
  },
  {
    screen: '/wish-list',
    visitor: 'guest with a wish',
    call: { path: /\/wishlist\/get$/i },
    loaded: (s) => s.locator('app-shopping-cart-item'),
  },
  {
    screen: '/order',
    visitor: 'customer with an order',
    call: { path: /\/orders\/get$/i },
    // The closing anchor matters: it keeps this fault off /orders/getbyid/, the call that the
    // order details row breaks.
    loaded: (s) => s.locator('app-order-card'),
  },
  {
    screen: '/order-details?id=:id',
    visitor: 'customer with an order',
    call: { path: /\/orders\/getbyid\//i },
    loaded: (s) => s.locator('app-order-summary-card'),
  },
];

for (const { screen, visitor, call, loaded } of loads) {
  test(`${screen}: its load meets every fault and recovers`, async ({ page, store }) => {
    // Starts collecting before the app opens, so errors during startup count too. The list is not
    // emptied between faults: an error under the second fault is reported again under the later
    // ones, and the first message naming a fault points to the cause.
    const errors = pageErrors(page);
    const id = await prepare(page, store, visitor);
    const failure = activeScreen(page).locator('app-load-failure');
    // Must be in place before the app opens, so that the screen's very first load meets the first
    // fault.
    let clear = await injectFault(page, call, faults[0]);
    await openApp(page, screen.replace(':id', id));
    for (const [i, fault] of faults.entries()) {
      // The first fault was already met by opening the screen. The later ones are swapped in, old
      // one cleared first, and met through the retry button, so one page covers the whole list.
      if (i > 0) {
        await clear();
        clear = await injectFault(page, call, fault);
        const done = settled(page, call);
        await failure.getByRole('button', { name: 'سعی مجدد' }).click();
        await done;
      }
      await waitUntilIdle(page);
      // Soft, so one misbehaving fault is recorded and the rest still run. The button check after
      // it is hard, because without a working retry the next round cannot start.
      await expect.soft(failure, `${fault}`).toBeVisible();
      await expect(failure.getByRole('button', { name: 'سعی مجدد' })).toBeEnabled();
      expect.soft(errors, `${fault}`).toEqual([]);
    }
    // With no fault left the same button must bring the content and take the failure panel away;
    // checking only the content would let a stale panel pass.
    await clear();
    await failure.getByRole('button', { name: 'سعی مجدد' }).click();
    await expect(loaded(activeScreen(page)).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    await waitUntilIdle(page);
    expect(errors).toEqual([]);
  });
}

// A cart line's writes: whatever the fault, the line stays, in the store and on the screen,
// with the quantity the store holds; a failed change or removal says so in Persian.
test('a cart line meets every fault on its quantity and its removal and is kept', async ({
  page,
  store,
}) => {
  const errors = pageErrors(page);
  const session = { guestId: newGuestId() };
  await store.addToCart(session, await store.plainProduct(), 1);
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/tabs/cart');
  const line = activeScreen(page).locator('app-shopping-cart-item');
  // A hard check that the staged line arrived. The later counts of one would mean little if the
  // screen had not shown it to begin with.
  await expect(line).toHaveCount(1);
  await waitUntilIdle(page);
  const quantity = line.locator('app-numeric-spinner input');
  const update: Call = { path: /\/cart\/updatequantity$/i, method: 'PUT' };
  const removal: Call = { path: /\/cart\/delete\/\d+$/i, method: 'DELETE' };
  // Matched by its own text, because this dialog names the failed quantity change; the removal's
  // failure goes through failureSaid instead.
  const failedChange = page.locator('ion-alert').filter({ hasText: 'خطا در تغییر مقدار کالا' });

  for (const fault of faults) {
    const clear = await injectFault(page, update, fault);
    const done = settled(page, update);
    await line.getByRole('button', { name: 'افزایش تعداد' }).click();
    await done;
    await expect.soft(failedChange, fault).toBeVisible();
    // An open alert covers the page, so it has to be closed and gone before the removal button can
    // be tapped.
    await failedChange.getByRole('button', { name: 'تأیید' }).click();
    await expect(failedChange).toHaveCount(0);
    // The field shows Persian digits, so ۱ is 1. The tap asked for 2; after the refusal the
    // spinner must be back at 1 and not keep the number the store did not accept.
    await expect.soft(quantity, fault).toHaveValue('۱');
    await clear();

    // The removal gets its own fault only after the one on the quantity is cleared, so the two
    // writes are tested apart and each wait follows its own request.
    const clearRemoval = await injectFault(page, removal, fault);
    const removed = settled(page, removal);
    await line.getByRole('button', { name: 'حذف از سبد خرید' }).click();
    await removed;
    await failureSaid(page, fault);
    await expect.soft(line, fault).toHaveCount(1);
    await clearRemoval();
    // Asks the store itself rather than the screen. Comparing with [1] covers two things at once:
    // exactly one line is left, and its quantity is still the one staged at the start.
    expect
      .soft(
        (await store.cartLines(session)).map((l) => l.Quantity),
        fault,
      )
      .toEqual([1]);
    expect.soft(errors, fault).toEqual([]);
  }
});

/** The error dialog on top: titled "خطا", a Persian text that says what did not happen. */
async function failureSaid(page: Page, fault: string): Promise<void> {
  // Matches any alert on purpose: a second one open at the same time makes the strict locators
  // below fail. The message is checked only for the ending "نشد" (was not done), so the tests can
  // share this helper although their texts differ.
  const dialog = page.locator('ion-alert');
  await expect.soft(dialog.locator('.alert-title'), fault).toHaveText('خطا');
  await expect.soft(dialog.locator('.alert-message'), fault).toContainText('نشد');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  // Hard, since a dialog that stayed would block the caller's next tap and be mistaken for the
  // next fault's message.
  await expect(dialog).toHaveCount(0);
  await waitUntilIdle(page);
}

// Writes a shopper starts with a button: each fault says in Persian that it failed, nothing is
// shown as done, the button works again, and once the store answers the same tap succeeds.

test('adding from the product sheet: a failed add is neither shown nor counted', async ({
  page,
  store,
}) => {
  const errors = pageErrors(page);
  // Opened from the home screen, so the tab bar and its cart badge stay behind the product.
  // Product 7 is a tile there and goes into a cart without options.
  await openApp(page, '/tabs/home');
  await page.locator('app-home a.tile[href="/product-details/7"]').first().click();
  // The filter waits for the product page itself, as the home screen may still be the active one
  // while the transition runs.
  const screen = activeScreen(page).filter({ has: page.locator('app-product-details-header') });
  await expect(screen.locator('h1.name')).toBeVisible();
  await waitUntilIdle(page);
  // The test stored no session, so the guest id is read from the app once it has settled. It is
  // the key for asking the store about this visitor's cart.
  const guestId = await storedGuestId(page);
  await screen
    .locator('ion-footer.price-bar')
    .getByRole('button', { name: 'افزودن به سبد خرید' })
    .click();
  const sheet = page.locator('ion-modal.add-to-cart-sheet app-product-attributes');
  // The page's price bar and the sheet have buttons with the same name. The first opens the sheet,
  // this one sends the add, so the locator is tied to the sheet's footer.
  const add = sheet.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' });
  const call: Call = { path: /\/cart\/add$/i, method: 'POST' };

  for (const fault of faults) {
    const clear = await injectFault(page, call, fault);
    const done = settled(page, call);
    await add.click();
    await done;
    await failureSaid(page, fault);
    // The sheet has to survive the failure, because the next round taps the same button in it
    // again. The badge must be absent altogether, not show a zero.
    await expect.soft(sheet, fault).toBeVisible();
    await expect.soft(cartBadge(page), fault).toHaveCount(0);
    await expect(add).toBeEnabled();
    await clear();
    expect.soft(errors, fault).toEqual([]);
  }
  // Checked after all the faults, so an add that slipped through in any round shows up here.
  expect(await store.cartLines({ guestId })).toEqual([]);

  await add.click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(cartBadge(page)).toHaveText('۱');
  // One successful tap gives quantity 1. A failed add that was kept or sent again later would
  // raise the number or add a line.
  expect((await store.cartLines({ guestId })).map((line) => line.Quantity)).toEqual([1]);
  expect(errors).toEqual([]);
});

test('placing the order: a failed placement keeps the cart, and the next try places one order', async ({
  page,
  store,
}) => {
  const errors = pageErrors(page);
  const customer = await customerAtPayment(store);
  await storeSessionBeforeStart(page, customer.session);
  await openApp(page, '/payment');
  const screen = activeScreen(page);
  await screen.getByRole('radio', { name: /پرداخت اینترنتی/ }).click();
  await waitUntilIdle(page);
  // Role names match by substring unless exact is set, and this word also occurs in longer labels
  // such as the online payment option chosen above.
  const pay = screen.getByRole('button', { name: 'پرداخت', exact: true });
  const call: Call = { path: /\/cart\/placeordernew$/i, method: 'POST' };

  for (const fault of faults) {
    const clear = await injectFault(page, call, fault);
    const done = settled(page, call);
    await pay.click();
    await done;
    await failureSaid(page, fault);
    await expect.soft(page, fault).toHaveURL(/\/payment$/);
    await expect(pay).toBeEnabled();
    await clear();
    expect.soft(errors, fault).toEqual([]);
  }
  // Read from the store after the faults: no order may exist and the line must still be in the
  // cart, otherwise the shopper would have lost the goods or bought them unknowingly.
  expect(await store.storedOrders(customer.id)).toEqual([]);
  expect(await store.cartLines(customer.session)).toHaveLength(1);

  // The tap is passed as a function, not performed here, so that onGateway decides when it
  // happens.
  await onGateway(page, () => pay.click(), 'پرداخت');
  await expect(page.getByText('پرداخت موفق', { exact: true })).toBeVisible();
  // Exactly one order, although the button was tapped once per fault before: the failed attempts
  // must not turn into orders afterwards. The cart is emptied only by this success.
  expect(await store.storedOrders(customer.id)).toHaveLength(1);
  expect(await store.cartLines(customer.session)).toEqual([]);
  expect(errors).toEqual([]);
});

test('logging in: a failed login logs nobody in and the button works again', async ({ page }) => {
  const errors = pageErrors(page);
  await openLoginTab(page);
  const screen = activeScreen(page);
  const button = screen.getByRole('button', { name: 'ورود به فروشگاه' });
  // Ionic can place a temporary copy of an input beside the real one while the keyboard opens.
  // Leaving the copy out keeps the locator at a single match.
  const userName = screen.locator('ion-input.user-name input:not(.cloned-input)');
  const call: Call = { path: /\/account\/login$/i, method: 'POST' };

  for (const [i, fault] of faults.entries()) {
    const clear = await injectFault(page, call, fault);
    const done = settled(page, call);
    // The form is filled only in the first round. Later rounds and the final login tap the button
    // alone, so they work only if the form kept its contents after the failure.
    if (i === 0) await logInOnScreen(page, 'ali.rezaei@example.com', demoPassword);
    else await button.click();
    await done;
    await failureSaid(page, fault);
    await expect.soft(page, fault).toHaveURL(/\/tabs\/login$/);
    expect.soft(await storedToken(page), fault).toBeNull();
    await expect(userName).toHaveValue('ali.rezaei@example.com');
    await expect(button).toBeEnabled();
    await clear();
    expect.soft(errors, fault).toEqual([]);
  }

  await button.click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  expect(await storedToken(page)).toBeTruthy();
  expect(errors).toEqual([]);
});

test('the contact form: a failed send is not reported as sent and keeps what was typed', async ({
  page,
  store,
}) => {
  const errors = pageErrors(page);
  await openApp(page, '/contactus');
  const screen = activeScreen(page);
  // The keys of the object below are the field labels, so the same entries fill the form and later
  // check it. The selector covers both kinds of field, as the message may be a text area.
  const input = (label: string) =>
    screen.locator(`ion-input[label="${label}"] input, ion-textarea[label="${label}"] textarea`);
  const typed = {
    موضوع: 'پیگیری سفارش',
    نام: 'سارا محمدی',
    ایمیل: 'sara@example.com',
    پیام: 'سفارش من کی می‌رسد؟',
  };
  await expect(input('موضوع')).toBeVisible();
  for (const [label, text] of Object.entries(typed)) await input(label).fill(text);
  const send = screen.getByRole('button', { name: 'ارسال' });
  const call: Call = { path: /\/home\/contactus$/i, method: 'POST' };

  for (const fault of faults) {
    const clear = await injectFault(page, call, fault);
    const done = settled(page, call);
    await send.click();
    await done;
    await failureSaid(page, fault);
    for (const [label, text] of Object.entries(typed)) {
      await expect.soft(input(label), fault).toHaveValue(text);
    }
    await expect(send).toBeEnabled();
    await clear();
    expect.soft(errors, fault).toEqual([]);
  }
  const sender = `g:${await storedGuestId(page)}`;
  // A function, so the messages are fetched afresh before and after the successful send. Filtering
  // by this guest's sender key keeps messages from other visitors out of the count.
  const mine = async () => (await contactMessages(store)).filter((m) => m.Sender === sender);
  expect(await mine()).toEqual([]);

  await send.click();
  // The earlier alerts were closed by failureSaid, so the only alert left to match is the
  // confirmation.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'پیام شما با موفقیت ارسال شد. به‌زودی پاسخ شما را می‌دهیم.',
  );
  expect((await mine()).map((m) => m.Enquiry)).toEqual([typed['پیام']]);
  expect(errors).toEqual([]);
});

test('adding an address: a failed save shows no address saved and keeps the form', async ({
  page,
  context,
  store,
}) => {
  const errors = pageErrors(page);
  // Set on the context before the app opens, so that the address form does not depend on an
  // outside map service.
  await keepMapOffline(context);
  // A new customer starts with an empty address book, which is what makes the comparisons with an
  // empty list and with a single address below meaningful.
  const { session } = await store.newCustomer();
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/address-details?action=new&returnToPage=address');
  const editor = page.locator('app-address-details');
  await chooseRegion(page, 'state', 'تهران');
  await chooseRegion(page, 'city', 'ری');
  const typed = {
    Address1: 'خیابان فدائیان اسلام، پلاک ۴',
    ZipPostalCode: '1593845671',
    MobileNumber: '09191234567',
  };
  for (const [name, text] of Object.entries(typed)) await addressField(page, name).fill(text);
  await waitUntilIdle(page);
  const save = editor.getByRole('button', { name: 'ثبت' });
  const call: Call = { path: /\/address\/add$/i, method: 'POST' };

  for (const fault of faults) {
    const clear = await injectFault(page, call, fault);
    const done = settled(page, call);
    await save.click();
    await done;
    await failureSaid(page, fault);
    // The escaped question mark ties this to the form's address with its query. Success leads to
    // one ending in /address, so the two patterns cannot be confused.
    await expect.soft(page, fault).toHaveURL(/\/address-details\?/);
    for (const [name, text] of Object.entries(typed)) {
      await expect.soft(addressField(page, name), fault).toHaveValue(text);
    }
    await expect(save).toBeEnabled();
    await clear();
    expect.soft(errors, fault).toEqual([]);
  }
  // Had a failed save been stored after all, it would show here, before the successful save could
  // hide it as a duplicate.
  expect(await storedBook(store, session)).toEqual([]);

  await save.click();
  await expect(page).toHaveURL(/\/address$/);
  await expect(activeScreen(page).locator('app-address-card')).toHaveCount(1);
  expect((await storedBook(store, session)).map((a) => a.Address1)).toEqual([typed.Address1]);
  expect(errors).toEqual([]);
});

test('product details: a failed load says so, and a pull brings the product', async ({
  page,
  store,
}) => {
  const errors = pageErrors(page);
  const product = await store.plainProduct();
  // Locators are looked up at the time of use, so defining them before the app opens is fine.
  const screen = activeScreen(page);
  const note = screen.locator('.unavailable-note');
  // Built from the staged product's id and anchored at the end, so with product 7 a request for
  // product 71 is left alone.
  const call: Call = { path: new RegExp(`/products/getbyid/${product}$`, 'i') };
  let clear = await injectFault(page, call, faults[0]);
  await openApp(page, `/product-details/${product}`);
  for (const [i, fault] of faults.entries()) {
    if (i > 0) {
      await clear();
      clear = await injectFault(page, call, fault);
      const done = settled(page, call);
      // This screen is reloaded by pulling, which takes the place of the retry button. As
      // elsewhere, the wait is set up first so that a quick failure is not missed.
      await pullToRefresh(page);
      await done;
    }
    await waitUntilIdle(page);
    await expect.soft(note, fault).toContainText('اطلاعات این کالا دریافت نشد');
    // Without product data there must be nothing to buy from, so the price bar has to be missing
    // and not just disabled.
    await expect.soft(screen.locator('ion-footer.price-bar'), fault).toHaveCount(0);
    expect.soft(errors, fault).toEqual([]);
  }
  await clear();
  await pullToRefresh(page);
  await expect(screen.locator('h1.name')).toBeVisible();
  // The note has to go once the product is there; together with the name and the cart button this
  // shows a full recovery on the same page, without reopening it.
  await expect(note).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'افزودن به سبد خرید' })).toBeVisible();
  expect(errors).toEqual([]);
});
