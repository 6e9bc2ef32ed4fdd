import { randomBytes, randomUUID } from 'node:crypto';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashToken } from '../session.ts';

const NewCustomer = Type.Object({
  FirstName: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
  LastName: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
});

/**
 * Dev mode only: a fresh customer with a session, so each browser flow starts from an empty
 * cart, address book and checkout of its own. The account has no usable password.
 */
export const devCustomerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const insertCustomer = app.db.prepare(
    `INSERT INTO customer (guid, email, mobile, password_hash, first_name, last_name, created_at)
     VALUES (?, ?, ?, '!', ?, ?, ?)`,
  );
  const insertToken = app.db.prepare(
    'INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
  );

  app.post('/customers', { schema: { body: Type.Optional(NewCustomer) } }, async (request) => {
    const token = randomBytes(32).toString('base64url');
    const now = app.clock().toISOString();
    const guid = randomUUID();
    const id = app.db.transaction(() => {
      const customerId = Number(
        insertCustomer.run(
          guid,
          `test-${guid}@example.com`,
          null,
          request.body?.FirstName ?? 'خریدار',
          request.body?.LastName ?? 'آزمایشی',
          now,
        ).lastInsertRowid,
      );
      insertToken.run(hashToken(token), customerId, now);
      return customerId;
    })();
    return { Success: true, CustomerId: id, AccessToken: token };
  });

  // What the store holds of a customer's orders, for flows to compare with what was shown.
  const ordersOf = app.db.prepare<[number], Record<string, unknown>>(
    `SELECT id, custom_order_number, order_status, payment_status, order_subtotal, order_discount,
       order_tax, order_shipping, order_total, gift_cards_amount, pickup_in_store,
       shipping_method, payment_method_system_name, billing_address, shipping_address,
       pickup_address, created_at
     FROM customer_order WHERE customer_id = ? ORDER BY id`,
  );
  const linesOf = app.db.prepare<[number], Record<string, unknown>>(
    `SELECT product_id, product_name, quantity, unit_price, line_total FROM order_line
     WHERE order_id = ? ORDER BY id`,
  );
  app.get(
    '/customers/:id/orders',
    { schema: { params: Type.Object({ id: Type.Integer({ minimum: 1 }) }) } },
    async (request) =>
      ordersOf.all(request.params.id).map((order) => ({
        ...order,
        lines: linesOf.all(order['id'] as number),
      })),
  );
};
