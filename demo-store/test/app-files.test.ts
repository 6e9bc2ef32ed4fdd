/*
 * Fills a temporary folder with a small built app, starts a store on it and asks for each address
 * three times: taking brotli, taking only gzip and taking neither. The folder is made as the suite
 * is set up, but its files must be written before the store starts, because `serveApp` looks for
 * `index.html` once, when it is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';

// The built app as the release build leaves it: every text file beside its brotli and gzip copy.
describe('the built app, in every encoding', () => {
  let store: FastifyInstance;
  const appDir = mkdtempSync(join(tmpdir(), 'app-files-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    'main-YS32S6AF.js': 'console.log(1)',
    'ngsw.json': '{}',
    'ngsw-worker.js': 'self',
    'manifest.webmanifest': '{}',
    'fonts/Vazirmatn-wght.woff2': 'x',
  };
  beforeAll(async () => {
    mkdirSync(join(appDir, 'fonts'));
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(appDir, name), text);
      // The font gets no compressed copies, so it could not pass the `br` and `gzip` rounds below
      // if it were added to the table.
      if (name.endsWith('.woff2')) continue;
      writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(appDir, `${name}.gz`), gzipSync(text));
    }
    store = await testStore({ appDir });
  });
  afterAll(async () => {
    await store.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // These texts repeat those in `src/static.ts` by hand, so a changed policy there must be changed
  // here too.
  const revalidated = 'no-cache';
  const forGood = 'public, max-age=31536000, immutable';
  const anHour = 'public, max-age=3600';
  // `/tabs/home` and `/product/7` have no file: the not-found handler answers them with
  // `index.html`. The manifest matches neither pattern and falls to the one-hour rule.
  it.each([
    ['/', revalidated],
    ['/index.html', revalidated],
    ['/tabs/home', revalidated],
    ['/product/7', revalidated],
    ['/ngsw.json', revalidated],
    ['/ngsw-worker.js', revalidated],
    ['/main-YS32S6AF.js', forGood],
    ['/manifest.webmanifest', anHour],
  ])('keeps %s as %s whether asked in br, gzip or plain', async (url, cacheControl) => {
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      const res = await store.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode, `${url} (${accept})`).toBe(200);
      expect(res.headers['content-encoding'], `${url} (${accept})`).toBe(encoding);
      expect(res.headers['cache-control'], `${url} (${accept})`).toBe(cacheControl);
      expect(res.headers['vary'], `${url} (${accept})`).toMatch(/accept-encoding/i);
    }
  });
});
