// The flows' `test`: Playwright's own, with a `store` that is reset before each test (every
// settings group as seeded, no delays, an empty request log), so no flow sees another's switches.
import { test as base } from '@playwright/test';
import { StoreApi } from './store-api.js';

export { expect } from '@playwright/test';

export const test = base.extend<{ store: StoreApi }>({
  store: [
    async ({ request }, use) => {
      const store = new StoreApi(request);
      await store.reset();
      await use(store);
    },
    { auto: true },
  ],
});
