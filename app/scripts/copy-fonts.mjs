// Writes the app's font into public/fonts before a build: Vazirmatn's variable font from npm,
// cut down to what the shop's texts use (Persian letters and digits, basic Latin, the usual
// punctuation) and to the weights the styles ask for (400 to 700). That is 44 kB instead of
// 111 kB; a character outside the set is drawn by the system font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const source = join(
  dirname(require.resolve('vazirmatn/package.json')),
  'fonts/webfonts/Vazirmatn[wght].woff2',
);
const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '../public/fonts/Vazirmatn-wght.woff2',
);

/** Code point ranges kept, inclusive. */
const ranges = [
  [0x20, 0x7e], // basic Latin
  [0xa0, 0xbb], // no-break space, «», ×, ÷ and other Latin-1 signs
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x60c, 0x60c], // ، comma
  [0x61b, 0x61b], // ؛ semicolon
  [0x61f, 0x61f], // ؟ question mark
  [0x621, 0x63a], // Arabic letters shared with Persian
  [0x640, 0x655], // tatweel, the Arabic ی and ک the store may send, diacritics
  [0x660, 0x66c], // Arabic-Indic digits and separators
  [0x670, 0x670],
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // zero-width non-joiner, joiner and direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfdfc, 0xfdfc], // ﷼ rial sign
];
let text = '';
for (const [first, last] of ranges) {
  for (let c = first; c <= last; c += 1) text += String.fromCodePoint(c);
}

const font = await subsetFont(readFileSync(source), text, {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: 400, max: 700 } },
});
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, font);
console.log(`font: ${(font.length / 1024).toFixed(1)} kB`);
