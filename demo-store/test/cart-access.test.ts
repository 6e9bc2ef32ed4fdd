/*
 * Makes sure that cart lines and wish-list entries can be read and changed by their owner alone. A
 * single store serves all cases: the setup gives one guest a cart line and a wish entry and keeps
 * their ids, and the cases then send those real ids as somebody else. The owner's rows are read
 * again after the attempts, so a refusal that still touched data would fail. No case may use up
 * those two rows, because later ones rely on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';

describe('cart and wish-list ownership', () => {
  let store: FastifyInstance;
  const owner: Who = { guest: '4c6812d8-7870-4a04-8b99-407b3e029992' };
  let customer: Who;
  let cartLine: number;
  let wishEntry: number;

  const lines = async (who: Who) => (await call(store, who, 'GET', '/cart/getitems')).body;
  const wishes = async (who: Who) =>
    (await call(store, who, 'GET', '/Wishlist/Get')).body.Result.Items;

  beforeAll(async () => {
    store = await testStore();
    customer = { token: addCustomer(store).token, guest: 'e3570095-4d29-4fea-8189-62690f624944' };
    await call(store, owner, 'POST', '/cart/add', { ProductId: 9, Quantity: 2, Attributes: [] });
    await call(store, owner, 'POST', '/Wishlist/WishlistAdd', {
      ProductId: 8,
      Quantity: 1,
      Attributes: [],
    });
    // The ids are read back from the lists; index 0 is enough because this guest has added just
    // one row of each kind.
    cartLine = (await lines(owner))[0].Id;
    wishEntry = (await wishes(owner))[0].Id;
  });
  afterAll(() => store.close());

  // Each caller is wrapped in a function because this table is built while tests are collected,
  // before beforeAll has assigned customer.
  const others: [string, () => Who][] = [
    ['another guest', () => ({ guest: '113a170e-3f4c-4424-8a54-214d4a654c04' })],
    ['a customer', () => customer],
    [
      'a wrong token with another guest id',
      () => ({ token: 'f'.repeat(64), guest: '09d03147-5a2b-423b-8ef5-77ebaf808dcf' }),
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
    // For an owner a quantity of 0 removes the line, so it is a second way to delete and gets its
    // own attempt.
    const zero = await call(store, caller, 'PUT', '/cart/updatequantity', {
      Id: cartLine,
      ProductId: 9,
      Quantity: 0,
    });
    const remove = await call(store, caller, 'DELETE', `/cart/delete/${cartLine}`);
    // This route takes the product id, while AddToCart below takes the id of the wish entry.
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
    // Read again after the move attempt: a refused AddToCart must not leave a copy in the caller's
    // own cart.
    expect(await lines(caller)).toEqual([]);
  });

  it('treats a request with a wrong token as its guest', async () => {
    const guest = { guest: '555c7aed-6517-4049-8d60-6a46eebdbd0d' };
    await call(store, guest, 'POST', '/cart/add', { ProductId: 9, Quantity: 1, Attributes: [] });
    expect(await lines({ ...guest, token: 'not-a-token' })).toHaveLength(1);
    // With a valid token the guest id no longer counts, so the guest's line disappears and the
    // customer's own empty cart is shown.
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
      // An empty who makes call send neither header. The url passed to expect below names the
      // failing route in the report.
      const res = await call(store, {}, method, url, body);
      expect(res.status, url).toBe(400);
      expect(res.body).toMatchObject({
        Success: false,
        Message: expect.stringContaining('شناسه‌ی کاربر'),
      });
    }
    // Only the app's own form names a guest: a version-4 UUID.
    const notGuestIds = [
      'bad id!',
      'cart-guest-1-0000',
      'a'.repeat(36),
      '3f2b8c1e-9a4d-1b7e-8f00-123456789abc',
      '3f2b8c1e-9a4d-4b7e-cf00-123456789abc',
      '{3f2b8c1e-9a4d-4b7e-8f00-123456789abc}',
      '3f2b8c1e9a4d4b7e8f00123456789abc',
      '3f2b8c1e-9a4d-4b7e-8f00-123456789abc\n',
    ];
    // The near misses differ in one point each, such as version digit 1 in "1b7e", variant digit c
    // in "cf00", added braces, missing hyphens or a trailing newline.
    for (const guest of notGuestIds) {
      const res = await call(store, { guest }, 'POST', '/cart/add', { ProductId: 9, Quantity: 1 });
      expect(res.status, guest).toBe(400);
    }
    for (const who of [{}, ...notGuestIds.map((guest) => ({ guest }))]) {
      expect(await lines(who)).toEqual([]);
      expect(await wishes(who)).toEqual([]);
      expect((await call(store, who, 'GET', '/cart/ordertotals')).body.OrderTotal).toBe('۰ تومان');
    }
    // The PUT and DELETE above carried the owner's real line id, so the line must still be there.
    expect(await lines(owner)).toHaveLength(1);
  });
});
