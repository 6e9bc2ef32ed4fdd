// The bench's interaction walk: a shopper's 25 steps through the app (tabs, a category, a
// product, the add-to-cart sheet, the cart, search typed letter by letter, the side menu, the
// login form) under 4× CPU slowdown, with the browser's Event Timing recording how long each
// tap and key took from the input to the next frame. Each round is one page view; its INP is
// its slowest interaction (fewer than 50 of them). A step whose element is not there within its
// time limit is left out and named.
/* global window, document, performance, PerformanceObserver -- they run in the page */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromeFlags, chromePath, median, ms, root, startStore } from './support.mjs';

const require = createRequire(join(root, 'e2e', 'package.json'));
const { chromium } = require('@playwright/test');

const active = 'ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)';
const tab = (name) => `app-tabs .tab-bar [data-tab="${name}"]`;
const headerButton = (label) => `${active} app-header [aria-label="${label}"]`;
// Each screen's header has its own back (or close) mark.
const back = `${active} .back-button`;
const addToCart = `${active} ion-footer :is(button, ion-button):has-text("افزودن به سبد خرید")`;

/** The steps: a label and what the shopper does (a tap on a selector, or keys). */
const steps = [
  ['tab: categories', { tap: tab('categories') }],
  ['tab: home', { tap: tab('home') }],
  ['home: a product', { tap: 'app-home app-product-overview-list .tile' }],
  ['product: open the add-to-cart sheet', { tap: addToCart }],
  [
    'sheet: close (a tap above it)',
    { tap: 'ion-modal.add-to-cart-sheet ion-backdrop', position: { x: 200, y: 60 } },
  ],
  ['product: back', { tap: back }],
  ['tab: cart', { tap: tab('cart') }],
  ['tab: home again', { tap: tab('home') }],
  ['home: a category', { tap: 'app-home .category-row .category-chip' }],
  ['list: a product', { tap: 'app-product .product' }],
  ['product: back to the list', { tap: back }],
  ['list: back to home', { tap: back }],
  ['home: open search', { tap: headerButton('جست‌وجو') }],
  ['search: type "ک"', { type: 'ک', into: 'app-product ion-searchbar input' }],
  ['search: type "ف"', { type: 'ف', into: 'app-product ion-searchbar input' }],
  ['search: type "ش"', { type: 'ش', into: 'app-product ion-searchbar input' }],
  ['search: back', { tap: back }],
  ['home: open the side menu', { tap: headerButton('باز کردن منو') }],
  ['menu: home', { menuEntry: 'خانه' }],
  ['tab: login', { tap: tab('login') }],
  ['login: type "۰"', { type: '۰', into: `${active} input` }],
  ['login: type "۹"', { type: '۹', into: `${active} input` }],
  ['login: type "۱"', { type: '۱', into: `${active} input` }],
  ['tab: cart again', { tap: tab('cart') }],
  ['tab: home last', { tap: tab('home') }],
];

/** Runs in the page before its scripts: every event of an interaction that took 16 ms or more. */
function watchEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) {
        window.__events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

export async function walkOnce(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchEvents);
    await page.goto(`${base}/`);
    await page.locator('app-home app-product-overview-list .tile').first().waitFor();
    // Settled before the slowdown: the walk measures taps, not the start.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const marks = [];
    const skipped = [];
    for (const [label, step] of steps) {
      const at = await page.evaluate(() => performance.now());
      try {
        if (step.tap) {
          // The screen on top is the outlet's last one; lists take their first entry.
          const found = page.locator(step.tap);
          await (step.tap.startsWith(active) ? found.last() : found.first()).click({
            timeout: 8000,
            ...(step.position ? { position: step.position } : {}),
          });
        } else if (step.menuEntry) {
          await page
            .locator('ion-menu')
            .getByRole('button', { name: step.menuEntry, exact: true })
            .click({ timeout: 8000 });
          await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', timeout: 8000 });
        } else {
          const field = page.locator(step.into).last();
          await field.waitFor({ timeout: 8000 });
          if (!(await field.evaluate((el) => el === document.activeElement))) await field.focus();
          await page.keyboard.type(step.type);
        }
        marks.push([label, at]);
      } catch (error) {
        if (process.env.BENCH_WALK_DEBUG)
          console.log(label, String(error).split('\n').slice(0, 6).join(' | '));
        skipped.push(label);
      }
      // The step's screen settles (its transition and answers) before the next tap.
      // A screen that keeps a request open never goes idle: the pause below stands in for it.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(600);
    }
    const events = await page.evaluate(() => window.__events);
    const worst = new Map();
    for (const e of events) {
      const seen = worst.get(e.id);
      if (!seen || e.duration > seen.duration) worst.set(e.id, e);
    }
    const interactions = [...worst.values()].map((e) => {
      const step = marks.filter(([, at]) => at <= e.start).at(-1)?.[0] ?? 'before the walk';
      return { step, name: e.name, duration: e.duration };
    });
    return { interactions, skipped };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const rounds = Math.min(ctx.rounds, 3);
  const port = ctx.port;
  const dbFile = join(ctx.work, 'walk.sqlite');
  const store = await startStore({ appDir: ctx.appDir, port, dbFile });
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags });
  const runs = [];
  try {
    for (let round = 1; round <= rounds; round += 1) {
      console.log(`interaction walk, round ${round} of ${rounds} ...`);
      runs.push(await walkOnce(browser, `http://localhost:${port}`));
    }
  } finally {
    await browser.close();
    store.kill();
  }
  const durations = (run) => run.interactions.map((i) => i.duration);
  const p75 = median(runs.map((r) => quantile(durations(r), 0.75)));
  const p98 = median(runs.map((r) => quantile(durations(r), 0.98)));
  const inp = runs.map((r) => Math.max(0, ...durations(r)));
  const byStep = new Map();
  for (const r of runs) {
    const worstInRun = new Map();
    for (const i of r.interactions) {
      worstInRun.set(i.step, Math.max(worstInRun.get(i.step) ?? 0, i.duration));
    }
    for (const [step, d] of worstInRun) byStep.set(step, [...(byStep.get(step) ?? []), d]);
  }
  const slowest = [...byStep]
    .map(([step, values]) => [step, median(values), values.length])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  const skipped = [...new Set(runs.flatMap((r) => r.skipped))];
  return [
    `## Interaction walk (${steps.length} steps, 4× CPU slowdown, Event Timing, ${rounds} rounds)`,
    '',
    "A shopper's walk through the app at 412 × 915 after the start has settled: tabs, a product",
    'and its add-to-cart sheet, the cart, a category and its list, search typed letter by letter,',
    'the side menu and the login form. Each interaction lasts from the input to the next frame',
    "(the Event Timing entry's duration, rounded to 8 ms by the browser); a round is one page view.",
    'Aim: INP ≤ 100 ms per page view (median of the rounds).',
    '',
    '| Measure | Median of the rounds | Rounds |',
    '|---|---|---|',
    `| Interactions of 16 ms or more per round | ${median(runs.map((r) => r.interactions.length))} | ${runs.map((r) => r.interactions.length).join(', ')} |`,
    `| p75 of the interactions | ${ms(p75)} | |`,
    `| p98 of the interactions | ${ms(p98)} | |`,
    `| INP per page view | ${ms(median(inp))} | ${inp.map(ms).join(', ')} |`,
    `| Aim INP ≤ 100 ms | ${median(inp) <= 100 ? 'met' : '**missed**'} | |`,
    '',
    'Slowest steps (median over the rounds of the step’s slowest interaction):',
    '',
    '| Step | Interaction |',
    '|---|---|',
    ...slowest.map(
      ([step, d, n]) => `| ${step} | ${ms(d)}${n < rounds ? ` (in ${n} of ${rounds})` : ''} |`,
    ),
    ...(skipped.length ? ['', `Left out (not on screen in time): ${skipped.join('; ')}.`] : []),
  ].join('\n');
}
