// `npm run bench`: how fast the shop opens on a phone. Builds the app for a bench port, starts
// the demo store on a fresh database, runs Lighthouse's mobile preset against the home page
// (BENCH_RUNS times, the median run is reported), then scrolls the product list with Playwright
// until 300 products are held and records the page's DOM size and JS heap. Writes BENCHMARKS.md.
//
// BENCH_PORT (default 8290) picks the port; BENCH_APP_DIR skips the build and serves an app
// already built for http://localhost:$BENCH_PORT (its `browser` folder).
/* global fetch, setTimeout, document -- Node 20 globals; `document` runs in the page */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import * as prettier from 'prettier';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT || 8290);
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const base = `http://localhost:${port}`;
const heldTarget = 300;
const work = mkdtempSync(join(tmpdir(), 'store-bench-'));
const dbFile = join(work, 'store.sqlite');
const chromePath = findChromium({ install: true });
const isRoot = process.getuid?.() === 0;
const chromeFlags = [
  '--headless=new',
  ...(isRoot ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The home page's calls, each of which must go out exactly once. */
const homeCalls = [
  '/api/v2/home/homepageproducts',
  '/api/v2/home/mostviewedproducts',
  '/api/v2/home/newproducts',
  '/api/v2/home/recentlyviewedproducts',
  '/api/v2/home/bestsellerproducts',
  '/api/v2/banners/list',
  '/api/v2/cart/getitems',
  '/api/v2/home/homepagecategories',
  '/api/v2/home/getactivekivocategories',
];

const targets = { score: 90, lcp: 2500, tbt: 150, cls: 0.02 };

function buildApp() {
  if (process.env.BENCH_APP_DIR) return join(process.env.BENCH_APP_DIR);
  const outDir = join(work, 'www');
  console.log(`building the app for ${base} ...`);
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--output-path', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STORE_URL: base, PORT: String(port) },
  });
  if (build.status !== 0) throw new Error('the app did not build; nothing to measure');
  return join(outDir, 'browser');
}

/**
 * The scripts the page needs before it can start: main and everything it imports statically
 * (index.html names only some of them as preloads), with their gzip size.
 */
function initialScripts(appDir) {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const main = index.match(/<script[^>]+src="\/?([^"]+\.js)"/)?.[1];
  if (!main) throw new Error('index.html loads no script');
  const seen = new Set();
  const todo = [main];
  while (todo.length > 0) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(appDir, file), 'utf8');
    // Static imports only: `import(...)` loads later, on demand.
    for (const m of code.matchAll(/(?:from|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) {
      todo.push(m[1]);
    }
  }
  return [...seen].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length,
  }));
}

async function startStore(appDir) {
  const store = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, 'demo-store'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_STORE_DB: dbFile,
      DEMO_STORE_APP_DIR: appDir,
      DEMO_STORE_DEV: '',
    },
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (store.exitCode !== null) throw new Error('the demo store stopped while starting');
    try {
      if ((await fetch(`${base}/`)).ok) return store;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  store.kill();
  throw new Error(`the demo store did not answer on ${base} within a minute`);
}

async function runLighthouse() {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const result = await lighthouse(`${base}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function summarise(lhr, initial) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const initialNames = new Set(initial.map((s) => s.file));
  const initialJs = requests
    .filter((r) => initialNames.has(new URL(r.url).pathname.replace(/^\//, '')))
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const allJs = requests
    .filter((r) => r.resourceType === 'Script')
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const counts = Object.fromEntries(homeCalls.map((path) => [path, 0]));
  for (const r of requests) {
    const path = new URL(r.url).pathname.toLowerCase();
    if (path in counts) counts[path] += 1;
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    initialJs,
    allJs,
    requests: requests.length,
    counts,
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet,
  };
}

/**
 * The seeded shop has fewer than 300 products, so the bench's own database gets copies of
 * them (kept off the home page) until the list is long enough.
 */
function lengthenCatalog(minimum) {
  const require = createRequire(join(root, 'demo-store', 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(dbFile);
  try {
    const columns = db
      .prepare('PRAGMA table_info(product)')
      .all()
      .map((c) => c.name)
      .filter((name) => name !== 'id');
    const count = () => db.prepare('SELECT COUNT(*) AS n FROM product').get().n;
    const select = (table) =>
      db
        .prepare(`PRAGMA table_info(${table})`)
        .all()
        .map((c) => c.name)
        .filter((name) => name !== 'id' && name !== 'product_id');
    const pictureColumns = select('product_picture');
    const copy = db.transaction((round) => {
      const sources = db.prepare('SELECT * FROM product ORDER BY id').all();
      const insert = db.prepare(
        `INSERT INTO product (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
      );
      for (const source of sources) {
        if (count() >= minimum) break;
        const row = { ...source, se_name: `${source.se_name}-bench-${round}` };
        for (const flag of ['show_on_home', 'mark_as_new', 'view_count']) {
          if (flag in row) row[flag] = 0;
        }
        const id = Number(insert.run(row).lastInsertRowid);
        db.prepare(
          'INSERT INTO product_category (product_id, category_id, display_order) SELECT ?, category_id, display_order FROM product_category WHERE product_id = ?',
        ).run(id, source.id);
        db.prepare(
          `INSERT INTO product_picture (product_id, ${pictureColumns.join(', ')}) SELECT ?, ${pictureColumns.join(', ')} FROM product_picture WHERE product_id = ?`,
        ).run(id, source.id);
        db.prepare(
          'INSERT INTO product_manufacturer (product_id, manufacturer_id) SELECT ?, manufacturer_id FROM product_manufacturer WHERE product_id = ?',
        ).run(id, source.id);
      }
    });
    for (let round = 1; count() < minimum && round < 10; round += 1) copy(round);
    return count();
  } finally {
    db.close();
  }
}

/** Scrolls the product list until `heldTarget` products are on the page; DOM and heap then. */
async function measureLongList() {
  const require = createRequire(join(root, 'e2e', 'package.json'));
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.goto(`${base}/product`);
    const products = page.locator('app-product .product');
    await products.first().waitFor();
    let held = await products.count();
    for (let tries = 0; held < heldTarget && tries < heldTarget; tries += 1) {
      await page
        .locator('app-product ion-content')
        .evaluate((content) => content.scrollToBottom(0));
      const before = held;
      const deadline = Date.now() + 10_000;
      while (held === before && Date.now() < deadline) {
        await page.waitForTimeout(100);
        held = await products.count();
      }
      if (held === before) break;
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const lightDom = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      held,
      nodes: metric('Nodes'),
      lightDom,
      heapUsed: metric('JSHeapUsedSize'),
      heapTotal: metric('JSHeapTotalSize'),
    };
  } finally {
    await browser.close();
  }
}

function chromiumVersion() {
  const out = spawnSync(chromePath, ['--version'], { encoding: 'utf8' });
  return (out.stdout || '').trim() || chromePath;
}

const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const mark = (ok) => (ok ? 'met' : '**missed**');

async function report({ median, all, initial, list, catalogSize }) {
  const initialGzip = initial.reduce((sum, s) => sum + s.gzip, 0);
  const once = Object.entries(median.counts);
  const allOnce = once.every(([, n]) => n === 1);
  const lines = [
    '# Benchmarks',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} by \`npm run bench\` (scripts/bench.mjs): a`,
    'release build served by the demo store on a fresh database, on this machine',
    `(${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${chromiumVersion()};`,
    `load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' / ')} when the report was written:`,
    'other work on the machine lengthens the observed tasks that Lighthouse scales up).',
    '',
    `## Home page, Lighthouse ${median.version} mobile preset (median of ${all.length} runs)`,
    '',
    'Simulated mid-range phone on a slow 4G network, as Lighthouse defines its mobile preset.',
    '',
    '| Measure | Value | Aim | |',
    '|---|---|---|---|',
    `| Performance score | ${median.score} | ≥ ${targets.score} | ${mark(median.score >= targets.score)} |`,
    `| First Contentful Paint | ${ms(median.fcp)} | | |`,
    `| Largest Contentful Paint | ${ms(median.lcp)} | ≤ ${ms(targets.lcp)} | ${mark(median.lcp <= targets.lcp)} |`,
    `| Total Blocking Time | ${ms(median.tbt)} | ≤ ${ms(targets.tbt)} | ${mark(median.tbt <= targets.tbt)} |`,
    `| Cumulative Layout Shift | ${median.cls.toFixed(3)} | ≤ ${targets.cls} | ${mark(median.cls <= targets.cls)} |`,
    `| Speed Index | ${ms(median.si)} | | |`,
    `| Initial JS transferred (main and its ${initial.length - 1} static imports) | ${kb(median.initialJs)} (gzip -9 at rest: ${kb(initialGzip)}) | | |`,
    `| All JS transferred until idle | ${kb(median.allJs)} | | |`,
    `| Requests until idle | ${median.requests} | | |`,
    `| Every home request sent once | ${allOnce ? 'yes' : 'no'} | yes | ${mark(allOnce)} |`,
    '',
    `Largest Contentful Paint element: \`${(median.lcpElement ?? 'unknown').replace(/`/g, "'")}\``,
    '',
    'Home requests seen: ' + once.map(([path, n]) => `\`${path}\` × ${n}`).join(', ') + '.',
    '',
    'All runs: ' +
      all
        .map((r) => `score ${r.score}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}`)
        .join('; ') +
      '.',
    '',
    `## Product list after scrolling to ${heldTarget} products (Playwright, 412 × 915)`,
    '',
    `The bench's store holds ${catalogSize} products (the seed's, copied until there are enough).`,
    '',
    '| Measure | Value |',
    '|---|---|',
    `| Products held | ${list.held} |`,
    `| DOM nodes (CDP \`Nodes\`, shadow roots included) | ${list.nodes} |`,
    `| Elements in the document | ${list.lightDom} |`,
    `| JS heap used after GC | ${mb(list.heapUsed)} (of ${mb(list.heapTotal)}) |`,
    '',
  ];
  // Written as Prettier would, so that the repository's format check stays clean.
  const file = join(root, 'BENCHMARKS.md');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(lines.join('\n'), { ...options, filepath: file }));
}

let store;
try {
  const appDir = buildApp();
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no built app in ${appDir}`);
  const initial = initialScripts(appDir);
  store = await startStore(appDir);
  const lhrs = [];
  for (let run = 1; run <= runs; run += 1) {
    console.log(`Lighthouse run ${run} of ${runs} ...`);
    lhrs.push(await runLighthouse());
  }
  const medianLhr = computeMedianRun(lhrs);
  const median = { ...summarise(medianLhr, initial), version: medianLhr.lighthouseVersion };
  const all = lhrs.map((lhr) => summarise(lhr, initial));
  const catalogSize = lengthenCatalog(heldTarget + 20);
  console.log(`scrolling the product list to ${heldTarget} products ...`);
  const list = await measureLongList();
  await report({ median, all, initial, list, catalogSize });
  console.log(readFileSync(join(root, 'BENCHMARKS.md'), 'utf8'));
} finally {
  store?.kill();
  rmSync(work, { recursive: true, force: true });
}
