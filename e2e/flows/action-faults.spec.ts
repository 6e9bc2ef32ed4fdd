// Every shopper action that writes, against every fault of the network and the store, a call
// that gets no answer within its time limit, and an ended session: no page error, no overlay
// left, the failure said in Persian, nothing shown as done, and the next try works.
import type { Locator, Page, Route } from '@playwright/test';
import { choose, field, fill } from '../support/account-screens.js';
import { storedBook } from '../support/addresses.js';
import { openApp, waitUntilIdle } from '../support/app.js';
import { storedToken, storeSessionBeforeStart } from '../support/app-session.js';
import { addAddress, nextSolarYear } from '../support/checkout.js';
import { faults, injectFault, matches, pageErrors, type Call } from '../support/faults.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { enableCommissions, photoFile } from '../support/profile.js';
import { activeScreen } from '../support/shell-screens.js';
import { demoPassword, type StoreApi } from '../support/store-api.js';
import { expect, test } from '../support/test.js';

// Two tests are registered for a customer's action and one for the others. In parallel mode
// Playwright may hand them to different workers, so no test may count on another having run before
// it or share variables with it.
test.describe.configure({ mode: 'parallel' });

/**
 * Expected in the time-out step in place of the action's own `failed` pattern, so a generic
 * failure text does not pass there.
 */
const noAnswer = 'فروشگاه پاسخ نداد. لطفاً دوباره تلاش کنید.';
/**
 * Differs from the `Message` in the 401 body further down, so matching it proves the app says its
 * own words and does not just repeat the store's.
 */
const sessionEnded = 'نشست شما به پایان رسید؛ لطفاً دوباره وارد شوید.';

/** A screen made ready for one action. */
interface Staged {
  /** The tap (and its confirmation) that sends the call. */
  act(): Promise<void>;
  /** Nothing is shown as done, and the store holds nothing of it. */
  notDone(fault: string): Promise<void>;
  /** The action's success, as the shopper sees it and the store keeps it. */
  done(): Promise<void>;
}

/**
 * One row of the table that the loop at the end turns into tests. `stage` runs once per test,
 * while the `act` it returns runs again after each failure, so a failed try must leave the screen
 * in a state from which `act` can start over.
 */
interface WriteAction {
  name: string;
  /**
   * The same pattern picks the request to break, to wait for, to hold and to answer with 401. It
   * has to match what `act` sends; if it does not, the fault hits nothing and the wait for the
   * request runs out.
   */
  call: Call;
  /** Uploads and placing an order: the longer time limit. */
  long?: boolean;
  /** A customer's action, so a 401 ends his session. */
  customer: boolean;
  /** Faults the flows of faults.spec.ts already walk through for this action. */
  faultsCovered?: boolean;
  /** The dialog's title and what its text says, where they are the action's own. */
  said?: { title: string; failed: RegExp };
  /**
   * Called after the page's clock is installed and before any fault is in place, so the set-up
   * itself talks to a working store.
   */
  stage(page: Page, store: StoreApi): Promise<Staged>;
}

/**
 * Takes the last alert because a confirmation may still be leaving the page when the result's
 * dialog opens. The locator is looked up anew at each use, so it follows whichever alert is
 * newest.
 */
const dialog = (page: Page) => page.locator('ion-alert').last();

async function closeDialog(page: Page): Promise<void> {
  // Either label is accepted, since the confirming button may be in Persian or in English.
  await dialog(page)
    .getByRole('button', { name: /^(تأیید|OK)$/ })
    .click();
  // Counts alerts on the whole page, not just the one closed: a second dialog stacked underneath
  // fails here, before it can block the next tap.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The error dialog: titled "خطا", a Persian text that says what did not happen. */
async function failureSaid(
  page: Page,
  fault: string,
  text: RegExp | string,
  title = 'خطا',
): Promise<void> {
  // Soft checks record a wrong title or text under the fault's name and let the run go on, so one
  // test reports on all its faults. Closing the dialog is a hard step, because nothing after it
  // can be tapped while it is open.
  await expect.soft(dialog(page).locator('.alert-title'), fault).toHaveText(title);
  await expect.soft(dialog(page).locator('.alert-message'), fault).toContainText(text);
  await closeDialog(page);
  await waitUntilIdle(page);
}

/** The box's own input, not the stand-in Ionic draws while it scrolls a field into view. */
const codeInput = (box: Locator) => box.locator('input:not(.cloned-input)');

async function applyCode(box: Locator, code: string): Promise<void> {
  // `fill` replaces what is in the box, so a second try sends the code once even though the failed
  // try left it there.
  await codeInput(box).fill(code);
  await codeInput(box).press('Enter');
}

async function customerOnScreen(page: Page, store: StoreApi, path: string) {
  const { id, session } = await store.newCustomer();
  // The session has to be stored before the app opens, so that it starts up already logged in as
  // this customer.
  await storeSessionBeforeStart(page, session);
  await openApp(page, path);
  return { id, session };
}

const actions: WriteAction[] = [
  {
    name: 'changing the password',
    call: { path: /\/user\/changepassword$/i, method: 'PUT' },
    customer: true,
    async stage(page, store) {
      // This action needs an account whose present password is known, so it logs in to an existing
      // one instead of making a new customer.
      const email = 'zahra.karimi@example.com';
      const session = await store.logIn(email);
      await storeSessionBeforeStart(page, session);
      await openApp(page, '/change-password');
      const fresh = '9876543';
      await field(page, 'گذرواژه قدیم').fill(demoPassword);
      await field(page, 'گذرواژه جدید').fill(fresh);
      await field(page, 'تکرار گذرواژه').fill(fresh);
      const change = activeScreen(page).getByRole('button', { name: 'تغییر گذرواژه' });
      return {
        act: () => change.click(),
        notDone: async (fault) => {
          await expect.soft(page, fault).toHaveURL(/\/change-password$/);
          // The three fields are filled only in `stage`, and `act` is a bare tap. A form emptied
          // by a failure would leave the next try nothing to send, so this check is hard.
          await expect(field(page, 'گذرواژه جدید')).toHaveValue(fresh);
          await expect(change).toBeEnabled();
        },
        done: async () => {
          await expect(dialog(page).locator('.alert-message')).toHaveText(
            'گذرواژه‌ی شما با موفقیت تغییر کرد.',
          );
          // Later flows log in with the demo password again.
          const token = (await storedToken(page))!;
          // The arguments run backwards on purpose: `fresh` is the password in force by now and
          // the demo password is the new one. The token is what the app holds after the change,
          // not the one from the log-in.
          await store.changePassword({ guestId: session.guestId, token }, fresh, demoPassword);
        },
      };
    },
  },
  ...(['coupon', 'gift card'] as const).map(
    (kind): WriteAction => ({
      name: `applying a ${kind}`,
      call: {
        path: kind === 'coupon' ? /\/cart\/applydiscountcoupon\//i : /\/cart\/applygiftcard\//i,
        method: 'POST',
      },
      customer: true,
      async stage(page, store) {
        const customer = await customerAtPayment(store);
        // The coupon is a fixed code, while a gift card is made for each test.
        const code = kind === 'coupon' ? 'NOROOZ10' : await store.newGiftCard(500_000);
        await storeSessionBeforeStart(page, customer.session);
        await openApp(page, '/cart-review');
        const box = activeScreen(page).locator(
          kind === 'coupon' ? '.discount-box' : '.gift-card-box',
        );
        await expect(codeInput(box)).toBeVisible();
        // Typing starts only after the screen's own loading has ended, so a late redraw cannot
        // empty the box between `fill` and Enter.
        await waitUntilIdle(page);
        // Counts what the store holds, asking again at each call. The answer comes in one of two
        // shapes: a plain list gives its length, and an object gives the length of
        // `AppliedDiscountsWithCodes`, or 0 when that is absent. So `[]` gives 0, and an object
        // listing one code gives 1.
        const applied = async () => {
          const path = kind === 'coupon' ? 'cart/applieddiscounts' : 'cart/appliedgiftcards';
          const answer = await store.get<{
            Result: { AppliedDiscountsWithCodes?: unknown[] } | unknown[];
          }>(path, customer.session);
          const result = answer.Result;
          return Array.isArray(result)
            ? result.length
            : (result.AppliedDiscountsWithCodes ?? []).length;
        };
        return {
          act: () => applyCode(box, code),
          notDone: async (fault) => {
            // The code must still be in the box after a failure, so the shopper need not type it
            // again.
            await expect.soft(codeInput(box), fault).toHaveValue(code);
            expect.soft(await applied(), fault).toBe(0);
          },
          done: async () => {
            await expect(codeInput(box)).toHaveValue('');
            // An input's value is not part of an element's text, so this finds the code only where
            // the box lists it as applied, not where it was typed.
            await expect(box).toContainText(code);
            expect(await applied()).toBe(1);
          },
        };
      },
    }),
  ),
  {
    name: 'saving the customer info',
    call: { path: /\/user\/updateprofile$/i, method: 'PUT' },
    customer: true,
    async stage(page, store) {
      const { session } = await customerOnScreen(page, store, '/customer-info');
      // Waits for the stored name to arrive first. Typing earlier would let the loaded profile
      // overwrite the new name.
      await expect(field(page, 'نام')).toHaveValue('سارا');
      await field(page, 'نام').fill('سارینا');
      // The store asks every customer for a mobile number, one no other account holds.
      const mobile = `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      // Padding keeps the number at eleven digits: a draw of 42 becomes `0000042`, and the field
      // gets `09350000042`. Drawing it at random makes a clash with another account unlikely.
      await fill(page, 'موبایل', mobile);
      await choose(page, 'نحوه‌ی آشنایی با فروشگاه', 'تبلیغات');
      // A function, not a value, so that each check reads the name afresh from the store: the old
      // one after a failure, the new one after success.
      const stored = async () =>
        (await store.get<{ FirstName: string }>('user/getprofileinfo', session)).FirstName;
      return {
        act: () => activeScreen(page).getByRole('button', { name: 'ثبت' }).click(),
        notDone: async (fault) => {
          await expect.soft(field(page, 'نام'), fault).toHaveValue('سارینا');
          expect.soft(await stored(), fault).toBe('سارا');
        },
        done: async () => {
          await expect(dialog(page).locator('.alert-message')).toHaveText(
            'اطلاعات حساب کاربری شما با موفقیت به‌روز گردید.',
          );
          expect(await stored()).toBe('سارینا');
        },
      };
    },
  },
  {
    name: 'requesting a marketer account',
    call: { path: /\/commission\/applyaffiliate$/i, method: 'POST' },
    customer: true,
    async stage(page, store) {
      // Comes before `customerOnScreen` because that helper opens the app, and the menu entry
      // awaited below has to be there once the profile is drawn.
      await enableCommissions(page);
      await customerOnScreen(page, store, '/tabs/profile');
      const entry = page
        .locator('app-profile ion-list.menu ion-item')
        .filter({ hasText: 'درخواست حساب بازاریابی' });
      await expect(entry).toBeVisible();
      await waitUntilIdle(page);
      return {
        act: async () => {
          await entry.click();
          // Checking the title first makes sure the tap below confirms this question and not some
          // other alert. The call goes out only after that tap.
          await expect(dialog(page).locator('.alert-title')).toHaveText('حساب فروشنده');
          await dialog(page).getByRole('button', { name: 'تأیید' }).click();
        },
        notDone: async (fault) => {
          // The success title is the only sign looked for here; the store is not asked.
          await expect.soft(page.getByText('ثبت موفق'), fault).toHaveCount(0);
        },
        done: async () => {
          await expect(dialog(page).locator('.alert-title')).toHaveText('ثبت موفق');
        },
      };
    },
  },
  {
    name: 'deleting an address',
    call: { path: /\/address\/delete\/\d+$/i, method: 'DELETE' },
    customer: true,
    async stage(page, store) {
      const { session } = await store.newCustomer();
      // The address is put in the store before the app opens, so the list shows its one card on
      // the first load.
      await addAddress(store, session, 'تهران', 'خیابان انقلاب، پلاک ۳');
      await storeSessionBeforeStart(page, session);
      await openApp(page, '/address');
      const cards = activeScreen(page).locator('app-address-card');
      await expect(cards).toHaveCount(1);
      await waitUntilIdle(page);
      return {
        act: async () => {
          await cards.getByRole('button', { name: 'حذف' }).click();
          await expect(dialog(page).locator('.alert-title')).toHaveText('حذف آدرس');
          await dialog(page).getByRole('button', { name: 'تأیید' }).click();
        },
        notDone: async (fault) => {
          await expect.soft(cards, fault).toHaveCount(1);
          // The card on screen could be a stale drawing, so the store's own address book is
          // counted as well.
          expect.soft(await storedBook(store, session), fault).toHaveLength(1);
        },
        done: async () => {
          await expect(cards).toHaveCount(0);
          expect(await storedBook(store, session)).toEqual([]);
        },
      };
    },
  },
  {
    name: 'asking for a back-in-stock notice',
    call: { path: /\/backinstocksubscription\/backinstocksubscribe$/i, method: 'POST' },
    customer: true,
    async stage(page, store) {
      await customerOnScreen(page, store, '/product-details/5');
      const screen = activeScreen(page);
      const ask = screen.getByRole('button', { name: 'موجود شد به من اطلاع بده' });
      await expect(ask).toBeVisible();
      await waitUntilIdle(page);
      return {
        act: () => ask.click(),
        notDone: async (fault) => {
          // The button changes its label with the subscription: the asking label must stay after a
          // failure, and the cancelling one must not appear.
          await expect.soft(ask, fault).toBeVisible();
          await expect.soft(screen.getByRole('button', { name: 'حذف اطلاع‌رسانی' })).toHaveCount(0);
        },
        done: async () => {
          await expect(screen.getByRole('button', { name: 'حذف اطلاع‌رسانی' })).toBeVisible();
        },
      };
    },
  },
  {
    name: 'wishing a product with the heart',
    call: { path: /\/wishlist\/wishlistadd$/i, method: 'POST' },
    customer: true,
    async stage(page, store) {
      const { session } = await customerOnScreen(page, store, '/product-details/3');
      const heart = page.locator('app-product-details-header .wish-list-button');
      await expect(heart).toBeEnabled();
      await waitUntilIdle(page);
      // Checked only once the page is idle, when the wish list has had time to load. The test
      // needs an unwished product at the start, or the later checks for an empty heart would mean
      // nothing.
      await expect(heart).not.toHaveClass(/in-wish-list/);
      return {
        act: () => heart.click(),
        notDone: async (fault) => {
          await expect.soft(heart, fault).not.toHaveClass(/in-wish-list/);
          expect.soft(await store.wishListLines(session), fault).toEqual([]);
          // A heart left disabled after a failure would block the next try, so this one stops the
          // test at once.
          await expect(heart).toBeEnabled();
        },
        done: async () => {
          await expect(heart).toHaveClass(/in-wish-list/);
          // Compares the whole list, so a product that went in twice over the repeated tries would
          // show as `[3, 3]` and fail.
          expect((await store.wishListLines(session)).map((line) => line.ProductId)).toEqual([3]);
        },
      };
    },
  },
  {
    name: 'adding to the cart from the product sheet',
    call: { path: /\/cart\/add$/i, method: 'POST' },
    customer: true,
    // faults.spec.ts walks the eight faults of the sheet's add.
    faultsCovered: true,
    async stage(page, store) {
      // Product 7 goes into a cart without options.
      const { session } = await customerOnScreen(page, store, '/product-details/7');
      const screen = activeScreen(page);
      // Two buttons carry the same label: this one on the page's price bar opens the sheet, and
      // the one inside the sheet sends the call. Each is therefore looked up within its own
      // footer.
      await screen
        .locator('ion-footer.price-bar')
        .getByRole('button', { name: 'افزودن به سبد خرید' })
        .click();
      const sheet = page.locator('ion-modal.add-to-cart-sheet app-product-attributes');
      const add = sheet.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' });
      await expect(add).toBeEnabled();
      await waitUntilIdle(page);
      return {
        act: () => add.click(),
        notDone: async (fault) => {
          // `act` presses the button inside the sheet and does not open it, so the sheet has to
          // stay open for the next try.
          await expect.soft(sheet, fault).toBeVisible();
          expect.soft(await store.cartLines(session), fault).toEqual([]);
          await expect(add).toBeEnabled();
        },
        done: async () => {
          await expect(sheet).toHaveCount(0);
          // Exactly one line with a quantity of 1: if the timed-out try had reached the store too,
          // the figures would not be `[1]`.
          expect((await store.cartLines(session)).map((line) => line.Quantity)).toEqual([1]);
        },
      };
    },
  },
  {
    name: 'sending a review',
    call: { path: /\/products\/productreviewsadd\/\d+$/i, method: 'POST' },
    customer: true,
    async stage(page, store) {
      await customerOnScreen(page, store, '/product-details/3');
      const screen = activeScreen(page);
      // The form is reached in two steps, since the button for a new review sits behind the
      // reviews accordion. This happens once, so the form must survive each failure with its text.
      await screen.locator('ion-accordion[value="reviews"] ion-item[slot="header"]').click();
      await screen.getByRole('button', { name: 'ارسال نظر جدید' }).click();
      const form = page.locator('ion-modal app-add-review');
      const text = 'جنس خوبی دارد.';
      await form.locator('ion-input input').fill(text);
      const send = form.getByRole('button', { name: 'ارسال نظر' });
      return {
        act: () => send.click(),
        notDone: async (fault) => {
          await expect.soft(form, fault).toBeVisible();
          await expect(form.locator('ion-input input')).toHaveValue(text);
          await expect(send).toBeEnabled();
        },
        done: async () => {
          await expect(dialog(page).locator('.alert-message')).toHaveText(
            'نظر شما با موفقیت ثبت گردید.',
          );
        },
      };
    },
  },
  {
    name: 'uploading an avatar',
    call: { path: /\/user\/uploadavatar$/i, method: 'POST' },
    long: true,
    customer: true,
    async stage(page, store) {
      const { session } = await customerOnScreen(page, store, '/customer-info');
      await expect(field(page, 'نام')).toHaveValue('سارا');
      const photo = await photoFile(page, 400, 300);
      await activeScreen(page).getByRole('button', { name: 'تغییر آواتار' }).click();
      const sheet = page.locator('ion-modal.change-photo-slide-modal');
      const pick = sheet.getByRole('button', { name: 'انتخاب عکس تازه' });
      await expect(pick).toBeVisible();
      const avatar = activeScreen(page).locator('.avatar img');
      // A customer without an avatar may have no `AvatarUrl`; the empty string keeps the pattern
      // checks working on a string.
      const stored = async () =>
        (await store.get<{ AvatarUrl?: string }>('account/currentcustomer', session)).AvatarUrl ??
        '';
      return {
        act: async () => {
          // Listening starts before the tap because the chooser's event comes with it; a listener
          // added afterwards could miss it. The promise is awaited only after the tap.
          const chooser = page.waitForEvent('filechooser');
          await pick.click();
          await (
            await chooser
          ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
        },
        notDone: async (fault) => {
          await expect.soft(avatar, fault).not.toHaveAttribute('src', /\/avatars\//);
          expect.soft(await stored(), fault).not.toMatch(/\/avatars\//);
          await expect(pick).toBeEnabled();
        },
        done: async () => {
          // An uploaded picture is known by its path: `/avatars/` followed by 32 hexadecimal
          // digits at the very end.
          await expect(avatar).toHaveAttribute('src', /\/avatars\/[0-9a-f]{32}$/);
          expect(await stored()).toMatch(/\/avatars\//);
        },
      };
    },
  },
  {
    name: 'saving a cheque',
    call: { path: /\/reraverazev\/addnewcheck$/i, method: 'POST' },
    customer: true,
    async stage(page, store) {
      const customer = await customerAtPayment(store);
      await storeSessionBeforeStart(page, customer.session);
      await openApp(page, '/check-details');
      await fill(page, 'صاحب چک:', 'محمد رضایی');
      // Numbers are typed with Persian digits, as a shopper's keyboard gives them, so saving the
      // cheque also depends on the app reading those digits.
      await fill(page, 'شماره سریال:', '۵۵۰۰۱');
      await fill(page, 'مبلغ به ریال:', '۱۲۰۰۰');
      await choose(page, 'ماه', 'اسفند');
      // Esfand has 29 days in a common year and 30 in a leap year, so day 29 exists whichever year
      // is chosen.
      await choose(page, 'روز', '۲۹');
      // Without `exact`, Playwright matches part of a name, and a button with a longer label
      // containing this word would be found too.
      const submit = activeScreen(page).getByRole('button', { name: 'ثبت', exact: true });
      await expect(submit).toBeEnabled();
      const stored = async () =>
        (
          await store.get<{ Result: { Checks: unknown[] } }>(
            'ReravErazev/GetChecks',
            customer.session,
          )
        ).Result.Checks.length;
      return {
        act: () => submit.click(),
        notDone: async (fault) => {
          await expect.soft(page, fault).toHaveURL(/\/check-details$/);
          await expect(field(page, 'صاحب چک:')).toHaveValue('محمد رضایی');
          expect.soft(await stored(), fault).toBe(0);
        },
        done: async () => {
          // Success shows as a move to the payment screen, while a failure must keep the shopper
          // on the form with his entries.
          await expect(page).toHaveURL(/\/check-payment$/);
          expect(await stored()).toBe(1);
        },
      };
    },
  },
  {
    name: "changing a cart line's quantity",
    call: { path: /\/cart\/updatequantity$/i, method: 'PUT' },
    customer: true,
    // faults.spec.ts walks a cart line's quantity and removal through the eight faults.
    faultsCovered: true,
    async stage(page, store) {
      const { session } = await store.newCustomer();
      // The line starts at quantity 1, which gives the figures checked below: 1 after a failed try
      // and 2 after one press that works.
      await store.addToCart(session, await store.plainProduct(), 1);
      await storeSessionBeforeStart(page, session);
      await openApp(page, '/tabs/cart');
      const line = activeScreen(page).locator('app-shopping-cart-item').first();
      const quantity = line.locator('app-numeric-spinner input');
      await expect(quantity).toHaveValue('۱');
      await waitUntilIdle(page);
      const stored = async () => (await store.cartLines(session)).map((l) => l.Quantity);
      return {
        act: async () => {
          await line.getByRole('button', { name: 'افزایش تعداد' }).click();
          // A burst of presses goes as one change once the presses pause.
          await page.clock.runFor(1000);
        },
        notDone: async (fault) => {
          // The spinner must be back at the stored figure after a failure, or the shopper would
          // see a quantity the store does not hold.
          await expect.soft(quantity, fault).toHaveValue('۱');
          expect.soft(await stored(), fault).toEqual([1]);
        },
        done: async () => {
          await expect(quantity).toHaveValue('۲');
          // The spinner can show the new figure before the change is sent, so the store is asked
          // repeatedly until it agrees.
          await expect.poll(stored).toEqual([2]);
        },
      };
    },
  },
  {
    name: 'removing a cart line',
    call: { path: /\/cart\/delete\/\d+$/i, method: 'DELETE' },
    customer: true,
    faultsCovered: true,
    async stage(page, store) {
      const { session } = await store.newCustomer();
      // A quantity of 2 shows that the whole line goes, not just one piece of it.
      await store.addToCart(session, await store.plainProduct(), 2);
      await storeSessionBeforeStart(page, session);
      await openApp(page, '/tabs/cart');
      const lines = activeScreen(page).locator('app-shopping-cart-item');
      await expect(lines).toHaveCount(1);
      await waitUntilIdle(page);
      return {
        act: () => lines.getByRole('button', { name: 'حذف از سبد خرید' }).click(),
        notDone: async (fault) => {
          await expect.soft(lines, fault).toHaveCount(1);
          // The empty-cart notice would tell the shopper the removal worked, so it must be absent
          // as long as the store still has the line.
          await expect.soft(activeScreen(page).locator('.empty-cart'), fault).toHaveCount(0);
          expect.soft(await store.cartLines(session), fault).toHaveLength(1);
        },
        done: async () => {
          await expect(activeScreen(page).locator('.empty-cart')).toBeVisible();
          await expect(lines).toHaveCount(0);
          expect(await store.cartLines(session)).toEqual([]);
        },
      };
    },
  },
  {
    name: 'deleting a cheque',
    call: { path: /\/reraverazev\/removecheck$/i, method: 'POST' },
    customer: true,
    async stage(page, store) {
      const customer = await customerAtPayment(store);
      // The cheque is written straight to the store, as the form has its own row above. Taking the
      // next solar year keeps its date ahead of today whenever the tests run.
      await store.post(
        'ReravErazev/AddNewCheck',
        {
          Id: 0,
          Holder: 'مینا احمدی',
          Serial: 3301,
          Amount: 2500000,
          Date: `${nextSolarYear()}/1/15`,
        },
        customer.session,
      );
      await storeSessionBeforeStart(page, customer.session);
      await openApp(page, '/check-payment');
      const cards = activeScreen(page).locator('ion-card.check-card');
      await expect(cards).toHaveCount(1);
      await waitUntilIdle(page);
      const stored = async () =>
        (
          await store.get<{ Result: { Checks: unknown[] } }>(
            'ReravErazev/GetChecks',
            customer.session,
          )
        ).Result.Checks.length;
      return {
        // The button's label includes the holder's name, so it must change together with `Holder`
        // above.
        act: () => cards.getByRole('button', { name: 'حذف چک مینا احمدی' }).click(),
        notDone: async (fault) => {
          await expect.soft(cards, fault).toHaveCount(1);
          await expect.soft(page.getByText('چک حذف شد.'), fault).toHaveCount(0);
          expect.soft(await stored(), fault).toBe(1);
        },
        done: async () => {
          await expect(cards).toHaveCount(0);
          expect(await stored()).toBe(0);
        },
      };
    },
  },
  {
    name: 'buying an order again',
    call: { path: /\/cart\/add$/i, method: 'POST' },
    customer: true,
    // Each line that did not go in is named in the buy-again dialog.
    said: { title: 'خرید دوباره', failed: /اضافه نشدند/ },
    async stage(page, store) {
      const customer = await customerAtPayment(store);
      // The order is placed before the app opens, and its number makes the address of the screen.
      // The checks below rely on the cart being empty afterwards.
      const order = await placeUnpaidOrder(store, customer.session);
      await storeSessionBeforeStart(page, customer.session);
      const path = `/order-details?id=${order}`;
      await openApp(page, path);
      const again = () => activeScreen(page).getByRole('button', { name: 'خرید دوباره' });
      await expect(again()).toBeVisible();
      await waitUntilIdle(page);
      // The first try taps on the screen that `stage` opened; from the second on, `act` opens the
      // order again first. The loading this causes does not disturb the wait for the call, which
      // reacts only to the cart's add request.
      let first = true;
      return {
        act: async () => {
          // After a try the cart is on show; the order's screen opens from its address again.
          if (!first) {
            await openApp(page, path);
            await waitUntilIdle(page);
          }
          first = false;
          await again().click();
        },
        notDone: async (fault) => {
          // Both the store and the cart on screen must be empty: a line in either would mean part
          // of the order went in.
          expect.soft(await store.cartLines(customer.session), fault).toEqual([]);
          await expect.soft(page.locator('app-cart app-shopping-cart-item'), fault).toHaveCount(0);
        },
        done: async () => {
          await expect(page).toHaveURL(/\/tabs\/cart$/);
          await expect(activeScreen(page).locator('app-shopping-cart-item')).toHaveCount(1);
          expect(await store.cartLines(customer.session)).toHaveLength(1);
        },
      };
    },
  },
  {
    name: 'sending the contact form',
    call: { path: /\/home\/contactus$/i, method: 'POST' },
    customer: false,
    faultsCovered: true,
    // Needs no store and no session, since a visitor can send this form too. With `customer`
    // false, the loop registers no 401 test for it.
    async stage(page) {
      await openApp(page, '/contactus');
      const screen = activeScreen(page);
      // The message may be a text area and the other fields inputs, so one lookup by label covers
      // both kinds.
      const input = (label: string) =>
        screen.locator(
          `ion-input[label="${label}"] input, ion-textarea[label="${label}"] textarea`,
        );
      await expect(input('موضوع')).toBeVisible();
      await input('موضوع').fill('پیگیری سفارش');
      await input('نام').fill('سارا محمدی');
      await input('ایمیل').fill('sara@example.com');
      await input('پیام').fill('سفارش من کی می‌رسد؟');
      return {
        act: () => screen.getByRole('button', { name: 'ارسال' }).click(),
        notDone: async (fault) => {
          await expect.soft(input('پیام'), fault).toHaveValue('سفارش من کی می‌رسد؟');
        },
        done: async () => {
          await expect(dialog(page).locator('.alert-message')).toHaveText(
            'پیام شما با موفقیت ارسال شد. به‌زودی پاسخ شما را می‌دهیم.',
          );
        },
      };
    },
  },
];

/** Waits for the next finished or failed request of `call`. */
function settled(page: Page, call: Call): Promise<unknown> {
  // Compares address and method together, so another request to the same path with a different
  // method is not mistaken for ours.
  const ours = (request: import('@playwright/test').Request) =>
    matches(call, new URL(request.url()), request.method());
  // Both endings count, because a fault may answer with an error or break the connection. Call
  // this before `act`: the listeners start here, and a request that ended earlier would be missed.
  // If neither event comes, the wait fails at its time limit.
  return Promise.race([
    page.waitForEvent('requestfinished', ours),
    page.waitForEvent('requestfailed', ours),
  ]);
}

/** Holds `call`'s requests unanswered; `drop` aborts the held ones and lets later ones pass. */
async function holdCall(page: Page, call: Call) {
  // Each matching route is kept without an answer, so the app sees a request that stays pending.
  // Other requests are passed on with `fallback` to earlier handlers or to the network.
  const held: Route[] = [];
  const handler = (route: Route) =>
    matches(call, new URL(route.request().url()), route.request().method())
      ? void held.push(route)
      : route.fallback();
  await page.route('**/api/v2/**', handler);
  return {
    // Moving the clock before the request has left would come too early for its time limit to run
    // out, so the caller waits here first.
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    async drop() {
      // The handler goes before the held requests are aborted, so a new try is not caught again.
      // Aborting a request the app has already given up can fail, and that failure is ignored.
      await page.unroute('**/api/v2/**', handler);
      for (const route of held.splice(0)) await route.abort().catch(() => undefined);
    },
  };
}

for (const action of actions) {
  test(`${action.name}: every fault and a call without an answer are said, then it works`, async ({
    page,
    store,
  }) => {
    const errors = pageErrors(page);
    // The clock is installed before `stage` opens the app, so the app's timers run on it and the
    // time-out below needs no real waiting.
    await page.clock.install();
    const staged = await action.stage(page, store);
    // Rows without their own wording must match one of two common Persian phrases for failure.
    const failed = action.said?.failed ?? /نشد|خطا مواجه/;
    const title = action.said?.title;
    // A covered action gets an empty list here and goes straight to the time-out step, which runs
    // for every row.
    for (const fault of action.faultsCovered ? [] : faults) {
      const clear = await injectFault(page, action.call, fault);
      // Started but not awaited before the tap, so a request that ends quickly is still noticed.
      const done = settled(page, action.call);
      await staged.act();
      await done;
      await failureSaid(page, fault, failed, title);
      await staged.notDone(fault);
      // Lifted before the next round, so faults do not pile up on the same call.
      await clear();
      // The list is not emptied between rounds, so an error from one fault is reported again under
      // the later ones; the first report names its source.
      expect.soft(errors, fault).toEqual([]);
    }

    const held = await holdCall(page, action.call);
    await staged.act();
    await held.arrived();
    // Written as minutes and seconds: 61 seconds for `long` actions and 21 for the others. The
    // app's limit has to fall within this jump, or no dialog opens.
    await page.clock.fastForward(action.long ? '01:01' : '00:21');
    await failureSaid(page, 'time-out', noAnswer, title);
    // Must come before the last try, which would otherwise be held like this one.
    await held.drop();
    await staged.notDone('time-out');

    // This try starts from the screen as the failures left it, with no new `stage`, which is what
    // proves the shopper can simply try again.
    await staged.act();
    await staged.done();
    expect(errors).toEqual([]);
  });

  if (!action.customer) continue;
  test(`${action.name}: a 401 ends the session visibly and opens the login`, async ({
    page,
    store,
  }) => {
    const errors = pageErrors(page);
    // As in the fault rows: an action that waits for a pause (a quantity) runs on this clock.
    await page.clock.install();
    const staged = await action.stage(page, store);
    // Added after `stage`, so that the set-up is not refused. Playwright asks the newest handler
    // first, so this one sees the request before any the set-up added, and passes the rest on.
    await page.route('**/api/v2/**', (route) =>
      matches(action.call, new URL(route.request().url()), route.request().method())
        ? route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: JSON.stringify({
              Success: false,
              Message: 'لطفاً ابتدا وارد حساب کاربری خود شوید.',
            }),
          })
        : route.fallback(),
    );
    await staged.act();
    await expect(dialog(page).locator('.alert-message')).toHaveText(sessionEnded);
    // Looks at all alerts: a titled one would be the action's own error dialog shown on top of the
    // session message.
    await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // Read once, without retrying, so it comes after the wait for the login address, by when the
    // session must be gone. A missing token and an empty one both pass.
    expect(await storedToken(page)).toBeFalsy();
    await closeDialog(page);
    // The address alone could change with the old screen still in front; the button shows that the
    // login is really on view.
    await expect(activeScreen(page).getByRole('button', { name: 'ورود به فروشگاه' })).toBeVisible();
    await waitUntilIdle(page);
    expect(errors).toEqual([]);
  });
}
