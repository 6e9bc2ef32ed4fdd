// A slowed link between two network namespaces of the bench's own, for the link section:
//
//   client ns  vc ── brc ── tap a ── vde_switch ── wirefilter ── tap b ── brs ── vs  server ns
//   10.231.0.2          (bridges, taps and the filter live in a third, link namespace)   10.231.0.1
//
// wirefilter delays each direction by `delayMs` and holds each to its own bandwidth (bytes per
// second). Linux here has no netem, so the delay comes from VDE. Needs root, iproute2 and
// Debian's vde2; `missing()` names what is not there.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const serverAddress = '10.231.0.1';
export const clientAddress = '10.231.0.2';

function have(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).status === 0;
}

/** Why the link cannot be made on this machine, or null when it can. */
export function missing() {
  if (process.platform !== 'linux') return 'it needs Linux network namespaces';
  if (process.getuid?.() !== 0) return 'it needs root (network namespaces and tap devices)';
  for (const [command, from] of [
    ['ip', 'iproute2'],
    ['vde_switch', 'vde2'],
    ['wirefilter', 'vde2'],
    ['openssl', 'openssl'],
    ['curl', 'curl'],
  ]) {
    if (!have(command)) return `\`${command}\` is missing (Debian: apt-get install ${from})`;
  }
  return null;
}

function sh(args, { ns } = {}) {
  const argv = ns ? ['netns', 'exec', ns, ...args] : args;
  const command = ns ? 'ip' : argv.shift();
  const out = spawnSync(command, argv, { encoding: 'utf8' });
  if (out.status !== 0) {
    throw new Error(`${[command, ...argv].join(' ')} failed: ${(out.stderr || '').trim()}`);
  }
  return out.stdout;
}

/**
 * Makes the three namespaces and the filtered link; returns their names and `down()`. The names
 * carry `tag`, so benches on other ports do not meet.
 */
export function linkUp({ tag, dir, delayMs, downBytes, upBytes }) {
  const ns = { server: `bench${tag}s`, client: `bench${tag}c`, link: `bench${tag}l` };
  const down = () => linkDown(ns, dir);
  down();
  mkdirSync(dir, { recursive: true });
  try {
    for (const name of Object.values(ns)) sh(['ip', 'netns', 'add', name]);
    const inLink = (args) => sh(args, { ns: ns.link });
    sh([
      'ip',
      'link',
      'add',
      'vs',
      'netns',
      ns.server,
      'type',
      'veth',
      'peer',
      'vsl',
      'netns',
      ns.link,
    ]);
    sh([
      'ip',
      'link',
      'add',
      'vc',
      'netns',
      ns.client,
      'type',
      'veth',
      'peer',
      'vcl',
      'netns',
      ns.link,
    ]);
    for (const bridge of ['brs', 'brc']) inLink(['ip', 'link', 'add', bridge, 'type', 'bridge']);
    for (const tap of ['ta', 'tb']) inLink(['ip', 'tuntap', 'add', tap, 'mode', 'tap']);
    for (const [port, bridge] of [
      ['vsl', 'brs'],
      ['tb', 'brs'],
      ['vcl', 'brc'],
      ['ta', 'brc'],
    ]) {
      inLink(['ip', 'link', 'set', port, 'master', bridge]);
      inLink(['ip', 'link', 'set', port, 'up']);
    }
    for (const bridge of ['brs', 'brc']) inLink(['ip', 'link', 'set', bridge, 'up']);
    for (const [name, dev, address] of [
      [ns.server, 'vs', serverAddress],
      [ns.client, 'vc', clientAddress],
    ]) {
      sh(['ip', 'addr', 'add', `${address}/24`, 'dev', dev], { ns: name });
      sh(['ip', 'link', 'set', dev, 'up'], { ns: name });
      sh(['ip', 'link', 'set', 'lo', 'up'], { ns: name });
    }
    const sock = join(dir, 'switch');
    const log = (name) => `>${join(dir, name)} 2>&1 </dev/null`;
    inLink(['sh', '-c', `vde_switch --daemon --hub --tap ta --sock ${sock} ${log('switch.log')}`]);
    // Left is the client's side: LR is the upload, RL the download. wirefilter reads commands
    // on its standard input, so it is given one that stays open.
    const filter = [
      'wirefilter',
      `-v ${sock}:tap://tb`,
      `-d ${delayMs}`,
      `-b LR${upBytes}`,
      `-b RL${downBytes}`,
    ].join(' ');
    inLink(['sh', '-c', `setsid -f sh -c 'sleep infinity | ${filter}' ${log('filter.log')}`]);
    return { ns, down };
  } catch (error) {
    down();
    throw error;
  }
}

/**
 * The round trip the link gives, in milliseconds: the median TCP handshake of five requests
 * from the client's side to `url` (a server in the server namespace).
 */
export function roundTrip(clientNs, url) {
  const times = [];
  for (let i = 0; i < 5; i += 1) {
    const out = spawnSync(
      'ip',
      ['netns', 'exec', clientNs, 'curl', '-s', '-o', '/dev/null', '-w', '%{time_connect}', url],
      { encoding: 'utf8' },
    );
    if (out.status === 0) times.push(Number(out.stdout) * 1000);
  }
  times.sort((a, b) => a - b);
  return times.length ? times[Math.floor(times.length / 2)] : NaN;
}

function linkDown(ns, dir) {
  for (const name of Object.values(ns)) {
    const pids = spawnSync('ip', ['netns', 'pids', name], { encoding: 'utf8' });
    for (const pid of (pids.stdout ?? '').split(/\s+/).filter(Boolean)) {
      try {
        process.kill(Number(pid), 'SIGTERM');
      } catch {
        // gone already
      }
    }
  }
  for (const name of Object.values(ns)) spawnSync('ip', ['netns', 'del', name]);
  rmSync(dir, { recursive: true, force: true });
}
