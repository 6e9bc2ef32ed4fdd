// The web build's icons, from the same picture as the phone apps' (assets/logo.svg, white on
// transparent), laid on the store colour: the favicon, Apple's touch icon and the web app
// manifest's icons (192 and 512 px, and a maskable one whose mark keeps inside the safe circle).
// Run by `npm run assets`, with the phone apps' icons; the files are checked in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const source = join(appDir, 'assets/logo.svg');
const out = join(appDir, 'public/icons');
const background = '#a71680';
mkdirSync(out, { recursive: true });

/** The mark at `scale` of a square of `size` px, centred on the store colour. */
async function icon(name, size, scale = 1) {
  const scaled = Math.round(size * scale);
  let mark = sharp(await sharp(source, { density: 300 }).resize(scaled).png().toBuffer());
  // Larger than the square (the favicon's mark fills it): keep its middle.
  if (scaled > size) {
    const margin = Math.floor((scaled - size) / 2);
    mark = mark.extract({ left: margin, top: margin, width: size, height: size });
  }
  mark = await mark.png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toFile(join(out, name));
}

await icon('favicon-48.png', 48, 1.15);
await icon('apple-touch-icon.png', 180);
await icon('icon-192.png', 192);
await icon('icon-512.png', 512);
// The mark spans about 60 % of the picture; at 0.8 it stays inside the 80 % circle a
// launcher's mask keeps.
await icon('icon-maskable-512.png', 512, 0.8);
console.log(`web icons written to ${out}`);
