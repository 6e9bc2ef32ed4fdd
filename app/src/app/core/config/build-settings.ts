// Values fixed when the app is built. `npm run build` / `npm start` pass them with
// `ng build --define`; unit tests and plain `ng serve` fall back to the demo store.
declare const __STORE_URL__: string | undefined;
declare const __APP_VERSION_URL__: string | undefined;
declare const __MAP_API_KEY__: string | undefined;

/**
 * The feature switches sit in index.html (`<meta name="intro-enabled" content="true">`),
 * written by the build from INTRO_ENABLED and COMMISSIONS_ENABLED, so a packaged or deployed
 * build can change them without a new compile. Without the tag (unit tests) a switch is off.
 */
function metaSwitch(name: 'intro-enabled' | 'commissions-enabled'): boolean {
  if (typeof document === 'undefined') return false;
  const tag = document.querySelector(`meta[name="${name}"]`);
  return tag?.getAttribute('content') === 'true';
}

export const buildSettings = {
  storeUrl:
    typeof __STORE_URL__ === 'string' && __STORE_URL__ ? __STORE_URL__ : 'http://localhost:8100',
  appVersionUrl: typeof __APP_VERSION_URL__ === 'string' ? __APP_VERSION_URL__ : '',
  mapApiKey: typeof __MAP_API_KEY__ === 'string' ? __MAP_API_KEY__ : '',
  introEnabled: metaSwitch('intro-enabled'),
  commissionsEnabled: metaSwitch('commissions-enabled'),
} as const;
