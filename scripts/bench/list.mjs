// The bench's product-list section: scrolls the product list with Playwright until 300
// products are held and records the page's DOM size and JS heap.
/* global document -- runs in the page */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromeFlags, chromePath, mb, root, startStore } from './support.mjs';

const heldTarget = 300;

/**
 * The seeded shop has fewer than 300 products, so the bench's own database gets copies of
 * them (kept off the home page) until the list is long enough.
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

/** Runs the section on the app built for `ctx.port`; gives its part of BENCHMARKS.md. */
export async function run(ctx) {
  const dbFile = join(ctx.work, 'list.sqlite');
  const store = await startStore({ appDir: ctx.appDir, port: ctx.port, dbFile });
  try {
    // The store has seeded its file; the copies go in beside its own connection.
    const catalogSize = lengthenCatalog(dbFile, heldTarget + 20);
    console.log(`scrolling the product list to ${heldTarget} products ...`);
    const list = await measureLongList(`http://localhost:${ctx.port}`);
    return [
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
    ].join('\n');
  } finally {
    store.kill();
  }
}
