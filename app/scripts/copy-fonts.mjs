// Copies the Vazirmatn variable font from npm into public/fonts before a build.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const source = join(
  dirname(require.resolve('vazirmatn/package.json')),
  'fonts/webfonts/Vazirmatn[wght].woff2',
);
const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '../public/fonts/Vazirmatn-wght.woff2',
);
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
