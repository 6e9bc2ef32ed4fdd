// A customer's reward points: the balance is the sum of what he earned and spent.
import type { Db } from '../db.ts';

export class RewardPointsRepo {
  private readonly balanceStmt;
  private readonly addStmt;

  constructor(db: Db) {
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

const repos = new WeakMap<Db, RewardPointsRepo>();

export function rewardPointsRepo(db: Db): RewardPointsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new RewardPointsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
