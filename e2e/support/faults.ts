// Faults of the network and the store, injected into the app's calls with Playwright routing:
// each is one way a call can fail on a phone, from a refusing server to a vanished network.
import type { Page, Route } from '@playwright/test';

export const faults = [
  '500',
  '503',
  '429',
  'broken JSON',
  'empty body',
  'timeout',
  'connection reset',
  'offline',
] as const;
export type Fault = (typeof faults)[number];

function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case '500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<h1>Server Error</h1>',
      });
    case '503':
      return route.fulfill({ status: 503, body: '' });
    case '429':
      return route.fulfill({ status: 429, headers: { 'Retry-After': '30' }, body: 'Too Many' });
    case 'broken JSON':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Success":tr' });
    case 'empty body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'timeout':
      return route.abort('timedout');
    case 'connection reset':
      return route.abort('connectionreset');
    case 'offline':
      return route.abort('internetdisconnected');
  }
}

/** A store call as a pattern over its path (any letter case) and, if given, its method. */
export interface Call {
  path: RegExp;
  method?: string;
}

export function matches(call: Call, url: URL, method: string): boolean {
  return call.path.test(url.pathname) && (!call.method || call.method === method);
}

/**
 * Answers `call` with `fault` until the returned function is called. Other requests go on to
 * the store.
 */
export async function injectFault(
  page: Page,
  call: Call,
  fault: Fault,
): Promise<() => Promise<void>> {
  const handler = (route: Route) =>
    matches(call, new URL(route.request().url()), route.request().method())
      ? answer(route, fault)
      : route.fallback();
  await page.route('**/api/v2/**', handler);
  return () => page.unroute('**/api/v2/**', handler);
}

/** Uncaught errors of the page, as they happen. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
