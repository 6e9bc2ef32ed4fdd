// Steps of the account screens: the login tab's two segments, Ionic's selects and the dialogs.
import { expect, type Locator, type Page } from '@playwright/test';
import { activeScreen } from './shell-screens.js';

/** The screen on top; while one slides in over another, both are on show for a moment. */
export function topScreen(page: Page): Locator {
  return activeScreen(page).last();
}

/** The field whose floating label reads `label` on the screen on top. */
export function field(page: Page, label: string): Locator {
  // Ionic clones a focused input for a moment while it scrolls it into view; the clone is not it.
  return topScreen(page)
    .getByRole('textbox', { name: label, exact: true })
    .and(page.locator('input:not(.cloned-input), textarea'));
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  // Focused without a tap: a tap starts Ionic's scroll assist, whose stand-in input would take
  // the first keys. Typed key by key, as a phone keyboard does, so digits are reduced as typed.
  await field(page, label).pressSequentially(value);
}

/** The Ionic select whose label (or, named by a heading, whose aria-label) reads `label`. */
export async function select(page: Page, label: string): Promise<Locator> {
  const selects = topScreen(page).locator('ion-select');
  await expect(selects.first()).toBeVisible();
  const index = await selects.evaluateAll(
    (all, wanted) =>
      all.findIndex(
        (s) =>
          (s as HTMLElement & { label?: string }).label === wanted ||
          // Ionic moves the host's aria-label to its inner button, as "name, chosen value".
          s.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label')?.split(',')[0] ===
            wanted,
      ),
    label,
  );
  expect(index, `a select labelled ${label}`).toBeGreaterThanOrEqual(0);
  return selects.nth(index);
}

/**
 * Picks `option` in the Ionic select labelled `label`: from an alert (radios, then its button)
 * or from a popover (a tap on the choice closes it).
 */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await (await select(page, label)).click();
  const overlay = page.locator('ion-alert, ion-popover').last();
  await overlay.getByRole('radio', { name: option, exact: true }).click();
  if (await page.locator('ion-alert').count()) {
    await page.locator('ion-alert').getByRole('button', { name: 'تأیید' }).click();
  }
  await expect(page.locator('ion-alert, ion-popover')).toHaveCount(0);
}

/** The dialog on top: its message, then closed with its button. */
export async function dialogSays(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'تأیید' }).click();
  await expect(alert).toHaveCount(0);
}

export async function openLoginTab(page: Page): Promise<void> {
  await page.goto('/tabs/login');
  await expect(activeScreen(page).getByRole('button', { name: 'ورود به فروشگاه' })).toBeVisible();
}

export async function logInOnScreen(page: Page, name: string, password: string): Promise<void> {
  await fill(page, 'گذرواژه', password);
  const userName = activeScreen(page).locator('ion-input.user-name input:not(.cloned-input)');
  await userName.pressSequentially(name);
  await activeScreen(page).getByRole('button', { name: 'ورود به فروشگاه' }).click();
}
