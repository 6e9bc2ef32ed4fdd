// Dev mode only: fresh customers for browser flows and what the store holds of their orders.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { hashToken } from '../session.ts';

export class FlowCustomersRepo {
  private readonly insertCustomer;
  private readonly insertToken;
  private readonly ordersStmt;
  private readonly linesStmt;

  constructor(private readonly db: Db) {
    this.insertCustomer = db.prepare(
      `INSERT INTO customer (guid, email, password_hash, first_name, last_name, created_at)
       VALUES (?, ?, '!', ?, ?, ?)`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
    );
    this.ordersStmt = db.prepare<[number], Record<string, unknown> & { id: number }>(
      `SELECT id, custom_order_number, order_status, payment_status, order_subtotal,
         order_discount, order_tax, order_shipping, order_total, gift_cards_amount,
         pickup_in_store, shipping_method, payment_method_system_name, billing_address,
         shipping_address, pickup_address, created_at
       FROM customer_order WHERE customer_id = ? ORDER BY id`,
    );
    this.linesStmt = db.prepare<[number], Record<string, unknown>>(
      `SELECT product_id, product_name, quantity, unit_price, line_total FROM order_line
       WHERE order_id = ? ORDER BY id`,
    );
  }

  /** A customer with a session token and no usable password. */
  create(firstName: string, lastName: string, now: Date): { id: number; token: string } {
    const token = randomBytes(32).toString('base64url');
    const guid = randomUUID();
    const at = now.toISOString();
    const id = this.db.transaction(() => {
      const customerId = Number(
        this.insertCustomer.run(guid, `flow-${guid}@example.com`, firstName, lastName, at)
          .lastInsertRowid,
      );
      this.insertToken.run(hashToken(token), customerId, at);
      return customerId;
    })();
    return { id, token };
  }

  orders(customerId: number) {
    return this.ordersStmt
      .all(customerId)
      .map((order) => ({ ...order, lines: this.linesStmt.all(order.id) }));
  }
}

const repos = new WeakMap<Db, FlowCustomersRepo>();

export function flowCustomersRepo(db: Db): FlowCustomersRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new FlowCustomersRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
