/*
 * Drives the product list route with the query the app sends and checks paging, category trees,
 * search, sorting, filters and refusals. One store serves the whole suite and the tests only read
 * from it, so they do not depend on each other's order. Expected ids mostly come from SQL run on
 * the same database, while search and price checks look at the returned records themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { call } from './cart-fixtures.ts';

/**
 * The fields of a record that the tests read. DiscountPrice is falsy when there is no reduced
 * price, which is why they take `DiscountPrice || Price` as the price paid.
 */
interface ListItem {
  Id: number;
  Name: string;
  Sku: string;
  CallForPrice: boolean;
  Price: number;
  DiscountPrice: number;
}

/** The product list query exactly as the app builds it: all ten keys, in order. */
function listUrl(params: Record<string, string | number> = {}) {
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
    ...params,
  };
  // Overriding a key by spread keeps its original place, so the order of the ten keys holds
  // whatever `params` contains.
  for (const [k, v] of Object.entries(all)) query.set(k, String(v));
  return `/products/get?${query.toString()}`;
}

describe('product list', () => {
  let store: FastifyInstance;
  // Insists on status 200, so the refusal tests use `call` directly.
  const list = async (params: Record<string, string | number> = {}) => {
    const res = await call(store, {}, 'GET', listUrl(params));
    expect(res.status).toBe(200);
    return res.body as {
      Records: ListItem[];
      Metadata: { Links: { Next?: string; Prev?: string }; TotalCount: number };
    };
  };
  // The ids go in as one JSON text, which `json_each` turns into rows, so a list of any length
  // fits a single parameter. DISTINCT keeps a product filed under two of the categories from
  // counting twice.
  const idsInCategories = (categoryIds: number[]) =>
    store.db
      .prepare<[string], { product_id: number }>(
        'SELECT DISTINCT product_id FROM product_category WHERE category_id IN (SELECT value FROM json_each(?))',
      )
      .all(JSON.stringify(categoryIds))
      .map((r) => r.product_id)
      .sort((a, b) => a - b);

  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('walks every page once, with Next only while records follow and Prev after the first', async () => {
    const seen: number[] = [];
    let page = await list({ CategoryId: 2, Limit: 7 });
    const total = page.Metadata.TotalCount;
    // More than 14 records at 7 a page means at least three pages, so one page in the middle must
    // have both links.
    expect(total).toBeGreaterThan(14);
    expect(page.Metadata.Links.Prev).toBeUndefined();
    for (;;) {
      seen.push(...page.Records.map((r) => r.Id));
      const next = page.Metadata.Links.Next;
      if (!next) break;
      // `new URL` throws on a relative address, so this also requires Next to be absolute.
      const url = new URL(next);
      expect(url.pathname).toBe('/api/v2/products/get');
      expect(url.searchParams.get('CategoryId')).toBe('2');
      // Next must start right after the records seen so far: 7 after the first full page, 14 after
      // the second.
      expect(Number(url.searchParams.get('Offset'))).toBe(seen.length);
      page = await list({ CategoryId: 2, Limit: 7, Offset: seen.length });
      expect(page.Metadata.Links.Prev).toBeTruthy();
    }
    expect(seen).toHaveLength(total);
    // The length alone could hide a record shown twice and another left out; the set size rules
    // that out.
    expect(new Set(seen).size).toBe(total);

    // A page that ends exactly on the last record has no Next; one past the end is empty.
    const exact = await list({ CategoryId: 2, Limit: total });
    expect(exact.Records).toHaveLength(total);
    expect(exact.Metadata.Links.Next).toBeUndefined();
    const beyond = await list({ CategoryId: 2, Offset: total + 5 });
    expect(beyond.Records).toEqual([]);
    expect(beyond.Metadata.Links.Next).toBeUndefined();
  });

  it('lists a category with everything below it, and the whole shop without a category', async () => {
    const below = idsInCategories([211, 212, 213]);
    const mobile = await list({ CategoryId: 21, Limit: 100 });
    expect(mobile.Records.map((r) => r.Id).sort((a, b) => a - b)).toEqual(below);
    // Category 2 may hold more than these products, so they need only be contained, while category
    // 21 above must match exactly.
    const top = await list({ CategoryId: 2, Limit: 100 });
    expect(top.Records.map((r) => r.Id)).toEqual(expect.arrayContaining(below));
    expect((await list()).Metadata.TotalCount).toBeGreaterThanOrEqual(150);
    // A category without products gives an empty list with status 200, not an error.
    expect((await list({ CategoryId: 6 })).Records).toEqual([]);
  });

  it.each([
    [
      'two words, both required',
      'گوشی سامسونگ',
      (r: ListItem) => r.Name.includes('گوشی') && r.Name.includes('سامسونگ'),
    ],
    ['a product code', 'sm-a556e', (r: ListItem) => r.Sku === 'SM-A556E'],
    [
      'Arabic letters typed for Persian ones',
      'گوش\u064A',
      (r: ListItem) => r.Name.includes('گوشی'),
    ],
    [
      'a space where the name has a joiner',
      'کوله پشتی',
      (r: ListItem) => r.Name.includes('کوله‌پشتی'),
    ],
    ['Latin digits for Persian ones', 'A4 500', (r: ListItem) => r.Name.includes('۵۰۰')],
  ])('searches by %s', async (_case, words, matches) => {
    const page = await list({ SearchWords: words, Limit: 100 });
    // `every` is true for an empty array, so a search that found nothing would pass without this
    // line.
    expect(page.Records.length).toBeGreaterThan(0);
    expect(page.Records.every(matches)).toBe(true);
  });

  it('searches for a percent sign literally, not as a wildcard', async () => {
    // As an unescaped LIKE pattern these signs would match every product, so an empty answer shows
    // they were taken as text.
    expect((await list({ SearchWords: '%%%%' })).Records).toEqual([]);
  });

  it('sorts by the price paid, keeping call-for-price products last', async () => {
    const paid = (r: ListItem) => r.DiscountPrice || r.Price;
    // The sign lets one check serve both directions: falling prices 300 then 200 give -1 * (200 -
    // 300) = 100, which passes, while a rise would give a negative number.
    for (const [sort, sign] of [
      ['price_asc', 1],
      ['price_desc', -1],
    ] as const) {
      const records = (await list({ CategoryId: 3, Limit: 100, Sort: sort })).Records;
      const priced = records.filter((r) => !r.CallForPrice);
      // After `slice(1)` the index `i` points at the record before `r` in `priced`, so each price
      // is compared with its predecessor.
      priced
        .slice(1)
        .forEach((r, i) => expect(sign * (paid(r) - paid(priced[i]!))).toBeGreaterThanOrEqual(0));
      // Needs category 3 to hold a call-for-price product and to fit in 100 records, or the last
      // record would be a priced one.
      expect(records.at(-1)?.CallForPrice).toBe(true);
    }
  });

  it('sorts by newest first and by the shop position', async () => {
    const rows = store.db
      .prepare<[], { id: number; created_at: string; display_order: number }>(
        `SELECT p.id, p.created_at, p.display_order FROM product p
         JOIN product_category pc ON pc.product_id = p.id WHERE pc.category_id = 211`,
      )
      .all();
    // `sort` works in place, so each expected order is made from its own copy of the rows.
    const newest = [...rows].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    const position = [...rows].sort((a, b) => a.display_order - b.display_order || a.id - b.id);
    const ids = async (sort: string) =>
      (await list({ CategoryId: 211, Limit: 100, Sort: sort })).Records.map((r) => r.Id);
    expect(await ids('created_on')).toEqual(newest.map((r) => r.id));
    expect(await ids('position')).toEqual(position.map((r) => r.id));
    // The empty sort key has to give the same order as `position`.
    expect(await ids('')).toEqual(position.map((r) => r.id));
  });

  it('filters by id, an id list, maker, brand and price range', async () => {
    expect((await list({ Id: 7 })).Records.map((r) => r.Id)).toEqual([7]);
    // The unknown id 999 is left out without an error. The plain `sort()` compares as text, which
    // is correct here because both ids have one digit.
    expect((await list({ Include: '3,1,999' })).Records.map((r) => r.Id).sort()).toEqual([1, 3]);
    const samsung = await list({ ManufacturerId: 1, Limit: 100 });
    const samsungIds = store.db
      .prepare<[], { product_id: number }>(
        'SELECT product_id FROM product_manufacturer WHERE manufacturer_id = 1',
      )
      .all()
      .map((r) => r.product_id);
    expect(samsung.Records.map((r) => r.Id).sort((a, b) => a - b)).toEqual(
      samsungIds.sort((a, b) => a - b),
    );
    expect((await list({ Brand: 1, Limit: 100 })).Metadata.TotalCount).toBe(samsungIds.length);
    const range = await list({ Price: '1000000-2000000', Limit: 100 });
    expect(range.Records.length).toBeGreaterThan(0);
    // Both ends of the range are allowed, and it is the price after discount that must lie inside
    // it.
    for (const r of range.Records) {
      expect(r.DiscountPrice || r.Price).toBeGreaterThanOrEqual(1_000_000);
      expect(r.DiscountPrice || r.Price).toBeLessThanOrEqual(2_000_000);
    }
  });

  // Each case spoils one key and leaves the other nine at their defaults, so the refusal can only
  // come from that key.
  it.each([
    ['an unknown sort key', { Sort: 'name' }],
    ['a limit of 0', { Limit: 0 }],
    ['a negative offset', { Offset: -1 }],
    ['a price range that is not a range', { Price: '1; DROP TABLE product' }],
    ['an id list with words in it', { Include: '1,a' }],
  ])('refuses %s with a Persian message', async (_case, params) => {
    const res = await call(store, {}, 'GET', listUrl(params));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({
      Success: false,
      Message: expect.stringContaining('معتبر نیست'),
    });
  });
});
