// Answers of the store that come late or not at all, as flows stage them: a held request is
// answered only when the flow says so, so the order of answers is the flow's, not the clock's.
import { expect, type Page, type Route } from '@playwright/test';

export interface HeldRequests {
  /** Waits until `count` matching requests have been held. */
  arrived(count?: number): Promise<void>;
  /** Lets every held request (and every later one) through to the store. */
  release(): Promise<void>;
}

const api = '**/api/v2/**';

function matcher(path: string | RegExp): (url: URL) => boolean {
  return typeof path === 'string'
    ? (url) => url.pathname.toLowerCase() === `/api/v2/${path.toLowerCase()}`
    : (url) => path.test(url.pathname + url.search);
}

/** Holds back the requests to `path` (as `products/get`, or a pattern over path and query). */
export async function holdRequests(page: Page, path: string | RegExp): Promise<HeldRequests> {
  const matches = matcher(path);
  const held: Route[] = [];
  let released = false;
  const handler = async (route: Route) => {
    if (!matches(new URL(route.request().url()))) return route.fallback();
    if (released) return route.fallback();
    held.push(route);
  };
  await page.route(api, handler);
  return {
    async arrived(count = 1) {
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(count);
    },
    async release() {
      released = true;
      await page.unroute(api, handler);
      for (const route of held.splice(0)) await route.fallback().catch(() => undefined);
    },
  };
}

/** Makes the requests to `path` fail (HTTP 503) until the returned function is called. */
export async function failRequests(
  page: Page,
  path: string | RegExp,
): Promise<() => Promise<void>> {
  const matches = matcher(path);
  const handler = async (route: Route) => {
    if (!matches(new URL(route.request().url()))) return route.fallback();
    await route.fulfill({ status: 503, body: '' });
  };
  await page.route(api, handler);
  return () => page.unroute(api, handler);
}

export const failureText = 'ارتباط با فروشگاه برقرار نشد.';
