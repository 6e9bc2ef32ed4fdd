/*
 * Logs in to a local store over HTTP, plants that session in a phone-size Chromium context, then
 * screenshots each path given after the colour scheme.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:8317';
const [, , scheme = 'light', ...paths] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme, locale: 'fa-IR', isMobile: true, hasTouch: true });
const guest = crypto.randomUUID();
const login = await context.request.post(`${base}/api/v2/account/login`, { headers: { KivosCustomerId: guest, Accept: 'application/json' }, data: { Email: 'ali.rezaei@example.com', Password: 'demo1234', DeviceToken: '' } });
const token = (await login.json()).AccessToken;
// Runs in each new document before the app's own scripts, so the first screen already finds the
// session; the token is JSON-encoded twice, the guest id once.
await context.addInitScript(({ guest, token }) => {
  localStorage.setItem('CapacitorStorage.guest_customer_id', JSON.stringify(guest));
  localStorage.setItem('capacitor-storage_access_token', JSON.stringify(JSON.stringify(token)));
}, { guest, token });
const page = await context.newPage();
page.on("console", (m) => { if (m.type() === "error") console.log("CONSOLE", m.text()); });
page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
for (const [i, path] of paths.entries()) {
  await page.goto(base + path);
  // The load event can precede late requests and rendering, hence the pause.
  await page.waitForTimeout(2500);
  // Arguments `dark / /tabs/login` give dark-0.png and dark-1.png; the index keeps slashes out of
  // names.
  await page.screenshot({ path: `/tmp/i17shots/${scheme}-${i}.png` });
}
await browser.close();
