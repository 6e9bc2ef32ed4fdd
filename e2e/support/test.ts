// The flows' `test`: Playwright's own, wired to this worker's own demo store, with a `store` that
// is reset before each test (every settings group as seeded, no delays, an empty request log), so
// no flow sees another's switches.
import { test as base, type Route } from '@playwright/test';
import { storeUrl, workerStorePort } from '../playwright.config.js';
import { StoreApi } from './store-api.js';

export { expect } from '@playwright/test';

const appHost = new URL(storeUrl).host;

export const test = base.extend<{ store: StoreApi }>({
  // The page keeps the app's own origin; this worker's Chromium resolves it to the worker's store.
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      const port = workerStorePort(workerInfo.parallelIndex);
      const args = [...(launchOptions.args ?? [])];
      if (port !== Number(new URL(storeUrl).port)) {
        args.push(`--host-resolver-rules=MAP ${appHost} 127.0.0.1:${port}`);
      }
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
  // Requests the flows send themselves go straight to the worker's store.
  request: async ({ playwright }, use, testInfo) => {
    const request = await playwright.request.newContext({
      baseURL: `http://localhost:${workerStorePort(testInfo.parallelIndex)}`,
    });
    await use(request);
    await request.dispose();
  },
  store: [
    async ({ request }, use) => {
      const store = new StoreApi(request);
      await store.reset();
      await use(store);
    },
    { auto: true },
  ],
});

/**
 * The store's own answer to a routed request. `route.fetch` is sent by Playwright, outside
 * Chromium and its host rule, where the app's address is worker 0's store: aim it at this
 * worker's store instead.
 */
export function fetchFromStore(route: Route) {
  const url = new URL(route.request().url());
  if (url.host === appHost) url.port = String(workerStorePort(test.info().parallelIndex));
  return route.fetch({ url: url.toString() });
}
