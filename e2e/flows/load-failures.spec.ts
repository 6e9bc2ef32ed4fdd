// Screens whose first load fails: each says in Persian what it could not read, with a retry in
// place of a blank page or an "empty" text that is not true; the retry then shows the screen.
import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { injectFault, pageErrors, type Call, type Fault } from '../support/faults.js';
import { enableCommissions } from '../support/profile.js';
import { activeScreen } from '../support/shell-screens.js';
import type { StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

interface FailingLoad {
  name: string;
  path: string;
  call: Call;
  /** What the shopper reads in place of the screen. */
  failure: string;
  /** What the screen shows once the store answers. */
  loaded: string | ((screen: Locator) => Locator);
  customer: boolean;
  prepare?: (page: Page) => Promise<void>;
  /** The status the store refuses with: 200 for an envelope answer, else an error status. */
  refusalStatus?: number;
  /** The tap that brings the loaded part into view, once the screen is open. */
  reveal?: (screen: Locator) => Promise<void>;
}

const loads: FailingLoad[] = [
  {
    name: 'the comparison',
    path: '/product-compare',
    call: { path: /\/products\/getproductsinfotocompare$/i, method: 'POST' },
    failure: 'اطلاعات مقایسه دریافت نشد.',
    loaded: 'کالایی برای مقایسه وجود ندارد!',
    customer: false,
  },
  {
    name: 'the back-in-stock notices',
    path: '/back-in-stock-subscriptions',
    call: { path: /\/backinstocksubscription\/customersubscriptions$/i },
    failure: 'اطلاع‌رسانی‌های شما دریافت نشد.',
    loaded: 'شما در حال حاضر اشتراک اطلاع‌رسانی موجود شدن کالا ندارید',
    customer: true,
  },
  {
    name: 'the commissions',
    path: '/commissions',
    call: { path: /\/commission\/getstatus$/i },
    failure: 'وضعیت حساب فروشندگی دریافت نشد.',
    loaded: 'در حال حاضر حساب فروشندگی برای شما فعال نشده است.',
    customer: true,
    prepare: enableCommissions,
  },
  {
    name: 'the profile',
    path: '/tabs/profile',
    call: { path: /\/user\/getprofileinfo$/i },
    failure: 'اطلاعات حساب کاربری دریافت نشد.',
    loaded: (screen) => screen.locator('.profile-header .name', { hasText: 'سارا' }),
    customer: true,
    refusalStatus: 400,
  },
  {
    name: 'the registration form',
    path: '/tabs/login',
    call: { path: /\/account\/registerinit$/i },
    failure: 'فرم ثبت‌نام بارگذاری نشد.',
    loaded: (screen) => screen.locator('form.register ion-input[label="نام خانوادگی"]'),
    customer: false,
    // The form's answer is a record, not an envelope: the store refuses with an error status.
    refusalStatus: 400,
    reveal: (screen) => screen.getByRole('button', { name: 'ساخت حساب کاربری جدید' }).click(),
  },
];

function shown(screen: Locator, load: FailingLoad): Locator {
  return typeof load.loaded === 'string' ? screen.getByText(load.loaded) : load.loaded(screen);
}

const shownFaults: Fault[] = ['503', 'offline'];

async function openAs(page: Page, store: StoreApi, load: FailingLoad): Promise<void> {
  await load.prepare?.(page);
  if (load.customer) await storeSessionBeforeStart(page, (await store.newCustomer()).session);
  await openApp(page, load.path);
  await load.reveal?.(activeScreen(page));
}

for (const load of loads) {
  for (const fault of shownFaults) {
    test(`${load.name}: a first load that fails with ${fault} says so, and the retry shows the screen`, async ({
      page,
      store,
    }, testInfo) => {
      const errors = pageErrors(page);
      const clear = await injectFault(page, load.call, fault);
      await openAs(page, store, load);
      const screen = activeScreen(page);
      const failure = screen.locator('app-load-failure');
      await expect(failure.locator('.message')).toHaveText(load.failure);
      await expect(shown(screen, load)).toBeHidden();
      await waitUntilIdle(page);
      await screenshot(page, testInfo, `${load.path.slice(1)}-failed`);

      await clear();
      await failure.getByRole('button', { name: 'سعی مجدد' }).click();
      await expect(shown(screen, load)).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test(`${load.name}: the store's own refusal is said in place of the screen`, async ({
    page,
    store,
  }) => {
    const refusal = 'فروشگاه در حال به‌روزرسانی است.';
    await page.route('**/api/v2/**', (route) =>
      load.call.path.test(new URL(route.request().url()).pathname)
        ? route.fulfill({
            status: load.refusalStatus ?? 200,
            contentType: 'application/json',
            body: JSON.stringify({ Success: false, Message: refusal }),
          })
        : route.fallback(),
    );
    await openAs(page, store, load);
    await expect(activeScreen(page).locator('app-load-failure .message')).toHaveText(refusal);
    await expect(shown(activeScreen(page), load)).toBeHidden();
  });
}
