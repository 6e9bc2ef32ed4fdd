import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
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

export const storeUrl = `http://localhost:${port}`;

export default defineConfig({
  testDir: './flows',
  outputDir: process.env['E2E_OUTPUT'] ?? './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Dev-mode switches (store closed, delays) are store-wide, so flows run one at a time.
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: storeUrl,
    locale: 'fa-IR',
    screenshot: 'on',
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
  webServer: {
    command: 'node --import tsx src/server.ts',
    cwd: '../demo-store',
    url: `${storeUrl}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_STORE_DB: process.env['E2E_DB'],
      DEMO_STORE_DEV: '1',
    },
  },
});
