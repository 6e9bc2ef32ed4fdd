// The bench's demo-store section: the catalog list's throughput against a bare Fastify +
// better-sqlite3 server that answers one indexed query of the same database (bare-store.mjs),
// interleaved store / bare over the rounds. One autocannon thread cannot keep a Node server
// busy on this machine, so the client first finds how many worker threads it takes to reach the
// bare server's own ceiling (the next step up gains less than 5 %), and measures with those.
/* global fetch -- a Node 20 global */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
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

const seconds = Number(process.env.BENCH_STORE_SECONDS || 5);
/** Client settings tried on the bare server, from one thread up; ten connections a thread. */
const clientSteps = [1, 2, 4, 6].map((threads) => ({ threads, connections: 10 * threads }));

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

async function load(url, { threads, connections }) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    pipelining: 1,
    // autocannon's worker threads share the connections out among them.
    ...(threads > 1 ? { workers: threads } : {}),
  });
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
    // How many client threads the bare server needs to reach its ceiling.
    const ceiling = [];
    for (const step of clientSteps) {
      console.log(`store bench: bare server's ceiling, ${step.threads} client threads`);
      const result = await load(urls.bare, step);
      ceiling.push({ ...step, rps: result.rps });
      const before = ceiling.at(-2);
      if (before && result.rps < before.rps * 1.05) break;
    }
    const reached = ceiling.length > 1 && ceiling.at(-1).rps < ceiling.at(-2).rps * 1.05;
    const saturating = reached ? ceiling.at(-2) : ceiling.at(-1);
    const settings = [
      { label: `1 thread, 10 connections`, threads: 1, connections: 10 },
      {
        label: `${saturating.threads} threads, ${saturating.connections} connections`,
        threads: saturating.threads,
        connections: saturating.connections,
        aim: true,
      },
      {
        label: `${saturating.threads} threads, 200 connections`,
        threads: saturating.threads,
        connections: 200,
      },
    ];
    const runs = { store: {}, bare: {} };
    const rounds = Math.min(ctx.rounds, 3);
    for (let round = 1; round <= rounds; round += 1) {
      for (const setting of settings) {
        for (const name of ['store', 'bare']) {
          console.log(`store bench: ${name}, ${setting.label}, round ${round} of ${rounds}`);
          (runs[name][setting.label] ??= []).push(await load(urls[name], setting));
        }
      }
    }
    const row = (setting) => {
      const key = setting.label;
      const of = (name, k) => median(runs[name][key].map((r) => r[k]));
      const range = (name) => {
        const all = runs[name][key].map((r) => r.rps);
        return `${Math.round(Math.min(...all))}–${Math.round(Math.max(...all))}`;
      };
      const ratio = of('store', 'rps') / of('bare', 'rps');
      const failed = (name) => runs[name][key].reduce((sum, r) => sum + r.failed, 0);
      const aim = setting.aim
        ? ratio >= 0.8 && of('store', 'p99') <= 10
          ? 'met'
          : '**missed**'
        : '';
      return `| ${key} | ${Math.round(of('store', 'rps'))} (${range('store')}) | ${of('store', 'p50')} / ${of('store', 'p99')} ms | ${failed('store')} | ${Math.round(of('bare', 'rps'))} (${range('bare')}) | ${of('bare', 'p50')} / ${of('bare', 'p99')} ms | ${failed('bare')} | ${ratio.toFixed(2)} | ${aim} |`;
    };
    return [
      `## Demo store: the catalog list against a bare indexed query (autocannon, ${seconds} s per run, median of ${rounds})`,
      '',
      `The store answers the app's first page of the product list (\`${listPath}\`, ${sizes.store} bytes,`,
      `uncompressed); the bare server (scripts/bench/bare-store.mjs: Fastify and better-sqlite3 alone)`,
      `answers one indexed query of the same database's first ten products (${sizes.bare} bytes).`,
      `Load average ${loadavg()[0].toFixed(1)} at the end of the runs (the machine is shared).`,
      '',
      "The client first looks for the bare server's ceiling: autocannon with more worker threads",
      'until one more step gains less than 5 % (' +
        ceiling
          .map(
            (c) =>
              `${c.threads} × ${c.connections / c.threads} connections: ${Math.round(c.rps)} req/s`,
          )
          .join(', ') +
        (reached
          ? `). ${saturating.threads} threads reach it, and measure both servers below.`
          : "). The ceiling was not reached with the threads tried: the ratio may still be the client's."),
      'Aim with the saturating client: at least 0.8 × the bare throughput with p99 ≤ 10 ms.',
      '',
      '| Client | Store req/s (range) | Store p50 / p99 | Store non-2xx | Bare req/s (range) | Bare p50 / p99 | Bare non-2xx | Store / bare | Aim |',
      '|---|---|---|---|---|---|---|---|---|',
      ...settings.map(row),
    ].join('\n');
  } finally {
    bare?.kill();
    store.kill();
  }
}
