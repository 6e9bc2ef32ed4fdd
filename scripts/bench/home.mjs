// The bench's home section: Lighthouse's mobile preset on three pages with the same first
// screen, interleaved round by round (A, B, C, A, B, C, ...) so that the machine's load falls on
// all three alike:
//   A  the app's home, as the release build serves it;
//   B  a bare Angular + Ionic app drawing the same header, banner, two rows of cards and tab
//      bar from the same store (bench/bare, built here);
//   C  a static HTML page with the same content (bench/static, filled from the store's answers).
// Each is served by its own demo store, from pre-compressed files, on ports port, +1 and +2.
/* global fetch */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  chromeFlags,
  chromePath,
  kb,
  mark,
  median,
  ms,
  precompress,
  root,
  startStore,
} from './support.mjs';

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

/**
 * Limits for page A's medians. Times are in milliseconds; the score is a floor and every other
 * entry a ceiling. The two OfBare entries are multiples of page B's median from the same run: if
 * B's largest paint is 2400 ms, A may take 0.85 × 2400 = 2040 ms, even though the fixed ceiling is
 * 2500.
 */
const aims = {
  score: 90,
  fcp: 1200,
  lcp: 2500,
  lcpOfBare: 0.85,
  tbt: 200,
  tbtOfBare: 1.5,
  cls: 0.02,
};

/** The bare app, built with the same Angular CLI and production settings as the app. */
export function buildBare(outDir, fontsFrom) {
  console.log('building the bare Angular + Ionic page ...');
  const build = spawnSync('npx', ['ng', 'build', '--output-path', outDir], {
    cwd: join(root, 'bench', 'bare'),
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (build.status !== 0) throw new Error('the bare app did not build');
  const dir = join(outDir, 'browser');
  // The fonts come out of the app's own build, so that build must exist first. They are copied
  // before precompress runs, so that it works on the finished folder.
  cpSync(join(fontsFrom, 'fonts'), join(dir, 'fonts'), { recursive: true });
  precompress(dir);
  return dir;
}

/**
 * Null and undefined become an empty string. All characters are replaced in a single pass, so the
 * ampersand of a freshly written entity is not escaped again. Single quotes stay as they are, so
 * attributes filled this way must use double quotes.
 */
const escape = (text) =>
  String(text ?? '').replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

/** The static page: the template filled with the answers of the store that serves it. */
export async function writeStatic(dir, base, fontsFrom) {
  // Needs the store at base to be running already. One failed request or unreadable answer rejects
  // the whole Promise.all below, before anything is written.
  const get = async (path) => (await fetch(`${base}/api/v2/${path}`)).json();
  const [logo, banners, featured, bestSellers] = await Promise.all([
    get('common/logo'),
    get('banners/list'),
    get('home/homepageproducts'),
    get('home/bestsellerproducts'),
  ]);
  // Takes both shapes of answer, a plain array or an object with the array in Result; without
  // either it gives an empty list, and so no tiles.
  const list = (answer) => (Array.isArray(answer) ? answer : (answer?.Result ?? []));
  const tiles = (products) =>
    list(products)
      .slice(0, 6)
      .map(
        (p) =>
          `<a class="tile" href="/product-details/${escape(p.Id)}"><img src="${escape(p.DefaultPictureModel?.ImageUrl)}" alt="" loading="lazy" width="160" height="140"><span class="name">${escape(p.Name)}</span><span class="price">${escape(p.ProductPrice?.Price)}</span></a>`,
      )
      .join('');
  const first = list(banners)[0]?.ImageUrl;
  const html = readFileSync(join(root, 'bench', 'static', 'index.html'), 'utf8')
    .replaceAll('{{storeName}}', escape(logo?.StoreName ?? 'فروشگاه'))
    .replaceAll('{{banner}}', escape(first ?? ''))
    .replace('{{featured}}', tiles(featured))
    .replace('{{bestSellers}}', tiles(bestSellers));
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  cpSync(join(fontsFrom, 'fonts'), join(dir, 'fonts'), { recursive: true });
  // Replaces the placeholder that run() put there to let the store start. precompress has to come
  // after it, to work on the real page.
  writeFileSync(join(dir, 'index.html'), html);
  precompress(dir);
}

/**
 * Each measurement gets a Chrome of its own, so no cache or page state carries over from one round
 * or page to the next. The browser is closed even when Lighthouse throws.
 */
async function runLighthouse(url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const result = await lighthouse(url, {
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

/**
 * Reduces one Lighthouse result to the plain numbers that figures and report() read by key. A
 * missing timing or shift audit becomes NaN, not 0, so it cannot pass for a perfect value.
 */
function summarise(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const counts = Object.fromEntries(homeCalls.map((path) => [path, 0]));
  for (const r of requests) {
    // The query is dropped and the case folded, because the keys of counts are lower-case paths:
    // /api/v2/Home/NewProducts?x=1 counts for /api/v2/home/newproducts.
    const path = new URL(r.url).pathname.toLowerCase();
    if (path in counts) counts[path] += 1;
  }
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  // Lighthouse gives the score from 0 to 1, so 0.93 becomes 93, and a null score becomes 0.
  return {
    version: lhr.lighthouseVersion,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    js: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    scripts: scripts.length,
    requests: requests.length,
    counts,
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet,
  };
}

/**
 * Rows of the result table: label, key in summarise's result, formatter. A key that summarise does
 * not return would leave its row without numbers.
 */
const figures = [
  ['Performance score', 'score', (v) => String(Math.round(v))],
  ['First Contentful Paint', 'fcp', ms],
  ['Largest Contentful Paint', 'lcp', ms],
  ['Total Blocking Time', 'tbt', ms],
  ['Cumulative Layout Shift', 'cls', (v) => v.toFixed(3)],
  ['Speed Index', 'si', ms],
  ['JS transferred until idle', 'js', kb],
  ['Scripts until idle', 'scripts', (v) => String(Math.round(v))],
  ['Requests until idle', 'requests', (v) => String(Math.round(v))],
];

/**
 * Shows the median, with the range only if the runs differ: layout shifts of 0.01, 0.012 and 0.03
 * give 0.012 (0.010–0.030). The raw values are compared, so a range can show two ends that look
 * equal once formatted.
 */
function cell(runs, key, format) {
  const values = runs.map((r) => r[key]);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const mid = format(median(values));
  return low === high ? mid : `${mid} (${format(low)}–${format(high)})`;
}

/**
 * 1500 against 2000 gives 0.75. A zero divisor, such as a page with no blocking time, or a missing
 * value gives a dash.
 */
const ratio = (a, b) => (Number.isFinite(a / b) && b !== 0 ? (a / b).toFixed(2) : '–');

/** Runs the section; gives its part of BENCHMARKS.md. */
export async function run(ctx) {
  // The array order is the order within each round, and report() expects the keys A, B and C. The
  // bare app is built while this list is made, so the build is over before any store starts or
  // page is measured.
  const pages = [
    { key: 'A', name: 'A app', port: ctx.port, appDir: ctx.appDir },
    {
      key: 'B',
      name: 'B bare',
      port: ctx.port + 1,
      appDir: buildBare(join(ctx.work, 'bare'), ctx.appDir),
    },
    { key: 'C', name: 'C static', port: ctx.port + 2, appDir: join(ctx.work, 'static') },
  ];
  const staticPage = pages[2];
  mkdirSync(staticPage.appDir, { recursive: true });
  // The store needs an index.html to serve the folder; the real page follows its answers.
  writeFileSync(join(staticPage.appDir, 'index.html'), '<!doctype html>');
  // Declared outside the try so that finally can stop the stores already started when a later one
  // fails.
  const stores = [];
  const loadBefore = loadavg();
  try {
    for (const page of pages) {
      const dbFile = join(ctx.work, `home-${page.key}.sqlite`);
      stores.push(await startStore({ appDir: page.appDir, port: page.port, dbFile }));
    }
    // Page C is filled from its own store, so this waits until the stores are up and must finish
    // before the first round.
    await writeStatic(staticPage.appDir, `http://localhost:${staticPage.port}`, ctx.appDir);
    const runs = Object.fromEntries(pages.map((p) => [p.key, []]));
    for (let round = 1; round <= ctx.rounds; round += 1) {
      for (const page of pages) {
        console.log(`Lighthouse round ${round} of ${ctx.rounds}: ${page.name} ...`);
        // Awaited one at a time, so that two measurements never compete for the processor.
        runs[page.key].push(summarise(await runLighthouse(`http://localhost:${page.port}/`)));
      }
    }
    return report(runs, ctx.rounds, loadBefore, loadavg());
  } finally {
    for (const store of stores) store.kill();
  }
}

/**
 * Builds the Markdown part from the runs of each page. A needs at least one run, since the
 * version, the request paths and the paint element are read from its first.
 */
function report(runs, rounds, loadBefore, loadAfter) {
  const { A, B, C } = runs;
  const m = (list, key) => median(list.map((r) => r[key]));
  const load = (l) => l.map((n) => n.toFixed(1)).join(' / ');
  // Lists the distinct counts over A's runs: 1, 1, 1 shows as 1, while 1, 2, 1 shows as 1, 2.
  const once = Object.entries(A[0].counts).map(([path]) => [
    path,
    [...new Set(A.map((r) => r.counts[path]))].join(', '),
  ]);
  // Stricter than a median: a single run in which one call is missing or repeated fails the aim.
  const allOnce = A.every((r) => Object.values(r.counts).every((n) => n === 1));
  // Medians are compared before formatting. A NaN median makes its comparison false, so a missing
  // measurement counts as a missed aim.
  const check = [
    ['Performance score', `≥ ${aims.score}`, m(A, 'score') >= aims.score],
    ['First Contentful Paint', `≤ ${ms(aims.fcp)}`, m(A, 'fcp') <= aims.fcp],
    ['Largest Contentful Paint', `≤ ${ms(aims.lcp)}`, m(A, 'lcp') <= aims.lcp],
    [
      'Largest Contentful Paint against B',
      `≤ ${aims.lcpOfBare} × B`,
      m(A, 'lcp') <= aims.lcpOfBare * m(B, 'lcp'),
    ],
    ['Total Blocking Time', `≤ ${ms(aims.tbt)}`, m(A, 'tbt') <= aims.tbt],
    [
      'Total Blocking Time against B',
      `≤ ${aims.tbtOfBare} × B`,
      m(A, 'tbt') <= aims.tbtOfBare * m(B, 'tbt'),
    ],
    ['Cumulative Layout Shift', `≤ ${aims.cls}`, m(A, 'cls') <= aims.cls],
    ['Every home request sent once', 'yes', allOnce],
  ];
  // Starts with the second-level heading that bench.mjs expects of a section. Backticks in the
  // element's snippet become single quotes, as they would end the code span early.
  return [
    `## Home page, Lighthouse ${A[0].version} mobile preset (median of ${rounds} interleaved rounds, range in brackets)`,
    '',
    'Simulated mid-range phone on a slow 4G network, as Lighthouse defines its mobile preset.',
    'A is the app, B a bare Angular + Ionic app with the same first screen (`bench/bare`), C a',
    'static HTML page with the same content (`bench/static`); each served by its own demo store',
    `from pre-compressed files. Load average ${load(loadBefore)} before and ${load(loadAfter)} after.`,
    '',
    '| Measure | A app | B bare | C static | A/B | A/C |',
    '|---|---|---|---|---|---|',
    ...figures.map(
      ([label, key, format]) =>
        `| ${label} | ${cell(A, key, format)} | ${cell(B, key, format)} | ${cell(C, key, format)} | ${ratio(m(A, key), m(B, key))} | ${ratio(m(A, key), m(C, key))} |`,
    ),
    '',
    '| Aim (A) | Aim | |',
    '|---|---|---|',
    ...check.map(([label, aim, ok]) => `| ${label} | ${aim} | ${mark(ok)} |`),
    '',
    `Largest Contentful Paint element of A: \`${(A[0].lcpElement ?? 'unknown').replace(/`/g, "'")}\``,
    '',
    'Home requests of A (per run): ' +
      once.map(([path, n]) => `\`${path}\` × ${n}`).join(', ') +
      '.',
  ].join('\n');
}
