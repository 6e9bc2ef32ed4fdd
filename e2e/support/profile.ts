// The customer's own corner as flows prepare it: orders made in one go, the build's commission
// switch, and pictures to choose as an avatar.
import { expect, type Page } from '@playwright/test';
import type { StoreApi } from './store-api.js';
import { fetchFromStore } from './test.js';

/** Places `count` orders of the customer in one state (20: being processed) behind the app's back. */
export async function placeOrders(
  store: StoreApi,
  customerId: number,
  count: number,
  status: 10 | 20 | 30 | 40,
): Promise<number[]> {
  const answer = await store.post<{ OrderIds: number[] }>(`dev/customers/${customerId}/orders`, {
    Count: count,
    Status: status,
  });
  return answer.OrderIds;
}

/** Serves the app with its commission switch on, as a build with COMMISSIONS_ENABLED=1 writes it. */
export async function enableCommissions(page: Page): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(url.pathname),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await fetchFromStore(route);
      const html = (await response.text()).replace(
        '<meta name="commissions-enabled" content="false"',
        '<meta name="commissions-enabled" content="true"',
      );
      expect(html).toContain('<meta name="commissions-enabled" content="true"');
      await route.fulfill({ response, body: html });
    },
  );
}

/**
 * A PNG of `width` × `height` pixels drawn in the page (a camera picture stands in for it): a
 * noisy picture, so that it weighs what a photo weighs.
 */
export async function photoFile(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(width, height);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        pixels.data[i] = seed & 0xff;
        pixels.data[i + 1] = (seed >> 8) & 0xff;
        pixels.data[i + 2] = (i / 4) % 256;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // As base64: megabytes pass out of the page far faster as one text than as numbers.
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
        reader.readAsDataURL(blob);
      });
    },
    { width, height },
  );
  return Buffer.from(bytes, 'base64');
}

/** Width and height of a JPEG, read from its first frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[at + 1] as number;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; 0xc4 (tables) and 0xc8 (reserved) do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}
