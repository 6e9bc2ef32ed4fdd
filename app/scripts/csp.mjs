// The Content-Security-Policy of the built app. Scripts and WebAssembly (the QR reader) only
// from the app itself, and the inline scripts of index.html named by their hashes; the store's
// service (and the published-versions file) for requests; pictures from the app, the store,
// data:/blob: URLs and the map's tiles (OpenStreetMap's unless MAP_TILE_URL names others); inline styles, which Ionic's components and
// Angular's component styles inject at run time.
const TILE_SERVER = 'https://tile.openstreetmap.org';

/** The origin of a tile address template ("https://{s}.tiles.example/{z}/{x}/{y}.png"). */
function tileOrigin(template) {
  if (!template) return TILE_SERVER;
  const match = /^(https?:\/\/[^/?#]+)/i.exec(template);
  if (!match) return TILE_SERVER;
  // A subdomain placeholder stands for any subdomain of the provider.
  return match[1].replace(/\{s\}\./i, '*.').toLowerCase();
}

function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy({ storeUrl, versionUrl, tileUrl, scriptHashes = [] }) {
  const origins = (...urls) => [...new Set(urls.map(originOf).filter(Boolean))];
  const store = origins(storeUrl);
  const connect = origins(storeUrl, versionUrl);
  const directives = [
    ['default-src', "'self'"],
    // WebAssembly: the QR reader where the browser has no barcode detector of its own.
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'${hash}'`), "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...store, tileOrigin(tileUrl)],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', ...connect],
    ['media-src', "'self'", ...store],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Replaces the policy of the CSP meta in an index.html text; fails loudly when it is missing. */
export function withContentSecurityPolicy(html, policy) {
  const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
  if (!meta.test(html)) throw new Error('index.html has no Content-Security-Policy meta');
  return html.replace(meta, `$1${policy.replace(/\$/g, '$$$$')}$2`);
}
