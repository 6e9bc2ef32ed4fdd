// Content screens as flows use them: the store's contact messages and the app's stored intro flag.
import { expect, type Page } from '@playwright/test';
import type { StoreApi } from './store-api.js';
import { fetchFromStore } from './test.js';

export interface StoredContactMessage {
  FullName: string;
  Email: string;
  Subject: string;
  Enquiry: string;
  Sender: string;
}

/** What the contact form delivered to the store, newest first. */
export async function contactMessages(store: StoreApi): Promise<StoredContactMessage[]> {
  return (await store.get<{ Messages: StoredContactMessage[] }>('dev/contact-messages')).Messages;
}

/** Serves the app with its intro switch on, as a build with INTRO_ENABLED=1 writes it. */
export async function enableIntro(page: Page): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(url.pathname),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await fetchFromStore(route);
      const html = (await response.text()).replace(
        '<meta name="intro-enabled" content="false"',
        '<meta name="intro-enabled" content="true"',
      );
      expect(html).toContain('<meta name="intro-enabled" content="true"');
      await route.fulfill({ response, body: html });
    },
  );
}

/** Whether the app has stored that the intro was seen (Capacitor Preferences on the web). */
export async function hasSeenIntro(page: Page): Promise<boolean> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasSeenIntro'));
  return raw !== null && JSON.parse(raw) === true;
}

/**
 * Runs the app as on a phone: Capacitor takes a platform of its own (its plugins fall back to
 * their web parts), so the app listens for its own links as the phone app does.
 */
export async function runAsPhoneApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = {
      name: 'e2e-phone',
      plugins: {},
    };
  });
}

/**
 * The phone hands the running app one of its own links, as the App plugin reports it: kept
 * until the app listens, as the phone keeps the link that started the app.
 */
export async function openAppLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    const app = (
      window as unknown as {
        Capacitor: {
          Plugins: {
            App: { notifyListeners(event: string, data: unknown, retain: boolean): Promise<void> };
          };
        };
      }
    ).Capacitor.Plugins.App;
    return app.notifyListeners('appUrlOpen', { url: link }, true);
  }, url);
}
