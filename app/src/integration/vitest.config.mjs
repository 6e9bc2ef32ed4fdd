// Vitest settings of the live contract tests (`ng test --configuration integration`).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: [fileURLToPath(new URL('./live-store.mjs', import.meta.url))],
    // The store hashes passwords at full cost, so a login takes a moment.
    testTimeout: 30_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
