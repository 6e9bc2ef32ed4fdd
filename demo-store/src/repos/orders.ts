/*
 * Ranks products by past orders, leaving cancelled ones out: products bought together with a given
 * one, and best sellers by units. Callers get a repo through `ordersRepo`, which keeps one per
 * `Db` in a WeakMap, so the two statements are prepared once per connection. Both queries break
 * ties by product id, which keeps equal counts in a stable order.
 */
import type { Db } from '../db.ts';

/** Order statuses as stored; a cancelled order counts for no sales figure. */
export const OrderStatus = { Pending: 10, Processing: 20, Complete: 30, Cancelled: 40 } as const;

export class OrdersRepo {
  private readonly alsoPurchasedStmt;
  private readonly bestSellersStmt;

  constructor(db: Db) {
    // Pairs each line of the product with the other lines of its order. DISTINCT counts an order
    // once even when it lists either product on several lines.
    this.alsoPurchasedStmt = db.prepare<[number, number, number], { product_id: number }>(
      `SELECT other.product_id, COUNT(DISTINCT other.order_id) AS orders
       FROM order_line mine
       JOIN order_line other ON other.order_id = mine.order_id AND other.product_id <> mine.product_id
       JOIN customer_order o ON o.id = mine.order_id AND o.order_status <> ?
       WHERE mine.product_id = ?
       GROUP BY other.product_id ORDER BY orders DESC, other.product_id LIMIT ?`,
    );
    this.bestSellersStmt = db.prepare<[number, number], { product_id: number }>(
      `SELECT l.product_id, SUM(l.quantity) AS sold FROM order_line l
       JOIN customer_order o ON o.id = l.order_id AND o.order_status <> ?
       GROUP BY l.product_id ORDER BY sold DESC, l.product_id LIMIT ?`,
    );
  }

  /** Products bought in the same orders as this one, most shared orders first. */
  alsoPurchasedIds(productId: number, limit: number): number[] {
    return this.alsoPurchasedStmt
      .all(OrderStatus.Cancelled, productId, limit)
      .map((r) => r.product_id);
  }

  bestSellerIds(limit: number): number[] {
    return this.bestSellersStmt.all(OrderStatus.Cancelled, limit).map((r) => r.product_id);
  }
}

const repos = new WeakMap<Db, OrdersRepo>();

export function ordersRepo(db: Db): OrdersRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new OrdersRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
