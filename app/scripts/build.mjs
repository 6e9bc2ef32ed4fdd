// Release build of the app. The store address and the other build settings come from the
// environment: STORE_URL (default http://localhost:$PORT, the demo store), APP_VERSION_URL
// (default {STORE_URL}/app-version.json), MAP_TILE_URL (the map's tile address, default
// OpenStreetMap's standard tiles; "{apikey}" in it takes MAP_API_KEY), MAP_ATTRIBUTION (the tile
// provider's credit, HTML; default OpenStreetMap's), MAP_API_KEY (default empty) and INTRO_ENABLED (1 or
// true shows the intro slides at the first start; default off) and COMMISSIONS_ENABLED (1 or
// true offers the store's commission scheme in the profile; default off).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const port = process.env.PORT || '8100';
const storeUrl = (process.env.STORE_URL || `http://localhost:${port}`).replace(/\/+$/, '');
const versionUrl = process.env.APP_VERSION_URL || `${storeUrl}/app-version.json`;
const mapKey = process.env.MAP_API_KEY || '';
const tileUrl = process.env.MAP_TILE_URL || '';
const attribution = process.env.MAP_ATTRIBUTION || '';
const introEnabled = /^(1|true)$/i.test(process.env.INTRO_ENABLED ?? '');
const commissionsEnabled = /^(1|true)$/i.test(process.env.COMMISSIONS_ENABLED ?? '');
const extra = process.argv.slice(2);
// `--output-path DIR` builds elsewhere than www/ (parallel test builds use it).
const outIndex = extra.indexOf('--output-path');
const outDir = outIndex >= 0 ? extra[outIndex + 1] : 'www';

const define = (name, value) => ['--define', `${name}=${JSON.stringify(value)}`];
const args = [
  'build',
  ...define('__STORE_URL__', storeUrl),
  ...define('__APP_VERSION_URL__', versionUrl),
  ...define('__MAP_API_KEY__', mapKey),
  ...define('__MAP_TILE_URL__', tileUrl),
  ...define('__MAP_ATTRIBUTION__', attribution),
  ...extra,
];
const cwd = fileURLToPath(new URL('..', import.meta.url));
// Angular's chunk optimizer merges the many small shared chunks of the start into main, so the
// app opens with a few requests instead of dozens.
const build = spawnSync('npx', ['ng', ...args], {
  cwd,
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const post = spawnSync(
  process.execPath,
  [
    'scripts/postbuild.mjs',
    outDir,
    '--store-url',
    storeUrl,
    '--version-url',
    versionUrl,
    ...(tileUrl ? ['--tile-url', tileUrl] : []),
    '--intro-enabled',
    String(introEnabled),
    '--commissions-enabled',
    String(commissionsEnabled),
  ],
  {
    cwd,
    stdio: 'inherit',
  },
);
process.exit(post.status ?? 1);
