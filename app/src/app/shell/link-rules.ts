import { AppConfig } from '../core/config/app-config';

/**
 * How the app's links become screens. Three kinds of address lead into the app: its own scheme
 * (`dorezadizavo://product/12`), the store's own web addresses (`https://shop/samsung-a55`,
 * opened by the phone as an App Link / universal link, or typed into the web build), and the
 * app's own routes (`/blog-post/3`). Everything here only reads text; nothing is trusted.
 */

/** The entities a store's web address can name, as the store's lookup answers. */
export interface SlugTarget {
  EntityName: 'Product' | 'Category' | 'Topic';
  EntityId: number;
  SystemName?: string;
}

/** What an address that no route matched may still name. */
export type WebLink =
  /** A store page by its search-engine name; `Product` when only a product fits. */
  | { slug: string; only?: 'Product' }
  /** A store page whose app route is known at once. */
  | { url: string };

/** Where a link the app does not understand goes: the not-found screen, never a blank one. */
export const NOT_FOUND_PATH = '/not-found';

const ID = /^[1-9]\d{0,9}$/;
// Letters and digits of any script, "-" and "_": what the store writes into a `SeName`.
const SLUG = /^[\p{L}\p{N}_-]{1,200}$/u;

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** A positive whole number as the app's routes take it, or null. */
export function recordId(text: string | null | undefined): number | null {
  const value = (text ?? '').trim();
  return ID.test(value) ? Number(value) : null;
}

function pathOf(entity: string, value: string): string {
  const id = recordId(value);
  switch (entity) {
    case 'product':
      // A name instead of an id is looked up by the product route's own fallback.
      if (id !== null) return `/product-details/${id}`;
      return SLUG.test(value) ? `/product-details/${encodeURIComponent(value)}` : NOT_FOUND_PATH;
    case 'category':
      return id !== null ? `/product?categoryId=${id}` : NOT_FOUND_PATH;
    case 'blog':
    case 'blog-post':
      return id !== null ? `/blog-post/${id}` : NOT_FOUND_PATH;
    case 'order':
      return id !== null ? `/order-details?id=${id}` : NOT_FOUND_PATH;
    case 'topic':
      return SLUG.test(value) ? `/topic/${encodeURIComponent(value)}` : NOT_FOUND_PATH;
    default:
      return NOT_FOUND_PATH;
  }
}

/**
 * The app route a link of the app's scheme names: `product/{id or SeName}`,
 * `category/{id}`, `blog/{id}` (also `blog-post/{id}`), `order/{id}` and `topic/{systemName}`.
 * Any other link of the scheme, or one with a bad id, leads to the not-found screen; a link of
 * another scheme gives null. (The payment result has its own reading.)
 */
export function schemeLinkPath(
  link: string,
  scheme = AppConfig.customerSpecificSettings.appUrlScheme,
): string | null {
  const prefix = `${scheme}://`.toLowerCase();
  if (!link.toLowerCase().startsWith(prefix)) return null;
  const rest = link.slice(prefix.length).split(/[?#]/)[0] ?? '';
  const [entity = '', ...values] = rest.split('/').filter((part) => part !== '');
  if (values.length !== 1) return NOT_FOUND_PATH;
  const value = decoded(values[0] ?? '');
  return value === null ? NOT_FOUND_PATH : pathOf(entity.toLowerCase(), value.trim());
}

/**
 * The in-app address of one of the store's own web addresses (same origin and under the
 * store's path), such as `https://shop.example/samsung-galaxy-a55?utm=x` →
 * `/samsung-galaxy-a55?utm=x`; null for any other address.
 */
export function storeLinkPath(
  link: string,
  mainUrl = AppConfig.customerSpecificSettings.mainUrl,
): string | null {
  let url: URL;
  let store: URL;
  try {
    url = new URL(link);
    store = new URL(mainUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.origin !== store.origin) return null;
  const base = store.pathname.replace(/\/+$/, '');
  const path = url.pathname;
  if (base && path !== base && !path.startsWith(`${base}/`)) return null;
  return (path.slice(base.length) || '/') + url.search;
}

/**
 * What an address that matched no route may name (its path, without query): a store page by
 * its `SeName` (`/samsung-galaxy-a55`), a product by its `SeName` under the product route
 * (`/product-details/samsung-galaxy-a55`), or an order of the store's web site
 * (`/orderdetails/12`). Null: the address names nothing, and the not-found screen says so.
 */
export function webLink(path: string): WebLink | null {
  const parts =
    path
      .split(/[?#]/)[0]
      ?.split('/')
      .filter((part) => part !== '') ?? [];
  const values = parts.map(decoded);
  if (values.some((value) => value === null)) return null;
  const [first = '', second] = values as string[];
  if (parts.length === 1 && SLUG.test(first) && `/${first}` !== NOT_FOUND_PATH) {
    return { slug: first };
  }
  if (parts.length !== 2 || second === undefined) return null;
  const kind = first.toLowerCase();
  if (kind === 'product-details' && SLUG.test(second) && !/^\d+$/.test(second)) {
    return { slug: second, only: 'Product' };
  }
  const id = recordId(second);
  if (kind === 'orderdetails' && id !== null) return { url: `/order-details?id=${id}` };
  return null;
}

/** The app route of what the store's lookup found, or null for a kind the app does not show. */
export function slugTargetPath(target: SlugTarget, only?: 'Product'): string | null {
  const id = Number.isInteger(target.EntityId) && target.EntityId > 0 ? target.EntityId : null;
  if (only && target.EntityName !== only) return null;
  switch (target.EntityName) {
    case 'Product':
      return id !== null ? `/product-details/${id}` : null;
    case 'Category':
      return id !== null ? `/product?categoryId=${id}` : null;
    case 'Topic':
      return target.SystemName && SLUG.test(target.SystemName)
        ? `/topic/${encodeURIComponent(target.SystemName)}`
        : null;
    default:
      return null;
  }
}

/**
 * The screen a tapped notification names in its data: `orderId`, `productId` or
 * `blogPostId` (numbers, or their text), or a `link` of the app's scheme or the store's web
 * site. Null when it names none, or names one badly.
 */
export function notificationPath(data: Record<string, unknown>): string | null {
  const text = (key: string) => {
    const value = data[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  };
  const pick: [string, (id: number) => string][] = [
    ['orderId', (id) => `/order-details?id=${id}`],
    ['productId', (id) => `/product-details/${id}`],
    ['blogPostId', (id) => `/blog-post/${id}`],
  ];
  for (const [key, path] of pick) {
    const id = recordId(text(key));
    if (id !== null) return path(id);
  }
  const link = text('link');
  const path = link ? (schemeLinkPath(link) ?? storeLinkPath(link)) : null;
  return path === NOT_FOUND_PATH ? null : path;
}
