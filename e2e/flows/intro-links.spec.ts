/*
 * Drives the introduction slides through three endings: a walk to the last slide, a skip while the
 * store is closed, and a skip whose closed-store check fails at first. The tests turn the intro on
 * before the app opens and wait for the /intro address. They judge the outcome by two things, the
 * address the shopper lands on and the mark read by hasSeenIntro, so a change of screen without
 * the mark fails as well.
 */
import type { Page } from '@playwright/test';
import { openApp, screenshot } from '../support/app.js';
import { enableIntro, hasSeenIntro } from '../support/content.js';
import { activeScreen, header, sideMenu } from '../support/shell-screens.js';
import { expect, test } from '../support/test.js';

function intro(page: Page) {
  return page.locator('app-intro');
}

/** The dot of slide `n` (1 to 4), as a shopper taps it. */
async function goToSlide(page: Page, n: number): Promise<void> {
  // Slides count from 1 and nth from 0, so slide 4 is the tab at index 3.
  await intro(page)
    .getByRole('tab')
    .nth(n - 1)
    .click();
  // The tap has worked once the dot is marked selected; without this wait a caller could check the
  // slide before.
  await expect(
    intro(page)
      .getByRole('tab')
      .nth(n - 1),
  ).toHaveAttribute('aria-selected', 'true');
}

test('in a build with the intro, the first start shows four slides with the side menu off', async ({
  page,
}, testInfo) => {
  await enableIntro(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  const skip = intro(page).getByRole('button', { name: 'رد شدن' });
  await expect(skip).toBeVisible();
  // A list fixes the number and the order as well: a fifth heading or two swapped ones fail here.
  await expect(intro(page).locator('.swiper-slide h2')).toHaveText([
    'خوش آمدید',
    'خرید آسان',
    'پرداخت امن',
    'آماده‌ی شروع هستید؟',
  ]);
  // Persian, right to left, like every screen: no slide turns its text the other way.
  for (const text of await intro(page).locator('.swiper-slide h2, .swiper-slide p').all()) {
    await expect(text).toHaveCSS('direction', 'rtl');
  }
  // "رد شدن" sits at the bar's end: on the left of a right-to-left screen.
  const skipBox = await skip.boundingBox();
  // A button with no box leaves null here, which toBeLessThan rejects, so a hidden button can't
  // pass.
  expect(skipBox && skipBox.x + skipBox.width / 2).toBeLessThan(206);
  await expect(sideMenu(page)).toHaveJSProperty('disabled', true);
  // Each dot is a target a finger can hit: 48 px, as Material asks.
  for (const dot of await intro(page).getByRole('tab').all()) {
    // toMatchObject ignores x and y, so the size alone must match, and exactly.
    expect(await dot.boundingBox()).toMatchObject({ width: 48, height: 48 });
  }
  await screenshot(page, testInfo, 'intro-first');

  // A swipe moves on a slide, as a finger would.
  const slider = intro(page).locator('.swiper');
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  // Right to left, the next slide comes in from the left, so the drag runs rightwards: on a slider
  // 400 px wide, from 80 to 320.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(intro(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');

  await goToSlide(page, 4);
  // The button goes on slide 4 and returns on slide 3, so it follows the slide shown.
  await expect(skip).toHaveCount(0);
  await goToSlide(page, 3);
  await expect(skip).toBeVisible();
  await goToSlide(page, 4);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, 'intro-last-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await intro(page).getByRole('button', { name: 'ادامه' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The address can change before the mark is stored, so the mark is polled.
  await expect.poll(() => hasSeenIntro(page)).toBe(true);
  await expect(sideMenu(page)).toHaveJSProperty('disabled', false);
  await header(page).getByRole('button', { name: 'باز کردن منو' }).click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);

  // Seen once, the intro stays away.
  await page.reload();
  // The address already matches right after the reload, so the home screen is awaited first;
  // otherwise a late turn to the intro would be missed.
  await expect(activeScreen(page).locator('app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('"رد شدن" while the store is closed leads to the closed screen and counts the intro as seen', async ({
  page,
  store,
}) => {
  await enableIntro(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  // Closed after the intro is up, so it is the skip button's own check that meets the closed
  // store.
  await store.setStoreClosed(true);
  await intro(page).getByRole('button', { name: 'رد شدن' }).click();
  await expect(page).toHaveURL(/\/store-closed$/);
  await expect(page.getByText('فروشگاه در حال حاضر بسته است')).toBeVisible();
  await expect.poll(() => hasSeenIntro(page)).toBe(true);
});

test('a failed closed-store check is said and keeps the shopper on the intro; the next try starts', async ({
  page,
}) => {
  await enableIntro(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  const check = '**/api/v2/settings/isstoreclosed';
  await page.route(check, (route) => route.abort('timedout'));
  const skip = intro(page).getByRole('button', { name: 'رد شدن' });
  await skip.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('خطا');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'ارتباط با فروشگاه برقرار نشد. لطفاً دوباره تلاش کنید.',
  );
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(skip).toBeEnabled();
  await expect(page).toHaveURL(/\/intro$/);
  // One read is enough: the closed dialog and the enabled button show that the failed try is over.
  expect(await hasSeenIntro(page)).toBe(false);

  // Takes the same pattern as the route above; another one would leave the call failing.
  await page.unroute(check);
  await skip.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => hasSeenIntro(page)).toBe(true);
});
