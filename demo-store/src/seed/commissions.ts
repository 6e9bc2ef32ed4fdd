/*
 * Writes the demo store's reward points and commissions from one read of the orders, each joined
 * to its customer for the affiliate id. The list is walked twice: first for points, then for
 * commissions tied to a newly made account. The customer and catalog seeds must have run before,
 * because with no orders in the tables neither loop writes a row.
 */
import type { Db } from '../db.ts';
import { toPersianDigits } from '../money.ts';
import type { SeedContext } from './index.ts';

/** The demo affiliate runs an enabled marketer account; the customers she invited bought. */
const marketer = { customerId: 2, name: 'maryam-ahmadi', ratePercent: 5 };

/**
 * Completed orders can earn points and a paid commission, cancelled ones neither; an order in
 * another status can only bring an unpaid commission.
 */
const completed = 30;
const cancelled = 40;

/**
 * Points earned on the demo customers' completed orders, and the affiliate's commissions on the
 * orders of the customers she brought in: paid for the completed ones, waiting for the others.
 */
export function seedCommissions(db: Db, context: SeedContext): void {
  const now = context.clock();
  const orders = db
    .prepare<
      [],
      {
        id: number;
        customer_id: number;
        affiliate_id: number | null;
        custom_order_number: string;
        order_status: number;
        order_total: number;
        created_at: string;
      }
    >(
      `SELECT o.id, o.customer_id, c.affiliate_id, o.custom_order_number, o.order_status,
         o.order_total, o.created_at
       FROM customer_order o JOIN customer c ON c.id = o.customer_id ORDER BY o.id`,
    )
    .all();

  const addPoints = db.prepare(
    `INSERT INTO reward_points_history (customer_id, points, order_id, message, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const order of orders) {
    // One point per full 100,000, rounded down: 1,250,000 gives 12, and 99,999 gives 0, which the
    // next line skips.
    const points = Math.floor(order.order_total / 100_000);
    if (order.order_status !== completed || points <= 0) continue;
    addPoints.run(
      order.customer_id,
      points,
      order.id,
      `امتیاز سفارش شماره‌ی ${toPersianDigits(order.custom_order_number)}`,
      order.created_at,
    );
  }

  const hasMarketer = db
    .prepare<[number], { id: number }>('SELECT id FROM customer WHERE id = ?')
    .get(marketer.customerId);
  // The points above stay written when the marketer is absent; only the account and its
  // commissions are left out.
  if (!hasMarketer) return;
  const accountId = Number(
    db
      .prepare(
        `INSERT INTO commission_account (customer_id, friendly_url_name, rate_percent, enabled,
           created_at)
         VALUES (?, ?, ?, 1, ?)`,
      )
      .run(marketer.customerId, marketer.name, marketer.ratePercent, now.toISOString())
      .lastInsertRowid,
  );
  const addCommission = db.prepare(
    `INSERT INTO commission (account_id, order_id, amount, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const order of orders) {
    // A customer without an affiliate has null here, which never equals the marketer's id.
    if (order.affiliate_id !== marketer.customerId || order.order_status === cancelled) continue;
    // Rounded to the nearest 1,000: at 5 percent, 1,250,000 gives 62.5 thousands, so 63,000 is
    // stored.
    const amount = Math.round((order.order_total * marketer.ratePercent) / 100_000) * 1000;
    // The payment is dated ten days after the order itself, not after the seeding; null marks a
    // commission still waiting.
    const paidAt =
      order.order_status === completed
        ? new Date(Date.parse(order.created_at) + 10 * 86_400_000).toISOString()
        : null;
    addCommission.run(accountId, order.id, amount, paidAt, order.created_at);
  }
}
