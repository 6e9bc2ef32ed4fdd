// The phone projects as a fresh clone has them: `npx cap sync` runs on them and leaves every entry
// the app needs in place, and the check notices when one of them is gone.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { capacitorPlugins, checkNativeProjects } from './native-projects.mjs';

/**
 * Copies the phone projects into a temporary folder, gives them a small made-up web build and runs
 * the real Capacitor sync on the copy, so the checkout stays untouched. The tests share that one
 * synced copy and run in turn. A test that changes the copy for its own purpose therefore puts it
 * back in a finally block, or the tests after it would fail for the wrong reason. The last test
 * plants faults one at a time and expects the project check to name each.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Must be the host in the planted index.html, since the check compares it with what the sync
 * wrote.
 */
const storeHost = 'shop.example';
let work;
let app;

/** Runs the Capacitor CLI in the copy; its output goes into the failure message. */
function cap(args, env = {}) {
  // Runs the CLI's script with the current Node, so neither npx nor PATH matters; cwd makes it
  // work on the copy. The env argument is spread last and wins over inherited variables.
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args],
    { cwd: app, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } },
  );
  // A process that could not start or was killed has status null, which fails here as well.
  assert.equal(run.status, 0, `cap ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return run.stdout;
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'phone-projects-'));
  // The tracked paths begin with "app/", so joining them to work puts them into this folder.
  app = join(work, 'app');
  // What a clone holds: the files git tracks or would track, none that a sync or build leaves.
  const tracked = execFileSync(
    'git',
    [
      'ls-files',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'app/android',
      'app/ios',
      'app/assets',
      'app/package.json',
      'app/capacitor.config.ts',
      'app/scripts/native-sync.mjs',
      'app/scripts/web-icons.mjs',
      'app/public/icons',
    ],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  for (const path of tracked) {
    // Git also lists files that are in the index but deleted from the working tree; copying those
    // would throw.
    if (!existsSync(join(root, path))) continue;
    mkdirSync(dirname(join(work, path)), { recursive: true });
    cpSync(join(root, path), join(work, path));
  }
  // Linked instead of copied. It sits one level above the app, as in the repository, which is
  // where the plugin lookup goes second.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  // This folder exists only when npm placed some packages under the app itself.
  if (existsSync(join(root, 'app/node_modules'))) {
    symlinkSync(join(root, 'app/node_modules'), join(app, 'node_modules'));
  }
  // A web build made for https://shop.example, with the compressed copies the build writes.
  const web = join(app, 'www/browser');
  mkdirSync(join(web, 'media'), { recursive: true });
  // The sync takes the links host from this meta tag when STORE_LINK_HOST is not set.
  writeFileSync(
    join(web, 'index.html'),
    `<!doctype html><html lang="fa"><head><meta name="store-api" content="https://${storeHost}/api/v2"></head><body></body></html>`,
  );
  // index.html already exists and keeps its meta tag; the other two files are filled with "x".
  // Each gets two compressed copies, six in all, which the sync must keep out of the phone
  // projects.
  for (const name of ['index.html', 'main-ABC.js', 'media/icons.svg']) {
    if (!existsSync(join(web, name))) writeFileSync(join(web, name), 'x');
    writeFileSync(join(web, `${name}.br`), 'x');
    writeFileSync(join(web, `${name}.gz`), 'x');
  }
  // Has to come last: it needs the copied projects, the linked packages and the web build.
  cap(['sync']);
});

after(() => {
  // The guard covers a setup that failed before the folder was made. Removing recursively unlinks
  // the node_modules links without touching the packages behind them.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the phone projects after npx cap sync', () => {
  test('hold every entry the app needs, with the store host of the web build', () => {
    // Comparing with an empty list prints the problems themselves when it fails.
    assert.deepEqual(checkNativeProjects(app, { synced: true, storeHost }), []);
    // The check asks only for index.html, so this shows that the other files of the web build were
    // copied too.
    assert.ok(existsSync(join(app, 'android/app/src/main/assets/public/main-ABC.js')));
    // With an empty plugin list the per-plugin checks would pass without testing anything; the
    // lower bound rules that out.
    assert.ok(capacitorPlugins(app).length >= 10, 'the app has its plugins');
  });

  test('take the links host from STORE_LINK_HOST when it is set', () => {
    // The setting wins over the host in index.html. Only Android is synced, so the iOS
    // entitlements keep the first host.
    cap(['sync', 'android'], { STORE_LINK_HOST: 'links.example' });
    try {
      assert.match(
        readFileSync(join(app, 'android/app/store-links.properties'), 'utf8'),
        /^storeHost=links\.example$/m,
      );
    } finally {
      // Writes the web build's host back for the tests that follow.
      cap(['sync', 'android']);
    }
  });

  test('stop the sync when neither the web build nor the setting names the store', () => {
    const index = join(app, 'www/browser/index.html');
    // Read without an encoding, so the same bytes can be written back.
    const built = readFileSync(index);
    writeFileSync(index, '<!doctype html><html lang="fa"><head></head><body></body></html>');
    try {
      // Not run through cap(), which asserts success; here the sync has to fail.
      const run = spawnSync(
        process.execPath,
        [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'],
        { cwd: app, encoding: 'utf8', env: { ...process.env, CI: '1', STORE_LINK_HOST: '' } },
      );
      assert.notEqual(run.status, 0);
      // Both streams are joined, so it does not matter which one carries the message.
      assert.match(run.stdout + run.stderr, /STORE_LINK_HOST is not set/);
    } finally {
      // The page must be back before the sync, which would otherwise stop again for want of a
      // host.
      writeFileSync(index, built);
      cap(['sync', 'android']);
    }
  });

  test('carry the icons and splash generated from the one source picture, as the web build does', () => {
    // Regenerates the pictures in the copy only; the repository's own files serve as the
    // reference.
    const generated = spawnSync('npm', ['run', 'assets'], { cwd: app, encoding: 'utf8' });
    assert.equal(generated.status, 0, generated.stdout + generated.stderr);
    // Relative to the app folder. Git runs there and prints paths relative to it, so the same path
    // fits both the repository and the copy.
    const dirs = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets', 'public/icons'];
    // A path counts as changed when the generated copy lacks it or differs in any byte. Files
    // deleted from the working tree are left out.
    const changed = dirs.flatMap((dir) =>
      execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', dir], {
        cwd: join(root, 'app'),
        encoding: 'utf8',
      })
        .split('\n')
        .filter((path) => path && existsSync(join(root, 'app', path)))
        .filter(
          (path) =>
            !existsSync(join(app, path)) ||
            !readFileSync(join(app, path)).equals(readFileSync(join(root, 'app', path))),
        ),
    );
    assert.deepEqual(changed, [], 'run `npm run assets --workspace app` after changing assets/');
  });

  // Each planted fault: the file, what to change in it, and the problem the check must name.
  const faults = [
    [
      'android/app/src/main/AndroidManifest.xml',
      /<data android:scheme="dorezadizavo" \/>/,
      'scheme',
    ],
    ['android/app/src/main/AndroidManifest.xml', / android:autoVerify="true"/, 'App Links'],
    ['android/app/src/main/AndroidManifest.xml', /android:host="\$\{storeHost\}"/, 'App Links'],
    ...['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'].map(
      (name) => [
        'android/app/src/main/AndroidManifest.xml',
        new RegExp(`<uses-permission android:name="android.permission.${name}" />`),
        `permission ${name}`,
      ],
    ),
    ['android/app/src/main/AndroidManifest.xml', /android:value="barcode_ui"/, 'ML Kit'],
    ['android/app/src/main/res/values/strings.xml', /(name="app_name">)[^<]*/, 'app_name', '$1App'],
    ['android/variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion', 'minSdkVersion = 23'],
    ['android/app/build.gradle', /manifestPlaceholders = [^\n]*/, 'storeHost'],
    [
      'android/app/src/main/assets/capacitor.config.json',
      /"adjustMarginsForEdgeToEdge"/,
      'EdgeToEdge',
      '"unknownSetting"',
    ],
    ['android/app/src/main/res/drawable-port-night-xxhdpi/splash.png', /^/, 'splash.png', null],
    [
      'ios/App/App/Info.plist',
      /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'NSCameraUsage',
    ],
    [
      'ios/App/App/Info.plist',
      /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'NSPhotoLibrary',
    ],
    [
      'ios/App/App/Info.plist',
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'NSLocation',
    ],
    ['ios/App/App/Info.plist', /<string>dorezadizavo<\/string>/, 'URL type', '<string>x</string>'],
    [
      'ios/App/App/Info.plist',
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/,
      'display',
      '$1App',
    ],
    ['ios/App/App.xcodeproj/project.pbxproj', /CODE_SIGN_ENTITLEMENTS = [^;]*;/, 'entitlements'],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/,
      '15.5',
      'IPHONEOS_DEPLOYMENT_TARGET = 14.0;',
    ],
    ['ios/App/App/App.entitlements', /applinks:/, 'applinks'],
    [
      'ios/App/App/AppDelegate.swift',
      /\.capacitorDidRegisterForRemoteNotifications/g,
      'push token',
    ],
    ['ios/App/Podfile', /\n\s*pod 'CapacitorCamera'[^\n]*/, 'plugin @capacitor/camera'],
    ['ios/App/App/public/main-ABC.js', /^/, '.br/.gz', 'x', 'ios/App/App/public/main-ABC.js.gz'],
  ];
  test('name each entry that a change of the projects drops', async (t) => {
    // The replacement defaults to an empty text, which cuts the match out. Null does not trigger
    // the default and means the file is deleted. A target other than path leaves the source alone
    // and writes an extra file.
    for (const [path, pattern, problem, replacement = '', target = path] of faults) {
      // Awaited, so that one fault is undone before the next is planted.
      await t.test(`${path}: ${pattern}`, () => {
        const file = join(app, path);
        const original = readFileSync(file);
        // Without this, a pattern that no longer fits would change nothing and the missing problem
        // would look like a gap in the check. The pattern /^/ fits any content, for faults where
        // the text does not matter.
        assert.match(original.toString(), pattern, 'the planted fault must hit the file');
        if (replacement === null) rmSync(file);
        else {
          // Patterns without the g flag change only the first match: one of the two entitlements
          // lines goes, the count drops to 1 and the check must notice. "$1App" keeps the captured
          // opening tag and swaps the text after it.
          writeFileSync(join(app, target), original.toString().replace(pattern, replacement));
        }
        try {
          const problems = checkNativeProjects(app, { synced: true, storeHost });
          // One fault may cause several problems, so it is enough that one of them holds the
          // expected words.
          assert.ok(
            problems.some((p) => p.includes(problem)),
            `expected a problem naming "${problem}", got ${JSON.stringify(problems)}`,
          );
        } finally {
          // The extra file, such as main-ABC.js.gz, has no original to return to and is removed.
          if (target !== path) rmSync(join(app, target));
          // Also recreates a file that the fault deleted.
          writeFileSync(file, original);
        }
      });
    }
  });
});
