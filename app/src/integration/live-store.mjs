// Starts a demo store on a temporary database for the live contract tests and stops it after.
// The port must match the store address the `integration` build configuration compiles in.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const LIVE_STORE_PORT = 8202;
const storeDir = fileURLToPath(new URL('../../../demo-store/', import.meta.url));
const readyUrl = `http://localhost:${LIVE_STORE_PORT}/api/v2/account/login`;

export default async function startLiveStore() {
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk) => (log = (log + chunk).slice(-8000));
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
    try {
      const response = await globalThis.fetch(readyUrl);
      if (response.ok) return stop;
    } catch {
      // Not listening yet.
    }
    await sleep(250);
  }
  await stop();
  throw new Error(
    `the demo store for the live tests did not start on port ${LIVE_STORE_PORT}:\n${log}`,
  );
}
