// What the checked-in phone projects (app/android, app/ios) must hold for the app to work on a
// phone: the links that open it, the permissions and usage texts of its plugins, ML Kit's model,
// the minimum system versions, its name, icon and splash. No Android SDK or Xcode runs here, so
// the projects are read as files. `checkNativeProjects(appDir)` lists what is missing; with
// `synced` it also checks what `npx cap sync` writes (the web build without .br/.gz copies, the
// store host of the links, the edge-to-edge setting, every plugin).
import { DOMParser } from '@xmldom/xmldom';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';

/**
 * Reads the checked-in Android and iOS projects as text, XML, plist and JSON and collects one
 * message for each thing that does not hold. The two check tables pair a description with a
 * predicate over a parsed document; the main function parses the file, runs its table and adds
 * plain regular expression tests for the other files. Nothing stops at the first problem, so one
 * run gives the full list. Checks of sync output run only on request, after those of the projects
 * themselves, and rely on the plugin list read from the app's installed packages.
 */
const scheme = 'dorezadizavo';
const persian = /[\u0600-\u06ff]/;
const android = 'android/app/src/main';
const ios = 'ios/App';

/** Names of the app's dependencies that are Capacitor plugins (they declare native code). */
export function capacitorPlugins(appDir) {
  // Only runtime dependencies count; a plugin listed under devDependencies is not looked at.
  const { dependencies } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  return Object.keys(dependencies).filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false;
    // npm workspaces may hoist a package to the parent folder's node_modules, so both places are
    // tried, the app's own first.
    const file = [appDir, join(appDir, '..')]
      .map((dir) => join(dir, 'node_modules', name, 'package.json'))
      .find((path) => existsSync(path));
    // A dependency found in neither folder is left out of the list, so the packages must be
    // installed for the plugin checks to mean something.
    return file !== undefined && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
  });
}

/**
 * The namespace is only an identifier. Looking attributes up by it, not by the "android:" prefix,
 * works whatever prefix the manifest binds.
 */
const ns = 'http://schemas.android.com/apk/res/android';
/**
 * A missing attribute reads as an empty string, so callers can compare or split it without a null
 * check.
 */
const attr = (element, name) => element.getAttributeNS(ns, name) ?? '';
/**
 * Finds descendants at any depth, not just direct children, and returns a real array so that find,
 * map and some work.
 */
const children = (element, tag) => Array.from(element.getElementsByTagName(tag));

/** The activity's intent filters that open `<data>` addresses, as plain records. */
function viewFilters(manifest) {
  // The name must match in this short form. Without such an activity the result is empty, and the
  // link checks then fail with a message instead of throwing.
  const activity = children(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  if (!activity) return [];
  // Schemes and hosts are pooled per filter because Android also combines the data elements of one
  // filter: a scheme in one and a host in another still form an address.
  return children(activity, 'intent-filter').map((filter) => ({
    autoVerify: attr(filter, 'autoVerify') === 'true',
    actions: children(filter, 'action').map((a) => attr(a, 'name')),
    categories: children(filter, 'category').map((c) => attr(c, 'name')),
    schemes: children(filter, 'data')
      .map((d) => attr(d, 'scheme'))
      .filter(Boolean),
    hosts: children(filter, 'data')
      .map((d) => attr(d, 'host'))
      .filter(Boolean),
  }));
}

/**
 * All three must stand in the same filter: VIEW and BROWSABLE let a browser link reach the app,
 * and DEFAULT lets an implicit intent resolve to it.
 */
const opensLinks = (filter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.DEFAULT') &&
  filter.categories.includes('android.intent.category.BROWSABLE');

/** Checks of AndroidManifest.xml, each [what, ok(manifest document)]. */
export const manifestChecks = [
  [
    `intent filter of the ${scheme}:// scheme`,
    (doc) => viewFilters(doc).some((f) => opensLinks(f) && f.schemes.includes(scheme)),
  ],
  [
    'App Links intent filter (autoVerify, https, the store host)',
    (doc) =>
      viewFilters(doc).some(
        (f) =>
          f.autoVerify &&
          opensLinks(f) &&
          f.schemes.includes('https') &&
          f.hosts.includes('${storeHost}'),
      ),
  ],
  ...[
    'INTERNET',
    'CAMERA',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'POST_NOTIFICATIONS',
  ].map((name) => [
    `permission ${name}`,
    (doc) =>
      children(doc, 'uses-permission').some(
        (p) => attr(p, 'name') === `android.permission.${name}`,
      ),
  ]),
  [
    "ML Kit's barcode model meta-data",
    (doc) =>
      children(doc, 'meta-data').some(
        (m) =>
          attr(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES' &&
          attr(m, 'value').split(',').includes('barcode_ui'),
      ),
  ],
  [
    'the app label @string/app_name',
    (doc) => children(doc, 'application').some((a) => attr(a, 'label') === '@string/app_name'),
  ],
];

/** Checks of Info.plist, each [what, ok(parsed plist)]. */
export const infoPlistChecks = [
  ['Persian display name', (info) => persian.test(info.CFBundleDisplayName ?? '')],
  ...['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'].map((key) => [
    `Persian ${key}`,
    (info) => persian.test(info[key] ?? ''),
  ]),
  [
    'Persian NSLocationWhenInUseUsageDescription',
    (info) => persian.test(info.NSLocationWhenInUseUsageDescription ?? ''),
  ],
  [
    `URL type of the ${scheme}:// scheme`,
    (info) =>
      (info.CFBundleURLTypes ?? []).some((type) =>
        (type.CFBundleURLSchemes ?? []).includes(scheme),
      ),
  ],
];

/**
 * Walks depth first and yields file paths that start with dir, never the folders. It throws when
 * dir does not exist, so callers test for that first.
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Lists what the phone projects under appDir lack; empty when they hold everything. */
export function checkNativeProjects(appDir, { synced = false, storeHost } = {}) {
  const problems = [];
  // A missing file is reported here once. Callers that replace undefined with an empty text go on
  // to their content check, which then adds a second message.
  const read = (path) => {
    const file = join(appDir, path);
    if (!existsSync(file)) {
      problems.push(`${path} is missing`);
      return undefined;
    }
    return readFileSync(file, 'utf8');
  };
  // The text names what should hold, so an entry in the list reads as the thing that is lacking.
  const expect = (ok, what) => {
    if (!ok) problems.push(what);
  };

  const manifestText = read(`${android}/AndroidManifest.xml`);
  // Without the manifest its table is skipped, leaving one message instead of one for each entry.
  if (manifestText !== undefined) {
    const doc = new DOMParser().parseFromString(manifestText, 'text/xml');
    for (const [what, ok] of manifestChecks) expect(ok(doc), `AndroidManifest.xml: ${what}`);
  }
  const strings = read(`${android}/res/values/strings.xml`) ?? '';
  // A single character of the Arabic script block is enough; a label such as "App" fails.
  expect(
    persian.test(/<string name="app_name">([^<]*)</.exec(strings)?.[1] ?? ''),
    'strings.xml: Persian app_name',
  );
  const variables = read('android/variables.gradle') ?? '';
  // Without a literal number the match is undefined, Number gives NaN, and NaN >= 26 is false, so
  // the check fails. "minSdkVersion = 23" gives 23 and fails too.
  expect(
    Number(/minSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1]) >= 26,
    'variables.gradle: minSdkVersion 26 or more (the in-app browser needs it)',
  );
  // The manifest check looks for the literal text ${storeHost} as host; Gradle fills it in from
  // this placeholder, so the two belong together. The pattern wants storeHost as the first entry.
  expect(
    /manifestPlaceholders\s*=\s*\[storeHost:/.test(read('android/app/build.gradle') ?? ''),
    'build.gradle: the storeHost manifest placeholder',
  );
  // Called only to report a missing file; the content is not used, here and for the pictures
  // below.
  for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    read(`${android}/res/mipmap-anydpi-v26/${icon}`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    read(`${android}/res/mipmap-${density}/ic_launcher_foreground.png`);
    read(`${android}/res/drawable-port-${density}/splash.png`);
    read(`${android}/res/drawable-port-night-${density}/splash.png`);
  }

  const infoText = read(`${ios}/App/Info.plist`);
  if (infoText !== undefined) {
    let info;
    // A malformed plist becomes a problem in the list, and the iOS checks after it still run; info
    // stays undefined, which skips the table.
    try {
      info = plist.parse(infoText);
    } catch (error) {
      problems.push(`Info.plist cannot be read: ${error.message}`);
    }
    if (info) for (const [what, ok] of infoPlistChecks) expect(ok(info), `Info.plist: ${what}`);
  }
  const project = read(`${ios}/App.xcodeproj/project.pbxproj`) ?? '';
  // One line for each of the two build configurations; if one loses it, the count is 1 and the
  // check fails.
  expect(
    (project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2,
    'project.pbxproj: the entitlements (associated domains, push) in Debug and Release',
  );
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
  // The length test is needed because every() is true for an empty list. A single target of 14.0
  // among others at 15.5 fails the check.
  expect(
    targets.length > 0 && targets.every((m) => parseFloat(m[1]) >= 15.5),
    'project.pbxproj: iOS 15.5 or later (ML Kit needs it)',
  );
  // A Podfile without the platform line counts as version 0 and fails.
  expect(
    parseFloat(/platform :ios, '([\d.]+)'/.exec(read(`${ios}/Podfile`) ?? '')?.[1] ?? '0') >= 15.5,
    'Podfile: iOS 15.5 or later',
  );
  expect(
    (read(`${ios}/App/AppDelegate.swift`) ?? '').includes(
      '.capacitorDidRegisterForRemoteNotifications',
    ),
    'AppDelegate.swift: hands the push token to the push plugin',
  );
  const iconSet = read(`${ios}/App/Assets.xcassets/AppIcon.appiconset/Contents.json`);
  if (iconSet !== undefined) {
    // Slots without a filename are allowed; each picture that is named must exist beside
    // Contents.json.
    for (const image of JSON.parse(iconSet).images) {
      if (image.filename) read(`${ios}/App/Assets.xcassets/AppIcon.appiconset/${image.filename}`);
    }
  }
  const splashSet = read(`${ios}/App/Assets.xcassets/Splash.imageset/Contents.json`) ?? '{}';
  const splashImages = JSON.parse(splashSet).images ?? [];
  // Images without an appearances list are skipped by the optional chaining; one image marked dark
  // is enough.
  expect(
    splashImages.some((i) => i.appearances?.some((a) => a.value === 'dark')),
    'Splash.imageset: a dark splash',
  );

  // These files come from the sync, so a project that has not been synced is checked without them.
  if (synced) {
    for (const dir of [`${android}/assets/public`, `${ios}/App/public`]) {
      if (!existsSync(join(appDir, dir))) {
        problems.push(`${dir} is missing: the web build was not copied`);
        // Listing a folder that does not exist would throw, so the rest of this round is skipped.
        continue;
      }
      read(`${dir}/index.html`);
      const compressed = [...files(join(appDir, dir))].filter((f) => /\.(br|gz)$/.test(f));
      expect(compressed.length === 0, `${dir}: ${compressed.length} .br/.gz copies`);
    }
    const config = JSON.parse(read(`${android}/assets/capacitor.config.json`) ?? '{}');
    expect(
      ['auto', 'force'].includes(config.android?.adjustMarginsForEdgeToEdge),
      'capacitor.config: adjustMarginsForEdgeToEdge, so nothing sits under the system bars',
    );
    // The multiline flag finds the entry on any line of the file. The caller must pass the
    // expected storeHost when synced is set.
    const host = /^storeHost=(.*)$/m.exec(read('android/app/store-links.properties') ?? '')?.[1];
    expect(host === storeHost, `store-links.properties: storeHost=${storeHost} (has ${host})`);
    // An empty plist stands in for a missing file, so parsing succeeds and both entitlements are
    // reported as lacking.
    const entitlements = plist.parse(read(`${ios}/App/App.entitlements`) ?? plist.build({}));
    expect(
      (entitlements['com.apple.developer.associated-domains'] ?? []).includes(
        `applinks:${storeHost}`,
      ),
      `App.entitlements: applinks:${storeHost}`,
    );
    expect(Boolean(entitlements['aps-environment']), 'App.entitlements: aps-environment (push)');
    const gradle = read('android/app/capacitor.build.gradle') ?? '';
    const podfile = read(`${ios}/Podfile`) ?? '';
    for (const name of capacitorPlugins(appDir)) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      expect(gradle.includes(`project(':${project}')`), `capacitor.build.gradle: plugin ${name}`);
      expect(podfile.includes(`node_modules/${name}'`), `Podfile: plugin ${name}`);
    }
  }
  return problems;
}
