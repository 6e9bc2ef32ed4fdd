// Payment methods and the visits of the demo gateway. A visit is settled once: the first "pay"
// or "cancel" decides it, and an order is marked paid by at most one visit.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import { hashToken } from '../session.ts';
import { markOrderPaid } from './order-placement.ts';

export interface PaymentMethodRow {
  id: number;
  system_name: string;
  name: string;
  description: string;
  logo: string;
  additional_fee: number;
  online: number;
  display_order: number;
  active: number;
}

export type SessionState = 'open' | 'paid' | 'cancelled';

export interface PaymentSessionRow {
  id: number;
  order_id: number;
  amount: number;
  state: SessionState;
  created_at: string;
  finished_at: string | null;
}

/** How a gateway visit ended, as the result page tells it. */
export interface Settlement {
  orderId: number;
  success: boolean;
  message: string;
}

export const paymentMessages = {
  paid: 'پرداخت با موفقیت انجام شد.',
  cancelled: 'پرداخت توسط شما لغو شد.',
  alreadyPaid: 'این سفارش پیش‌تر پرداخت شده است؛ مبلغی از حساب شما کسر نشد.',
  notPayable: 'این سفارش قابل پرداخت نیست.',
} as const;

// Order payment states as stored (the app's PaymentStatus).
const Paid = 30;
const Pending = 10;
const OrderCancelled = 40;

export class PaymentsRepo {
  private readonly listStmt;
  private readonly findStmt;
  private readonly insertSessionStmt;
  private readonly sessionStmt;
  private readonly finishSessionStmt;
  private readonly orderStateStmt;
  private readonly orderNumberStmt;

  constructor(private readonly db: Db) {
    this.listStmt = db.prepare<[], PaymentMethodRow>(
      'SELECT * FROM payment_method WHERE active = 1 ORDER BY display_order, id',
    );
    this.findStmt = db.prepare<[string], PaymentMethodRow>(
      'SELECT * FROM payment_method WHERE active = 1 AND system_name = ? COLLATE NOCASE',
    );
    this.insertSessionStmt = db.prepare(
      `INSERT INTO payment_session (token_hash, order_id, amount, state, created_at)
       VALUES (?, ?, ?, 'open', ?)`,
    );
    this.sessionStmt = db.prepare<[string], PaymentSessionRow>(
      `SELECT id, order_id, amount, state, created_at, finished_at FROM payment_session
       WHERE token_hash = ?`,
    );
    this.finishSessionStmt = db.prepare(
      `UPDATE payment_session SET state = ?, finished_at = ? WHERE id = ? AND state = 'open'`,
    );
    this.orderStateStmt = db.prepare<
      [number],
      { payment_status: number; order_status: number; order_total: number }
    >('SELECT payment_status, order_status, order_total FROM customer_order WHERE id = ?');
    this.orderNumberStmt = db.prepare<[number], { custom_order_number: string }>(
      'SELECT custom_order_number FROM customer_order WHERE id = ?',
    );
  }

  /** The number the shopper knows an order by, or '' when there is no such order. */
  orderNumber(orderId: number): string {
    return this.orderNumberStmt.get(orderId)?.custom_order_number ?? '';
  }

  methods(): PaymentMethodRow[] {
    return this.listStmt.all();
  }

  /** The active method with this system name (any letter case), or null. */
  find(systemName: string | null | undefined): PaymentMethodRow | null {
    if (!systemName) return null;
    return this.findStmt.get(systemName) ?? null;
  }

  /** Whether an order in this state can still be paid online. */
  static payable(order: { payment_status: number; order_status: number }): boolean {
    return order.payment_status === Pending && order.order_status !== OrderCancelled;
  }

  /** Opens a gateway visit for an order and gives the secret token of its address. */
  openSession(orderId: number, amount: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.insertSessionStmt.run(hashToken(token), orderId, amount, now.toISOString());
    return token;
  }

  session(token: string): PaymentSessionRow | null {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
    return this.sessionStmt.get(hashToken(token)) ?? null;
  }

  /** How a settled visit ended, or null while it is open (or unknown). */
  outcome(token: string): Settlement | null {
    const session = this.session(token);
    if (!session || session.state === 'open') return null;
    return this.settledOutcome(session);
  }

  /**
   * Settles a visit with the shopper's choice. A visit already settled keeps its first outcome,
   * and an order already paid (by another visit) is not paid again.
   */
  settle(token: string, choice: 'pay' | 'cancel', now: Date): Settlement | null {
    return this.db.transaction((): Settlement | null => {
      const session = this.session(token);
      if (!session) return null;
      if (session.state !== 'open') return this.settledOutcome(session);
      const orderId = session.order_id;
      const order = this.orderStateStmt.get(orderId);
      const finish = (state: 'paid' | 'cancelled') =>
        this.finishSessionStmt.run(state, now.toISOString(), session.id);
      if (choice === 'cancel' || !order) {
        finish('cancelled');
        return settledAs(orderId, 'cancelled');
      }
      if (order.payment_status === Paid) {
        finish('cancelled');
        return { orderId, success: true, message: paymentMessages.alreadyPaid };
      }
      if (!PaymentsRepo.payable(order) || order.order_total !== session.amount) {
        finish('cancelled');
        return { orderId, success: false, message: paymentMessages.notPayable };
      }
      finish('paid');
      // Sets `paid_at` and earns the purchase points, once for the order.
      markOrderPaid(this.db, orderId, now);
      return settledAs(orderId, 'paid');
    })();
  }

  private settledOutcome(session: PaymentSessionRow): Settlement {
    const order = this.orderStateStmt.get(session.order_id);
    if (session.state === 'cancelled' && order?.payment_status === Paid) {
      return { orderId: session.order_id, success: true, message: paymentMessages.alreadyPaid };
    }
    return settledAs(session.order_id, session.state === 'paid' ? 'paid' : 'cancelled');
  }
}

function settledAs(orderId: number, state: 'paid' | 'cancelled'): Settlement {
  return state === 'paid'
    ? { orderId, success: true, message: paymentMessages.paid }
    : { orderId, success: false, message: paymentMessages.cancelled };
}

const repos = new WeakMap<Db, PaymentsRepo>();

export function paymentsRepo(db: Db): PaymentsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new PaymentsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
