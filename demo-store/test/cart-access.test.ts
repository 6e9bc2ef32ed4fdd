import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';

describe('cart and wish-list ownership', () => {
  let store: FastifyInstance;
  const owner: Who = { guest: 'owner-guest-0001' };
  let customer: Who;
  let cartLine: number;
  let wishEntry: number;

  const lines = async (who: Who) => (await call(store, who, 'GET', '/cart/getitems')).body;
  const wishes = async (who: Who) =>
    (await call(store, who, 'GET', '/Wishlist/Get')).body.Result.Items;

  beforeAll(async () => {
    store = await testStore();
    customer = { token: addCustomer(store).token, guest: 'customer-device-01' };
    await call(store, owner, 'POST', '/cart/add', { ProductId: 9, Quantity: 2, Attributes: [] });
    await call(store, owner, 'POST', '/Wishlist/WishlistAdd', {
      ProductId: 8,
      Quantity: 1,
      Attributes: [],
    });
    cartLine = (await lines(owner))[0].Id;
    wishEntry = (await wishes(owner))[0].Id;
  });
  afterAll(() => store.close());

  const others: [string, () => Who][] = [
    ['another guest', () => ({ guest: 'other-guest-0002' })],
    ['a customer', () => customer],
    [
      'a wrong token with another guest id',
      () => ({ token: 'f'.repeat(64), guest: 'other-guest-0003' }),
    ],
    // A logged-in customer owns his own rows, not those of the guest id his device sends.
    [
      'a customer sending the owner guest id',
      () => ({ token: customer.token, guest: owner.guest }),
    ],
  ];

  it.each(others)('%s neither sees nor changes the rows of the owner', async (_case, who) => {
    const caller = who();
    expect(await lines(caller)).toEqual([]);
    expect(await wishes(caller)).toEqual([]);
    const update = await call(store, caller, 'PUT', '/cart/updatequantity', {
      Id: cartLine,
      ProductId: 9,
      Quantity: 7,
    });
    const zero = await call(store, caller, 'PUT', '/cart/updatequantity', {
      Id: cartLine,
      ProductId: 9,
      Quantity: 0,
    });
    const remove = await call(store, caller, 'DELETE', `/cart/delete/${cartLine}`);
    const wishDelete = await call(store, caller, 'DELETE', '/Wishlist/Delete/8');
    const move = await call(store, caller, 'POST', `/Wishlist/AddToCart/${wishEntry}`, {});
    const inList = await call(store, caller, 'GET', '/wishlist/isinwishlist/8');
    for (const res of [update, zero, remove, wishDelete, move]) {
      expect(res.body.Success).toBe(false);
      expect(res.body.Message).toContain('پیدا نشد');
    }
    expect(inList.body.Result.IsInWishList).toBe(false);

    expect(await lines(owner)).toMatchObject([{ Id: cartLine, Quantity: 2 }]);
    expect(await wishes(owner)).toMatchObject([{ Id: wishEntry, ProductId: 8 }]);
    expect(await lines(caller)).toEqual([]);
  });

  it('treats a request with a wrong token as its guest', async () => {
    const guest = { guest: 'token-guest-0004' };
    await call(store, guest, 'POST', '/cart/add', { ProductId: 9, Quantity: 1, Attributes: [] });
    expect(await lines({ ...guest, token: 'not-a-token' })).toHaveLength(1);
    expect(await lines({ ...guest, token: customer.token })).toEqual([]);
  });

  it('refuses writes without a token or guest id and answers reads empty', async () => {
    for (const [method, url, body] of [
      ['POST', '/cart/add', { ProductId: 9, Quantity: 1 }],
      ['PUT', '/cart/updatequantity', { Id: cartLine, Quantity: 1 }],
      ['DELETE', `/cart/delete/${cartLine}`, undefined],
      ['POST', '/Wishlist/WishlistAdd', { ProductId: 9, Quantity: 1 }],
      ['DELETE', '/Wishlist/Delete/8', undefined],
      ['POST', `/Wishlist/AddToCart/${wishEntry}`, {}],
    ] as const) {
      const res = await call(store, {}, method, url, body);
      expect(res.status, url).toBe(400);
      expect(res.body).toMatchObject({
        Success: false,
        Message: expect.stringContaining('شناسه‌ی کاربر'),
      });
    }
    for (const who of [{}, { guest: 'bad id!' }]) {
      expect(await lines(who)).toEqual([]);
      expect(await wishes(who)).toEqual([]);
      expect((await call(store, who, 'GET', '/cart/ordertotals')).body.OrderTotal).toBe('۰ تومان');
    }
    expect(await lines(owner)).toHaveLength(1);
  });
});
