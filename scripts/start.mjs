// `npm start`: builds the app for the demo store (only when something changed since the last
// build) and serves app and demo store on http://localhost:$PORT.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8100';
// The demo store builds the links in its mail and SMS from its public address: the one the app
// is built to talk to.
const env = {
  ...process.env,
  PORT: port,
  PUBLIC_URL: process.env.PUBLIC_URL || process.env.STORE_URL || `http://localhost:${port}`,
};

// Before a build of a minute, make sure the store will be able to listen.
const free = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
  probe.listen(Number(port), process.env.HOST, () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} is taken by another program. Stop it, or start on another port: ` +
      `PORT=${Number(port) + 1} npm start`,
  );
  process.exit(1);
}

// Files the build writes into the sources from installed packages (the lock file stands for them).
const generated = new Set(
  ['app/public/fonts', 'app/public/assets/zxing'].map((p) => join(root, p)),
);

function hashTree(hash, path) {
  if (generated.has(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
  } else {
    hash.update(path).update(readFileSync(path));
  }
}

function buildFingerprint() {
  const hash = createHash('sha256');
  for (const part of [
    'app/src',
    'app/public',
    'app/angular.json',
    'app/package.json',
    'app/scripts',
    'package-lock.json',
  ]) {
    hashTree(hash, join(root, part));
  }
  hash.update(
    JSON.stringify([
      port,
      process.env.STORE_URL,
      process.env.APP_VERSION_URL,
      process.env.MAP_API_KEY,
      process.env.MAP_TILE_URL,
      process.env.MAP_ATTRIBUTION,
      process.env.INTRO_ENABLED,
      process.env.COMMISSIONS_ENABLED,
    ]),
  );
  return hash.digest('hex');
}

const stampFile = join(root, 'app/www/.build-stamp');
const fingerprint = buildFingerprint();
if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
  console.log('app unchanged since the last build; serving it');
} else {
  console.log('building the app for the demo store...');
  const build = spawnSync('npm', ['run', 'build', '--workspace', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // Written only after a successful build, so a failed one is tried again on the next start.
  writeFileSync(stampFile, fingerprint);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: join(root, 'demo-store'),
  stdio: 'inherit',
  env,
});
// Handling the signals keeps this process alive until the store has exited.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
