/*
 * Opens the app's content screens and checks them against the store: side menu topics, the terms,
 * the blog with its paging, the contact form and the app info. Most checks look at the active
 * screen, because Ionic can keep covered screens in the DOM. Where a failure or a hostile text is
 * needed, a route answers in the store's place and is removed again before a retry has to succeed.
 * The contact tests find their own messages by the guest id the app stored, since other senders
 * may have written to the same store.
 */
import type { Page } from '@playwright/test';
import { storeUrl } from '../playwright.config';
import { openApp, screenshot, waitUntilIdle } from '../support/app';
import { storedGuestId } from '../support/app-session.js';
import { contactMessages } from '../support/content.js';
import { activeScreen, header, openSideMenu } from '../support/shell-screens.js';
import { expect, test } from '../support/test.js';

/** Screenshots of the screen on show, light and then dark. */
async function lightAndDark(page: Page, testInfo: Parameters<typeof screenshot>[1], name: string) {
  await screenshot(page, testInfo, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, `${name}-dark`);
  // Light is restored so that whatever the test does next runs in the scheme it began with.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Every picture inside `scope` has arrived and has a size. */
async function picturesLoaded(scope: ReturnType<Page['locator']>): Promise<string[]> {
  const pictures = scope.locator('img');
  // Needed before the poll: every() is true for an empty list, so a body whose pictures are not
  // drawn yet would pass at once.
  await expect(pictures.first()).toBeVisible();
  // A broken image also reports complete, so a natural width above zero is asked for as well. The
  // poll repeats because pictures arrive at their own pace.
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        all.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  // Returns the src attributes as written, in document order and with an empty string for a
  // missing one, so callers can compare whole addresses.
  return pictures.evaluateAll((all) => all.map((img) => img.getAttribute('src') ?? ''));
}

test('a topic opens from the side menu with its text and its pictures from the store', async ({
  page,
}, testInfo) => {
  await openApp(page);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'شیوه‌های ارسال' }).click();
  await expect(page).toHaveURL(/\/topic\/ShippingInfo$/);
  await expect(header(page).locator('.header-title')).toHaveText('شیوه‌های ارسال');
  const body = activeScreen(page).locator('ion-card .store-html');
  await expect(body.locator('h3')).toHaveText('ارسال سفارش‌ها');
  const sources = await picturesLoaded(body);
  // The address must be absolute and point to the store. A relative one would be looked up on the
  // app's own origin.
  expect(sources).toEqual([`${storeUrl}/content/topics/delivery.svg`]);
  // Loaded lazily, with its size given, so the text below it does not move.
  await expect(body.locator('img')).toHaveAttribute('loading', 'lazy');
  await expect(body.locator('img')).toHaveAttribute('height', '180');
  // A close mark leads back where the shopper was.
  await lightAndDark(page, testInfo, 'topic');
  await header(page).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('every topic of the side menu opens a screen with text', async ({ page }) => {
  await openApp(page);
  const menu = await openSideMenu(page);
  // The titles are copied out as plain strings first, because the loop opens the app again in each
  // round and the menu they came from is gone.
  const titles = (await menu.locator('ion-item.topic ion-label').allTextContents()).map((t) =>
    t.trim(),
  );
  // Guards the loop below, which would pass without checking anything if the menu were empty.
  expect(titles.length).toBeGreaterThanOrEqual(4);
  for (const title of titles) {
    await openApp(page, '/tabs/home');
    await (await openSideMenu(page)).getByRole('button', { name: title }).click();
    await expect(header(page).locator('.header-title')).toHaveText(title);
    // Three letters in a row from any script: Persian text passes, while a blank body or bare
    // punctuation does not.
    await expect(activeScreen(page).locator('.store-html')).toHaveText(/\p{L}{3}/u);
  }
});

test('the terms screen shows the store terms without a card, pictures from the store', async ({
  page,
}, testInfo) => {
  await openApp(page, '/terms-conditions');
  await expect(header(page).locator('.header-title')).toHaveText('شرایط و قوانین');
  const body = activeScreen(page).locator('.store-html');
  await expect(body.locator('li')).toHaveCount(4);
  // Topics sit inside a card, the terms directly on the screen.
  await expect(activeScreen(page).locator('ion-card')).toHaveCount(0);
  expect(await picturesLoaded(body)).toEqual([`${storeUrl}/content/topics/terms.svg`]);
  await lightAndDark(page, testInfo, 'terms');
});

test('a topic body holding a script, an event handler and a script link shows its text and runs nothing', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // A native dialog blocks the page until it is answered, so each one is recorded and dismissed.
  // The list has to be empty at the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The body offers four ways to run code: a script element, an error handler, a script link and a
  // click handler. Each writes its own word to window.ran, so a failure names the one that got
  // through.
  await page.route('**/api/v2/topic/getbysystemname/AboutUs', (route) =>
    route.fulfill({
      json: {
        SystemName: 'AboutUs',
        Title: 'درباره ما',
        Body:
          '<p>متن امن فروشگاه</p><script>window.ran = "script"</script>' +
          '<img src="/nowhere.png" onerror="window.ran = \'handler\'; alert(1)">' +
          '<a id="bad" href="javascript:window.ran = \'link\'">پیوند خطرناک</a>' +
          '<div onclick="window.ran = \'click\'">کادر</div>',
      },
    }),
  );
  await openApp(page, '/topic/AboutUs');
  const body = activeScreen(page).locator('.store-html');
  await expect(body).toContainText('متن امن فروشگاه');
  await expect(body.getByText('پیوند خطرناک')).toBeVisible();
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror], [onclick]')).toHaveCount(0);
  // Passes when the href is missing and also when it is empty. What matters is that nothing is
  // left to follow.
  await expect(body.locator('a')).not.toHaveAttribute('href', /.+/);
  // The link and the box are clicked for real, since their code would not run from being drawn
  // alone.
  await body.getByText('پیوند خطرناک').click();
  await body.getByText('کادر').click();
  // The broken picture has had its chance to fail.
  await expect
    .poll(() => body.locator('img').evaluate((img) => (img as HTMLImageElement).complete))
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The clicks have not led the page anywhere else either.
  await expect(page).toHaveURL(/\/topic\/AboutUs$/);
});

test('the blog loads five posts at a time to its twelfth, then one post opens', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page, '/blog');
  await expect(header(page).locator('.header-title')).toHaveText('وبلاگ');
  const posts = activeScreen(page).locator('ion-card.post');
  await expect(posts).toHaveCount(5);
  // Month and day are padded to two digits here.
  await expect(posts.first().locator('.date')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
  await expect(posts.first().locator('.comments')).toContainText('۱۲');
  await picturesLoaded(posts.first());
  await lightAndDark(page, testInfo, 'blog');

  const content = activeScreen(page).locator('ion-content');
  // scrollToBottom is a method of the ion-content element, so it is called inside the page. A
  // duration of 0 jumps there without an animation.
  const scrollToEnd = () =>
    content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await scrollToEnd();
  await expect(posts).toHaveCount(10);
  await scrollToEnd();
  // Five, five and two: the third page is short, and with it the infinite scroll is switched off.
  await expect(posts).toHaveCount(12);
  const scroll = activeScreen(page).locator('ion-infinite-scroll');
  await expect(scroll).toHaveJSProperty('disabled', true);
  // The exact list of queries shows that no page was skipped or asked for twice. The logged URL
  // may be a bare path, so a base is given for parsing it.
  const pages = (await store.apiRequests())
    .filter((r) => /\/blog\/get/i.test(r.url))
    .map((r) => new URL(r.url, storeUrl).search);
  expect(pages).toEqual(['?Limit=5&Offset=0', '?Limit=5&Offset=5', '?Limit=5&Offset=10']);

  // Far down the list, pictures have only now been fetched, each in its kept 16:9 space.
  const last = posts.last();
  const box = await last.locator('img').boundingBox();
  // Width over height times nine is 16 for a 16:9 picture: 320 by 180 gives 1.78 × 9 = 16. The
  // result is rounded because layout sizes can be fractions. A picture that is not visible has no
  // box, and null fails the check.
  expect(box && Math.round((box.width / box.height) * 9)).toBe(16);
  // Read before the post is opened, to be compared with the header of the next screen.
  const title = (await last.locator('.title').textContent())?.trim() ?? '';
  await last.getByRole('button', { name: 'جزییات' }).click();
  await expect(page).toHaveURL(/\/blog-post\/\d+$/);
  await expect(header(page).locator('.header-title')).toHaveText(title);
  const post = activeScreen(page).locator('ion-card .store-html');
  await expect(post.locator('p').last()).not.toBeEmpty();
  // The text given to stringMatching is used as a regular expression, and its caret ties the
  // store's address to the start.
  expect(await picturesLoaded(post)).toEqual([expect.stringMatching(`^${storeUrl}/images/blog/`)]);
  await lightAndDark(page, testInfo, 'blog-post');
});

test('a further blog page that fails keeps the list and offers a retry', async ({ page }) => {
  await openApp(page, '/blog');
  const posts = activeScreen(page).locator('ion-card.post');
  await expect(posts).toHaveCount(5);
  // Set after the first five posts have arrived, so the failure hits the second page alone.
  await page.route('**/api/v2/blog/get?Limit=5&Offset=5', (route) => route.abort('timedout'));
  await activeScreen(page)
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  const failed = activeScreen(page).getByRole('alert');
  await expect(failed).toContainText('دریافت مقالات بیشتر انجام نشد.');
  await expect(posts).toHaveCount(5);
  // The route has to go before the retry, or the second attempt would be aborted as well. After it
  // the list continues from five to ten.
  await page.unroute('**/api/v2/blog/get?Limit=5&Offset=5');
  await failed.getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(posts).toHaveCount(10);
  await expect(failed).toHaveCount(0);
});

test('the contact form refuses what breaks its rules and sends a good message once', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page);
  await (await openSideMenu(page)).getByRole('button', { name: 'تماس با ما' }).click();
  await expect(page).toHaveURL(/\/contactus$/);
  const screen = activeScreen(page);
  await expect(header(page).locator('.header-title')).toHaveText('تماس با ما');
  await expect(screen.locator('.contact-text')).toContainText('پشتیبانی فروشگاه');
  await expect(screen.getByText('فرم تماس با')).toBeVisible();
  // Ionic puts the native control inside its labelled host element, so the selector goes through
  // the host and covers single-line and multi-line fields alike.
  const field = (label: string) =>
    screen.locator(`ion-input[label="${label}"] input, ion-textarea[label="${label}"] textarea`);
  await expect(field('موضوع')).toBeVisible();
  // Empty fields are marked before anything is typed.
  await expect(screen.locator('.field.invalid')).toHaveCount(3);
  await lightAndDark(page, testInfo, 'contactus');

  const send = screen.getByRole('button', { name: 'ارسال' });
  const errorDialog = page.locator('ion-alert');
  // Also closes the alert and waits until it is gone, so the form beneath can be used again by the
  // next step.
  const expectError = async (text: string) => {
    await expect(errorDialog.locator('.alert-title')).toHaveText('خطا');
    await expect(errorDialog.locator('.alert-message')).toHaveText(text);
    await errorDialog.getByRole('button', { name: 'تایید' }).click();
    await expect(errorDialog).toHaveCount(0);
  };
  await send.click();
  await expectError('لطفاً فیلدها را به درستی تکمیل نمایید.');

  await field('موضوع').fill('پیگیری سفارش');
  await field('نام').fill('سارا محمدی');
  // An address without an at sign: the other three fields are now good, so a single mark remains
  // and the form is still refused.
  await field('ایمیل').fill('sara.example.com');
  await field('پیام').fill('سفارش من کی می‌رسد؟');
  await expect(screen.locator('.field.invalid')).toHaveCount(1);
  await send.click();
  await expectError('لطفاً فیلدها را به درستی تکمیل نمایید.');
  // Guests are recorded as "g:" followed by their id. The filter keeps messages from other senders
  // out of the comparison.
  const sender = `g:${await storedGuestId(page)}`;
  const mine = async () => (await contactMessages(store)).filter((m) => m.Sender === sender);
  expect(await mine()).toEqual([]);

  // Persian digits in the address are sent as Latin ones. A double tap sends once.
  await field('ایمیل').fill('sara۱۲@example.com');
  // The slowed answer keeps the first send pending while the second click of the double tap
  // arrives.
  await store.delay('/home/contactus', 800, 1);
  await send.dblclick();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'پیام شما با موفقیت ارسال شد. به‌زودی پاسخ شما را می‌دهیم.',
  );
  // The success alert has no title, unlike the error alerts checked by expectError.
  await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await mine()).toEqual([
    expect.objectContaining({
      FullName: 'سارا محمدی',
      Email: 'sara12@example.com',
      Subject: 'پیگیری سفارش',
      Enquiry: 'سفارش من کی می‌رسد؟',
    }),
  ]);
  // The log is not cleared in this test, so a count of one also proves that the two refused
  // attempts sent nothing.
  const posts = (await store.apiRequests()).filter(
    (r) => r.method === 'POST' && /\/home\/contactus/i.test(r.url),
  );
  expect(posts).toHaveLength(1);
  for (const label of ['موضوع', 'نام', 'ایمیل', 'پیام']) await expect(field(label)).toHaveValue('');

  // Sent again right away, the now empty form is refused before anything goes out.
  await send.click();
  await expectError('لطفاً فیلدها را به درستی تکمیل نمایید.');
});

test('a refused or failed message keeps what was typed', async ({ page, store }) => {
  // Changed before the screen opens, so the form is drawn without its subject field.
  await store.patchSettings('ContactSettings', { SubjectEnabled: false });
  await openApp(page, '/contactus');
  const screen = activeScreen(page);
  const field = (label: string) =>
    screen.locator(`ion-input[label="${label}"] input, ion-textarea[label="${label}"] textarea`);
  // Waiting for the name field first gives the next check its meaning: on a form not drawn yet,
  // the subject would be missing anyway.
  await expect(field('نام')).toBeVisible();
  await expect(screen.locator('ion-input[label="موضوع"]')).toHaveCount(0);
  await field('نام').fill('رضا');
  await field('ایمیل').fill('reza@example.com');
  await field('پیام').fill('پیام آزمایشی');
  const send = screen.getByRole('button', { name: 'ارسال' });
  const dialog = page.locator('ion-alert');

  // The connection breaks: nothing reached the store and the form is as it was.
  await page.route('**/api/v2/home/contactus', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
  );
  await send.click();
  await expect(dialog.locator('.alert-message')).toHaveText(
    'پیام ارسال نشد. لطفاً دوباره تلاش کنید.',
  );
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field('پیام')).toHaveValue('پیام آزمایشی');
  // From here the form reaches the store again, so the next refusal is the store's own.
  await page.unroute('**/api/v2/home/contactus');

  // This shopper has already written five times this hour: the store refuses in Persian.
  const guestId = await storedGuestId(page);
  // Five messages sent through the API under the app's own guest id use up the hour's allowance,
  // so the sixth, from the form, is refused.
  for (let i = 0; i < 5; i += 1) {
    const answer = await store.post<{ SuccessfullySent: boolean }>(
      'home/contactus',
      { FullName: 'رضا', Email: 'reza@example.com', Enquiry: `پیام ${i}` },
      { guestId },
    );
    // All five have to be accepted. Had the broken attempt been counted, the fifth would already
    // be over the limit.
    expect(answer.SuccessfullySent).toBe(true);
  }
  await send.click();
  await expect(dialog.locator('.alert-title')).toHaveText('خطا');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'در هر ساعت حداکثر ۵ پیام می‌توانید بفرستید. لطفاً کمی بعد دوباره تلاش کنید.',
  );
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(field('نام')).toHaveValue('رضا');
  await expect(field('ایمیل')).toHaveValue('reza@example.com');
  await expect(field('پیام')).toHaveValue('پیام آزمایشی');
  const mine = (await contactMessages(store)).filter((m) => m.Sender === `g:${guestId}`);
  // Newest first, and just the five sent by the loop: neither the broken attempt nor the refused
  // one was stored.
  expect(mine.map((m) => m.Enquiry)).toEqual(['پیام 4', 'پیام 3', 'پیام 2', 'پیام 1', 'پیام 0']);
});

test('the app info screen names the version, release day, owner and developers', async ({
  page,
}, testInfo) => {
  await openApp(page);
  const menu = await openSideMenu(page);
  await menu.getByText('Version 5.0.1').click();
  await expect(page).toHaveURL(/\/app-info$/);
  await expect(header(page).locator('.header-title')).toHaveText('مشخصات نرم‌افزار');
  const entries = activeScreen(page).locator('ion-item');
  // An array given to toHaveText checks the number of headings and their order along with the
  // texts.
  await expect(entries.locator('h2')).toHaveText([
    'نسخه:',
    'آخرین به‌روزرسانی:',
    'صاحب امتیاز:',
    'طراحی و توسعه:',
  ]);
  // The menu writes the version in Latin digits, this screen in Persian ones.
  await expect(entries.nth(0).locator('p')).toHaveText('۵.۰.۱');
  await expect(entries.nth(1).locator('p')).toHaveText('۲۰۲۲-۰۶-۲۸');
  await expect(entries.nth(2).locator('p')).toHaveText([
    'فروشگاه دُر دیزاوو',
    'https://dorezadizavo.ir',
    'support@dorezadizavo.ir',
  ]);
  await expect(entries.nth(3).locator('p').first()).toHaveText('کیوان سافت');
  await waitUntilIdle(page);
  await lightAndDark(page, testInfo, 'app-info');
});
