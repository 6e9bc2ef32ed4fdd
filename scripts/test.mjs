// `npm test`: lint and format, dead code, type checks, unit tests of app and demo store, a build
// of the app for the test store, then the browser flows in the system Chromium.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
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

// Checks that do not depend on each other run at the same time, each with its output held back and
// printed whole when it ends; the browser flows run last, because they need the build.
// TEST_SERIAL=1 runs every step one after another with live output.
const checks = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['Persian texts', 'node', ['scripts/persian-text.mjs']],
  ['dead code (knip)', 'npx', ['knip']],
  ['import layers on planted files', 'node', ['--test', 'scripts/import-layers.test.mjs']],
  ['types: app', 'npm', ['run', 'typecheck', '--workspace', 'app']],
  ['types: demo store', 'npm', ['run', 'typecheck', '--workspace', 'demo-store']],
  ['types: browser flows', 'npm', ['run', 'typecheck', '--workspace', 'e2e']],
  ['unit tests: app', 'npm', ['test', '--workspace', 'app']],
  ['unit tests: demo store', 'npm', ['test', '--workspace', 'demo-store']],
  [
    'phone projects (npx cap sync, manifest, Info.plist)',
    'node',
    ['--test', 'scripts/native-projects.test.mjs'],
  ],
  [
    'build for the test store',
    'npm',
    ['run', 'build', '--workspace', 'app', '--', '--output-path', testBuild],
    { STORE_URL: `http://localhost:${e2ePort}`, PORT: e2ePort },
  ],
];
const flows = ['browser flows', 'npm', ['test', '--workspace', 'e2e']];
// The planted-fault checks write a faulty file into the app's sources for a moment, which lint,
// format and the build would trip over; the flows only read the finished build.
const planted = [
  'checks on planted faults (promise rules, Persian texts)',
  'node',
  ['--test', 'scripts/lint-rules.test.mjs', 'scripts/persian-text.test.mjs'],
];

const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** Runs one step; with `live` its output goes straight to the terminal, else it is collected. */
function run([name, command, args, extraEnv], live) {
  const started = Date.now();
  if (live) console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...env, ...extraEnv, ...(live ? {} : { FORCE_COLOR: '0' }) },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const ok = code === 0;
      if (!live) {
        console.log(`\n=== ${name} ===`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`--- ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(started)})`);
      resolve(ok);
    });
  });
}

const serial = process.env.TEST_SERIAL === '1';
const started = Date.now();
let results;
if (serial) {
  results = [];
  for (const step of checks) {
    const ok = await run(step, true);
    results.push(ok);
    if (!ok) break;
  }
} else {
  results = await Promise.all(checks.map((step) => run(step, false)));
}
const failed = checks.filter((_, index) => results[index] === false).map(([name]) => name);
if (failed.length > 0) {
  console.error(`\nFAILED: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nchecks done in ${seconds(started)}`);
const [flowsOk, plantedOk] = serial
  ? [await run(flows, true), await run(planted, true)]
  : await Promise.all([run(flows, true), run(planted, false)]);
if (!flowsOk || !plantedOk) process.exit(1);
console.log(`\nall checks passed in ${seconds(started)}`);
