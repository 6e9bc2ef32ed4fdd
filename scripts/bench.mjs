// `npm run bench`: how fast the shop opens and runs. Builds the app for a bench port, then runs
// each section module of scripts/bench/ in turn and writes their parts into BENCHMARKS.md:
//   home   Lighthouse on the app's home against a bare Angular + Ionic app and a static page;
//   link   the same three pages across a real slowed link, over HTTP/1.1 and HTTP/2;
//   list   the product list when it holds many products;
//   walk   a shopper's 25 taps and keys with Event Timing (INP);
//   store  the demo store's catalog throughput.
// A section module exports `run(ctx)`, which resolves to its Markdown part (starting with a
// `##` heading). `ctx` holds `port` (the app in `appDir` is built for it; a section may use the
// next nine ports for servers of its own), `appDir`, `work` (a scratch folder removed at the
// end) and `rounds`. A section whose module is not there is skipped.
//
// BENCH_PORT (default 8290) picks the port; BENCH_APP_DIR skips the build and serves an app
// already built for http://localhost:$BENCH_PORT (its `browser` folder); BENCH_ROUNDS (default
// 5) sets the rounds; BENCH_ONLY=home,list runs only the named sections.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import * as prettier from 'prettier';
import { chromiumVersion, root } from './bench/support.mjs';

const sections = ['home', 'link', 'list', 'walk', 'store'];
const port = Number(process.env.BENCH_PORT || 8290);
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 5));
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const work = mkdtempSync(join(tmpdir(), 'store-bench-'));

function buildApp() {
  if (process.env.BENCH_APP_DIR) return join(process.env.BENCH_APP_DIR);
  const outDir = join(work, 'www');
  console.log(`building the app for http://localhost:${port} ...`);
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--output-path', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STORE_URL: `http://localhost:${port}`, PORT: String(port) },
  });
  if (build.status !== 0) throw new Error('the app did not build; nothing to measure');
  return join(outDir, 'browser');
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

try {
  const appDir = buildApp();
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no built app in ${appDir}`);
  const loadAtStart = load();
  const parts = [];
  for (const name of sections) {
    if (only.length > 0 && !only.includes(name)) continue;
    const file = join(root, 'scripts', 'bench', `${name}.mjs`);
    if (!existsSync(file)) continue;
    const section = await import(file);
    parts.push(await section.run({ port, appDir, work, rounds }));
  }
  const lines = [
    '# Benchmarks',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} by \`npm run bench\` (scripts/bench.mjs): a`,
    'release build served by the demo store on a fresh database, on this machine',
    `(${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${chromiumVersion()};`,
    `load average ${loadAtStart} at the start and ${load()} at the end:`,
    'other work on the machine lengthens the observed tasks that Lighthouse scales up).',
    '',
    ...parts.flatMap((part) => [part, '']),
  ];
  // Written as Prettier would, so that the repository's format check stays clean.
  const file = join(root, 'BENCHMARKS.md');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(lines.join('\n'), { ...options, filepath: file }));
  console.log(readFileSync(file, 'utf8'));
} finally {
  rmSync(work, { recursive: true, force: true });
}
