import type { Db } from '../db.ts';

export interface SubscriptionRow {
  id: number;
  product_id: number;
  created_at: string;
}

/** More than any shopper needs, few enough that one page always holds them all. */
export const maxSubscriptionsPerCustomer = 50;

export type ToggleOutcome =
  | { ok: true; subscribed: boolean }
  | { ok: false; reason: 'not-allowed' | 'too-many' };

export class BackInStockRepo {
  private readonly findStmt;
  private readonly listStmt;
  private readonly countStmt;
  private readonly insertStmt;
  private readonly deleteStmt;
  private readonly removeOwnStmt;

  constructor(private readonly db: Db) {
    this.findStmt = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM back_in_stock_subscription WHERE customer_id = ? AND product_id = ?',
    );
    this.listStmt = db.prepare<[number], SubscriptionRow>(
      `SELECT id, product_id, created_at FROM back_in_stock_subscription
       WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM back_in_stock_subscription WHERE customer_id = ?',
    );
    this.insertStmt = db.prepare(
      'INSERT INTO back_in_stock_subscription (customer_id, product_id, created_at) VALUES (?, ?, ?)',
    );
    this.deleteStmt = db.prepare('DELETE FROM back_in_stock_subscription WHERE id = ?');
    this.removeOwnStmt = db.prepare(
      'DELETE FROM back_in_stock_subscription WHERE id = ? AND customer_id = ?',
    );
  }

  isSubscribed(customerId: number, productId: number): boolean {
    return this.findStmt.get(customerId, productId) !== undefined;
  }

  list(customerId: number): SubscriptionRow[] {
    return this.listStmt.all(customerId);
  }

  /**
   * Switches the customer's notice for the product: off when it is on, on when it is off and
   * the product may be asked for. Withdrawing is always possible, also once it is in stock.
   */
  toggle(customerId: number, productId: number, allowed: boolean, now: Date): ToggleOutcome {
    return this.db.transaction((): ToggleOutcome => {
      const existing = this.findStmt.get(customerId, productId);
      if (existing) {
        this.deleteStmt.run(existing.id);
        return { ok: true, subscribed: false };
      }
      if (!allowed) return { ok: false, reason: 'not-allowed' };
      if ((this.countStmt.get(customerId)?.n ?? 0) >= maxSubscriptionsPerCustomer) {
        return { ok: false, reason: 'too-many' };
      }
      this.insertStmt.run(customerId, productId, now.toISOString());
      return { ok: true, subscribed: true };
    })();
  }

  /** Removes only the caller's own subscription; false when it is not theirs or gone. */
  remove(customerId: number, subscriptionId: number): boolean {
    return this.removeOwnStmt.run(subscriptionId, customerId).changes > 0;
  }
}

const repos = new WeakMap<Db, BackInStockRepo>();

export function backInStockRepo(db: Db): BackInStockRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new BackInStockRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
