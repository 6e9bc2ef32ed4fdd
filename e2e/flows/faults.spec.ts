// Every fault of the network and the store on the calls a shopper's screens make: no crash, no
// overlay left behind, no cart line lost and nothing shown as done that failed. Each screen is
// opened once and meets the faults one after another through its own retry or button.
import type { Locator, Page } from '@playwright/test';
import { openApp, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { faults, injectFault, matches, pageErrors, type Call } from '../support/faults.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { activeScreen } from '../support/shell-screens.js';
import { newGuestId, type StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

test.describe.configure({ mode: 'parallel' });

type Visitor = 'anyone' | 'guest with a line' | 'customer at payment' | 'customer with an order';

/** Stages the visitor; gives what the screen's address needs (a product or an order id). */
async function prepare(page: Page, store: StoreApi, visitor: Visitor): Promise<string> {
  if (visitor === 'anyone') return String(await store.plainProduct());
  if (visitor === 'guest with a line') {
    const session = { guestId: newGuestId() };
    await store.addToCart(session, await store.plainProduct(), 1);
    await storeSessionBeforeStart(page, session);
    return '';
  }
  const { session } = await customerAtPayment(store);
  await storeSessionBeforeStart(page, session);
  return visitor === 'customer at payment' ? '' : String(await placeUnpaidOrder(store, session));
}

/** Waits for the next finished or failed request of `call`. */
function settled(page: Page, call: Call): Promise<unknown> {
  const ours = (request: import('@playwright/test').Request) =>
    matches(call, new URL(request.url()), request.method());
  return Promise.race([
    page.waitForEvent('requestfinished', ours),
    page.waitForEvent('requestfailed', ours),
  ]);
}

// A screen's own load: every fault shows the Persian failure with a retry; the retry, once
// the store answers again, shows the screen.
const loads: {
  screen: string;
  visitor: Visitor;
  call: Call;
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
    loaded: (s) => s.getByRole('button', { name: 'جزییات' }),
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
    screen: '/order',
    visitor: 'customer with an order',
    call: { path: /\/orders\/get$/i },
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
    const errors = pageErrors(page);
    const id = await prepare(page, store, visitor);
    const failure = activeScreen(page).locator('app-load-failure');
    let clear = await injectFault(page, call, faults[0]);
    await openApp(page, screen.replace(':id', id));
    for (const [i, fault] of faults.entries()) {
      if (i > 0) {
        await clear();
        clear = await injectFault(page, call, fault);
        const done = settled(page, call);
        await failure.getByRole('button', { name: 'سعی مجدد' }).click();
        await done;
      }
      await waitUntilIdle(page);
      await expect.soft(failure, `${fault}`).toBeVisible();
      await expect(failure.getByRole('button', { name: 'سعی مجدد' })).toBeEnabled();
      expect.soft(errors, `${fault}`).toEqual([]);
    }
    await clear();
    await failure.getByRole('button', { name: 'سعی مجدد' }).click();
    await expect(loaded(activeScreen(page)).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    await waitUntilIdle(page);
    expect(errors).toEqual([]);
  });
}

// A cart line's writes: whatever the fault, the line stays, in the store and on the screen,
// with the quantity the store holds; a failed change says so in Persian.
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
  await expect(line).toHaveCount(1);
  await waitUntilIdle(page);
  const quantity = line.locator('app-numeric-spinner input');
  const update: Call = { path: /\/cart\/updatequantity$/i, method: 'PUT' };
  const removal: Call = { path: /\/cart\/delete\/\d+$/i, method: 'DELETE' };
  const failedChange = page.locator('ion-alert').filter({ hasText: 'خطا در تغییر مقدار کالا' });

  for (const fault of faults) {
    const clear = await injectFault(page, update, fault);
    const done = settled(page, update);
    await line.getByRole('button', { name: 'افزایش تعداد' }).click();
    await done;
    await expect.soft(failedChange, fault).toBeVisible();
    await failedChange.getByRole('button', { name: 'تایید' }).click();
    await expect(failedChange).toHaveCount(0);
    await expect.soft(quantity, fault).toHaveValue('۱');
    await clear();

    const clearRemoval = await injectFault(page, removal, fault);
    const removed = settled(page, removal);
    await line.getByRole('button', { name: 'حذف از سبد خرید' }).click();
    await removed;
    await waitUntilIdle(page);
    await expect.soft(line, fault).toHaveCount(1);
    await clearRemoval();
    expect
      .soft(
        (await store.cartLines(session)).map((l) => l.Quantity),
        fault,
      )
      .toEqual([1]);
    expect.soft(errors, fault).toEqual([]);
  }
});
