// Accessibility of the screen on show, as axe-core sees it, plus the app's own rule that a
// button without text carries a Persian label. Any flow may call `expectAccessible` on a screen.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Serious and critical axe violations on the page, and buttons without a Persian name. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // A fade still running blends its colours with the background: wait until every animation
  // that ends has ended (spinners and shimmers run on).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const where = v.nodes.map((node) => node.target.join(' ')).join(' | ');
      return `${v.id}: ${where} (${v.nodes[0]?.any[0]?.message ?? v.help})`;
    });
  // Buttons without text (an icon only) carry a Persian label, on the host or, as Ionic
  // passes it on, on the host's inner button.
  const unlabelled = await page
    .locator('ion-button, ion-fab-button, ion-back-button, ion-menu-button, button')
    .evaluateAll((buttons) =>
      buttons
        .filter((button) => button.getRootNode() === document && button.checkVisibility())
        .filter((button) => !button.closest('.ion-page-hidden'))
        .filter((button) => (button.textContent ?? '').trim() === '')
        .map((button) => {
          const inner = button.shadowRoot?.querySelector('button');
          const label = button.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
          return /[\u0600-\u06ff]/.test(label ?? '') ? '' : button.outerHTML.slice(0, 100);
        })
        .filter((fault) => fault !== '')
        .map((fault) => `icon button without a Persian label: ${fault}`),
    );
  return [...faults, ...unlabelled];
}

/**
 * The screen on show has no serious or critical fault, in light and in dark. `soft` checks
 * every screen of a tour before the flow fails.
 */
export async function expectAccessible(page: Page, screen: string, soft = false): Promise<void> {
  const check = soft ? expect.soft : expect;
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    check(await accessibilityFaults(page), `${screen} (${colorScheme})`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: null });
}
