/**
 * Pictures of the store's own pages: the logo and the illustrations of the topics. They are
 * drawn from shapes only, so they look the same without any font installed.
 */
const brand = '#a71680';
/**
 * Background of each scene, so a detail in this tint shows only where a white or brand shape lies
 * under it, as with the shop windows and the van's window.
 */
const brandLight = '#f6e3ef';
const ink = '#4a4a4a';

/**
 * The view box and the natural size use the same numbers, so one unit is one pixel until a page
 * scales the picture. The body goes in as it stands, without escaping, so it has to be finished
 * markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/**
 * Both words are text anchored at their end, x = 164, so a wider fallback font makes them grow to
 * the left and the gap of 12 units to the mark at x = 176 stays.
 */
const logo = svg(
  240,
  64,
  `<rect x="176" y="4" width="56" height="56" rx="14" fill="${brand}"/>` +
    `<path d="M184 40 q20 -26 40 0 z" fill="#fff" opacity="0.35"/>` +
    `<circle cx="204" cy="30" r="12" fill="#fff"/>` +
    `<circle cx="200" cy="26" r="3.5" fill="${brandLight}"/>` +
    `<path d="M186 44 h36 a4 4 0 0 1 0 8 h-36 a4 4 0 0 1 0 -8z" fill="#fff"/>` +
    `<text x="164" y="30" text-anchor="end" font-family="Verdana, DejaVu Sans, sans-serif" font-size="20" font-weight="bold" fill="${brand}">DOR</text>` +
    `<text x="164" y="52" text-anchor="end" font-family="Verdana, DejaVu Sans, sans-serif" font-size="15" letter-spacing="2" fill="${ink}">DIZAVO</text>`,
);

/**
 * Shared backdrop of the topic pictures. The ground strip starts at y = 140 and runs 24 down, then
 * 16 more through its corner arcs, ending at 180 with the same radius as the card, so it does not
 * stick out at the bottom corners. The body comes last and is therefore painted over both.
 */
function scene(body: string): string {
  return svg(
    320,
    180,
    `<rect width="320" height="180" rx="16" fill="${brandLight}"/>` +
      `<path d="M0 140 h320 v24 a16 16 0 0 1 -16 16 h-288 a16 16 0 0 1 -16 -16 z" fill="${brand}" opacity="0.12"/>` +
      body,
  );
}

/**
 * The wall and the door both end at y = 140, where the ground strip begins. The awning runs from x
 * = 80 to 240, ten units past the wall on either side.
 */
const storefront = scene(
  `<rect x="90" y="60" width="140" height="80" fill="#fff" stroke="${brand}" stroke-width="4"/>` +
    `<path d="M80 60 l15 -25 h130 l15 25 z" fill="${brand}"/>` +
    `<path d="M95 35 v25 M125 35 v25 M160 35 v25 M195 35 v25 M225 35 v25" stroke="#fff" stroke-width="3"/>` +
    `<rect x="145" y="90" width="30" height="50" fill="${brand}" opacity="0.7"/>` +
    `<rect x="102" y="78" width="32" height="28" fill="${brandLight}" stroke="${brand}" stroke-width="2"/>` +
    `<rect x="186" y="78" width="32" height="28" fill="${brandLight}" stroke="${brand}" stroke-width="2"/>`,
);

/**
 * The wheels come after the van's body and cab because later shapes cover earlier ones; their
 * centres at y = 135 put the upper part of each wheel over the lower edge at 130.
 */
const delivery = scene(
  `<rect x="70" y="70" width="110" height="60" rx="6" fill="${brand}"/>` +
    `<path d="M180 85 h40 l25 25 v20 h-65 z" fill="#fff" stroke="${brand}" stroke-width="4"/>` +
    `<rect x="192" y="92" width="22" height="16" fill="${brandLight}"/>` +
    `<circle cx="100" cy="135" r="13" fill="${ink}"/><circle cx="100" cy="135" r="5" fill="#fff"/>` +
    `<circle cx="215" cy="135" r="13" fill="${ink}"/><circle cx="215" cy="135" r="5" fill="#fff"/>` +
    `<path d="M30 85 h30 M20 100 h40 M35 115 h25" stroke="${brand}" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * The inner edges of the parcel meet at (160, 90), its front corner. The arrow is two paths: the
 * arc ends at (220, 30) and the head has its tip at (224, 30), so moving one means moving the
 * other.
 */
const returns = scene(
  `<path d="M110 70 l50 -20 l50 20 v55 l-50 20 l-50 -20 z" fill="#fff" stroke="${brand}" stroke-width="4"/>` +
    `<path d="M110 70 l50 20 l50 -20 M160 90 v55" stroke="${brand}" stroke-width="4" fill="none"/>` +
    `<path d="M250 60 a40 40 0 1 1 -30 -30" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M212 22 l12 8 l-10 12" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
);

/**
 * The shackle's two ends stop at y = 82, the top edge of the lock's body. The keyhole is painted
 * in the shield's colour, which makes it look cut through.
 */
const privacy = scene(
  `<path d="M160 30 l55 20 v35 c0 30 -25 50 -55 62 c-30 -12 -55 -32 -55 -62 v-35 z" fill="${brand}"/>` +
    `<rect x="140" y="82" width="40" height="32" rx="5" fill="#fff"/>` +
    `<path d="M148 82 v-10 a12 12 0 0 1 24 0 v10" stroke="#fff" stroke-width="5" fill="none"/>` +
    `<circle cx="160" cy="97" r="5" fill="${brand}"/>`,
);

/**
 * Both sound waves are centred on y = 80: one spans 60 to 100, the other 48 to 112.
 */
const support = scene(
  `<rect x="125" y="30" width="70" height="120" rx="12" fill="${ink}"/>` +
    `<rect x="132" y="42" width="56" height="92" rx="4" fill="#fff"/>` +
    `<circle cx="160" cy="142" r="4" fill="#fff"/>` +
    `<path d="M210 60 a30 30 0 0 1 0 40 M222 48 a48 48 0 0 1 0 64" stroke="${brand}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M145 70 h30 M145 84 h22 M145 98 h26" stroke="${brand}" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * The last line of writing stops at x = 165, short of the seal, whose left edge is at 205 - 22 =
 * 183.
 */
const terms = scene(
  `<rect x="105" y="25" width="110" height="130" rx="8" fill="#fff" stroke="${brand}" stroke-width="4"/>` +
    `<path d="M125 55 h70 M125 75 h70 M125 95 h70 M125 115 h40" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="205" cy="130" r="22" fill="${brand}"/>` +
    `<path d="M194 130 l8 8 l14 -16" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
);

/** Path under `/content/` → picture. A fixed table: no part of a request reaches the disk. */
export const contentImages: ReadonlyMap<string, string> = new Map([
  ['logo.svg', logo],
  ['topics/storefront.svg', storefront],
  ['topics/delivery.svg', delivery],
  ['topics/returns.svg', returns],
  ['topics/privacy.svg', privacy],
  ['topics/support.svg', support],
  ['topics/terms.svg', terms],
]);
