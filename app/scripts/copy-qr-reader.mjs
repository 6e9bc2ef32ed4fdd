// Writes ZXing's WebAssembly QR reader into public/assets/zxing before a build, so the app serves
// it itself: the scanner loads it from there (never from another site) where the browser has no
// barcode detector of its own. The file comes from the same zxing-wasm package as its script.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const fromDetector = createRequire(require.resolve('barcode-detector/ponyfill'));
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const folder = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/zxing');
mkdirSync(folder, { recursive: true });
copyFileSync(source, join(folder, 'zxing_reader.wasm'));
