/*
 * Fills a database with the catalog: categories, makers and specification names, then the
 * hand-made products, then generated ones for the shelves. Random choices come from one seeded
 * generator whose draws happen in a fixed order, and dates count back from one clock reading. Ids
 * returned by earlier inserts feed later rows, so pictures precede options and options precede
 * combinations. Related products follow once the products exist, and the same generator is then
 * handed on for reviews and orders.
 */
import type { Db } from '../db.ts';
import { searchable } from '../repos/catalog.ts';
import type { SeedContext } from './index.ts';
import { categories, colors, manufacturers, specAttributes } from './catalog-data.ts';
import { groups, shelves } from './catalog-shelves.ts';
import { showcase, type AttributeSeed } from './catalog-showcase.ts';
import { seedHomePage, seedOrders, seedReviews } from './catalog-activity.ts';

/** A small seeded generator (mulberry32), so every fresh database holds the same shop. */
export function prng(seed: number) {
  // The shift by 0 turns the seed into an unsigned 32-bit integer, the range the steps below work
  // in.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a number from 0 up to but not including 1. The
    // helpers below rely on never getting 1, which would push an index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 5) takes the floor of a draw times 5, which is 0 to 4, and
    // adds 1.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty, since the cast would hide an undefined result.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
    chance: (p: number) => next() < p,
  };
}

const pictureLabels = ['', 'نمای کنار', 'نمای پشت', 'جزئیات'];

/**
 * Expects empty product tables, because related products address the hand-made ones by the ids 1
 * to 15. Customers must already exist, as they are read near the end.
 */
export function seedCatalog(db: Db, context: SeedContext): void {
  // Adding, removing or reordering a single draw changes the values of the draws after it, and so
  // the rest of the generated shop.
  const rng = prng(1403);
  const now = context.clock().getTime();
  const daysAgo = (days: number, minutes = 0) =>
    new Date(now - days * 86_400_000 - minutes * 60_000).toISOString();

  const insertCategory = db.prepare(
    `INSERT INTO category (id, parent_id, name, se_name, picture_color, icon, show_on_home, display_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMaker = db.prepare(
    'INSERT INTO manufacturer (id, name, se_name, display_order) VALUES (?, ?, ?, ?)',
  );
  const insertSpecAttribute = db.prepare(
    'INSERT INTO specification_attribute (id, name, display_order) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO product (name, sku, se_name, short_description, full_description, search_text,
       price, old_price, discount_percent, call_for_price, stock_quantity, order_minimum_quantity,
       order_maximum_quantity, show_on_home, mark_as_new, allow_reviews, view_count, display_order,
       created_at)
     VALUES (@name, @sku, @slug, @short, @description, @search, @price, @oldPrice, @discount,
       @callForPrice, @stock, @min, @max, @home, @isNew, @allowReviews, @views, @order, @createdAt)`,
  );
  const setDescription = db.prepare('UPDATE product SET full_description = ? WHERE id = ?');
  const linkCategory = db.prepare(
    'INSERT INTO product_category (product_id, category_id, display_order) VALUES (?, ?, ?)',
  );
  const linkMaker = db.prepare(
    'INSERT INTO product_manufacturer (product_id, manufacturer_id) VALUES (?, ?)',
  );
  const insertPicture = db.prepare(
    'INSERT INTO product_picture (product_id, label, color, icon, display_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAttribute = db.prepare(
    `INSERT INTO product_attribute (product_id, name, text_prompt, control_type, is_required,
       default_value, price_note, display_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertValue = db.prepare(
    `INSERT INTO product_attribute_value (attribute_id, name, price_adjustment, is_pre_selected,
       color_rgb, picture_id, display_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCombination = db.prepare(
    'INSERT INTO product_attribute_combination (product_id, value_ids, stock_quantity) VALUES (?, ?, ?)',
  );
  const insertSpec = db.prepare(
    `INSERT INTO product_specification (product_id, specification_attribute_id, value_raw, color_rgb, display_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // OR IGNORE skips a pair that would break a uniqueness rule of the table instead of stopping the
  // seeding.
  const insertRelated = db.prepare(
    'INSERT OR IGNORE INTO related_product (product_id, related_product_id, display_order) VALUES (?, ?, ?)',
  );

  categories.forEach((c, i) =>
    insertCategory.run(c.id, c.parent, c.name, c.slug, c.color, c.icon, c.home ? 1 : 0, i),
  );
  manufacturers.forEach(([id, name, slug], i) => insertMaker.run(id, name, slug, i));
  specAttributes.forEach(([id, name], i) => insertSpecAttribute.run(id, name, i));

  // Returns the new picture ids in list order, so that index 0 in a seed finds the id of its first
  // picture.
  const addPictures = (productId: number, icon: string, list: [string, string][]) =>
    list.map(([label, color], i) =>
      Number(insertPicture.run(productId, label, color, icon, i).lastInsertRowid),
    );

  // Returns value ids by attribute index and value index, the same two numbers that a combination
  // uses.
  const addAttributes = (productId: number, attributes: AttributeSeed[], pictures: number[]) =>
    attributes.map((a, i) => {
      const attributeId = Number(
        insertAttribute.run(
          productId,
          a.name,
          a.prompt ?? '',
          a.type,
          a.required ? 1 : 0,
          a.defaultValue ?? '',
          a.note ?? '',
          i,
        ).lastInsertRowid,
      );
      // The picture index is compared with undefined because 0 is a valid index. An index outside
      // the list is stored as null.
      return (a.values ?? []).map((v, j) =>
        Number(
          insertValue.run(
            attributeId,
            v.name,
            v.price ?? 0,
            v.pre ? 1 : 0,
            v.rgb ?? '',
            v.picture === undefined ? null : (pictures[v.picture] ?? null),
            j,
          ).lastInsertRowid,
        ),
      );
    });

  // Hand-made products first: ids 1 to 15.
  showcase.forEach((s, i) => {
    const id = Number(
      insertProduct.run({
        name: s.name,
        sku: s.sku,
        slug: s.slug,
        short: s.short,
        description: s.description,
        search: searchable(`${s.name} ${s.sku}`),
        price: s.price,
        oldPrice: s.oldPrice ?? 0,
        discount: s.discount ?? 0,
        callForPrice: s.callForPrice ? 1 : 0,
        stock: s.stock,
        min: s.min ?? 1,
        max: s.max ?? 100,
        home: s.home ? 1 : 0,
        isNew: s.isNew ? 1 : 0,
        allowReviews: s.noReviews ? 0 : 1,
        views: s.views,
        order: i,
        createdAt: daysAgo(i * 3 + 1),
      }).lastInsertRowid,
    );
    linkCategory.run(id, s.category, i);
    if (s.maker) linkMaker.run(id, s.maker);
    const pictures = addPictures(id, s.icon, s.pictures);
    // The picture id exists only now, after the product row was written, so the description needs
    // a second write. With picture id 1 the placeholder becomes 1.svg.
    if (s.description.includes('{picture0}') && pictures[0]) {
      setDescription.run(s.description.replace('{picture0}', `${pictures[0]}.svg`), id);
    }
    const values = addAttributes(id, s.attributes ?? [], pictures);
    for (const [choices, stock] of s.combinations ?? []) {
      // The ids are sorted as numbers, so the key does not depend on the order of the choices; a
      // plain sort would compare text and put 10 before 9. On empty tables the phone's values get
      // ids 1 to 4 and 5 to 7, so its second combination is stored as 3,7.
      const ids = choices.map(([a, v]) => values[a]?.[v] ?? 0).sort((x, y) => x - y);
      insertCombination.run(id, ids.join(','), stock);
    }
    s.specs.forEach(([specId, raw, rgb], j) => insertSpec.run(id, specId, raw, rgb ?? '', j));
  });

  // Generated shelves: six products in each leaf category.
  const generated = new Map<number, number[]>();
  shelves.forEach((shelf, shelfIndex) => {
    const group = groups[shelf.group];
    const ids: number[] = [];
    shelf.names.forEach((name, n) => {
      const [low, high] = shelf.price;
      const step = high >= 10_000 ? 100 : 10;
      // Shelf prices are in thousands and are rounded to a step before scaling. With a range of
      // 200 to 800 and a draw of 0.256, 353.6 becomes 350 and the price 350,000.
      const price = Math.round((low + rng.next() * (high - low)) / step) * step * 1000;
      // A group without sizes makes no draw here, because the condition stops early.
      const sized = !!group?.sizes && rng.chance(0.5);
      const roll = rng.next();
      // One roll decides both price forms: below 0.14 gives a discount, above 0.88 an old price,
      // so they cannot meet. Sized products get no discount but may have an old price.
      const discount = !sized && roll < 0.14 ? rng.pick([5, 10, 15, 20, 25, 30]) : 0;
      const oldPrice =
        !discount && roll > 0.88
          ? Math.round((price * (1.1 + rng.next() * 0.2)) / 10_000) * 10_000
          : 0;
      // About 12 percent are sold out. Of the rest, 15 percent have 1 to 5 pieces and the others 6
      // to 80.
      const stock = rng.chance(0.12) ? 0 : rng.chance(0.15) ? rng.int(1, 5) : rng.int(6, 80);
      const age = rng.int(0, 360);
      // Each shelf has a block of ten numbers: shelf index 3 and product index 2 give 1032. More
      // than ten names would run into the next block.
      const sku = `${shelf.code}-${1000 + shelfIndex * 10 + n}`;
      const short = group ? rng.pick(group.short) : '';
      // The views and the creation time draw inside this object, so the order of its properties is
      // part of the random sequence.
      const id = Number(
        insertProduct.run({
          name,
          sku,
          slug: `${categories.find((c) => c.id === shelf.category)?.slug ?? 'product'}-${n + 1}`,
          short,
          description: `<p>${name}؛ ${short}</p><ul><li>ضمانت اصالت کالا</li><li>هفت روز مهلت بازگشت</li></ul>`,
          search: searchable(`${name} ${sku}`),
          price,
          oldPrice,
          discount,
          callForPrice: 0,
          stock,
          min: 1,
          max: 100,
          home: discount >= 15 ? 1 : 0,
          isNew: age < 30 ? 1 : 0,
          allowReviews: 1,
          views: rng.int(0, 400),
          order: n,
          createdAt: daysAgo(age, rng.int(0, 1000)),
        }).lastInsertRowid,
      );
      ids.push(id);
      linkCategory.run(id, shelf.category, n);
      // The first maker whose name occurs in the product name wins; otherwise the shelf's maker is
      // used, if it has one.
      const maker =
        manufacturers.find(([, makerName]) => name.includes(makerName))?.[0] ?? shelf.maker;
      if (maker) linkMaker.run(id, maker);

      const count = rng.chance(0.08) ? 0 : rng.chance(0.3) ? 1 : rng.int(2, 3);
      const palette = categories.find((c) => c.id === shelf.category)?.color ?? '#607d8b';
      // Three colours are drawn even when fewer pictures are needed, so the picture count does not
      // shift later draws. The first picture keeps the category colour.
      const pictureColors = [palette, ...[0, 1, 2].map(() => rng.pick(colors)[1])];
      addPictures(
        id,
        shelf.icon,
        Array.from({ length: count }, (_, k) => [
          pictureLabels[k] ?? '',
          pictureColors[k] ?? palette,
        ]),
      );
      // Only the last size costs extra. The picture list is empty since no size refers to one.
      if (sized && group?.sizes) {
        const sizes = group.sizes;
        addAttributes(
          id,
          [
            {
              name: 'سایز',
              type: 1,
              required: true,
              values: sizes.map((size, k) => ({
                name: size,
                price: k >= sizes.length - 1 ? 50_000 : 0,
              })),
            },
          ],
          [],
        );
      }
      // Attribute 1 takes a colour name with its matching swatch; others pick from their choices,
      // and an empty list writes no row.
      (group?.specs ?? []).forEach(([specId, choices], k) => {
        if (specId === 1) {
          const [colorName, rgb] = rng.pick(colors);
          insertSpec.run(id, specId, colorName, rgb, k);
        } else if (choices.length) insertSpec.run(id, specId, rng.pick(choices), '', k);
      });
    });
    generated.set(shelf.category, ids);
  });

  // Related products: what the showcase names, else the neighbours on the same shelf.
  showcase.forEach((s, i) => {
    // Relies on the hand-made products having been inserted first into an empty table.
    const id = i + 1;
    const shelf = generated.get(s.category) ?? [];
    [...(s.related ?? []), ...shelf.slice(0, 3)].forEach((other, k) => {
      if (other !== id) insertRelated.run(id, other, k);
    });
  });
  for (const ids of generated.values()) {
    ids.forEach((id, n) => {
      // The modulo wraps around the shelf: in a shelf of six, index 5 links to 0, 1 and 2. A shelf
      // needs at least four names, or a product would be linked to itself.
      [1, 2, 3].forEach((k) => insertRelated.run(id, ids[(n + k) % ids.length], k));
    });
  }

  const customers = db
    .prepare<
      [],
      { id: number; first_name: string; last_name: string }
    >('SELECT id, first_name, last_name FROM customer ORDER BY id LIMIT 4')
    .all();
  // Passes on the running generator, not a new one, so later draws depend on the ones made above.
  const activity = { db, rng, daysAgo, generated, customers };
  seedReviews(activity);
  seedHomePage(db);
  seedOrders(activity);
}
