/*
 * Exercises the back-in-stock subscription endpoints over one store that lives for the whole
 * suite. The small request helpers at the top build the URLs, and each test reads the JSON body
 * that comes back. One registered customer is shared by the tests, and subscribing is a toggle, so
 * a test that leaves a subscription behind would reverse the meaning of the next toggle. For that
 * reason each test that subscribes also ends unsubscribed, and the one that changes stock puts it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { registerForNotice } from '../src/routes/back-in-stock.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { testStore } from './helpers.ts';

/**
 * Ids the tests expect in the store's starting data: product 5 with no stock, product 8 with some.
 */
const outOfStock = 5;
const inStock = 8;
const base = '/BackInStockSubscription';
const status = (store: FastifyInstance, who: Who, productId: number) =>
  call(store, who, 'GET', `${base}/BackInStockSubscribeStatus?productId=${productId}`);
/**
 * The same request both subscribes and unsubscribes; the outcome depends on the state before it,
 * which the caller has to know.
 */
const toggle = (store: FastifyInstance, who: Who, productId: number) =>
  call(store, who, 'POST', `${base}/BackInStockSubscribe?productId=${productId}`, {});
const list = (store: FastifyInstance, who: Who) =>
  call(store, who, 'GET', `${base}/CustomerSubscriptions?page=`);
const remove = (store: FastifyInstance, who: Who, id: number) =>
  call(store, who, 'POST', `${base}/BackInStockSubscriptionRemove?subscriptionId=${id}`, {});

describe('back-in-stock notices', () => {
  let store: FastifyInstance;
  let customer: Who;

  beforeAll(async () => {
    store = await testStore();
    customer = { guest: 'fe4211bf-bec9-4bbd-821a-a17b802d39a9', token: addCustomer(store).token };
  });
  afterAll(() => store.close());

  it('offers a notice only for a product the shop has none of', async () => {
    expect((await status(store, customer, outOfStock)).body).toMatchObject({
      Success: true,
      Result: {
        SubscriptionAllowed: true,
        AlreadySubscribed: false,
        IsCurrentCustomerRegistered: true,
      },
    });
    expect((await status(store, customer, inStock)).body.Result.SubscriptionAllowed).toBe(false);
    // The rule is enforced on the write too, not just reported by the status: the toggle is
    // refused and the list stays empty.
    const refused = await toggle(store, customer, inStock);
    expect(refused.body).toMatchObject({ Success: false });
    expect(refused.body.Message).toMatch(/موجود است/);
    expect((await list(store, customer)).body.Result.Subscriptions).toEqual([]);
  });

  it('tells a guest to register and keeps nothing for him', async () => {
    const guest = { guest: '8927f8b4-a432-4e40-80ca-40c7ea6fbc8f' };
    expect((await status(store, guest, outOfStock)).body.Result).toMatchObject({
      SubscriptionAllowed: true,
      AlreadySubscribed: false,
      IsCurrentCustomerRegistered: false,
    });
    // The calls are awaited one after another, so the list and the removal run after the attempt
    // to subscribe. All three must give exactly the same envelope.
    for (const answer of [
      await toggle(store, guest, outOfStock),
      await list(store, guest),
      await remove(store, guest, 1),
    ]) {
      expect(answer.body).toEqual({ Success: false, Message: registerForNotice, Result: null });
    }
    // Counts the rows of every owner, so a subscription left over by an earlier test would give 1
    // here and fail.
    const rows = store.db.prepare('SELECT COUNT(*) AS n FROM back_in_stock_subscription').get();
    expect(rows).toEqual({ n: 0 });
  });

  it('switches the notice on and off with the same call, and lists it while on', async () => {
    const on = await toggle(store, customer, outOfStock);
    expect(on.body).toMatchObject({ Success: true, Result: { AlreadySubscribed: true } });
    expect((await status(store, customer, outOfStock)).body.Result.AlreadySubscribed).toBe(true);
    // With an empty list entry is undefined, and the next expectation fails.
    const [entry] = (await list(store, customer)).body.Result.Subscriptions;
    expect(entry).toMatchObject({ ProductId: outOfStock, ProductName: expect.any(String) });
    expect(entry.ProductImageUrl).toMatch(/^http/);

    const off = await toggle(store, customer, outOfStock);
    expect(off.body).toMatchObject({ Success: true, Result: { AlreadySubscribed: false } });
    expect((await status(store, customer, outOfStock)).body.Result.AlreadySubscribed).toBe(false);
    expect((await list(store, customer)).body.Result.Subscriptions).toEqual([]);
  });

  it('lets a notice be withdrawn after the product came back', async () => {
    // Subscribing has to come before the stock change, because a product in stock refuses a new
    // subscription.
    await toggle(store, customer, outOfStock);
    store.db.prepare('UPDATE product SET stock_quantity = 7 WHERE id = ?').run(outOfStock);
    try {
      expect((await status(store, customer, outOfStock)).body.Result).toMatchObject({
        SubscriptionAllowed: false,
        AlreadySubscribed: true,
      });
      // For someone already subscribed the toggle works even with 7 in stock; without a
      // subscription the first test sees it refused.
      expect((await toggle(store, customer, outOfStock)).body.Result.AlreadySubscribed).toBe(false);
    } finally {
      // Runs even when an expectation fails: the store is shared, and the next test can subscribe
      // only while this product has no stock.
      store.db.prepare('UPDATE product SET stock_quantity = 0 WHERE id = ?').run(outOfStock);
    }
  });

  it('removes a subscription only for its owner', async () => {
    await toggle(store, customer, outOfStock);
    const [entry] = (await list(store, customer)).body.Result.Subscriptions;
    const other = {
      guest: 'ccf2cdcc-22a7-456d-8087-1da349234ac9',
      token: addCustomer(store, 'دیگری').token,
    };
    // The other customer sends a real subscription id, so the refusal rests on ownership; the
    // owner's list then proves the entry survived.
    expect((await remove(store, other, entry.Id)).body.Success).toBe(false);
    expect((await list(store, customer)).body.Result.Subscriptions).toHaveLength(1);

    expect((await remove(store, customer, entry.Id)).body.Success).toBe(true);
    expect((await list(store, customer)).body.Result.Subscriptions).toEqual([]);
    // A second removal of the same id is reported as a failure, not as a silent success.
    expect((await remove(store, customer, entry.Id)).body.Success).toBe(false);
  });

  it.each([
    ['no product id', `${base}/BackInStockSubscribeStatus`],
    ['a product id that is not a number', `${base}/BackInStockSubscribeStatus?productId=abc`],
    ['product id 0', `${base}/BackInStockSubscribeStatus?productId=0`],
    ['a page that is not a number', `${base}/CustomerSubscriptions?page=1;DROP`],
  ])('answers %s with a Persian 400', async (_case, url) => {
    // The URLs go to call directly because the helpers take numeric ids. The page "1;DROP" starts
    // with a digit, so a lenient parse that reads it as 1 would fail this case.
    const answer = await call(store, customer, 'GET', url);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ Success: false, Message: expect.stringMatching(/معتبر/) });
  });

  it('refuses an unknown product', async () => {
    expect((await status(store, customer, 999999)).body).toMatchObject({ Success: false });
    expect((await toggle(store, customer, 999999)).body).toMatchObject({ Success: false });
  });
});
