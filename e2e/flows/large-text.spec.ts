import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import {
  cutOrOffScreenTexts,
  doubleEveryFontSize,
  overlappingTexts,
} from '../support/large-text.js';
import { expect, test } from '../support/test.js';

// Screens with text at 200%: nothing is cut, nothing leaves the screen, no text lies on another.

const routes = ['/tabs/login', '/tabs/home', '/product-details/1'];

for (const path of routes) {
  test(`${path} keeps its text whole at 200% text size`, async ({ page }, testInfo) => {
    await openApp(page, path);
    await waitUntilIdle(page);
    await doubleEveryFontSize(page);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await screenshot(page, testInfo, `large-text-${path.replace(/\W+/g, '-')}`);
    expect(await cutOrOffScreenTexts(page)).toEqual([]);
    expect(await overlappingTexts(page)).toEqual([]);
  });
}
