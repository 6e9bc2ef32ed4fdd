import { defineConfig, devices } from '@playwright/test';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const port = Number(process.env['E2E_PORT'] ?? 8199);
// One fresh database per run; workers inherit it from the main process.
process.env['E2E_DB'] ??= join(tmpdir(), `store-e2e-${process.pid}-${Date.now()}.sqlite`);

// The built app the store serves (and the offline flow serves itself); `npm test` builds it into
// app/www-test and says so through DEMO_STORE_APP_DIR; a hand-made `npm run build` lands here.
process.env['DEMO_STORE_APP_DIR'] ??= fileURLToPath(
  new URL('../app/www/browser/', import.meta.url),
);

/** The store's address as the app (built for it) and the browser see it, in every worker. */
export const storeUrl = `http://localhost:${port}`;

// Dev-mode switches (store closed, delays) are store-wide, so each worker has a demo store of its
// own, with its own database: worker k's store listens on `port + 100 k`, and that worker's
// Chromium reaches it under the app's own address (see `support/test.ts`). Flow files are spread
// over the workers; the flows of one file run one after another in one worker.
export const workers = Number(
  process.env['E2E_WORKERS'] ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);

/** Where worker `k`'s own store listens: what requests from the flows themselves go to. */
export function workerStorePort(k: number): number {
  return port + 100 * k;
}

export default defineConfig({
  testDir: './flows',
  outputDir: process.env['E2E_OUTPUT'] ?? './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: storeUrl,
    locale: 'fa-IR',
    screenshot: 'on',
    // The web build's service worker would take every request out of the page's reach (its
    // routes, its offline switch); the flows of the installable web app allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, k) => ({
    command: 'node --import tsx src/server.ts',
    cwd: '../demo-store',
    url: `http://localhost:${workerStorePort(k)}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(workerStorePort(k)),
      HOST: '127.0.0.1',
      DEMO_STORE_DB: `${process.env['E2E_DB']}-${k}`,
      DEMO_STORE_DEV: '1',
      // Every flow of a worker calls from this one address; the limits have their own tests.
      DEMO_STORE_API_LIMIT: '1000000',
      // Picture links, and the links in mail and SMS, name the app's own address, whichever port
      // answered.
      PUBLIC_URL: storeUrl,
    },
  })),
});
