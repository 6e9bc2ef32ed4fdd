// Starts a demo store on a temporary database for the live contract tests and stops it after.
// Its port follows the run's E2E_PORT (three above it, 8202 by default; LIVE_STORE_PORT sets it
// outright), so two test runs on one machine each get a store of their own. The tests reach it
// through the address handed to them with `provide` (see `live-setup.ts`).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const LIVE_STORE_PORT = Number(
  process.env.LIVE_STORE_PORT || Number(process.env.E2E_PORT || 8199) + 3,
);
const storeDir = fileURLToPath(new URL('../../../demo-store/', import.meta.url));

// Vitest runs the global setup once for the root project and once for the app's project (which
// inherits it); both get the one store.
const shared = Symbol.for('live-store');

export default async function setup(project) {
  globalThis[shared] ??= startLiveStore();
  const { url, stop } = await globalThis[shared];
  project.provide('liveStoreUrl', url);
  let stopped = false;
  return async () => {
    if (stopped) return;
    stopped = true;
    delete globalThis[shared];
    await stop();
  };
}

async function startLiveStore() {
  const dataDir = mkdtempSync(join(tmpdir(), 'live-store-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: storeDir,
    env: {
      ...process.env,
      PORT: String(LIVE_STORE_PORT),
      DEMO_STORE_DB: join(dataDir, 'store.sqlite'),
      // An empty folder: the contract tests need the API only, not the built app.
      DEMO_STORE_APP_DIR: dataDir,
      DEMO_STORE_DEV: '',
      // Outside dev mode the store needs its public address, which its mail and SMS links name.
      PUBLIC_URL: `http://localhost:${LIVE_STORE_PORT}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // Ready means this child said it listens on the port: a server that some other run left there
  // answers too, but is not ours (and then this child fails to listen and exits).
  let listening = false;
  const keep = (chunk) => {
    log = (log + chunk).slice(-8000);
    if (/Server listening at http:\/\/[^"\s]+:(\d+)/.exec(log)?.[1] === String(LIVE_STORE_PORT))
      listening = true;
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (!gone) {
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(10_000).then(() => child.kill('SIGKILL'))]);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (gone) break;
    if (listening) return { url: `http://localhost:${LIVE_STORE_PORT}`, stop };
    await sleep(100);
  }
  await stop();
  throw new Error(
    `the demo store for the live tests did not start on port ${LIVE_STORE_PORT} ` +
      `(LIVE_STORE_PORT or E2E_PORT moves it):\n${log}`,
  );
}
