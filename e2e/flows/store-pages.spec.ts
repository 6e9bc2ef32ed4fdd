// The store's own pages outside the app (the e-mailed reset link's page), in the browser with
// the policy the store gives them: their scripts run, and they do their work.
import { screenshot } from '../support/app.js';
import { expect, test } from '../support/test.js';

test("the e-mailed reset link's page sends the new password under its own policy", async ({
  page,
}, testInfo) => {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  const answer = page.waitForResponse(/\/api\/v2\/user\/passwordrecoveryconfirmpost$/);
  const response = await page.goto('/password-reset?token=not-a-real-token');
  expect(response?.headers()['content-security-policy']).toMatch(/^default-src 'none'/);
  await page.getByLabel('گذرواژه', { exact: true }).fill('new-secret-12');
  await page.getByLabel('تکرار گذرواژه').fill('new-secret-12');
  await page.getByRole('button', { name: 'بازیابی' }).click();
  expect((await answer).status()).toBe(200);
  // The store's refusal of the made-up token, shown by the page's own script.
  await expect(page.getByRole('status')).toHaveText(/[\u0600-\u06FF]/);
  expect(blocked).toEqual([]);
  await screenshot(page, testInfo, 'password-reset-page');
});
