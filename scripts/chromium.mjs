// Finds the system Chromium: $CHROMIUM_PATH, then the usual names on PATH. As root on Debian
// without one it installs Debian's `chromium` package; otherwise it says how to get one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Callers get the path of a browser or an exception, never null. A configured path settles the
 * matter by itself; otherwise PATH is searched, and searched again after an install.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Directories come before names: `google-chrome` in an earlier directory wins over `chromium` in a
 * later one.
 */
function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    // A wrong setting stops here instead of quietly running another browser.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  }
  const found = onPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log('no Chromium found: installing Debian\'s "chromium" package...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    // The install can fail for want of current package lists, so they are refreshed and it is
    // tried once more. The second result is not read, since the new PATH search decides.
    if (!run(['install', '-y', '--no-install-recommends', 'chromium'])) {
      run(['update']);
      run(['install', '-y', '--no-install-recommends', 'chromium']);
    }
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found. Install it (Debian: "sudo apt-get install chromium") or set ' +
      'CHROMIUM_PATH to the browser executable, then run the tests again.',
  );
}
