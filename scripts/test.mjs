// `npm test`: lint and format, type checks, unit tests of app and demo store, a build of the
// app for the test store, then the browser flows in the system Chromium.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
let chromium;
try {
  chromium = findChromium({ install: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const e2ePort = process.env.E2E_PORT || '8199';
// The test build has its own folder: a running `npm start` keeps serving its own build (made for
// its own port) while the tests run.
const testBuild = 'www-test';
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: e2ePort,
  DEMO_STORE_APP_DIR: `${root}app/${testBuild}/browser/`,
};

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'checks on planted faults (promise rules, Persian texts)',
    'node',
    ['--test', 'scripts/lint-rules.test.mjs', 'scripts/persian-text.test.mjs'],
  ],
  ['Persian texts', 'node', ['scripts/persian-text.mjs']],
  ['types: app', 'npm', ['run', 'typecheck', '--workspace', 'app']],
  ['types: demo store', 'npm', ['run', 'typecheck', '--workspace', 'demo-store']],
  ['types: browser flows', 'npm', ['run', 'typecheck', '--workspace', 'e2e']],
  ['unit tests: app', 'npm', ['test', '--workspace', 'app']],
  ['unit tests: demo store', 'npm', ['test', '--workspace', 'demo-store']],
  [
    'build for the test store',
    'npm',
    ['run', 'build', '--workspace', 'app', '--', '--output-path', testBuild],
    { STORE_URL: `http://localhost:${e2ePort}`, PORT: e2ePort },
  ],
  ['browser flows', 'npm', ['test', '--workspace', 'e2e']],
];

for (const [name, command, args, extraEnv] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  console.log(
    `--- ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
console.log('\nall checks passed');
