/*
 * Turns stored catalog and blog rows into SVG pictures and builds the addresses that lead to them.
 * A picture link starts from a base such as `publicBase` gives, and `imageLinks` appends a path
 * that one of the routes in `imageRoutes` answers. The handler takes the id from the file name,
 * looks up the row and passes its texts, colour and icon name to a drawing function. Those
 * functions share the same steps: check the colour, wrap and escape the text, place the icon, then
 * frame it all with `svg`. `sendSvg` sends the result, or a 404 when there was no row.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { blogRepo } from './repos/blog.ts';
import { picturesRepo } from './repos/pictures.ts';

// Pictures of the demo catalog are drawn as SVG from a few stored values (colour, icon,
// caption), so the store ships no binary files and every product still gets a picture.

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * A configured public address in the form links are built from: an `http:` or `https:` origin
 * with an optional path, no trailing slash. Throws on anything else.
 */
export function publicAddress(configured: string): string {
  // `new URL` itself throws on text that is no absolute address, so the checks below only see
  // parsed ones.
  const url = new URL(configured.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`PUBLIC_URL must be an http: or https: address, not ${configured}`);
  if (url.search || url.hash || url.username || url.password)
    throw new Error(`PUBLIC_URL must be a plain address without query or user: ${configured}`);
  // Callers append paths that begin with a slash, so none may remain at the end: a path of
  // `/store/` becomes `/store`, and a bare origin, whose parsed path is `/`, ends with its host or
  // port.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * The store's own address for links that go back to the caller (pictures, the logo, the payment
 * page): the configured public address, else the request's host. Links that reach someone else,
 * in mail or SMS, never come from the request: see `messageLinkBase`.
 */
export function publicBase(request: FastifyRequest): string {
  if (request.server.publicUrl) return request.server.publicUrl;
  // The host ends up inside links, so only a plain name or IPv4 address, or a bracketed IPv6
  // address, each with an optional port, is taken over. Anything else is replaced as a whole by
  // `localhost`, its port included.
  const host = hostPattern.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/**
 * The address that links in mail and SMS start with: only the configured one, since a request's
 * Host header is the sender's to choose. Null when none is configured: then no message carries
 * a link.
 */
export function messageLinkBase(app: FastifyInstance): string | null {
  return app.publicUrl;
}

/**
 * Addresses of the pictures by row id. The placeholder belongs to no row, so it is a finished
 * string rather than a function.
 */
export interface ImageLinks {
  product(pictureId: number): string;
  category(categoryId: number): string;
  banner(bannerId: number): string;
  option(valueId: number): string;
  blog(postId: number): string;
  placeholder: string;
}

/**
 * `base` must not end in a slash, as the results of `publicAddress` and `publicBase` do not. The
 * paths here have to match the routes in `imageRoutes`; change one and the other must follow. No
 * row is looked up, so an unknown id still gives a link, which then answers 404.
 */
export function imageLinks(base: string): ImageLinks {
  return {
    product: (id) => `${base}/images/product/${id}.svg`,
    category: (id) => `${base}/images/category/${id}.svg`,
    banner: (id) => `${base}/images/banner/${id}.svg`,
    option: (id) => `${base}/images/option/${id}.svg`,
    blog: (id) => `${base}/images/blog/${id}.svg`,
    placeholder: `${base}/images/placeholder.svg`,
  };
}

/**
 * Replaces the characters that could end a text or an attribute with numeric references, `<`
 * becoming `&#60;`. It works in a single pass, so the `&` of a new reference is not escaped again;
 * calling it twice on one text would do that.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Colours are written into `fill` and `stop-color` attributes without escaping, so only `#` and
 * hex digits get through; other values, an empty one included, give a blue-grey.
 */
const safeColor = (color: string) => (/^#[0-9a-fA-F]{3,8}$/.test(color) ? color : '#607d8b');

// White line drawings in a 200 × 200 box.
const icons: Record<string, string> = {
  phone:
    '<rect x="60" y="20" width="80" height="160" rx="14"/><rect x="70" y="38" width="60" height="112" rx="4" fill-opacity="0.5"/><circle cx="100" cy="164" r="6"/>',
  shirt:
    '<path d="M70 30 L40 48 L20 90 L48 100 L56 82 L56 180 L144 180 L144 82 L152 100 L180 90 L160 48 L130 30 Q100 56 70 30 Z"/>',
  shoe: '<path d="M20 120 Q30 70 70 80 L100 100 Q140 110 175 125 Q185 140 175 150 L25 150 Q15 140 20 120 Z"/>',
  bag: '<path d="M70 70 Q70 30 100 30 Q130 30 130 70" fill="none" stroke="#fff" stroke-width="10"/><rect x="40" y="70" width="120" height="110" rx="12"/>',
  laptop:
    '<rect x="40" y="40" width="120" height="84" rx="6"/><path d="M20 136 L180 136 L168 156 L32 156 Z"/>',
  headphones:
    '<path d="M40 120 Q40 40 100 40 Q160 40 160 120" fill="none" stroke="#fff" stroke-width="12"/><rect x="28" y="110" width="34" height="60" rx="10"/><rect x="138" y="110" width="34" height="60" rx="10"/>',
  speaker:
    '<rect x="55" y="25" width="90" height="150" rx="16"/><circle cx="100" cy="70" r="18" fill-opacity="0.5"/><circle cx="100" cy="128" r="30" fill-opacity="0.5"/>',
  pot: '<path d="M40 80 L160 80 L150 170 L50 170 Z"/><rect x="20" y="72" width="160" height="14" rx="7"/><rect x="85" y="52" width="30" height="16" rx="6"/>',
  lamp: '<path d="M60 40 L140 40 L165 110 L35 110 Z"/><rect x="94" y="110" width="12" height="50"/><rect x="60" y="160" width="80" height="14" rx="6"/>',
  rug: '<rect x="30" y="40" width="140" height="120" rx="6"/><rect x="52" y="62" width="96" height="76" rx="4" fill-opacity="0.5"/>',
  book: '<path d="M30 40 Q65 30 100 48 Q135 30 170 40 L170 160 Q135 150 100 168 Q65 150 30 160 Z"/><rect x="97" y="48" width="6" height="118" fill-opacity="0.4"/>',
  pen: '<path d="M150 30 L170 50 L80 140 L52 150 L60 120 Z"/><path d="M52 150 L40 162" stroke="#fff" stroke-width="6"/>',
  notebook:
    '<rect x="50" y="25" width="110" height="150" rx="8"/><rect x="40" y="45" width="20" height="10" rx="4"/><rect x="40" y="95" width="20" height="10" rx="4"/><rect x="40" y="145" width="20" height="10" rx="4"/>',
  backpack:
    '<rect x="50" y="50" width="100" height="130" rx="30"/><path d="M75 50 Q75 22 100 22 Q125 22 125 50" fill="none" stroke="#fff" stroke-width="10"/><rect x="68" y="110" width="64" height="44" rx="10" fill-opacity="0.5"/>',
  tent: '<path d="M100 30 L180 170 L20 170 Z"/><path d="M100 90 L130 170 L70 170 Z" fill-opacity="0.5"/>',
  ball: '<circle cx="100" cy="100" r="70"/><path d="M30 100 Q100 60 170 100 M100 30 Q70 100 100 170" fill="none" stroke-opacity="0.5" stroke="#000" stroke-width="4"/>',
  charger:
    '<rect x="60" y="50" width="80" height="90" rx="12"/><rect x="75" y="20" width="12" height="30"/><rect x="113" y="20" width="12" height="30"/><path d="M100 140 Q100 180 140 180" fill="none" stroke="#fff" stroke-width="8"/>',
  mouse:
    '<rect x="60" y="30" width="80" height="140" rx="40"/><rect x="97" y="42" width="6" height="30" fill-opacity="0.5"/>',
  gift: '<rect x="35" y="80" width="130" height="95" rx="6"/><rect x="25" y="60" width="150" height="28" rx="6"/><rect x="93" y="60" width="14" height="115" fill-opacity="0.5"/>',
  box: '<path d="M100 25 L170 60 L170 140 L100 175 L30 140 L30 60 Z"/><path d="M30 60 L100 95 L170 60 M100 95 L100 175" fill="none" stroke-opacity="0.4" stroke="#000" stroke-width="4"/>',
};

/**
 * Places a drawing with its top left corner at `x`, `y`, in the units of the picture. The drawings
 * are 200 units wide, so a `size` of 120 scales them by 0.6. Shapes inherit the white fill from
 * this group unless they set their own, and a name not in the table draws the box.
 */
function icon(name: string, x: number, y: number, size: number): string {
  const body = icons[name] || icons['box'];
  return `<g transform="translate(${x} ${y}) scale(${size / 200})" fill="#fff" fill-opacity="0.92">${body}</g>`;
}

/** Splits a caption into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Runs of whitespace count as one break, and a blank text has no words, so it gives no lines at
  // all.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space: at width 10, words of 5 and 4 characters share a line (10),
    // while 6 and 4 do not (11). Testing `line` first keeps an overlong first word from pushing an
    // empty line; such a word is not split and simply exceeds the width.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  // Surplus lines are dropped and the last kept one gets the ellipsis, which may take it one
  // character past `width`.
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

/**
 * The value stands in double quotes, so family names with spaces use single ones. No font file is
 * sent along: the viewer's device must have one of these.
 */
const font = `font-family="Vazirmatn, Tahoma, 'Noto Sans Arabic', 'DejaVu Sans', sans-serif"`;

/**
 * Draws lines centred on `x`, the first baseline at `y` and each next one 1.45 times the size
 * lower: at 430 with size 30, they sit at 430, 473.5 and 517. Escaping happens here, so callers
 * pass raw text.
 */
function textLines(lines: string[], x: number, y: number, size: number, weight = 'bold'): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.45}" font-size="${size}" font-weight="${weight}" fill="#fff" text-anchor="middle" direction="rtl" ${font}>${escapeXml(l)}</text>`,
    )
    .join('');
}

// Clipped to the picture, so decorations never show in a letterboxed <img>.
function svg(width: number, height: number, body: string): string {
  // `body` goes in as markup, unescaped, so its texts and colours must have been treated before.
  // The clip matters for shapes such as the product picture's circle, which reaches x = 680 in a
  // width of 600.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><clipPath id="frame"><rect width="${width}" height="${height}"/></clipPath></defs><g clip-path="url(#frame)">${body}</g></svg>`;
}

/**
 * A caption of three lines ends at baseline 517, which leaves room for the label at 560. The label
 * is not wrapped, and an empty one draws nothing.
 */
export function productPictureSvg(
  name: string,
  label: string,
  color: string,
  iconName: string,
): string {
  const c = safeColor(color);
  const caption = textLines(wrap(name, 24, 3), 300, 430, 30);
  const tag = label ? textLines([label], 300, 560, 24, 'normal') : '';
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${c}"/><circle cx="520" cy="80" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="60" cy="560" r="120" fill="#000" fill-opacity="0.06"/>${icon(iconName, 200, 90, 200)}${caption}${tag}`,
  );
}

/**
 * The icon is centred: it starts at 90 and is 120 wide, so its middle is at 150 of 300.
 */
export function categorySvg(name: string, color: string, iconName: string): string {
  const c = safeColor(color);
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="24" fill="${c}"/>${icon(iconName, 90, 40, 120)}${textLines(wrap(name, 16, 2), 150, 220, 26)}`,
  );
}

/**
 * The gradient lies at half strength over the plain colour, so the top left keeps that colour and
 * the bottom right is darkened by about 0.55 × 0.5 = 0.275 of black. Only the subtitle wraps; the
 * title stays on one line.
 */
export function bannerSvg(title: string, subtitle: string, color: string): string {
  const c = safeColor(color);
  return svg(
    1200,
    480,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs><rect width="1200" height="480" fill="${c}"/><rect width="1200" height="480" fill="url(#g)" fill-opacity="0.5"/><circle cx="150" cy="240" r="190" fill="#fff" fill-opacity="0.1"/>${textLines([title], 700, 220, 64)}${textLines(wrap(subtitle, 40, 2), 700, 310, 34, 'normal')}`,
  );
}

/** A 16:9 blog picture: the post's icon on its colour, with its title. */
export function blogSvg(title: string, color: string, iconName: string): string {
  const c = safeColor(color);
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="${c}"/><circle cx="560" cy="60" r="140" fill="#fff" fill-opacity="0.08"/><circle cx="60" cy="330" r="110" fill="#000" fill-opacity="0.07"/>${icon(iconName, 250, 40, 140)}${textLines(wrap(title, 34, 2), 320, 240, 28)}`,
  );
}

/**
 * A tile of 120 units has no room for an icon beside the name, which gets two short lines.
 */
export function optionSvg(name: string, color: string): string {
  const c = safeColor(color);
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="14" fill="${c}"/>${textLines(wrap(name, 10, 2), 60, 66, 18)}`,
  );
}

/**
 * Drawn once, when the module loads, so it must stay below `icons` and `font`, which it reads
 * through the helpers. White would hardly show on this pale ground, hence the replaced fills; the
 * second `replace` changes only the first match, which is enough for a single line of text.
 */
const placeholderSvg = svg(
  600,
  600,
  `<rect width="600" height="600" fill="#eceff1"/>${icon('box', 200, 150, 200).replace(/#fff/g, '#b0bec5')}${textLines(['بدون تصویر'], 300, 450, 32).replace('fill="#fff"', 'fill="#90a4ae"')}`,
);

/**
 * One to nine digits and `.svg`: the handlers run only for names that `idOf` can turn into a whole
 * number, at most 999999999.
 */
const fileParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' } },
} as const;

function sendSvg(reply: FastifyReply, body: string | null) {
  if (body === null) {
    return reply.code(404).send({ Success: false, Message: 'تصویر مورد نظر پیدا نشد.' });
  }
  // Set only on a found picture, so a 404 does not get the year-long caching. The policy lets a
  // picture opened on its own load nothing and run no script.
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

/**
 * Cuts off the four characters of `.svg`, so `12.svg` gives 12; it relies on the pattern in
 * `fileParams`.
 */
const idOf = (file: string) => Number(file.slice(0, -4));

/** Serves the generated pictures at `/images/...`, outside the JSON service. */
export async function imageRoutes(app: FastifyInstance): Promise<void> {
  const db: Db = app.db;
  const pictures = picturesRepo(db);
  const blog = blogRepo(db);
  type FileRequest = FastifyRequest<{ Params: { file: string } }>;
  const schema = { params: fileParams };

  // This and the next four routes work alike: a missing row becomes null, which `sendSvg` answers
  // with 404. The picture is drawn anew from the row on each request.
  app.get('/images/product/:file', { schema }, (request: FileRequest, reply) => {
    const row = pictures.product(idOf(request.params.file));
    return sendSvg(reply, row ? productPictureSvg(row.name, row.label, row.color, row.icon) : null);
  });
  app.get('/images/category/:file', { schema }, (request: FileRequest, reply) => {
    const row = pictures.category(idOf(request.params.file));
    return sendSvg(reply, row ? categorySvg(row.name, row.picture_color, row.icon) : null);
  });
  app.get('/images/banner/:file', { schema }, (request: FileRequest, reply) => {
    const row = pictures.banner(idOf(request.params.file));
    return sendSvg(reply, row ? bannerSvg(row.title, row.subtitle, row.color) : null);
  });
  app.get('/images/option/:file', { schema }, (request: FileRequest, reply) => {
    const row = pictures.option(idOf(request.params.file));
    return sendSvg(reply, row ? optionSvg(row.name, row.color_rgb) : null);
  });
  app.get('/images/blog/:file', { schema }, (request: FileRequest, reply) => {
    const row = blog.picture(idOf(request.params.file));
    return sendSvg(reply, row ? blogSvg(row.title, row.color, row.icon) : null);
  });
  // Needs no row or id, so it has no schema and sends the ready string.
  app.get('/images/placeholder.svg', (_request, reply) => sendSvg(reply, placeholderSvg));
}
