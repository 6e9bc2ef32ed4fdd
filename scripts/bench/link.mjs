// The bench's slowed-link section: the same three pages as the home section (A the app, B the
// bare Angular + Ionic app, C the static page), loaded by Chromium across a real slowed link
// instead of Lighthouse's simulation. The link runs between two network namespaces of the
// bench's own (link-net.mjs): 75 ms each way, 200,000 B/s down and 93,750 B/s up. Each page is
// served by its own demo store on the server's side, once over plain HTTP/1.1 (Chromium then
// asks for gzip only) and once over HTTPS + HTTP/2 (h2-front.mjs, a certificate made for the
// bench; brotli). Chromium runs on the client's side with 4× CPU slowdown; rounds interleave
// A, B and C over both protocols (link-run.mjs does the loading).
//
// It needs root, iproute2, curl, openssl and Debian's vde2; where any is missing the section
// says so and measures nothing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { buildBare } from './home.mjs';
import { linkUp, missing, serverAddress } from './link-net.mjs';
import { kb, mark, median, ms, root } from './support.mjs';

/**
 * A made-up name with no DNS entry needed: link-run.mjs has Chromium map it to `serverAddress`,
 * and swaps it for that address when it times the round trip with curl. The page origins and the
 * certificate must carry the same name.
 */
const host = 'shop.bench';
/**
 * Spread into `linkUp` and also printed by `report`, so the heading text follows any change made
 * here.
 */
const link = { delayMs: 75, downBytes: 200_000, upBytes: 93_750 };

/**
 * `ports` are in page order A, B, C. All stores and fronts run at the same time, so these ports
 * and the ones 100 above the TLS ones must not overlap.
 */
const variants = [
  { key: 'http1', label: 'HTTP/1.1 + gzip', tls: false, scheme: 'http', ports: [8001, 8002, 8003] },
  {
    key: 'h2',
    label: 'HTTPS + HTTP/2 + brotli',
    tls: true,
    scheme: 'https',
    ports: [8443, 8444, 8445],
  },
];

/**
 * The store's address goes into the build through `STORE_URL`, so an app built for one origin
 * can't stand in for another: page A is built once for each protocol.
 */
function buildApp(outDir, storeUrl) {
  console.log(`building the app for ${storeUrl} ...`);
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--output-path', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STORE_URL: storeUrl },
  });
  // The status is null when npm could not start or was killed by a signal, and that counts as a
  // failure here too.
  if (build.status !== 0) throw new Error(`the app did not build for ${storeUrl}`);
  return join(outDir, 'browser');
}

/**
 * `-nodes` leaves the key without a passphrase, since nothing could type one when the front
 * starts. The returned names matter: they are spread into the config, where link-run.mjs reads
 * `keyFile` and `certFile`.
 */
function makeCertificate(dir) {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${host}`,
      '-addext',
      `subjectAltName=DNS:${host}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0)
    throw new Error(`openssl could not make the bench's certificate: ${made.stderr}`);
  return { keyFile, certFile };
}

/**
 * Gives the section's Markdown whether or not it could measure. A missing tool is reported in the
 * text, while a failed build, link or load throws.
 */
export async function run(ctx) {
  const heading =
    '## Home page on a slowed link (Chromium across two network namespaces and a VDE wirefilter)';
  const why = missing();
  if (why) {
    console.log(`slowed link skipped: ${why}`);
    return `${heading}\n\nNot measured on this run: ${why}.`;
  }
  const dir = join(ctx.work, 'link');
  mkdirSync(dir, { recursive: true });
  // One bare build serves both protocols, unlike the app, which is built for each origin.
  const bare = buildBare(join(dir, 'bare'), ctx.appDir);
  const config = {
    host,
    serverAddress,
    work: dir,
    fontsFrom: ctx.appDir,
    rounds: ctx.rounds,
    out: join(dir, 'results.json'),
    ...makeCertificate(dir),
    variants: variants.map((v) => {
      const origin = (port) => `${v.scheme}://${host}:${port}`;
      const [a, b, c] = v.ports;
      // With TLS the HTTPS front takes the public port and the store behind it listens 100 higher,
      // such as 8443 and 8543; over plain HTTP the store itself has the public port, 8001. Only A
      // has the tap modes, as B and C are just compared on loading.
      return {
        key: v.key,
        tls: v.tls,
        pages: [
          {
            key: 'A',
            port: a,
            storePort: v.tls ? a + 100 : a,
            origin: origin(a),
            appDir: buildApp(join(dir, `app-${v.key}`), origin(a)),
            modes: ['measure', 'taps', 'one-tap'],
          },
          {
            key: 'B',
            port: b,
            storePort: v.tls ? b + 100 : b,
            origin: origin(b),
            appDir: bare,
            modes: ['measure'],
          },
          {
            key: 'C',
            port: c,
            storePort: v.tls ? c + 100 : c,
            origin: origin(c),
            appDir: join(dir, `static-${v.key}`),
            static: true,
            modes: ['measure'],
          },
        ],
      };
    }),
  };
  // The link gets a directory of its own because `linkUp` empties it first and `down()` deletes
  // it; the config and results stay one level up and outlive it. The call sits outside the `try`
  // because `linkUp` takes down a half-made link itself before it throws.
  const net = linkUp({ tag: String(ctx.port), dir: join(dir, 'net'), ...link });
  const loadBefore = loadavg();
  try {
    // The client namespace's name is known only once the link is up, and it must be set before the
    // config is written out for the child process.
    config.clientNs = net.ns.client;
    const configFile = join(dir, 'config.json');
    writeFileSync(configFile, JSON.stringify(config));
    const runner = spawnSync(
      'ip',
      [
        'netns',
        'exec',
        net.ns.server,
        process.execPath,
        join(root, 'scripts/bench/link-run.mjs'),
        configFile,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (runner.status !== 0) throw new Error('the slowed-link loads failed');
  } finally {
    // Runs after failed loads too, so that no namespace, switch or filter process is left behind.
    net.down();
  }
  // JSON has no NaN: an unmeasured round trip or a cart that never opened was written as null and
  // comes back as null here.
  const { rtt, loads } = JSON.parse(readFileSync(config.out, 'utf8'));
  return report(heading, loads, ctx.rounds, rtt, loadBefore, loadavg());
}

/**
 * `Number.isFinite` turns away null as well as NaN, without converting it to 0. 1500 gives "1.50
 * s".
 */
const seconds = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '–');

function report(heading, results, rounds, rtt, loadBefore, loadAfter) {
  const load = (l) => l.map((n) => n.toFixed(1)).join(' / ');
  const of = (variant, page, mode) =>
    results.filter((r) => r.variant === variant && r.page === page && r.mode === mode);
  const m = (runs, pick) => median(runs.map(pick));
  // The median with its extremes: 1200, 1500 and 1900 ms give "1.50 s (1.20 s–1.90 s)". Runs
  // without a figure are dropped first, and a single value, or equal ones, is shown without
  // brackets.
  const range = (runs, pick, format) => {
    const values = runs.map(pick).filter(Number.isFinite);
    if (values.length === 0) return '–';
    const low = Math.min(...values);
    const high = Math.max(...values);
    const mid = format(median(values));
    return low === high ? mid : `${mid} (${format(low)}–${format(high)})`;
  };
  const lines = [
    heading,
    '',
    `Chromium on the client's side of a link slowed by VDE's wirefilter (${link.delayMs} ms each way, `,
    `${link.downBytes.toLocaleString('en')} B/s down, ${link.upBytes.toLocaleString('en')} B/s up; the round trip measured`,
    `on it: ${Number.isFinite(rtt) ? ms(rtt) : 'not measured'}), 4× CPU slowdown, a 412 × 915 phone screen, a fresh`,
    `browser context for every load. Median of ${rounds} interleaved rounds (A, B, C over both protocols in turn),`,
    'range in brackets. Time to interactive: the end of the last long task before the first',
    'five-second window after the first paint with no long task and at most two requests in',
    'flight; blocking time: the long tasks beyond 50 ms between the first paint and then.',
    '"First banner" is the largest paint (the banner in all three). The first tap that works: a',
    'tap on "سبد خرید" every 100 ms from navigation until the cart opens; one tap: a single tap',
    'on it as soon as the first frame is painted, and whether the cart then opens.',
    `Load average ${load(loadBefore)} before and ${load(loadAfter)} after (other developers' runs share the machine).`,
  ];
  for (const v of variants) {
    // Only `measure` runs carry paint, blocking and request figures; the tap runs bring just the
    // cart's opening and the tap count, so they are kept apart.
    const A = of(v.key, 'A', 'measure');
    const B = of(v.key, 'B', 'measure');
    const C = of(v.key, 'C', 'measure');
    const taps = of(v.key, 'A', 'taps');
    const oneTap = of(v.key, 'A', 'one-tap');
    // Each row is a label, how to pick the figure from a run, and how to print it. The same pick
    // feeds the ranges and the ratios.
    const rows = [
      ['First paint', (r) => r.fcp, seconds],
      ['Largest paint (first banner)', (r) => r.lcp, seconds],
      ['Time to interactive', (r) => r.tti, seconds],
      ['Total blocking time', (r) => r.tbt, ms],
      ['Requests until the first banner', (r) => r.atBanner.requests, String],
      ['Script bytes until the first banner', (r) => r.atBanner.scriptBytes, kb],
      ['Requests until interactive', (r) => r.atInteractive.requests, String],
      ['Scripts until interactive', (r) => r.atInteractive.scripts, String],
      ['Script bytes until interactive', (r) => r.atInteractive.scriptBytes, kb],
    ];
    // 3000 against 2000 gives "1.50". A zero below the line, such as a page with no blocking time,
    // gives a dash.
    const ratio = (x, y) => (Number.isFinite(x / y) && y ? (x / y).toFixed(2) : '–');
    const bTti = m(B, (r) => r.tti);
    const cLcp = m(C, (r) => r.lcp);
    // Counted from navigation to the cart's address appearing, not to the tap itself, so it is on
    // the same clock as the time to interactive it is held against.
    const firstTap = m(taps, (r) => r.cartAt);
    // The aim below needs every single tap to open the cart; one lost tap in any round misses it.
    const held = oneTap.filter((r) => r.opened).length;
    // Judged on unrounded medians, so two figures can print alike and still miss. With B
    // interactive at 4000 ms, the first working tap may take up to 4400 ms.
    const aims = [
      ['Time to interactive', '≤ B', m(A, (r) => r.tti) <= bTti],
      ['Total blocking time', '≤ 200 ms', m(A, (r) => r.tbt) <= 200],
      [
        'First tap that works',
        `≤ 1.1 × B's time to interactive (${seconds(1.1 * bTti)})`,
        firstTap <= 1.1 * bTti,
      ],
      ['A tap on the first frame', 'carried out', held === oneTap.length],
      ['Largest paint', `≤ 1.5 × C (${seconds(1.5 * cLcp)})`, m(A, (r) => r.lcp) <= 1.5 * cLcp],
      ['Largest paint', '< B', m(A, (r) => r.lcp) < m(B, (r) => r.lcp)],
    ];
    // The empty strings become blank lines, which Markdown needs between a paragraph and a table.
    lines.push(
      '',
      `### ${v.label}`,
      '',
      '| Measure | A app | B bare | C static | A/B | A/C |',
      '|---|---|---|---|---|---|',
      ...rows.map(
        ([label, pick, format]) =>
          `| ${label} | ${range(A, pick, format)} | ${range(B, pick, format)} | ${range(C, pick, format)} | ${ratio(m(A, pick), m(B, pick))} | ${ratio(m(A, pick), m(C, pick))} |`,
      ),
      `| First tap that works (cart open) | ${range(taps, (r) => r.cartAt, seconds)} | – | – | ${ratio(firstTap, bTti)} × B's TTI | |`,
      `| One tap on the first frame carried out | ${held} of ${oneTap.length} (cart at ${range(oneTap, (r) => r.cartAt, seconds)}) | – | – | | |`,
      '',
      '| Aim (A) | Aim | |',
      '|---|---|---|',
      ...aims.map(([label, aim, ok]) => `| ${label} | ${aim} | ${mark(ok)} |`),
    );
  }
  return lines.join('\n');
}
