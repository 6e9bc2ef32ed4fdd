// Helpers shared by the bench's sections: the browser's flags, a demo store serving a given
// app folder on a given port, pre-compressing a folder as the release build does, formatting.
/* global fetch, setTimeout -- Node 20 globals */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { findChromium } from '../chromium.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export const chromePath = findChromium({ install: true });

export const chromeFlags = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromiumVersion() {
  const out = spawnSync(chromePath, ['--version'], { encoding: 'utf8' });
  return (out.stdout || '').trim() || chromePath;
}

/**
 * Starts the demo store (release settings, a fresh database file) serving `appDir` at `/` on
 * `port` of `host`, with `publicUrl` (default its own address) as the address its links name;
 * resolves once it answers. Stop it with `.kill()`.
 */
export async function startStore({ appDir, port, dbFile, host = '127.0.0.1', publicUrl }) {
  const base = `http://localhost:${port}`;
  const store = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, 'demo-store'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DEMO_STORE_DB: dbFile,
      DEMO_STORE_APP_DIR: appDir,
      DEMO_STORE_DEV: '',
      PUBLIC_URL: publicUrl ?? base,
      // Load runs from one address would meet the catalog's per-address limit.
      DEMO_STORE_CATALOG_LIMIT: '0',
    },
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (store.exitCode !== null)
      throw new Error(`the demo store on ${base} stopped while starting`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return store;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  store.kill();
  throw new Error(`the demo store did not answer on ${base} within a minute`);
}

const compressible = /\.(js|css|html|svg|json|txt|ico|webmanifest)$/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes .gz and .br beside every text file, as the app's release build does. */
export function precompress(dir) {
  for (const path of files(dir)) {
    if (!compressible.test(path)) continue;
    const data = readFileSync(path);
    writeFileSync(path + '.gz', gzipSync(data, { level: 9 }));
    writeFileSync(
      path + '.br',
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

export const ms = (value) => `${Math.round(value)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const mark = (ok) => (ok ? 'met' : '**missed**');

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
