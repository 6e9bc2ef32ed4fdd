/*
 * Follows products through the wish list and the comparison over HTTP. The wish list tests add
 * entries, read the list back and then delete them or move them into the cart, each as a guest of
 * its own, so the one shared store never mixes their lists. The comparison needs no visitor at
 * all, only a list of product ids.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { call, optionsOf, type Who } from './cart-fixtures.ts';

describe('wish list and comparison', () => {
  let store: FastifyInstance;
  // A fresh random id means an empty wish list and an empty cart, which the exact lists below
  // depend on.
  const newGuest = (): Who => ({ guest: randomUUID() });
  const add = (who: Who, body: unknown) => call(store, who, 'POST', '/Wishlist/WishlistAdd', body);

  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('adds, counts, tells and deletes by product id, answering the list each time', async () => {
    const who = newGuest();
    const first = await add(who, { ProductId: 8, Quantity: 2, Attributes: [] });
    expect(first.body).toMatchObject({
      Success: true,
      Result: { Items: [{ ProductId: 8, Quantity: 2, UnitPrice: '۸٬۴۵۰٬۰۰۰ تومان' }] },
    });
    // The wish list keeps what cannot be bought now: out of stock, options still open.
    expect((await add(who, { ProductId: 5, Quantity: 1, Attributes: [] })).body.Success).toBe(true);
    expect((await add(who, { ProductId: 2, Quantity: 1, Attributes: [] })).body.Success).toBe(true);
    const items = (await call(store, who, 'GET', '/Wishlist/Get')).body.Result.Items;
    // Entries come back in the order they were added, not by product id; the later tests pick
    // entries by position and rely on this.
    expect(items.map((i: { ProductId: number }) => i.ProductId)).toEqual([8, 5, 2]);
    expect(items[1].Warnings).toEqual(['ناموجود']);

    expect((await call(store, who, 'GET', '/wishlist/isinwishlist/5')).body).toMatchObject({
      Success: true,
      Result: { IsInWishList: true },
    });
    // Deleting and asking take the product id, whereas moving to the cart, further down, takes the
    // entry's own `Id`.
    const removed = await call(store, who, 'DELETE', '/Wishlist/Delete/5');
    expect(removed.body.Result.Items.map((i: { ProductId: number }) => i.ProductId)).toEqual([
      8, 2,
    ]);
    expect(
      (await call(store, who, 'GET', '/wishlist/isinwishlist/5')).body.Result.IsInWishList,
    ).toBe(false);
    // The entry is already gone, so a second delete reports failure and returns no list instead of
    // passing silently.
    expect((await call(store, who, 'DELETE', '/Wishlist/Delete/5')).body).toMatchObject({
      Success: false,
      Result: null,
    });
    expect((await add(who, { ProductId: 99999, Quantity: 1, Attributes: [] })).body.Success).toBe(
      false,
    );
  });

  it('moves an entry with its options into the cart', async () => {
    const who = newGuest();
    // Looks up option ids by their Persian labels, so the test does not depend on the numbers the
    // seed data gives them.
    const phone = await optionsOf(store, 1);
    await add(who, {
      ProductId: 1,
      Quantity: 1,
      Attributes: [
        { AttributeId: phone.attribute('رنگ').Id, Value: String(phone.value('رنگ', 'آبی')) },
        { AttributeId: phone.attribute('حافظه').Id, Value: String(phone.value('حافظه', '۱۲۸')) },
      ],
    });
    await add(who, { ProductId: 9, Quantity: 2, Attributes: [] });
    // The phone was added first, so the first entry is the one with options; product 9 stays
    // behind to show that only one entry moves.
    const [entry] = (await call(store, who, 'GET', '/Wishlist/Get')).body.Result.Items;
    const moved = await call(store, who, 'POST', `/Wishlist/AddToCart/${entry.Id}`, {});
    // The answer carries the wish list that is left, not the cart, so the cart is fetched
    // separately.
    expect(moved.body).toMatchObject({ Success: true, Result: { Items: [{ ProductId: 9 }] } });
    const cart = (await call(store, who, 'GET', '/cart/getitems')).body;
    expect(cart).toMatchObject([{ ProductId: 1, Quantity: 1 }]);
    // The chosen options must travel with the entry: the cart line spells out the colour picked
    // when the entry was added.
    expect(cart[0].AttributeInfo).toContain('رنگ: آبی یخی');
  });

  it('keeps an entry that the cart refuses, with the reason', async () => {
    const who = newGuest();
    await add(who, { ProductId: 2, Quantity: 1, Attributes: [] });
    await add(who, { ProductId: 5, Quantity: 1, Attributes: [] });
    const entries = (await call(store, who, 'GET', '/Wishlist/Get')).body.Result.Items;
    // Product 2 lacks its size and product 5 is out of stock, so the two entries fail for
    // different reasons and each message must name its own.
    for (const [entry, reason] of [
      [entries[0], 'لطفاً «سایز» را انتخاب کنید.'],
      [entries[1], 'ناموجود'],
    ]) {
      const res = await call(store, who, 'POST', `/Wishlist/AddToCart/${entry.Id}`, {});
      expect(res.body.Success).toBe(false);
      expect(res.body.Message).toContain(reason);
    }
    // A refused move must change neither side: both entries remain and the cart is still empty.
    expect((await call(store, who, 'GET', '/Wishlist/Get')).body.Result.Items).toHaveLength(2);
    expect((await call(store, who, 'GET', '/cart/getitems')).body).toEqual([]);
  });

  it('compares products in the order asked, with shared and unshared specifications', async () => {
    const res = await call(
      store,
      {},
      'POST',
      '/products/getProductsInfoToCompare',
      [2, 1, 99999, 56],
    );
    expect(res.body.Success).toBe(true);
    const { Products, IncludeShortDescriptionInCompareProducts } = res.body.Result;
    expect(IncludeShortDescriptionInCompareProducts).toBe(true);
    // The answer keeps the order asked, 2 before 1, and drops the unknown 99999 without failing
    // the request.
    expect(Products.map((p: { Id: number }) => p.Id)).toEqual([2, 1, 56]);
    expect(Products[1]).toMatchObject({
      Name: expect.stringContaining('Galaxy A55'),
      ProductPrice: { Price: '۲۱٬۴۹۰٬۰۰۰ تومان' },
      DefaultPictureModel: { ImageUrl: expect.any(String) },
      FullDescription: expect.stringContaining('<p>'),
    });
    // Reduces a product to the set of its specification ids, so that overlap between products can
    // be counted whatever the values are.
    const specIds = (p: { SpecificationAttributeModels: { SpecificationAttributeId: number }[] }) =>
      new Set(p.SpecificationAttributeModels.map((s) => s.SpecificationAttributeId));
    const [shirt, phone, otherPhone] = Products.map(specIds);
    // The two phones must share at least three specifications, and the phone must have at least
    // one that the shirt lacks; a comparison table needs both shared and unshared rows.
    expect([...phone].filter((id) => otherPhone.has(id)).length).toBeGreaterThan(2);
    expect([...phone].some((id) => !shirt.has(id))).toBe(true);
    const color = Products[0].SpecificationAttributeModels.find(
      (s: { SpecificationAttributeName: string }) => s.SpecificationAttributeName === 'رنگ',
    );
    expect(color).toMatchObject({ ValueRaw: 'سفید', ColorSquaresRgb: '#fafafa' });

    // An empty array is a valid question with an empty answer; an object in place of the array is
    // a bad request.
    expect(
      (await call(store, {}, 'POST', '/products/getProductsInfoToCompare', [])).body.Result
        .Products,
    ).toEqual([]);
    expect(
      (await call(store, {}, 'POST', '/products/getProductsInfoToCompare', { ids: [1] })).status,
    ).toBe(400);
  });
});
