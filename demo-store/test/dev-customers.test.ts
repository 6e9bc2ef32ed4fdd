/*
 * Checks the dev route that makes ready customers with a session each, which browser flows can use
 * without sharing a cart or orders. One store serves the first test; the second starts its own
 * with dev mode off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { call } from './cart-fixtures.ts';

describe('fresh customers for browser flows', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('gives each a session of his own and lists what his orders hold', async () => {
    // Both are requested at once, so the ids must differ even for overlapping calls.
    const made = await Promise.all([1, 2].map(() => call(store, {}, 'POST', '/dev/customers', {})));
    const [first, second] = made.map((m) => m.body as { CustomerId: number; AccessToken: string });
    expect(first!.CustomerId).not.toBe(second!.CustomerId);
    const me = await call(store, { token: first!.AccessToken }, 'GET', '/account/currentcustomer');
    expect(me.status).toBe(200);
    expect(
      (await call(store, {}, 'GET', `/dev/customers/${first!.CustomerId}/orders`)).body,
    ).toEqual([]);
  });

  it('does not exist outside dev mode', async () => {
    const plain = await testStore({ devMode: false });
    // The shared afterAll does not know this store, so it is closed here even when the check
    // fails.
    try {
      expect((await call(plain, {}, 'POST', '/dev/customers', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
