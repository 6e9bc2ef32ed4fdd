// Runs after `npx cap copy` and `npx cap sync` for each phone platform (Capacitor calls it as the
// app's capacitor:copy:after script, with CAPACITOR_PLATFORM_NAME set):
// - drops the .br and .gz copies of the web build from the native project: the web view reads
//   the plain files, and the copies would double the size of the bundle;
// - writes the store's host for the links that open the app (Android App Links, iOS associated
//   domains) where the native build reads it: android/app/store-links.properties and
//   ios/App/App/App.entitlements. The host is STORE_LINK_HOST when set, otherwise the host of
//   the store address that the web build was made for (`STORE_URL=… npm run build`).
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const publicDirs = {
  android: join(appDir, 'android/app/src/main/assets/public'),
  ios: join(appDir, 'ios/App/App/public'),
};
const publicDir = publicDirs[platform];
if (!publicDir) process.exit(0);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

let dropped = 0;
for (const path of files(publicDir)) {
  if (/\.(br|gz)$/.test(path)) {
    rmSync(path);
    dropped++;
  }
}
console.log(`${platform}: dropped ${dropped} compressed copies of the web build`);

/** The host of the store the links belong to. */
function storeHost() {
  const setting = process.env.STORE_LINK_HOST?.trim();
  if (setting) return setting.toLowerCase();
  const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
  const api = /<meta name="store-api" content="([^"]*)"/.exec(html)?.[1] ?? '';
  try {
    return new URL(api.replace(/&amp;/g, '&')).hostname;
  } catch {
    console.error(
      'The web build names no store address (build it with `npm run build`), and ' +
        'STORE_LINK_HOST is not set: the links that open the app need the store host.',
    );
    process.exit(1);
  }
}

const host = storeHost();
if (!/^[a-z0-9.-]+$/.test(host)) {
  console.error(`"${host}" is not a host name for the links that open the app`);
  process.exit(1);
}
if (platform === 'android') {
  writeFileSync(
    join(appDir, 'android/app/store-links.properties'),
    `# Written by npx cap sync (scripts/native-sync.mjs): the store host of App Links.\nstoreHost=${host}\n`,
  );
} else {
  // APNs' development environment: Xcode signs an App Store or TestFlight export with the
  // production one that its distribution profile names.
  writeFileSync(
    join(appDir, 'ios/App/App/App.entitlements'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by npx cap sync (scripts/native-sync.mjs). -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`,
  );
}
console.log(`${platform}: links of https://${host} open the app`);
