// The commission scheme: a customer's marketer account and the commissions on the orders he
// brought in. Every read goes through the caller's own account, so nobody sees another's.
import type { Db } from '../db.ts';
import { formatToman, toPersianDigits } from '../money.ts';
import { orderStatusText, paymentStatusText } from './customer-orders.ts';
import { solarDateText } from '../calendar.ts';

/**
 * A customer's marketer account as `account` reads it; `info` and `orders` take this row rather
 * than a customer id, so a caller loads the account first.
 */
interface AccountRow {
  id: number;
  customer_id: number;
  friendly_url_name: string;
  /**
   * A whole percentage, not a fraction: 5 is shown as "۵٪".
   */
  rate_percent: number;
  /**
   * New rows start at 0. `account` returns the row whatever this holds, so a caller that needs an
   * enabled account has to test it.
   */
  enabled: number;
}

interface CommissionedOrderRow {
  custom_order_number: string;
  order_status: number;
  payment_status: number;
  order_total: number;
  amount: number;
  /**
   * Null until the commission is paid out; `orders` derives both `IsPaid` and the date text from
   * it.
   */
  paid_at: string | null;
}

export class CommissionsRepo {
  private readonly accountStmt;
  private readonly insertStmt;
  private readonly ordersStmt;

  constructor(db: Db) {
    this.accountStmt = db.prepare<[number], AccountRow>(
      `SELECT id, customer_id, friendly_url_name, rate_percent, enabled FROM commission_account
       WHERE customer_id = ?`,
    );
    // The conflict clause leaves an existing account untouched, so applying again changes neither
    // its rate nor its enabled state.
    this.insertStmt = db.prepare(
      `INSERT INTO commission_account (customer_id, friendly_url_name, rate_percent, enabled,
         created_at)
       VALUES (@customerId, @name, @rate, 0, @now)
       ON CONFLICT (customer_id) DO NOTHING`,
    );
    // Filtered by account id, not customer id. The order's own total and the commission on it come
    // back side by side, newest order first.
    this.ordersStmt = db.prepare<[number], CommissionedOrderRow>(
      `SELECT o.custom_order_number, o.order_status, o.payment_status, o.order_total, c.amount,
         c.paid_at
       FROM commission c JOIN customer_order o ON o.id = c.order_id
       WHERE c.account_id = ? ORDER BY o.id DESC`,
    );
  }

  account(customerId: number): AccountRow | null {
    return this.accountStmt.get(customerId) ?? null;
  }

  /** Asks for a marketer account; the store enables it later. False when one already exists. */
  apply(customerId: number, ratePercent: number, now: Date): boolean {
    // One changed row means the account was created; zero means the customer already had one.
    const added = this.insertStmt.run({
      customerId,
      name: `marketer-${customerId}`,
      rate: ratePercent,
      now: now.toISOString(),
    });
    return added.changes === 1;
  }

  info(account: AccountRow) {
    return {
      CommissionRate: `${toPersianDigits(account.rate_percent)}٪`,
      FriendlyUrlName: account.friendly_url_name,
      CustomProperties: {},
    };
  }

  /**
   * A status code without a text gives an empty string instead of failing the list.
   */
  orders(account: AccountRow) {
    return this.ordersStmt.all(account.id).map((row) => ({
      CustomOrderNumber: row.custom_order_number,
      OrderStatus: orderStatusText[row.order_status] ?? '',
      PaymentStatus: paymentStatusText[row.payment_status] ?? '',
      OrderTotal: formatToman(row.order_total),
      CommissionAmount: formatToman(row.amount),
      IsPaid: row.paid_at !== null,
      DateOfPaymentString: row.paid_at ? solarDateText(row.paid_at) : '',
      CustomProperties: {},
    }));
  }
}

/**
 * Keeps one repo per database, so its statements are prepared once; the weak key lets a discarded
 * database be collected.
 */
const repos = new WeakMap<Db, CommissionsRepo>();

export function commissionsRepo(db: Db): CommissionsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CommissionsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
