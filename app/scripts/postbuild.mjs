// After a build: writes early-start.js into index.html, with the Content-Security-Policy for
// the configured store that allows it (with --store-url and --version-url), names the app's
// start code for it, writes .br and .gz beside every text file (served as they are by the demo
// store), writes the service worker's ngsw.json anew for the files as they now are, and checks
// the transfer budgets: initial JS gzip, which holds the start screen,
// ≤ 240 kB (warning) / 300 kB (error), each lazy chunk ≤ 30 kB (warning).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { contentSecurityPolicy, withContentSecurityPolicy } from './csp.mjs';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    'store-url': { type: 'string' },
    'version-url': { type: 'string' },
    'tile-url': { type: 'string' },
    'intro-enabled': { type: 'string' },
    'commissions-enabled': { type: 'string' },
  },
});
const appDir = fileURLToPath(new URL('..', import.meta.url));
const root = join(resolve(appDir, positionals[0] ?? 'www'), 'browser');
const indexFile = join(root, 'index.html');

// early-start.js goes into index.html itself, where it stands (after the start frame): the
// page then needs no other file before it can send the start's calls and fetch the app's code.
// The policy allows that one script by its hash. A build without the store's address keeps the
// page as built.
const earlyStart = join(root, 'early-start.js');
const earlyTag = /<script src="early-start\.js" defer(?:="")?><\/script>/;
/** early-start.js as written into the page; undefined for a build without the store's address. */
let earlyCode;
/** A text as the value of an HTML attribute in double quotes. */
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

if (values['store-url']) {
  const html = readFileSync(indexFile, 'utf8');
  earlyCode = readFileSync(earlyStart, 'utf8');
  if (!earlyTag.test(html) || /<\/script/i.test(earlyCode)) {
    console.error('index.html must load early-start.js, which must not close its script tag');
    process.exit(1);
  }
  writeFileSync(
    indexFile,
    html.replace(earlyTag, () => `<script>${earlyCode}</script>`),
  );
  rmSync(earlyStart);
  const policy = contentSecurityPolicy({
    storeUrl: values['store-url'],
    versionUrl: values['version-url'] ?? values['store-url'],
    tileUrl: values['tile-url'],
    scriptHashes: [`sha256-${createHash('sha256').update(earlyCode).digest('base64')}`],
  });
  writeFileSync(indexFile, withContentSecurityPolicy(readFileSync(indexFile, 'utf8'), policy));
  // The addresses early-start.js calls, exactly as the app composes them: the store's API root
  // (the store address trimmed, in lower case, without a trailing slash) and the version file.
  const api = values['store-url'].trim().toLowerCase().replace(/\/+$/, '') + '/api/v2';
  writeMeta('store-api', api);
  writeMeta('app-version-url', values['version-url'] ?? `${values['store-url']}/app-version.json`);
}

function writeMeta(name, content) {
  const html = readFileSync(indexFile, 'utf8');
  const tag = new RegExp(`<meta name="${name}" content="[^"]*"`);
  if (!tag.test(html)) {
    console.error(`index.html has no ${name} tag to write`);
    process.exit(1);
  }
  writeFileSync(
    indexFile,
    html.replace(tag, () => `<meta name="${name}" content="${attribute(content)}"`),
  );
}

// The feature switches of index.html, as the build settings give them.
for (const name of ['intro-enabled', 'commissions-enabled']) {
  if (!values[name]) continue;
  const on = values[name] === 'true';
  const html = readFileSync(indexFile, 'utf8');
  const tag = new RegExp(`<meta name="${name}" content="[^"]*"`);
  const switched = html.replace(tag, `<meta name="${name}" content="${on}"`);
  if (switched === html && !html.includes(`<meta name="${name}" content="${on}"`)) {
    console.error(`index.html has no ${name} switch to write`);
    process.exit(1);
  }
  writeFileSync(indexFile, switched);
}
// Critical-CSS inlining would add an onload handler that this policy blocks (it is off in
// angular.json); make sure no build brings it back.
if (/\sonload=/i.test(readFileSync(indexFile, 'utf8'))) {
  console.error('index.html has an inline event handler, which the Content-Security-Policy blocks');
  process.exit(1);
}
const compressible = /\.(js|css|html|svg|json|txt|ico|webmanifest)$/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const gzipSize = new Map();
for (const path of files(root)) {
  if (!compressible.test(path)) continue;
  const data = readFileSync(path);
  const gz = gzipSync(data, { level: 9 });
  writeFileSync(path + '.gz', gz);
  writeFileSync(
    path + '.br',
    brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
  gzipSize.set(relative(root, path), gz.length);
}

// Static imports of a chunk (`import{a}from"./chunk-X.js"`, `import"./chunk-X.js"`), not the
// dynamic `import("./chunk-X.js")` of lazy routes.
const staticImport = /import\s*(?:[\w$*{}\s,]*?from\s*)?["'`]\.\/([^"'`()]+\.js)["'`]/g;
function closure(entries) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file) || !gzipSize.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(root, file), 'utf8');
    for (const m of code.matchAll(staticImport)) queue.push(m[1]);
  }
  return seen;
}

let index = readFileSync(indexFile, 'utf8');
const scripts = [...index.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) =>
  m[1].replace(/^\//, ''),
);
const initial = closure(scripts);

// The browser learns of a module's imports only once it has the module, so without a list it
// would fetch main's imports level by level, then the small chunks that libraries import on
// demand while the app starts: the Capacitor plugins' web and native parts (`web-`, `native-`),
// Stencil's shared chunks of Ionic (`p-`) and ion-icon's loader. All of them are named here, to
// be fetched at once with main (which holds the start screen). The app's own on-demand code
// (other screens, overlays, deferred blocks, Swiper) stays out: the start does not wait for it.
const dynamicImport = /import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
const onDemand = new Set();
for (const file of initial) {
  for (const m of readFileSync(join(root, file), 'utf8').matchAll(dynamicImport)) {
    if (!initial.has(m[1]) && /^(web|native|p)-|^ion-icon\.entry-/.test(m[1])) {
      onDemand.add(m[1]);
    }
  }
}
const startChunks = [...closure([...initial, ...onDemand])].filter((f) => !scripts.includes(f));

const preloadLink = /<link rel="modulepreload" href="([^"]+)">/g;
const preloads = [...index.matchAll(preloadLink)].map((m) => m[1]);
const toFetch = [...preloads, ...startChunks.filter((f) => !preloads.includes(f))];
const mainScript = /<script src="([^"]+\.js)" type="module"><\/script>/g;
const mains = [...index.matchAll(mainScript)].map((m) => m[1]);
if (earlyCode === undefined) {
  // Without early-start.js (a build without the store's address) the page loads it all.
  index = index
    .replace(preloadLink, '')
    .replace(
      '</head>',
      `${toFetch.map((f) => `<link rel="modulepreload" href="${f}">`).join('')}</head>`,
    );
} else {
  // The page does not load the app's code itself: early-start.js fetches it, at once or, while
  // the first banner is on its way, right after it (a second at most). The tags name main and
  // the chunks to fetch beside it.
  if (mains.length !== 1) {
    console.error('index.html must load one main module, for early-start.js to load it');
    process.exit(1);
  }
  index = index
    .replace(mainScript, '')
    .replace(preloadLink, '')
    .replace(
      '</head>',
      `<meta name="app-code" content="${attribute(mains[0])}">` +
        `<meta name="app-code-preload" content="${attribute(toFetch.join(' '))}"></head>`,
    );
}
// Its hash holds only while no later step has touched the script.
if (earlyCode !== undefined && !index.includes(`<script>${earlyCode}</script>`)) {
  console.error('early-start.js was changed in index.html after its hash was taken');
  process.exit(1);
}
writeFileSync(indexFile, index);
writeFileSync(indexFile + '.gz', gzipSync(index, { level: 9 }));
writeFileSync(
  indexFile + '.br',
  brotliCompressSync(index, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
);
console.log(`chunks preloaded for the start: ${startChunks.length}`);

// The service worker checks every file it caches against the hashes in ngsw.json, which the
// build wrote before the steps above changed index.html: write it anew from the files as they
// now are (without the .br/.gz copies, which ngsw-config.json leaves out).
const swManifest = join(root, 'ngsw.json');
if (existsSync(swManifest)) {
  const generated = spawnSync(
    'npx',
    ['--no-install', 'ngsw-config', relative(appDir, root), 'ngsw-config.json', '/'],
    {
      cwd: appDir,
      stdio: 'inherit',
    },
  );
  if (generated.status !== 0) {
    console.error('ngsw.json could not be written anew');
    process.exit(1);
  }
  const manifest = readFileSync(swManifest);
  writeFileSync(swManifest + '.gz', gzipSync(manifest, { level: 9 }));
  writeFileSync(swManifest + '.br', brotliCompressSync(manifest));
}

const kb = (n) => (n / 1024).toFixed(1) + ' kB';
let initialTotal = 0;
for (const file of initial) initialTotal += gzipSize.get(file) ?? 0;
console.log(`initial JS transferred (gzip): ${kb(initialTotal)} in ${initial.size} files`);

let failed = false;
if (initialTotal > 300 * 1024) {
  console.error(`budget error: initial JS ${kb(initialTotal)} exceeds 300 kB`);
  failed = true;
} else if (initialTotal > 240 * 1024) {
  console.warn(`budget warning: initial JS ${kb(initialTotal)} exceeds 240 kB`);
}
for (const [file, size] of gzipSize) {
  if (file.endsWith('.js') && !initial.has(file) && size > 30 * 1024) {
    console.warn(`budget warning: lazy chunk ${file} is ${kb(size)} (over 30 kB)`);
  }
}
if (failed) process.exit(1);
