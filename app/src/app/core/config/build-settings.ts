// Values fixed when the app is built. `npm run build` / `npm start` pass them with
// `ng build --define`; unit tests and plain `ng serve` fall back to the demo store.
declare const __STORE_URL__: string | undefined;
declare const __APP_VERSION_URL__: string | undefined;
declare const __MAP_API_KEY__: string | undefined;
declare const __MAP_TILE_URL__: string | undefined;
declare const __MAP_ATTRIBUTION__: string | undefined;

/** OpenStreetMap's standard tiles, and the credit their use asks for. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';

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
  mapTileUrl:
    typeof __MAP_TILE_URL__ === 'string' && __MAP_TILE_URL__ ? __MAP_TILE_URL__ : OSM_TILE_URL,
  mapAttribution:
    typeof __MAP_ATTRIBUTION__ === 'string' && __MAP_ATTRIBUTION__
      ? __MAP_ATTRIBUTION__
      : OSM_ATTRIBUTION,
  introEnabled: metaSwitch('intro-enabled'),
  commissionsEnabled: metaSwitch('commissions-enabled'),
} as const;
