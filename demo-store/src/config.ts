import { fileURLToPath } from 'node:url';

/**
 * The address to listen on: dev mode exposes test switches and the SMS outbox, so it stays on
 * this machine unless `HOST` says otherwise.
 */
export function listenHost(env: NodeJS.ProcessEnv): string {
  return env['HOST'] || (env['DEMO_STORE_DEV'] === '1' ? '127.0.0.1' : '0.0.0.0');
}

/** The members of the `AppLinks` settings that the environment sets; unset ones stay. */
export function appLinksFrom(env: NodeJS.ProcessEnv) {
  const names = {
    AndroidPackageName: 'DEMO_STORE_ANDROID_PACKAGE',
    AndroidCertFingerprints: 'DEMO_STORE_ANDROID_CERT_SHA256',
    AppleTeamId: 'DEMO_STORE_APPLE_TEAM_ID',
    IosBundleId: 'DEMO_STORE_IOS_BUNDLE_ID',
  } as const;
  const links: Partial<Record<keyof typeof names, string>> = {};
  for (const [member, variable] of Object.entries(names) as [keyof typeof names, string][]) {
    const value = env[variable]?.trim();
    if (value) links[member] = value;
  }
  return links;
}

/** Settings of the demo store, read from the environment once at start. */
export const storeConfig = {
  port: Number(process.env['PORT'] ?? 8100),
  host: listenHost(process.env),
  dbFile:
    process.env['DEMO_STORE_DB'] ??
    fileURLToPath(new URL('../data/demo-store.sqlite', import.meta.url)),
  devMode: process.env['DEMO_STORE_DEV'] === '1',
  /** Password of the seeded demo customers; documented in the README. */
  demoCustomerPassword: process.env['DEMO_CUSTOMER_PASSWORD'] ?? 'demo1234',
  /** Calls of the JSON service one address may make a minute, catalog reads aside. */
  apiLimit: Number(process.env['DEMO_STORE_API_LIMIT'] || 600),
  /** Catalog reads one address may make a minute; 0 lifts the limit. */
  catalogReadLimit: Number(process.env['DEMO_STORE_CATALOG_LIMIT'] || 30_000),
  /** The app that may open the store's own addresses (the phones' check files). */
  appLinks: appLinksFrom(process.env),
  /**
   * The store's public address, the only source of links in mail and SMS; outside dev mode the
   * store does not start without it.
   */
  publicUrl: process.env['PUBLIC_URL']?.trim() || undefined,
  /** The built app that the store serves at `/`. */
  appDir:
    process.env['DEMO_STORE_APP_DIR'] ??
    fileURLToPath(new URL('../../app/www/browser/', import.meta.url)),
};
