// The session as the app keeps it in a web build: put in place before a start, read back after.
import { expect, type Page } from '@playwright/test';
import type { StoreSession } from './store-api.js';

// Capacitor Preferences (web) keeps `CapacitorStorage.<key>` with the value as written; the
// app writes JSON. The secure-storage plugin (web) keeps `capacitor-storage_<key>` and JSON-
// encodes the (already JSON) value once more.
const guestKey = 'CapacitorStorage.guest_customer_id';
const tokenKey = 'capacitor-storage_access_token';

/** Puts a session in place before the app's first start in this page, as the app stores it. */
export async function storeSessionBeforeStart(page: Page, session: StoreSession): Promise<void> {
  await page.addInitScript(
    ({ guestKey, tokenKey, guestId, token }) => {
      // Only before the first start: later reloads see what the app itself wrote.
      if (sessionStorage.getItem('session-seeded')) return;
      sessionStorage.setItem('session-seeded', '1');
      localStorage.setItem(guestKey, JSON.stringify(guestId));
      if (token !== undefined)
        localStorage.setItem(tokenKey, JSON.stringify(JSON.stringify(token)));
    },
    { guestKey, tokenKey, guestId: session.guestId, token: session.token },
  );
}

async function readStored(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : (JSON.parse(raw) as string);
}

/** The guest id the app has stored; waits until its first request has made one. */
export async function storedGuestId(page: Page): Promise<string> {
  await expect.poll(() => readStored(page, guestKey)).toMatch(/^[0-9a-f-]{36}$/);
  return (await readStored(page, guestKey)) as string;
}

export async function storedToken(page: Page): Promise<string | null> {
  const raw = await readStored(page, tokenKey);
  return raw === null ? null : (JSON.parse(raw) as string);
}
