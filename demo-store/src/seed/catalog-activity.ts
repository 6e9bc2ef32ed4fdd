/*
 * Writes the demo shop's past into a database whose products already exist: reviews, home page
 * rows and orders. Reviews and orders work from one `ActivityContext`, and both assume that the
 * showcase products hold the lowest ids, with generated ones looked up by category. Most picks
 * come from index arithmetic, so names, texts and baskets follow from product ids and list
 * positions; only the reviews draw from the shared `rng`. The functions open no transaction, so a
 * half-finished run is undone only if the caller has opened one.
 */
import type { Db } from '../db.ts';
import { discountedPrice } from '../money.ts';
import { taxRatePercent } from '../repos/cart.ts';
import { banners, homeSections, replyTexts, reviewers, reviewTexts } from './catalog-data.ts';
import { showcase } from './catalog-showcase.ts';
import type { prng } from './catalog.ts';

// What happened in the shop before today: reviews, past orders, the home page's banners.

export interface ActivityContext {
  db: Db;
  rng: ReturnType<typeof prng>;
  /**
   * Gives the text stored in `created_at`. Reviews pass the product id as `minutes`, so that
   * reviews of different products do not all fall on one moment.
   */
  daysAgo: (days: number, minutes?: number) => string;
  /** Generated product ids by leaf category, in shelf order. */
  generated: Map<number, number[]>;
  /**
   * May be empty: reviews then carry a name without a customer id, and orders a null customer.
   */
  customers: { id: number; first_name: string; last_name: string }[];
}

/** Reviews by the seeded customers where there are any, else by name only. */
export function seedReviews({ db, rng, daysAgo, generated, customers }: ActivityContext): void {
  const insertReview = db.prepare(
    `INSERT INTO product_review (product_id, customer_id, customer_name, rating, review_text, reply_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // With 5 customers, product 3 gets customers at indexes 3, 4 and 0 for its first three reviews;
  // as `k` stays below the list's length, none comes twice.
  const addReviews = (productId: number, count: number) => {
    for (let k = 0; k < count; k++) {
      // A customer reviews a product once, so only the first few reviews can be theirs.
      const customer = k < customers.length ? customers[(productId + k) % customers.length] : null;
      const name = customer
        ? `${customer.first_name} ${customer.last_name}`.trim() || 'کاربر فروشگاه'
        : (reviewers[(productId + k) % reviewers.length] ?? 'کاربر فروشگاه');
      // The factor 3 starts neighbouring products three texts apart: product 2 begins at 6,
      // product 3 at 9, before the remainder is taken.
      const [rating, text] = reviewTexts[(productId * 3 + k) % reviewTexts.length] ?? [5, ''];
      // Every other showcase review has a manager's reply; generated ones now and then.
      const replied = k % 2 === 0 && (productId <= showcase.length || rng.chance(0.5));
      const reply = replied ? (replyTexts[(productId + k) % replyTexts.length] ?? '') : '';
      const when = daysAgo(k * 5 + 2, productId);
      insertReview.run(productId, customer?.id ?? null, name, rating, text, reply, when);
    }
  };
  // Position in `showcase` stands for the product id, so the products must have been inserted in
  // this order, starting from 1.
  showcase.forEach((s, i) => addReviews(i + 1, s.reviews ?? 0));
  for (const ids of generated.values())
    for (const id of ids) if (rng.chance(0.4)) addReviews(id, rng.int(1, 3));
}

export function seedHomePage(db: Db): void {
  const insertBanner = db.prepare(
    'INSERT INTO banner (id, title, subtitle, color, display_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSection = db.prepare(
    'INSERT INTO home_category_section (category_id, display_order) VALUES (?, ?)',
  );
  // Banners carry their own order, while sections take theirs from their place in the list,
  // starting at 0.
  banners.forEach((b, i) => insertBanner.run(i + 1, b.title, b.subtitle, b.color, b.order));
  homeSections.forEach((categoryId, i) => insertSection.run(categoryId, i));
}

/** Past orders, so best sellers and "bought together" lists have something to show. */
export function seedOrders({ db, daysAgo, generated, customers }: ActivityContext): void {
  // A category or shelf position that was not generated falls back to product 1, so a basket keeps
  // its number of lines.
  const g = (category: number, index: number) => generated.get(category)?.[index] ?? 1;
  // Plain numbers are fixed product ids. Products 1 and 10 meet in the first two baskets, which
  // gives the "bought together" list a repeated pair. A basket's position also decides its
  // customer, order number and date, so inserting one in the middle shifts those after it.
  const baskets: [lines: [productId: number, quantity: number][], status: number][] = [
    [
      [
        [1, 1],
        [10, 1],
        [g(213, 0), 1],
      ],
      30,
    ],
    [
      [
        [1, 1],
        [10, 2],
      ],
      30,
    ],
    [
      [
        [1, 1],
        [g(212, 1), 1],
        [g(213, 2), 1],
      ],
      30,
    ],
    [
      [
        [7, 1],
        [g(222, 0), 1],
        [g(521, 0), 1],
      ],
      30,
    ],
    [
      [
        [8, 1],
        [g(231, 1), 1],
      ],
      30,
    ],
    [
      [
        [12, 1],
        [g(311, 1), 2],
      ],
      30,
    ],
    [
      [
        [2, 2],
        [g(112, 1), 1],
        [g(113, 0), 1],
      ],
      30,
    ],
    [
      [
        [13, 1],
        [g(411, 0), 1],
        [g(411, 1), 1],
      ],
      30,
    ],
    [
      [
        [11, 4],
        [9, 3],
        [g(421, 0), 2],
      ],
      30,
    ],
    [
      [
        [g(211, 0), 1],
        [g(212, 0), 1],
        [10, 1],
      ],
      30,
    ],
    [[[g(232, 0), 1]], 40],
    [
      [
        [14, 2],
        [g(322, 0), 1],
      ],
      20,
    ],
  ];
  const product = db.prepare<[number], { name: string; price: number; discount_percent: number }>(
    'SELECT name, price, discount_percent FROM product WHERE id = ?',
  );
  const insertOrder = db.prepare(
    `INSERT INTO customer_order (customer_id, custom_order_number, order_status, payment_status,
       shipping_status, order_subtotal, order_tax, order_shipping, order_total, shipping_method,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_line (order_id, product_id, product_name, quantity, unit_price, line_total)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  baskets.forEach(([lines, status], i) => {
    const priced = lines.map(([productId, quantity]) => {
      const row = product.get(productId);
      // The discounted price is copied into the line, so a later price change leaves the order as
      // it was; an unknown product costs 0 and has an empty name.
      const unit = row ? discountedPrice(row.price, row.discount_percent) : 0;
      return { productId, quantity, name: row?.name ?? '', unit };
    });
    const subtotal = priced.reduce((s, l) => s + l.unit * l.quantity, 0);
    // Rounded once on the whole subtotal, before shipping is added: a rate of 10 would turn
    // 1,234,567 into 123,457.
    const tax = Math.round((subtotal * taxRatePercent) / 100);
    // Sent by post, which is free from ten million toman.
    const shippingFee = subtotal >= 10_000_000 ? 0 : 55_000;
    // Cancelled orders are voided and never shipped; paid ones are delivered or on their way.
    const payment = status === 40 ? 50 : 30;
    const shipping = status === 30 ? 40 : 20;
    const customerId = customers.length ? (customers[i % customers.length]?.id ?? null) : null;
    // Orders run from 200 days ago down to 35 for the twelfth, 15 days apart; a fifteenth basket
    // would land in the future.
    const orderId = Number(
      insertOrder.run(
        customerId,
        String(1_403_100 + i),
        status,
        payment,
        shipping,
        subtotal,
        tax,
        shippingFee,
        subtotal + tax + shippingFee,
        'پست پیشتاز',
        daysAgo(200 - i * 15),
      ).lastInsertRowid,
    );
    for (const l of priced) {
      insertLine.run(orderId, l.productId, l.name, l.quantity, l.unit, l.unit * l.quantity);
    }
  });
}
