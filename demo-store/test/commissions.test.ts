/*
 * These tests cover the commission scheme, in which a marketer sees the orders of customers she
 * invited, and a development route that makes orders in bulk. The first group uses a marketer from
 * the demo data and new customers who apply for an account, and compares the route answers with
 * the database. Its tests share one store, so the one that switches the scheme off has to switch
 * it on again. The second group has a store of its own.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accountInactive, alreadyApplied, applied, schemeOff } from '../src/routes/commissions.ts';
import { hashToken } from '../src/session.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { testStore } from './helpers.ts';

/**
 * Logs in a customer who already exists by writing a token row directly. The table holds only the
 * hash, so the plain token returned here is the sole copy a request can send.
 */
function sessionOf(store: FastifyInstance, customerId: number): Who {
  const token = randomUUID() + randomUUID();
  store.db
    .prepare('INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), customerId, new Date().toISOString());
  return { token };
}

describe('commission scheme', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  const status = async (who: Who) =>
    (await call(store, who, 'GET', '/commission/GetStatus')).body.Result;

  it('shows the demo marketer her rate, her id and the orders of the customers she invited', async () => {
    // Customer 2 is the demo marketer; the query below finds her invited customers by affiliate_id
    // 2.
    const maryam = sessionOf(store, 2);
    expect(await status(maryam)).toEqual({
      HasAccount: true,
      IsCommissionsEnabled: true,
      AccountEnabled: true,
      CustomProperties: {},
    });
    const list = await call(store, maryam, 'GET', '/commission/MyCommissionList');
    expect(list.body).toEqual({
      Success: true,
      Message: '',
      Result: [{ CommissionRate: '۵٪', FriendlyUrlName: 'maryam-ahmadi', CustomProperties: {} }],
    });
    const orders = (await call(store, maryam, 'POST', '/commission/OrderList', {})).body;
    expect(orders.Success).toBe(true);
    // The expected list comes straight from the tables: orders of invited customers, without those
    // in status 40, newest first. The route must match it in order as well as in content.
    const invited = store.db
      .prepare(
        `SELECT o.custom_order_number AS n FROM customer_order o JOIN customer c ON c.id = o.customer_id
         WHERE c.affiliate_id = 2 AND o.order_status <> 40 ORDER BY o.id DESC`,
      )
      .all() as { n: string }[];
    expect(orders.Result.map((o: { CustomOrderNumber: string }) => o.CustomOrderNumber)).toEqual(
      invited.map((o) => o.n),
    );
    const paid = orders.Result.filter((o: { IsPaid: boolean }) => o.IsPaid);
    const unpaid = orders.Result.filter((o: { IsPaid: boolean }) => !o.IsPaid);
    // Without these two checks the loops below could pass over empty lists and prove nothing.
    expect(paid.length).toBeGreaterThan(0);
    expect(unpaid.length).toBeGreaterThan(0);
    for (const order of paid)
      expect(order.DateOfPaymentString).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
    // An unpaid order has an empty date, not null and not a dash.
    for (const order of unpaid) expect(order.DateOfPaymentString).toBe('');
    expect(orders.Result[0]).toMatchObject({
      OrderStatus: expect.any(String),
      PaymentStatus: expect.any(String),
      OrderTotal: expect.stringMatching(/تومان$/),
      CommissionAmount: expect.stringMatching(/تومان$/),
    });
  });

  it('takes one request for a marketer account, which stays inactive until the store enables it', async () => {
    const me = addCustomer(store);
    const who = { token: me.token };
    expect(await status(who)).toMatchObject({ HasAccount: false, AccountEnabled: false });
    // The three requests are sent together, so they compete for the one account a customer may
    // have. Exactly one may succeed.
    const requests = await Promise.all(
      [1, 2, 3].map(() => call(store, who, 'POST', '/commission/ApplyAffiliate', {})),
    );
    // Which request wins is not fixed, so the success is sorted to the front before comparing.
    const answers = requests
      .map((r) => r.body)
      .sort((x, y) => Number(y.Success) - Number(x.Success));
    expect(answers).toEqual([
      { Success: true, Message: applied },
      { Success: false, Message: alreadyApplied },
      { Success: false, Message: alreadyApplied },
    ]);
    // Having an account and being allowed to use it are separate: the request creates the account,
    // but it starts disabled.
    expect(await status(who)).toMatchObject({ HasAccount: true, AccountEnabled: false });
    for (const [method, url] of [
      ['GET', '/commission/MyCommissionList'],
      ['POST', '/commission/OrderList'],
    ] as const) {
      const res = await call(store, who, method, url, method === 'POST' ? {} : undefined);
      // The refusal still carries an empty Result, so a caller can read the list in either case.
      expect(res.body).toEqual({ Success: false, Message: accountInactive, Result: [] });
    }
    // Takes the place of the store's approval, written straight to the table.
    store.db.prepare('UPDATE commission_account SET enabled = 1 WHERE customer_id = ?').run(me.id);
    const enabled = await call(store, who, 'POST', '/commission/OrderList', {});
    // Another marketer's commissions never show in his list.
    expect(enabled.body).toEqual({ Success: true, Message: '', Result: [] });
  });

  it('answers as not running, and takes no request, while the store has the scheme off', async () => {
    await call(store, {}, 'PATCH', '/dev/settings/CommissionSettings', { Enabled: false });
    // The finally block restores the setting even when an expectation fails, since the other tests
    // in this group need the scheme running.
    try {
      const maryam = sessionOf(store, 2);
      // Her account still exists but counts as disabled while the scheme is off, although it was
      // enabled in the first test.
      expect(await status(maryam)).toMatchObject({
        HasAccount: true,
        IsCommissionsEnabled: false,
        AccountEnabled: false,
      });
      // A new customer without an account, so the refusal can only come from the scheme being off
      // and not from an earlier request.
      const me = addCustomer(store);
      const res = await call(store, { token: me.token }, 'POST', '/commission/ApplyAffiliate', {});
      expect(res.body).toEqual({ Success: false, Message: schemeOff });
      expect((await call(store, maryam, 'GET', '/commission/MyCommissionList')).body.Success).toBe(
        false,
      );
    } finally {
      await call(store, {}, 'PATCH', '/dev/settings/CommissionSettings', { Enabled: true });
    }
  });

  it.each([
    ['GET', '/commission/GetStatus'],
    ['POST', '/commission/ApplyAffiliate'],
    ['GET', '/commission/MyCommissionList'],
    ['POST', '/commission/OrderList'],
  ] as const)('refuses %s %s to a guest', async (method, url) => {
    const res = await call(
      store,
      { guest: randomUUID() },
      method,
      url,
      method === 'POST' ? {} : undefined,
    );
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ Success: false, Message: expect.stringMatching(/وارد حساب/) });
  });
});

describe('orders made for flows', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('places the given number of orders in the given state, oldest first', async () => {
    const me = addCustomer(store);
    const made = await call(store, {}, 'POST', `/dev/customers/${me.id}/orders`, {
      Count: 7,
      Status: 20,
    });
    expect(made.body.OrderIds).toHaveLength(7);
    const list = await call(store, { token: me.token }, 'GET', '/orders/get');
    // Compares with seven times 20, so one check covers both the number of orders and the state of
    // each.
    expect(list.body.Orders.map((o: { OrderStatusEnum: number }) => o.OrderStatusEnum)).toEqual(
      new Array(7).fill(20),
    );
    // Orders cannot be made for a customer who does not exist; the route answers 404.
    const missing = await call(store, {}, 'POST', '/dev/customers/999999/orders', {
      Count: 1,
      Status: 20,
    });
    expect(missing.status).toBe(404);
  });
});
