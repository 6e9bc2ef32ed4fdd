/*
 * Reads products from SQLite and assembles what lists, product pages and the home page need of
 * them. `listQueries` turns a ProductQuery into a count and a page text, which `CatalogRepo.list`
 * runs with one set of parameters, while `describe` completes full rows with pictures, options,
 * combinations and makers. The stock of the proposed choice is worked out in two places, in SQL
 * for tiles and through `selectionStock` in `describe`, so a change to that rule has to be made in
 * both. Statements are cached by their text inside a CatalogRepo, and `catalogRepo` keeps one such
 * object per database handle. `recordView` writes the counts and visits that `mostViewed` and
 * `recentlyViewed` read.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db.ts';
import {
  defaultSelection,
  latinDigits,
  multiChoiceKinds,
  singleChoiceKinds,
  selectionStock,
  type AttributeDef,
  type AttributeValueDef,
  type Combination,
} from './attributes.ts';
import { ownerKey, type Owner } from './owner.ts';

/**
 * A whole row of the product table, as `SELECT *` returns it. Flags arrive as numbers, and the
 * view code compares several of them with exactly 1.
 */
export interface ProductRow {
  id: number;
  name: string;
  sku: string;
  se_name: string;
  short_description: string;
  full_description: string;
  price: number;
  old_price: number;
  discount_percent: number;
  call_for_price: number;
  /**
   * The product's own stock, which a tile falls back on when no combination applies.
   */
  stock_quantity: number;
  order_minimum_quantity: number;
  order_maximum_quantity: number;
  show_on_home: number;
  mark_as_new: number;
  allow_reviews: number;
  view_count: number;
  display_order: number;
  published: number;
  /**
   * Sorted as stored by `newProducts` and the `created_on` order, so the text format must sort in
   * time order.
   */
  created_at: string;
}

/** What a list tile shows of a product (see `tileColumns`). */
export interface TileRow extends PriceRow {
  id: number;
  name: string;
  se_name: string;
  sku: string;
  /**
   * Null when the product has no picture.
   */
  picture_id: number | null;
  /**
   * Names joined in display order; null when no maker is linked, as `group_concat` over no rows
   * gives NULL.
   */
  makers: string | null;
  stock: number;
}

/** The members of a product that its price follows from. */
export type PriceRow = Pick<
  ProductRow,
  'price' | 'old_price' | 'discount_percent' | 'call_for_price'
>;

export interface PictureRow {
  id: number;
  product_id: number;
  label: string;
  color: string;
  icon: string;
  display_order: number;
}

export interface SpecificationRow {
  product_id: number;
  specification_attribute_id: number;
  name: string;
  value_raw: string;
  color_rgb: string;
}

/** A product with what every product answer needs beside its own row. */
export interface ProductInfo {
  row: ProductRow;
  /**
   * In display order; the first is taken as the default picture.
   */
  pictures: PictureRow[];
  attributes: AttributeDef[];
  combinations: Combination[];
  manufacturers: { id: number; name: string }[];
  /** Stock of the choice the shop proposes (the pre-selected options). */
  stock: number;
}

/**
 * The empty key sorts the same way as 'position'.
 */
export type SortKey = '' | 'position' | 'price_asc' | 'price_desc' | 'created_on';

/**
 * Filters that are switched off still have a value: 0 for the ids, an empty array for the lists
 * and null for the price bounds. The filters that are set must all match.
 */
export interface ProductQuery {
  id: number;
  include: number[];
  priceMin: number | null;
  priceMax: number | null;
  sort: SortKey;
  manufacturerId: number;
  /**
   * Checked against the same maker links as `manufacturerId`; when both are set, the product must
   * be linked to both.
   */
  brandId: number;
  searchWords: string[];
  categoryId: number;
  limit: number;
  offset: number;
}

/** Text as the search compares it: Persian letters and Latin digits, no joiners, lower case. */
export function searchable(text: string): string {
  // Joiners and direction marks become spaces before runs of white space are collapsed, so "A", a
  // joiner, a space and "B" end up as "a b" with one space. Trimming comes last to remove marks
  // that stood at either end.
  return latinDigits(text)
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u200C\u200F\u200E]/g, ' ')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// Each order has an index of its own (migration 018); `list_price` is the price after the
// running discount.
const orderBy: Record<SortKey, string> = {
  '': 'p.display_order, p.id',
  position: 'p.display_order, p.id',
  price_asc: 'p.call_for_price, p.list_price, p.id',
  price_desc: 'p.call_for_price, p.list_price DESC, p.id',
  created_on: 'p.created_at DESC, p.id DESC',
};

/**
 * What a list tile needs beside the product's row, read in the same query: the first picture,
 * the makers' names and the stock of the choice the shop proposes. The stock follows
 * `selectionStock` over `defaultSelection` (attributes.ts): a combination applies when each of
 * its values is pre-selected (the first pre-selected value of a single-choice option, every
 * pre-selected value of a multiple-choice one); the scarcest applying combination wins.
 */
const tileColumns = `p.id, p.name, p.se_name, p.sku, p.price, p.old_price, p.discount_percent,
  p.call_for_price,
  (SELECT pp.id FROM product_picture pp WHERE pp.product_id = p.id
   ORDER BY pp.display_order, pp.id LIMIT 1) AS picture_id,
  (SELECT group_concat(m.name, '، ' ORDER BY pm.display_order, m.id)
   FROM product_manufacturer pm JOIN manufacturer m ON m.id = pm.manufacturer_id
   WHERE pm.product_id = p.id) AS makers,
  COALESCE((SELECT MIN(c.stock_quantity) FROM product_attribute_combination c
   WHERE c.product_id = p.id AND c.value_ids <> '' AND NOT EXISTS (
     SELECT 1 FROM json_each('[' || c.value_ids || ']') part WHERE part.value NOT IN (
       SELECT v.id FROM product_attribute a
       JOIN product_attribute_value v ON v.attribute_id = a.id
       WHERE a.product_id = p.id AND v.is_pre_selected = 1 AND (
         a.control_type IN (${multiChoiceKinds.join(', ')})
         OR (a.control_type IN (${singleChoiceKinds.join(', ')}) AND v.id = (
           SELECT first.id FROM product_attribute_value first
           WHERE first.attribute_id = a.id AND first.is_pre_selected = 1
           ORDER BY first.display_order, first.id LIMIT 1)))))),
   p.stock_quantity) AS stock`;

/**
 * A list travels as one JSON text bound to one parameter and is unpacked by `json_each`. The SQL
 * text therefore stays the same for 2 or 200 ids, and one cached statement serves them all.
 */
const ids = (list: number[]) => JSON.stringify(list);

/**
 * The list's two queries, built only from fixed pieces (values go in as parameters): how many
 * products match, and one page of their tiles in the chosen order.
 */
export function listQueries(query: ProductQuery): {
  count: string;
  page: string;
  params: Record<string, unknown>;
} {
  // The published condition is always present, so the WHERE clause is never empty and unpublished
  // products stay out of both the count and the page.
  const where = ['p.published = 1'];
  const params: Record<string, unknown> = {};
  let prefix = '';
  if (query.id > 0) {
    where.push('p.id = @id');
    params['id'] = query.id;
  }
  // An empty list means no restriction, not an empty result.
  if (query.include.length) {
    where.push('p.id IN (SELECT value FROM json_each(@include))');
    params['include'] = ids(query.include);
  }
  if (query.categoryId > 0) {
    // Starts at the category itself and adds children level by level. UNION drops ids already
    // found, so the recursion ends even if parent links form a loop.
    prefix = `WITH RECURSIVE sub(id) AS (SELECT @categoryId
        UNION SELECT c.id FROM category c JOIN sub ON c.parent_id = sub.id) `;
    where.push(
      'p.id IN (SELECT product_id FROM product_category WHERE category_id IN (SELECT id FROM sub))',
    );
    params['categoryId'] = query.categoryId;
  }
  if (query.manufacturerId > 0) {
    where.push(
      'p.id IN (SELECT product_id FROM product_manufacturer WHERE manufacturer_id = @manufacturerId)',
    );
    params['manufacturerId'] = query.manufacturerId;
  }
  if (query.brandId > 0) {
    where.push(
      'p.id IN (SELECT product_id FROM product_manufacturer WHERE manufacturer_id = @brandId)',
    );
    params['brandId'] = query.brandId;
  }
  // Null is the test because 0 is a valid bound. Either bound also drops call-for-price products,
  // and both bounds are inclusive, measured on the price after the discount.
  if (query.priceMin !== null) {
    where.push('p.call_for_price = 0 AND p.list_price >= @priceMin');
    params['priceMin'] = query.priceMin;
  }
  if (query.priceMax !== null) {
    where.push('p.call_for_price = 0 AND p.list_price <= @priceMax');
    params['priceMax'] = query.priceMax;
  }
  // Every word must occur somewhere in the search text, in any order. Wildcards typed by the user
  // are escaped to match literally: the word 50% is bound as %50\%%. The words are not normalised
  // here, so the caller has to pass them in the form the search text is stored in.
  query.searchWords.forEach((word, i) => {
    where.push(`p.search_text LIKE @w${i} ESCAPE '\\'`);
    params[`w${i}`] = `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  });
  // `%s` marks where the selected columns go. It is the first match in the text because search
  // words are bound as parameters and never become part of it. The replacement is a plain string,
  // so a dollar sign in `tileColumns` could be read as a replacement pattern.
  const from = `${prefix}SELECT %s FROM product p WHERE ${where.join(' AND ')}`;
  // One parameter object serves both texts. The count names neither limit nor offset, and
  // better-sqlite3 ignores extra named values, but it throws when a name in the text has no value.
  return {
    count: from.replace('%s', 'COUNT(*) AS n'),
    page: `${from.replace('%s', tileColumns)} ORDER BY ${orderBy[query.sort]} LIMIT @limit OFFSET @offset`,
    params: { ...params, limit: query.limit, offset: query.offset },
  };
}

export class CatalogRepo {
  /**
   * Grows by one entry for each distinct text: every combination of filters, sort order and number
   * of search words has its own.
   */
  private readonly statements = new Map<string, Statement<unknown[], unknown>>();

  constructor(private readonly db: Db) {}

  /** Prepared once per distinct text; query texts are built only from fixed pieces. */
  private stmt(sql: string) {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /**
   * An unpublished product gives undefined, just like an id that does not exist.
   */
  product(id: number): ProductRow | undefined {
    return this.stmt('SELECT * FROM product WHERE id = ? AND published = 1').get(id) as
      | ProductRow
      | undefined;
  }

  /**
   * Answers in the order of the given ids, not in the order SQLite finds the rows.
   */
  productsByIds(list: number[]): ProductRow[] {
    const rows = this.stmt(
      `SELECT p.* FROM product p JOIN json_each(?) j ON j.value = p.id WHERE p.published = 1`,
    ).all(ids(list)) as ProductRow[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    // Ids without a published product are skipped: [7, 3, 9] with 9 unpublished gives the rows of
    // 7 and 3. An id listed twice gives its row twice.
    return list.flatMap((id) => byId.get(id) ?? []);
  }

  /** A page of the list with its tiles' data, and how many products the whole list holds. */
  list(query: ProductQuery): { rows: TileRow[]; total: number } {
    // The total ignores limit and offset, so a page past the end has no rows but still reports the
    // full total.
    const { count, page, params } = listQueries(query);
    const total = (this.stmt(count).get(params) as { n: number }).n;
    const rows = this.stmt(page).all(params) as TileRow[];
    return { rows, total };
  }

  /** Loads pictures, options, combinations and makers of the rows, keeping their order. */
  describe(rows: ProductRow[]): ProductInfo[] {
    // No rows means no queries at all.
    if (!rows.length) return [];
    // Each table is read once for all the products and divided up in memory, instead of once per
    // product. The rows should hold each product once: a repeated id would join twice and double
    // its pictures, options and makers.
    const list = ids(rows.map((r) => r.id));
    const pictures = this.stmt(
      `SELECT pp.* FROM product_picture pp JOIN json_each(?) j ON j.value = pp.product_id
       ORDER BY pp.display_order, pp.id`,
    ).all(list) as PictureRow[];
    const attributes = this.stmt(
      `SELECT a.* FROM product_attribute a JOIN json_each(?) j ON j.value = a.product_id
       ORDER BY a.display_order, a.id`,
    ).all(list) as {
      id: number;
      product_id: number;
      name: string;
      text_prompt: string;
      control_type: number;
      is_required: number;
      default_value: string;
      price_note: string;
    }[];
    // The order matters beyond display, because the first pre-selected value of a single-choice
    // option is the one that counts for the proposed stock.
    const values = this.stmt(
      `SELECT v.* FROM product_attribute_value v
       JOIN product_attribute a ON a.id = v.attribute_id
       JOIN json_each(?) j ON j.value = a.product_id
       ORDER BY v.display_order, v.id`,
    ).all(list) as {
      id: number;
      attribute_id: number;
      name: string;
      price_adjustment: number;
      is_pre_selected: number;
      color_rgb: string;
      picture_id: number | null;
    }[];
    const combos = this.stmt(
      `SELECT c.product_id, c.value_ids, c.stock_quantity FROM product_attribute_combination c
       JOIN json_each(?) j ON j.value = c.product_id`,
    ).all(list) as { product_id: number; value_ids: string; stock_quantity: number }[];
    const makers = this.stmt(
      `SELECT pm.product_id, m.id, m.name FROM product_manufacturer pm
       JOIN manufacturer m ON m.id = pm.manufacturer_id
       JOIN json_each(?) j ON j.value = pm.product_id
       ORDER BY pm.display_order, m.id`,
    ).all(list) as { product_id: number; id: number; name: string }[];

    // Groups values by option while keeping the order of the query; an option without values later
    // gets an empty list.
    const valuesByAttribute = new Map<number, AttributeValueDef[]>();
    for (const v of values) {
      const def: AttributeValueDef = {
        id: v.id,
        attributeId: v.attribute_id,
        name: v.name,
        priceAdjustment: v.price_adjustment,
        isPreSelected: v.is_pre_selected === 1,
        colorRgb: v.color_rgb,
        pictureId: v.picture_id,
      };
      valuesByAttribute.set(v.attribute_id, [
        ...(valuesByAttribute.get(v.attribute_id) ?? []),
        def,
      ]);
    }
    // Filtering keeps the order the queries gave, so each product's pictures, options and makers
    // remain sorted by their display order.
    return rows.map((row) => {
      const defs: AttributeDef[] = attributes
        .filter((a) => a.product_id === row.id)
        .map((a) => ({
          id: a.id,
          productId: a.product_id,
          name: a.name,
          textPrompt: a.text_prompt,
          controlType: a.control_type,
          isRequired: a.is_required === 1,
          defaultValue: a.default_value,
          priceNote: a.price_note,
          values: valuesByAttribute.get(a.id) ?? [],
        }));
      // The ids are stored as comma-separated text: "12,15" becomes [12, 15]. An empty text
      // becomes [0], not an empty list, since Number('') is 0.
      const combinations = combos
        .filter((c) => c.product_id === row.id)
        .map((c) => ({ valueIds: c.value_ids.split(',').map(Number), stock: c.stock_quantity }));
      return {
        row,
        pictures: pictures.filter((p) => p.product_id === row.id),
        attributes: defs,
        combinations,
        manufacturers: makers
          .filter((m) => m.product_id === row.id)
          .map((m) => ({ id: m.id, name: m.name })),
        stock: selectionStock(row.stock_quantity, combinations, defaultSelection(defs)),
      };
    });
  }

  /**
   * Rows of several products come back mixed, ordered by display order across all of them;
   * `product_id` tells them apart.
   */
  specifications(productIds: number[]): SpecificationRow[] {
    return this.stmt(
      `SELECT ps.product_id, ps.specification_attribute_id, sa.name, ps.value_raw, ps.color_rgb
       FROM product_specification ps
       JOIN specification_attribute sa ON sa.id = ps.specification_attribute_id
       JOIN json_each(?) j ON j.value = ps.product_id
       ORDER BY ps.display_order, sa.display_order, sa.id`,
    ).all(ids(productIds)) as SpecificationRow[];
  }

  /**
   * An aggregate without GROUP BY returns exactly one row, so there is no undefined to handle, and
   * COALESCE turns the NULL sum of no reviews into 0. Approved ratings of 4 and 5 give a sum of 9
   * and a total of 2; averaging is left to the reader of the numbers.
   */
  reviewOverview(productId: number): { ratingSum: number; total: number } {
    const row = this.stmt(
      `SELECT COALESCE(SUM(rating), 0) AS ratingSum, COUNT(*) AS total
       FROM product_review WHERE product_id = ? AND is_approved = 1`,
    ).get(productId) as { ratingSum: number; total: number };
    return row;
  }

  /**
   * Follows the link in one direction: A listing B does not make B list A.
   */
  related(productId: number): ProductRow[] {
    return this.stmt(
      `SELECT p.* FROM related_product r JOIN product p ON p.id = r.related_product_id
       WHERE r.product_id = ? AND p.published = 1 ORDER BY r.display_order, p.id`,
    ).all(productId) as ProductRow[];
  }

  /** The home page's special offers. */
  homeProducts(): ProductRow[] {
    return this.stmt(
      'SELECT * FROM product WHERE published = 1 AND show_on_home = 1 ORDER BY display_order, id',
    ).all() as ProductRow[];
  }

  /**
   * Products never viewed are left out, so fewer than `limit` rows may come back. Equal counts are
   * ordered by id.
   */
  mostViewed(limit: number): ProductRow[] {
    return this.stmt(
      `SELECT * FROM product WHERE published = 1 AND view_count > 0
       ORDER BY view_count DESC, id LIMIT ?`,
    ).all(limit) as ProductRow[];
  }

  /**
   * The `mark_as_new` flag decides which products qualify; the creation date only orders them.
   */
  newProducts(limit: number): ProductRow[] {
    return this.stmt(
      `SELECT * FROM product WHERE published = 1 AND mark_as_new = 1
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(limit) as ProductRow[];
  }

  /**
   * Sorted by the sequence number `recordView` assigns, with a product appearing once per owner
   * however often it was opened.
   */
  recentlyViewed(owner: Owner, limit: number): ProductRow[] {
    return this.stmt(
      `SELECT p.* FROM product_view v JOIN product p ON p.id = v.product_id
       WHERE v.owner_key = ? AND p.published = 1 ORDER BY v.view_seq DESC LIMIT ?`,
    ).all(ownerKey(owner), limit) as ProductRow[];
  }

  /** Counts a visit of the product page and remembers it for the visitor's recent list. */
  recordView(productId: number, owner: Owner | null, now: Date): void {
    // The counter and the visit are saved together or not at all. `transaction` only wraps the
    // function, so the call at the end is what runs it.
    this.db.transaction(() => {
      this.stmt('UPDATE product SET view_count = view_count + 1 WHERE id = ?').run(productId);
      // Without an owner only the counter rises. The next sequence number is one above the highest
      // of all owners, so after 41 comes 42, and two visits in the same millisecond still have an
      // order. A repeat visit updates the existing entry and moves it to the front, which relies
      // on a unique key over owner and product.
      if (owner)
        this.stmt(
          `INSERT INTO product_view (owner_key, product_id, viewed_at, view_seq)
           VALUES (?, ?, ?, (SELECT COALESCE(MAX(view_seq), 0) + 1 FROM product_view))
           ON CONFLICT (owner_key, product_id)
           DO UPDATE SET viewed_at = excluded.viewed_at, view_seq = excluded.view_seq`,
        ).run(ownerKey(owner), productId, now.toISOString());
    })();
  }

  /** Products of a category and all categories below it, in the list's default order. */
  categoryProducts(categoryId: number, limit: number): ProductRow[] {
    // Reuses the list with its other filters switched off, so the rules for subcategories and
    // order stay in one place. A `categoryId` of 0 would switch that filter off too and return
    // products of the whole shop.
    const { rows } = this.list({
      id: 0,
      include: [],
      priceMin: null,
      priceMax: null,
      sort: 'position',
      manufacturerId: 0,
      brandId: 0,
      searchWords: [],
      categoryId,
      limit,
      offset: 0,
    });
    // The list yields tiles, not full rows, so the products are read again by id; `productsByIds`
    // keeps the order of the list.
    return this.productsByIds(rows.map((r) => r.id));
  }
}

/**
 * Shares one repository, and so one statement cache, per database handle. The weak key does not
 * keep a discarded handle in memory.
 */
const repos = new WeakMap<Db, CatalogRepo>();

export function catalogRepo(db: Db): CatalogRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CatalogRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
