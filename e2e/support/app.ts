// Shared steps of the flows: opening the app, pulling to refresh, screenshots, layout shifts.
import { expect, type Page, type TestInfo } from '@playwright/test';

/** Opens the app at `path` and waits until the first screen is on show. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(
    page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first(),
  ).toBeVisible();
}

/** Waits until no store call runs and the busy overlay is gone. */
export async function waitUntilIdle(page: Page): Promise<void> {
  await expect(page.locator('app-root[data-store-busy]')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

/**
 * Pulls the visible screen's content down with a finger, as a shopper refreshes it. Touch
 * events go through the browser's input pipeline (CDP), so the framework's gesture sees them.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  // Some screens draw their pull once the browser is idle: wait until it is there and ready,
  // and until the last pull has gone back (a pull while it closes is not taken).
  const refresher = page.locator('.ion-page:not(.ion-page-hidden) ion-refresher').last();
  await refresher.evaluate((element) =>
    (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
  );
  await expect(refresher).not.toHaveClass(/refresher-active/);
  const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const startY = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  for (let step = 1; step <= 20; step += 1) {
    await touch('touchMove', startY + step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startY + 300);
  await cdp.detach();
}

/** Keeps a phone-size picture of the screen among the flow's results. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  return path;
}

/** A number as the app shows it to a shopper: in Persian digits. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)] ?? digit);
}

/** Adds up the page's layout shifts from its very start. */
export async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
      }[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return async () =>
    (await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).reduce(
      (sum, value) => sum + value,
      0,
    );
}

/**
 * Starts noting, from the next page load on, whether the busy overlay was ever drawn; the
 * returned function tells. A mutation observer sees even an overlay that came and went.
 */
export async function watchOverlay(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector('[role="progressbar"][aria-label="در حال بارگذاری"]') !== null;
    const mark = () => {
      if (seen()) (window as unknown as { overlaySeen?: boolean }).overlaySeen = true;
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { overlaySeen?: boolean }).overlaySeen === true);
}
