// The client and server sides of the bench's slowed-link section, started by link.mjs inside the
// server namespace (`ip netns exec <server ns> node scripts/bench/link-run.mjs <config.json>`).
// It starts a demo store for each page and protocol on this side, then drives Chromium on the
// client's side of the link (through `ip netns exec <client ns>`), and writes every load's
// figures into the config's `out` file.
//
// Each load is a fresh browser context (cold cache, new connections) with 4× CPU slowdown:
//   measure  no input; the page's long tasks, paints and requests until a quiet window;
//   taps     a tap on the cart tab every 100 ms from navigation, until the cart opens;
//   one-tap  a single tap on the cart tab as soon as the first frame is painted, and whether
//            the cart then opens (a tap made before the app is ready must not be lost).
/* global setTimeout, setInterval, clearInterval -- Node 20 globals; the page globals below run in the browser */
/* global window, performance, PerformanceObserver, location, history, addEventListener */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { writeStatic } from './home.mjs';
import { roundTrip } from './link-net.mjs';
import { blockingTime, interactiveAt } from './timing.mjs';
import { chromePath, root, startStore } from './support.mjs';

const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');

const config = process.argv[2] ? JSON.parse(readFileSync(process.argv[2], 'utf8')) : null;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the cart tab sits on a 412 × 915 screen: the third of four tabs from the right. */
const viewport = { width: 412, height: 915 };
const cartTab = { x: Math.round((viewport.width * 1.5) / 4), y: viewport.height - 28 };

/** Runs in the page before its own scripts: long tasks, paints and the cart's opening. */
function watchPage() {
  const b = (window.__bench = { long: [], lcp: 0, lcpUrl: '', fcp: 0, cartAt: 0 });
  performance.setResourceTimingBufferSize?.(2000);
  const watch = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({
        type,
        buffered: true,
      });
    } catch {
      // not supported here
    }
  };
  watch('longtask', (e) => b.long.push([e.startTime, e.duration]));
  watch('largest-contentful-paint', (e) => {
    b.lcp = e.startTime;
    b.lcpUrl = e.url || e.element?.tagName || '';
  });
  watch('paint', (e) => {
    if (e.name !== 'first-contentful-paint') return;
    b.fcp = e.startTime;
    window.__benchPainted?.();
  });
  const seen = () => {
    if (b.cartAt || !/\/cart$/.test(location.pathname)) return;
    b.cartAt = performance.now();
    window.__benchCart?.();
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      seen();
      return result;
    };
  }
  addEventListener('popstate', seen);
}

function figures(page) {
  const { bench, resources, navigation } = page;
  const requests = [[0, navigation.responseEnd], ...resources.map((r) => [r.start, r.end])];
  const tti = interactiveAt({ fcp: bench.fcp, long: bench.long, requests });
  const tbt = blockingTime(bench, tti);
  const until = (at) => {
    const sent = resources.filter((r) => r.start <= at);
    const scripts = sent.filter((r) => r.script);
    return {
      requests: sent.length + 1,
      scriptBytes: scripts.reduce((sum, r) => sum + r.bytes, 0),
      scripts: scripts.length,
    };
  };
  return {
    fcp: bench.fcp,
    lcp: bench.lcp,
    lcpUrl: bench.lcpUrl,
    tti,
    tbt,
    atBanner: until(bench.lcp),
    atInteractive: until(tti),
    cartAt: bench.cartAt,
  };
}

async function load(browser, url, mode) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  let timer;
  try {
    const page = await context.newPage();
    await page.addInitScript(watchPage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let painted = () => {};
    let cartOpened = () => {};
    const cart = new Promise((resolve) => (cartOpened = resolve));
    await page.exposeBinding('__benchPainted', () => painted());
    await page.exposeBinding('__benchCart', () => cartOpened());
    let taps = 0;
    const tap = () => {
      taps += 1;
      // A tap sent while the page is between documents is lost like a shopper's: not an error.
      const touch = (type, touchPoints) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints }).catch(() => undefined);
      void touch('touchStart', [cartTab]);
      void touch('touchEnd', []);
    };
    if (mode === 'taps') {
      tap();
      timer = setInterval(tap, 100);
    } else if (mode === 'one-tap') {
      painted = () => {
        painted = () => {};
        tap();
      };
    }
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    if (mode !== 'measure') {
      const opened = await Promise.race([cart.then(() => true), sleep(25_000).then(() => false)]);
      clearInterval(timer);
      const at = await page.evaluate(() => window.__bench.cartAt);
      return { mode, opened, cartAt: opened ? at : NaN, taps };
    }
    // Waits for a quiet window: no long task, no request and no paint for 5.5 s.
    for (let waited = 0; waited < 45_000; waited += 500) {
      await sleep(500);
      const quietFor = await page.evaluate(() => {
        const b = window.__bench;
        const last = Math.max(
          b.fcp || Infinity,
          ...b.long.map(([start, duration]) => start + duration),
          ...performance.getEntriesByType('resource').map((r) => r.responseEnd),
        );
        return performance.now() - last;
      });
      if (quietFor > 5500) break;
    }
    const seen = await page.evaluate(() => ({
      bench: window.__bench,
      navigation: performance.getEntriesByType('navigation')[0].toJSON(),
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.transferSize,
        script: r.initiatorType === 'script' || /\.m?js(\?|$)/.test(r.name),
      })),
    }));
    return { mode, ...figures(seen) };
  } finally {
    clearInterval(timer);
    await context.close();
  }
}

async function main() {
  const stores = [];
  const fronts = [];
  try {
    for (const variant of config.variants) {
      for (const page of variant.pages) {
        const dbFile = join(config.work, `link-${variant.key}-${page.key}.sqlite`);
        if (page.static) {
          mkdirSync(page.appDir, { recursive: true });
          writeFileSync(join(page.appDir, 'index.html'), '<!doctype html>');
        }
        stores.push(
          await startStore({
            appDir: page.appDir,
            port: page.storePort,
            dbFile,
            host: variant.tls ? '127.0.0.1' : '0.0.0.0',
            publicUrl: page.origin,
          }),
        );
        if (page.static) {
          await writeStatic(page.appDir, `http://127.0.0.1:${page.storePort}`, config.fontsFrom);
        }
        if (variant.tls) fronts.push(await startFront(page));
      }
    }
    const wrapper = join(config.work, 'chromium-on-client');
    writeFileSync(
      wrapper,
      `#!/bin/sh\nexec ip netns exec ${config.clientNs} "${chromePath}" "$@"\n`,
    );
    chmodSync(wrapper, 0o755);
    const browser = await chromium.launch({
      executablePath: wrapper,
      args: [
        `--host-resolver-rules=MAP ${config.host} ${config.serverAddress}`,
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const plain = config.variants.find((v) => !v.tls)?.pages[0];
    const rtt = plain
      ? roundTrip(config.clientNs, `${plain.origin.replace(config.host, config.serverAddress)}/`)
      : NaN;
    const results = [];
    try {
      for (let round = 1; round <= config.rounds; round += 1) {
        for (const variant of config.variants) {
          for (const page of variant.pages) {
            for (const mode of page.modes) {
              console.log(
                `slowed link, round ${round} of ${config.rounds}: ${variant.key} ${page.key} ${mode}`,
              );
              const result = await load(browser, `${page.origin}/`, mode);
              results.push({ round, variant: variant.key, page: page.key, ...result });
            }
          }
        }
      }
    } finally {
      await browser.close();
    }
    writeFileSync(config.out, JSON.stringify({ rtt, loads: results }));
  } finally {
    for (const front of fronts) front.kill();
    for (const store of stores) store.kill();
  }
}

async function startFront(page) {
  const front = spawn(
    process.execPath,
    [
      join(root, 'scripts/bench/h2-front.mjs'),
      config.keyFile,
      config.certFile,
      config.serverAddress,
      String(page.port),
      String(page.storePort),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    front.stdout.once('data', resolve);
    front.once('exit', () => reject(new Error('the HTTPS front stopped while starting')));
  });
  return front;
}

if (process.argv[2]) await main();
