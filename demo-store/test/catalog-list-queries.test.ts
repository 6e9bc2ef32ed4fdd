/*
 * Compares the product list route with a model written in plain JavaScript: published products are
 * described through the repository, then filtered, sorted and drawn as tiles in memory, and paging
 * over HTTP must give the same tiles in the same order. Further tests look at the stock of
 * pre-selected options and at the query plans SQLite picks for the list. The last suite runs on a
 * database file, so that a second connection can write to it, and checks that a renamed product
 * shows in the very next answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { imageLinks } from '../src/images.ts';
import { discountedPrice } from '../src/money.ts';
import { priceFields } from '../src/repos/catalog-view.ts';
import {
  catalogRepo,
  listQueries,
  searchable,
  type ProductInfo,
  type ProductQuery,
  type SortKey,
} from '../src/repos/catalog.ts';
import { testStore } from './helpers.ts';

/**
 * The same host as the header that `walk` sends, so that expected and returned image addresses can
 * be equal.
 */
const links = imageLinks('http://shop.test');

/** A list tile as the product list has always drawn it: from the product's full description. */
function tileOf(info: ProductInfo) {
  const { row } = info;
  const first = info.pictures[0];
  return {
    Id: row.id,
    Name: row.name,
    SeName: row.se_name,
    Sku: row.sku,
    MainImage: first ? links.product(first.id) : links.placeholder,
    Manufacturer: info.manufacturers.map((m) => m.name).join('، '),
    InStock: info.stock > 0,
    CallForPrice: row.call_for_price === 1,
    ...priceFields(row),
    CustomProperties: {},
  };
}

/** The text the search looks in, as the seed stored it. */
const searchText = (info: ProductInfo) => (info.row as { search_text?: string }).search_text ?? '';

/**
 * The sorts and the price range filter both use this discounted price, so a product is ranked and
 * filtered by the same number.
 */
const shopperPrice = (info: ProductInfo) =>
  discountedPrice(info.row.price, info.row.discount_percent);

/** Each sort's order, written out in plain code. */
const compare: Record<SortKey, (a: ProductInfo, b: ProductInfo) => number> = {
  '': (a, b) => a.row.display_order - b.row.display_order || a.row.id - b.row.id,
  position: (a, b) => a.row.display_order - b.row.display_order || a.row.id - b.row.id,
  // The flag is 0 or 1, so subtracting it puts call-for-price products last before prices are
  // looked at. The id breaks ties, which leaves one possible order and lets pages be compared
  // exactly.
  price_asc: (a, b) =>
    a.row.call_for_price - b.row.call_for_price ||
    shopperPrice(a) - shopperPrice(b) ||
    a.row.id - b.row.id,
  // Only the price term is turned round: call-for-price products stay last and equal prices still
  // go by rising id.
  price_desc: (a, b) =>
    a.row.call_for_price - b.row.call_for_price ||
    shopperPrice(b) - shopperPrice(a) ||
    a.row.id - b.row.id,
  // Newest first, and of two products created at the same moment the higher id comes first, unlike
  // the rising ids of the other sorts.
  created_on: (a, b) => b.row.created_at.localeCompare(a.row.created_at) || b.row.id - a.row.id,
};

/**
 * The `Record<SortKey, …>` type demands an entry for each key, so a sort added to the repository
 * fails the type check until its order is written here, and then joins the tests below.
 */
const sorts = Object.keys(compare) as SortKey[];

/**
 * Options whose combinations the seed does not cover: the first pre-selected value of a
 * single-choice option counts (by display order), every pre-selected checkbox counts, and
 * a text option's value never picks a combination.
 */
function addOptionFixtures(store: FastifyInstance) {
  const db = store.db;
  // Takes the 41st to 43rd published products by id. With fewer than 43 some of these would be
  // undefined, which the `!` marks below hide from the type checker.
  const [x, y, w] = db
    .prepare<[], { id: number }>(
      'SELECT id FROM product WHERE published = 1 ORDER BY id LIMIT 3 OFFSET 40',
    )
    .all()
    .map((r) => r.id);
  const attribute = db.prepare<[number, string, number]>(
    'INSERT INTO product_attribute (product_id, name, control_type) VALUES (?, ?, ?)',
  );
  const value = db.prepare<[number, string, number, number]>(
    `INSERT INTO product_attribute_value (attribute_id, name, is_pre_selected, display_order)
     VALUES (?, ?, ?, ?)`,
  );
  const combination = db.prepare<[number, string, number]>(
    `INSERT INTO product_attribute_combination (product_id, value_ids, stock_quantity)
     VALUES (?, ?, ?)`,
  );
  const options = (productId: number) => {
    const size = Number(attribute.run(productId, 'اندازه', 1).lastInsertRowid);
    // Inserted before `first`, so it has the lower id but the higher display order: a query that
    // picked the pre-selected value by id would choose the wrong size.
    const later = Number(value.run(size, 'بزرگ', 1, 1).lastInsertRowid);
    const first = Number(value.run(size, 'کوچک', 1, 0).lastInsertRowid);
    const extras = Number(attribute.run(productId, 'افزوده‌ها', 3).lastInsertRowid);
    const boxA = Number(value.run(extras, 'کیف', 1, 0).lastInsertRowid);
    const boxB = Number(value.run(extras, 'محافظ', 1, 1).lastInsertRowid);
    const unticked = Number(value.run(extras, 'بند', 0, 2).lastInsertRowid);
    const note = Number(attribute.run(productId, 'یادداشت', 4).lastInsertRowid);
    const text = Number(value.run(note, 'متن', 1, 0).lastInsertRowid);
    return { later, first, boxA, boxB, unticked, text };
  };
  // The products' own stock is set opposite to the answer expected for `x` and `w`, so their
  // combinations must decide. `y` has 10 and keeps it, because none of its combinations fits.
  db.prepare('UPDATE product SET stock_quantity = 10 WHERE id IN (?, ?)').run(x, y);
  db.prepare('UPDATE product SET stock_quantity = 0 WHERE id = ?').run(w);
  const ox = options(x!);
  // Value ids are joined in rising numeric order. Both boxes are pre-selected, so the combination
  // with both, at 0, has to win over this one at 3 and over the product's own 10.
  combination.run(x!, [ox.first, ox.boxA].sort((a, b) => a - b).join(','), 3);
  combination.run(x!, [ox.first, ox.boxA, ox.boxB].sort((a, b) => a - b).join(','), 0);
  const oy = options(y!);
  // A size that loses by display order, an unticked box and a text value: each has a combination
  // at 0, and none may make the product sold out.
  for (const id of [oy.later, oy.unticked, oy.text]) combination.run(y!, String(id), 0);
  const ow = options(w!);
  // This combination names the size alone, yet it must lift the product's own 0 to in stock
  // although two boxes are pre-selected as well.
  combination.run(w!, String(ow.first), 4);
  return { soldOut: x!, inStock: [y!, w!] };
}

describe('product list pages', () => {
  let store: FastifyInstance;
  let all: ProductInfo[];
  let fixtures: ReturnType<typeof addOptionFixtures>;

  // Collects a category and its descendants by passing over the rows until a pass adds nothing,
  // since a child may be listed before its parent. With rows 5 (parent 4) and 4 (parent 1),
  // starting at 1, the first pass adds 4, the second 5, and the third ends the loop.
  const categoryTree = (id: number): Set<number> => {
    const rows = store.db
      .prepare<[], { id: number; parent_id: number | null }>('SELECT id, parent_id FROM category')
      .all();
    const tree = new Set([id]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of rows)
        if (c.parent_id !== null && tree.has(c.parent_id) && !tree.has(c.id)) {
          tree.add(c.id);
          grew = true;
        }
    }
    return tree;
  };
  const inCategory = (categoryId: number) => {
    const tree = categoryTree(categoryId);
    const ids = new Set(
      store.db
        .prepare<[], { product_id: number; category_id: number }>(
          'SELECT product_id, category_id FROM product_category',
        )
        .all()
        .filter((r) => tree.has(r.category_id))
        .map((r) => r.product_id),
    );
    return (info: ProductInfo) => ids.has(info.row.id);
  };

  beforeAll(async () => {
    store = await testStore();
    // The fixtures go in before the products are described, otherwise `all` would hold the old
    // stock and its tiles would differ from the route's.
    fixtures = addOptionFixtures(store);
    const catalog = catalogRepo(store.db);
    const ids = store.db
      .prepare<[], { id: number }>('SELECT id FROM product WHERE published = 1')
      .all()
      .map((r) => r.id);
    all = catalog.describe(catalog.productsByIds(ids));
  });
  afterAll(() => store.close());

  async function walk(query: Record<string, string | number>) {
    const records: unknown[] = [];
    // The cap of 100 pages turns a Next link that never goes away into a failed comparison instead
    // of an endless loop.
    for (let offset = 0, pages = 0; pages < 100; pages += 1) {
      // A query may replace the Limit of 10, but Offset comes last so that the walk keeps control
      // of it.
      const params = new URLSearchParams({ Limit: '10', ...query, Offset: String(offset) });
      const res = await store.inject({
        url: `/api/v2/products/get?${params.toString()}`,
        headers: { host: 'shop.test' },
      });
      expect(res.statusCode).toBe(200);
      const page = res.json<{ Records: unknown[]; Metadata: { Links: { Next?: string } } }>();
      records.push(...page.Records);
      if (!page.Metadata.Links.Next) break;
      offset = records.length;
    }
    return records;
  }

  // The third item is a function that makes the filter, because this table is built while tests
  // are collected, before `beforeAll` has opened the store that `inCategory` reads.
  const filters: [string, Record<string, string | number>, () => (i: ProductInfo) => boolean][] = [
    ['the whole store', {}, () => () => true],
    ['a category with the ones below it', { CategoryId: 1 }, () => inCategory(1)],
    [
      'a search word',
      { SearchWords: 'گوشی' },
      () => (i) => searchText(i).includes(searchable('گوشی')),
    ],
    [
      'a price range',
      { Price: '1000000-20000000' },
      () => (i) =>
        !i.row.call_for_price && shopperPrice(i) >= 1_000_000 && shopperPrice(i) <= 20_000_000,
    ],
  ];

  it.each(
    filters.flatMap(([name, query, match]) =>
      sorts.map((Sort) => [name, Sort, query, match] as const),
    ),
  )(
    'answers %s sorted by "%s" page by page with the tiles it always had',
    async (_name, Sort, query, match) => {
      const filter = match();
      // `filter` returns a new array, so sorting it leaves `all` untouched for the other cases.
      const expected = all.filter(filter).sort(compare[Sort]).map(tileOf);
      // With fewer than two records the comparison below would say nothing about order.
      expect(expected.length).toBeGreaterThan(1);
      expect(await walk({ ...query, Sort })).toEqual(expected);
    },
  );

  it('reads the stock of the proposed choice through the options the seed leaves out', async () => {
    const tiles = (await walk({ Limit: 100 })) as { Id: number; InStock: boolean }[];
    const stock = (id: number) => tiles.find((t) => t.Id === id)?.InStock;
    expect(stock(fixtures.soldOut)).toBe(false);
    expect(fixtures.inStock.map(stock)).toEqual([true, true]);
  });

  // No filter is set, and the offset of 490 asks for a page deep in the list.
  const base: ProductQuery = {
    id: 0,
    include: [],
    priceMin: null,
    priceMax: null,
    sort: '',
    manufacturerId: 0,
    brandId: 0,
    searchWords: [],
    categoryId: 0,
    limit: 10,
    offset: 490,
  };

  it.each(sorts.map((sort) => [sort]))(
    'reads a page sorted by "%s" off an index, without sorting the products per request',
    (sort) => {
      const { count, page, params } = listQueries({ ...base, sort });
      const plan = (sql: string) =>
        store.db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(params)
          .map((r) => (r as { detail: string }).detail);
      const pagePlan = plan(page);
      // The first step must enter the products through an index on `published`; the check below
      // then rules out a separate sort and full scans of the joined tables.
      expect(pagePlan[0]).toMatch(/^SEARCH p USING INDEX product_\w+ \(published=\?\)$/);
      expect(pagePlan.join('\n')).not.toMatch(
        /TEMP B-TREE FOR (\w+ )*ORDER BY|SCAN (pp|pm|c|a|v|first)\b/,
      );
      // The count is a single step answered from a covering index, without reading the product
      // rows themselves.
      expect(plan(count)).toEqual([expect.stringMatching(/^SEARCH p USING COVERING INDEX/)]);
    },
  );
});

describe('kept list pages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'list-pages-'));
  const dbFile = join(dir, 'store.sqlite');
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore({ dbFile });
  });
  // The store is closed first, so its database file is no longer open when the directory is
  // removed.
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const firstName = async (query = 'Limit=1&Offset=0') => {
    const res = await store.inject({ url: `/api/v2/products/get?${query}` });
    return res.json<{ Records: { Name: string }[] }>().Records[0]?.Name;
  };

  it.each([
    ['a write of the store itself', (name: string) => store.db.prepare(rename).run(name)],
    [
      'a write through another connection',
      (name: string) => {
        const other = new Database(dbFile);
        other.prepare(rename).run(name);
        other.close();
      },
    ],
  ])('show %s at once', async (_how, write) => {
    // The page is read twice before the write, so that an answer kept from the first read would be
    // in use by then.
    const before = await firstName();
    expect(await firstName()).toBe(before);
    const name = `${before} (ویرایش شده)`;
    write(name);
    expect(await firstName()).toBe(name);
    // The same page with its parameters in another order must show the new name too.
    expect(await firstName('Offset=0&Limit=1')).toBe(name);
  });
});

/**
 * Picks the product by the list's default order, so it is the one a page of Limit 1 shows. The
 * constant may stand below the suite because it is read only when a test calls `write`.
 */
const rename = `UPDATE product SET name = ? WHERE id = (
  SELECT id FROM product WHERE published = 1 ORDER BY display_order, id LIMIT 1)`;
