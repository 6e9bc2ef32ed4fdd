// The bench's demo-store section: the catalog list's throughput against a bare Fastify +
// better-sqlite3 server that answers one indexed query of the same database (bare-store.mjs),
// with autocannon at 10 and 200 connections, interleaved store / bare over the rounds.
/* global fetch -- a Node 20 global */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { median, root, startStore } from './support.mjs';

/**
 * Puts the same load on two child processes that read one database file, and turns the samples
 * into a Markdown table. `run` starts the store first, because the bare server is handed the file
 * that the store seeds. Every sample lands in `runs`, keyed by server name and then connection
 * count, and the table's rows take their medians from there.
 */
const require = createRequire(join(root, 'package.json'));
const autocannon = require('autocannon');

const connectionCounts = [10, 200];
/**
 * Unset or empty gives 5 s; with three rounds, two connection counts and two servers that makes 12
 * runs, about a minute of load.
 */
const seconds = Number(process.env.BENCH_STORE_SECONDS || 5);

/** The app's own first-page request of the product list: all ten keys, in its order. */
const listPath =
  '/api/v2/products/get?Id=0&Include=&Limit=10&Offset=0&Price=&Sort=&ManufacturerId=0&SearchWords=&Brand=0&CategoryId=0';

/**
 * The child's first output on stdout counts as "ready", which is why stdout is a pipe. An exit
 * before that rejects; a later one changes nothing, as the promise has settled.
 */
async function startBare(dbFile, port) {
  const bare = spawn(
    process.execPath,
    [join(root, 'scripts/bench/bare-store.mjs'), dbFile, String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((resolve, reject) => {
    bare.stdout.once('data', resolve);
    bare.once('exit', () => reject(new Error('the bare server stopped while starting')));
  });
  return bare;
}

/**
 * Without pipelining each connection waits for its answer, so `connections` is also the most
 * requests in flight. `failed` adds up non-2xx answers, errors and timeouts, and the divisor of at
 * least 1 avoids dividing by zero when nothing was answered.
 */
async function load(url, connections) {
  const result = await autocannon({ url, connections, duration: seconds, pipelining: 1 });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    p50: result.latency.p50,
    failed: result.non2xx + result.errors + result.timeouts,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
  };
}

/**
 * `fetch` undoes any content encoding, so this is the size of the decoded body.
 */
async function payload(url) {
  const res = await fetch(url);
  return (await res.arrayBuffer()).byteLength;
}

export async function run(ctx) {
  const dbFile = join(ctx.work, 'store-bench.sqlite');
  const storePort = ctx.port + 1;
  const barePort = ctx.port + 2;
  const store = await startStore({ appDir: ctx.appDir, port: storePort, dbFile });
  // Declared outside the `try` so that `finally` can reach it; it is still undefined there if the
  // bare server failed to start.
  let bare;
  try {
    bare = await startBare(dbFile, barePort);
    const urls = {
      store: `http://127.0.0.1:${storePort}${listPath}`,
      bare: `http://127.0.0.1:${barePort}/products?Offset=0`,
    };
    const sizes = { store: await payload(urls.store), bare: await payload(urls.bare) };
    // A short warm-up of both, so that neither round is measured cold.
    for (const url of Object.values(urls)) await autocannon({ url, connections: 10, duration: 1 });
    const runs = { store: {}, bare: {} };
    const rounds = Math.min(ctx.rounds, 3);
    for (let round = 1; round <= rounds; round += 1) {
      for (const connections of connectionCounts) {
        for (const name of ['store', 'bare']) {
          console.log(
            `store bench: ${name}, ${connections} connections, round ${round} of ${rounds}`,
          );
          // Awaited one by one, so the two servers are never under load together.
          (runs[name][connections] ??= []).push(await load(urls[name], connections));
        }
      }
    }
    const row = (connections) => {
      // Each figure is a median of its own, so the p50 and p99 in one row may come from different
      // rounds.
      const of = (name, key) => median(runs[name][connections].map((r) => r[key]));
      const range = (name) => {
        const all = runs[name][connections].map((r) => r.rps);
        return `${Math.round(Math.min(...all))}–${Math.round(Math.max(...all))}`;
      };
      const ratio = of('store', 'rps') / of('bare', 'rps');
      const failed = (name) => runs[name][connections].reduce((sum, r) => sum + r.failed, 0);
      // Only the row for 10 connections is judged, and both conditions must hold: 900 against 1000
      // req/s is 0.90, which is met with a p99 of 8 ms but missed with 12 ms.
      const aim =
        connections === 10 ? (ratio >= 0.8 && of('store', 'p99') <= 10 ? 'met' : '**missed**') : '';
      return `| ${connections} | ${Math.round(of('store', 'rps'))} (${range('store')}) | ${of('store', 'p50')} / ${of('store', 'p99')} ms | ${failed('store')} | ${Math.round(of('bare', 'rps'))} (${range('bare')}) | ${of('bare', 'p50')} / ${of('bare', 'p99')} ms | ${failed('bare')} | ${ratio.toFixed(2)} | ${aim} |`;
    };
    return [
      `## Demo store: the catalog list against a bare indexed query (autocannon, ${seconds} s per run, median of ${rounds})`,
      '',
      `The store answers the app's first page of the product list (\`${listPath}\`, ${sizes.store} bytes,`,
      `uncompressed); the bare server (scripts/bench/bare-store.mjs: Fastify and better-sqlite3 alone)`,
      `answers one indexed query of the same database's first ten products (${sizes.bare} bytes).`,
      'Aim at 10 connections: at least 0.8 × the bare throughput with p99 ≤ 10 ms.',
      '',
      '| Connections | Store req/s (range) | Store p50 / p99 | Store non-2xx | Bare req/s (range) | Bare p50 / p99 | Bare non-2xx | Store / bare | Aim |',
      '|---|---|---|---|---|---|---|---|---|',
      ...connectionCounts.map(row),
    ].join('\n');
  } finally {
    bare?.kill();
    store.kill();
  }
}
