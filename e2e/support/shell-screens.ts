// Where the frame's parts sit on the screen: the screen on show, its header, the tab bar.
import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on top of the root's navigation stack. */
export function activeScreen(page: Page): Locator {
  return page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');
}

/** The header of the screen on show (the tab container's own, on a tab). */
export function header(page: Page): Locator {
  return activeScreen(page).locator('app-header').first();
}

export function tabButton(page: Page, tab: string): Locator {
  return page.locator(`app-tabs .tab-bar [data-tab="${tab}"]`);
}

export function cartBadge(page: Page): Locator {
  return tabButton(page, 'cart').locator('.cart-badge');
}

/** The icon name each tab button shows, in the bar's order. */
export async function tabIcons(page: Page): Promise<string[]> {
  return page
    .locator('app-tabs .tab-bar app-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name') ?? ''));
}

export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

export async function openSideMenu(page: Page): Promise<Locator> {
  await header(page).getByRole('button', { name: 'باز کردن منو' }).click();
  const menu = sideMenu(page);
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByRole('button', { name: 'خانه' })).toBeInViewport();
  return menu;
}

/** The labels of the menu's entries, top to bottom. */
export async function menuEntries(menu: Locator): Promise<string[]> {
  return menu
    .locator('ion-item ion-label')
    .evaluateAll((labels) => labels.map((label) => label.textContent?.trim() ?? ''));
}
