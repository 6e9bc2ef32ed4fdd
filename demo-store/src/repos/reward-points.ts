// A customer's reward points: the balance is the sum of what he earned and spent.
import type { Db } from '../db.ts';

export class RewardPointsRepo {
  private readonly balanceStmt;
  private readonly addStmt;
  private readonly historyStmt;

  constructor(db: Db) {
    // The running sum goes from the oldest id up, while the rows come out newest first. Entries of
    // 50, -20 and 100 are listed as 100, -20 and 50, with balances 130, 30 and 50.
    this.historyStmt = db.prepare<
      [number],
      { id: number; points: number; balance: number; message: string; created_at: string }
    >(
      `SELECT id, points, message, created_at,
         SUM(points) OVER (ORDER BY id ROWS UNBOUNDED PRECEDING) AS balance
       FROM reward_points_history WHERE customer_id = ? ORDER BY id DESC`,
    );
    // SUM over no rows is NULL, so COALESCE gives a customer without entries a balance of 0.
    this.balanceStmt = db.prepare<[number], { balance: number }>(
      'SELECT COALESCE(SUM(points), 0) AS balance FROM reward_points_history WHERE customer_id = ?',
    );
    this.addStmt = db.prepare(
      `INSERT INTO reward_points_history (customer_id, points, used_amount, order_id, message, created_at)
       VALUES (@customerId, @points, @usedAmount, @orderId, @message, @now)`,
    );
  }

  balance(customerId: number): number {
    return this.balanceStmt.get(customerId)?.balance ?? 0;
  }

  /** What the customer earned and spent, newest first, with the balance after each entry. */
  history(customerId: number) {
    return this.historyStmt.all(customerId);
  }

  /**
   * Appends an entry and changes no earlier one. Points are summed as stored, so spending has to
   * come in as a negative number.
   */
  add(entry: {
    customerId: number;
    points: number;
    usedAmount?: number;
    orderId?: number | null;
    message: string;
    now: Date;
  }): void {
    this.addStmt.run({
      customerId: entry.customerId,
      points: entry.points,
      usedAmount: entry.usedAmount ?? 0,
      orderId: entry.orderId ?? null,
      message: entry.message,
      now: entry.now.toISOString(),
    });
  }
}

/**
 * Keeps one repo per database, so its statements are prepared once. The weak key lets an unused
 * database be collected along with its repo.
 */
const repos = new WeakMap<Db, RewardPointsRepo>();

export function rewardPointsRepo(db: Db): RewardPointsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new RewardPointsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
