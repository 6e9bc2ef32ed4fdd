// The bench's product-list section: scrolls the product list with Playwright until it holds
// 300 and then 500 products, and records at each the page's elements, its DOM nodes and JS
// heap after a garbage collection (CDP), and how long each further page took from reaching
// the end to the new products on screen. Then scrolls back to the top and down again to see
// whether the heap stays where it was.
/* global document, performance, requestAnimationFrame, MutationObserver, setTimeout, clearTimeout -- they run in the page */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromeFlags, chromePath, mb, median, ms, root, startStore } from './support.mjs';

const marks = [300, 500];
const elementBound = 1500;

/**
 * The seeded shop has fewer products than the marks, so the bench's own database gets copies
 * of them (kept off the home page) until the list is long enough.
 */
function lengthenCatalog(dbFile, minimum) {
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
      const sources = db.prepare(`SELECT ${columns.join(', ')} FROM product ORDER BY id`).all();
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

/**
 * Scrolls to the end of the list once and resolves, in the page, to the time until the next
 * page's products were drawn: the held count grew and two frames passed. Null when nothing
 * came within the time limit (the end of the list, or a failed page).
 */
function appendOnce(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('app-product .products');
        const scroller = document.querySelector('app-product .ion-content-scroll-host');
        const before = Number(list?.getAttribute('data-held') ?? 0);
        const started = performance.now();
        const limit = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 15_000);
        const observer = new MutationObserver(() => {
          if (Number(list.getAttribute('data-held')) <= before) return;
          observer.disconnect();
          clearTimeout(limit);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - started)),
          );
        });
        observer.observe(list, { attributes: true, attributeFilter: ['data-held'] });
        scroller.scrollTop = scroller.scrollHeight;
      }),
  );
}

async function snapshot(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    held: Number(await page.locator('app-product .products').getAttribute('data-held')),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    nodes: metric('Nodes'),
    heapUsed: metric('JSHeapUsedSize'),
  };
}

async function measureLongList(base) {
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${base}/product`);
    await page.locator('app-product .product').first().waitFor();
    const appends = [];
    const at = {};
    for (const mark of marks) {
      while ((await snapshot(page, cdp)).held < mark) {
        const took = await appendOnce(page);
        if (took === null) break;
        appends.push(took);
      }
      at[mark] = await snapshot(page, cdp);
    }
    // Up and down again: a list that keeps what it drew grows here; a flat one does not.
    const scroller = page.locator('app-product .ion-content-scroll-host');
    for (let repeat = 0; repeat < 3; repeat += 1) {
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    }
    const again = await snapshot(page, cdp);
    return { at, again, appends };
  } finally {
    await browser.close();
  }
}

/** Runs the section on the app built for `ctx.port`; gives its part of BENCHMARKS.md. */
export async function run(ctx) {
  const dbFile = join(ctx.work, 'list.sqlite');
  const store = await startStore({ appDir: ctx.appDir, port: ctx.port, dbFile });
  try {
    // The store has seeded its file; the copies go in beside its own connection.
    const catalogSize = lengthenCatalog(dbFile, marks.at(-1) + 20);
    console.log(`scrolling the product list to ${marks.join(' and ')} products ...`);
    const { at, again, appends } = await measureLongList(`http://localhost:${ctx.port}`);
    const first = appends.slice(0, 5);
    const last = appends.slice(-5);
    const mark = (ok) => (ok ? 'met' : '**missed**');
    const lines = [
      `## Product list at ${marks.join(' and ')} products (Playwright, 412 × 915)`,
      '',
      `The bench's store holds ${catalogSize} products (the seed's, copied until there are enough).`,
      `Aim: at most ${elementBound} elements at any length, and a heap that stays flat.`,
      '',
      '| Products held | Elements | DOM nodes (CDP, shadow roots included) | JS heap after GC | Aim |',
      '|---|---|---|---|---|',
      ...marks.map(
        (m) =>
          `| ${at[m].held} | ${at[m].elements} | ${at[m].nodes} | ${mb(at[m].heapUsed)} | ${mark(at[m].elements <= elementBound)} |`,
      ),
      `| ${again.held}, after scrolling up and down three times | ${again.elements} | ${again.nodes} | ${mb(again.heapUsed)} | ${mark(again.heapUsed <= at[marks.at(-1)].heapUsed * 1.1)} |`,
      '',
      `Appending a page (reaching the end until the new products are drawn, ${appends.length} pages):`,
      `median of the first five ${ms(median(first))} (${first.map(ms).join(', ')}), of the last five`,
      `${ms(median(last))} (${last.map(ms).join(', ')}).`,
    ];
    return lines.join('\n');
  } finally {
    store.kill();
  }
}
