// Steps and store look-ups shared by the catalog flows (home, categories, product list).
import { expect, type Page, type Request } from '@playwright/test';
import type { StoreApi } from './store-api.js';

export interface ListItem {
  Id: number;
  Name: string;
}
export interface Overview {
  Id: number;
  Name: string;
  DefaultPictureModel?: { ImageUrl?: string };
}
export interface Paged<T> {
  Records: T[];
  Metadata: { Links: { Next?: string } };
}
export interface CategoryRecord {
  Id: number;
  Title: string;
}

/** The ten keys of the product list query, as the app sends them. */
export function listQuery(changes: Record<string, string | number>): string {
  const query = new URLSearchParams();
  const all = {
    Id: 0,
    Include: '',
    Limit: 10,
    Offset: 0,
    Price: '',
    Sort: '',
    ManufacturerId: 0,
    SearchWords: '',
    Brand: 0,
    CategoryId: 0,
    ...changes,
  };
  for (const [key, value] of Object.entries(all)) query.append(key, String(value));
  return query.toString();
}

/** The product list as the store gives it for this query, asked directly. */
export async function storeList(
  store: StoreApi,
  changes: Record<string, string | number>,
): Promise<Paged<ListItem>> {
  return store.get<Paged<ListItem>>(`products/get?${listQuery(changes)}`);
}

/** Records the store calls the page makes, in the order they are sent. */
export function recordApiCalls(page: Page): URL[] {
  const calls: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.toLowerCase().startsWith('/api/v2/')) calls.push(url);
  });
  return calls;
}

export const listCalls = (calls: URL[]) =>
  calls.filter((url) => url.pathname.toLowerCase() === '/api/v2/products/get');
export const param = (url: URL, key: string) => url.searchParams.get(key);

export const listScreen = (page: Page) => page.locator('app-product-list');
export const productNames = (page: Page) => listScreen(page).locator('.product .name');
export const searchBox = (page: Page) => listScreen(page).locator('ion-searchbar input');

/** The element the product list scrolls in (the list draws only the lines near the screen). */
export const listScroller = (page: Page) => listScreen(page).locator('.ion-content-scroll-host');
/** The list of products, which says in `data-held` how many products it holds. */
export const heldList = (page: Page) => listScreen(page).locator('.products');
/** The product at a place of the held list, drawn while it is near the screen. */
export const productAt = (page: Page, index: number) =>
  listScreen(page).locator(`.product[data-index="${index}"]`);

/**
 * The list holds exactly these products, and the lines it draws (those near the screen, how
 * many depends on how it was scrolled) show the first of them in their order.
 */
export async function expectListOf(page: Page, names: readonly string[]): Promise<void> {
  await expect(heldList(page)).toHaveAttribute('data-held', String(names.length));
  const drawnInOrder = async () => {
    const drawn = (await productNames(page).allTextContents()).map((name) => name.trim());
    return drawn.length >= Math.min(4, names.length) && drawn.every((name, i) => name === names[i]);
  };
  await expect
    .poll(drawnInOrder, { message: `the list draws the first of: ${names.join(' | ')}` })
    .toBe(true);
}

/** Scrolls the product list to its end, as a thumb would. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await listScroller(page).evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls the product list back to its top. */
export async function scrollListToTop(page: Page): Promise<void> {
  await listScroller(page).evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
}
