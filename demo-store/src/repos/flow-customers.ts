// Dev mode only: fresh customers for browser flows and what the store holds of their orders.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { hashToken } from '../session.ts';

/**
 * create makes a customer with a session, placeOrders gives him orders in a chosen state, and
 * orders reads them back with their lines.
 */
export class FlowCustomersRepo {
  private readonly insertCustomer;
  private readonly insertToken;
  private readonly ordersStmt;
  private readonly linesStmt;
  private readonly productsStmt;
  private readonly insertOrder;
  private readonly numberOrder;
  private readonly insertLine;

  /**
   * The connection is kept as a member because the methods open transactions on it; the other
   * members get their types from the prepare calls here.
   */
  constructor(private readonly db: Db) {
    // The password column gets the literal '!' instead of a hash, so create passes five values for
    // six columns.
    this.insertCustomer = db.prepare(
      `INSERT INTO customer (guid, email, password_hash, first_name, last_name, created_at)
       VALUES (?, ?, '!', ?, ?, ?)`,
    );
    // Same table and hashing as CredentialsRepo.openSession, so a token made here is stored just
    // like that of an ordinary login.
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
    // Only published products with a price above zero qualify, so no order made from them has a
    // zero total.
    this.productsStmt = db.prepare<[number], { id: number; name: string; price: number }>(
      'SELECT id, name, price FROM product WHERE published = 1 AND price > 0 ORDER BY id LIMIT ?',
    );
    this.insertOrder = db.prepare(
      `INSERT INTO customer_order (customer_id, custom_order_number, order_guid, order_status,
         payment_status, shipping_status, order_subtotal, order_total, created_at, updated_at)
       VALUES (@customerId, @guid, @guid, @status, @payment, 20, @total, @total, @at, @at)`,
    );
    this.numberOrder = db.prepare('UPDATE customer_order SET custom_order_number = ? WHERE id = ?');
    this.insertLine = db.prepare(
      `INSERT INTO order_line (order_id, product_id, product_name, quantity, unit_price, line_total)
       VALUES (?, ?, ?, 1, ?, ?)`,
    );
    this.linesStmt = db.prepare<[number], Record<string, unknown>>(
      `SELECT product_id, product_name, quantity, unit_price, line_total FROM order_line
       WHERE order_id = ? ORDER BY id`,
    );
  }

  /**
   * `count` orders of the customer in the given state, each of one line of another product,
   * placed one minute apart so that the list's order is fixed. Gives their ids, oldest first.
   */
  placeOrders(customerId: number, count: number, status: number, now: Date): number[] | null {
    // Null for an unknown customer keeps that case apart from an empty list, which means that no
    // product qualified.
    if (!this.db.prepare('SELECT 1 FROM customer WHERE id = ?').get(customerId)) return null;
    // The number of orders is bounded by the products found: asking for 5 when only 3 qualify
    // gives 3.
    const products = this.productsStmt.all(count);
    // Statuses 20 and 30 count as paid and get payment status 30; a cancelled 40 gets 50, and the
    // rest get 10, pending.
    const paid = status === 20 || status === 30;
    // The trailing call runs the transaction at once; an error in one order undoes the whole
    // batch.
    return this.db.transaction(() =>
      products.map((product, i) => {
        // With count 3 the orders lie three, two and one minutes before now, so the first id
        // returned is the oldest and none is dated at or after now.
        const at = new Date(now.getTime() - (count - i) * 60_000).toISOString();
        const id = Number(
          this.insertOrder.run({
            customerId,
            guid: randomUUID(),
            status,
            payment: paid ? 30 : status === 40 ? 50 : 10,
            total: product.price,
            at,
          }).lastInsertRowid,
        );
        // The number is known only after the insert: id 7 becomes 1404007, by the same rule as an
        // order placed from a cart.
        this.numberOrder.run(String(1_404_000 + id), id);
        this.insertLine.run(id, product.id, product.name, product.price, product.price);
        return id;
      }),
    )();
  }

  /** A customer with a session token and no usable password. */
  create(firstName: string, lastName: string, now: Date): { id: number; token: string } {
    // The plain token exists only in this return value; the table receives its hash.
    const token = randomBytes(32).toString('base64url');
    const guid = randomUUID();
    const at = now.toISOString();
    // Customer and token are written together, so a failed token insert leaves no customer without
    // a session. The random guid in the address keeps it distinct between runs.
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
    // Each order triggers its own query for lines. An unknown customer gives an empty list here,
    // not null.
    return this.ordersStmt
      .all(customerId)
      .map((order) => ({ ...order, lines: this.linesStmt.all(order.id) }));
  }
}

/**
 * Weak keys let a test database and its repo be collected once nothing else refers to them.
 */
const repos = new WeakMap<Db, FlowCustomersRepo>();

export function flowCustomersRepo(db: Db): FlowCustomersRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new FlowCustomersRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
