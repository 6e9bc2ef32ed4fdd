/*
 * Places orders through the store's API and reads them back, to check that an order keeps its own
 * gift cards, figures and chosen options. The path is the same throughout: fill the cart, choose a
 * pickup point, place the order, then take its id from the order list and fetch the details. Each
 * test makes a new customer, so the first order in that list is the one just placed, even though
 * the tests of a suite share a store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';

/** Adds Persian-digit amounts written as the store formats them ("۱۲٬۰۰۰ تومان"). */
function amount(text: string): number {
  // Persian digits run from U+06F0 to U+06F9, so subtracting 0x06F0 gives the value: "۱۲٬۰۰۰
  // تومان" becomes "12٬000 تومان", and the next line strips it to 12000.
  const latin = text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  // Everything but digits goes, a minus sign included, so the result is never negative. Text
  // without digits gives 0, because `Number('')` is 0.
  return Number(latin.replace(/[^0-9]/g, ''));
}

describe('an order read back in full', () => {
  let store: FastifyInstance;
  const place = async (who: Who, quantity: number, codes: string[]) => {
    await call(store, who, 'POST', '/cart/add', {
      ProductId: 9,
      Quantity: quantity,
      Attributes: [],
    });
    // Codes are applied one after another, once the cart has its line and before the order is
    // placed.
    for (const code of codes) await call(store, who, 'POST', `/cart/applygiftcard/${code}`);
    const [point] = (await call(store, who, 'GET', '/cart/getpickuppoints')).body as {
      Id: number;
    }[];
    await call(
      store,
      who,
      'POST',
      `/cart/setshippingaddress/${point!.Id}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`,
    );
    const placed = await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.DemoGateway',
    });
    // Stops here when the order is refused, so the failure shows up at its cause and not as a
    // missing entry in the list below.
    expect(placed.body).toMatchObject({ Success: true });
    const list = (await call(store, who, 'GET', '/orders/get')).body.Orders as { Id: number }[];
    return (await call(store, who, 'GET', `/orders/getbyid/${list[0]!.Id}`)).body;
  };

  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('keeps the gift cards it spent, each with what it paid and what it had left', async () => {
    // Ten notebooks (950,000 + tax) are more than GIFT-500 holds: it pays 500,000 of them.
    const order = await place({ token: addCustomer(store).token }, 10, ['GIFT-500']);
    // The card held 500,000 and the order costs more, so all of it is spent and `Remaining` is
    // 500,000 − 500,000 = 0.
    expect(order.GiftCards).toEqual([
      expect.objectContaining({
        CouponCode: 'GIFT-500',
        Amount: formatToman(500_000),
        Remaining: formatToman(0),
      }),
    ]);
    // The order's own figures add up to its total.
    const sum =
      amount(order.SubTotal) +
      amount(order.Shipping) +
      amount(order.Tax) -
      amount(order.OrderTotalDiscount ?? '0') -
      order.GiftCards.reduce((s: number, c: { Amount: string }) => s + amount(c.Amount), 0);
    // `OrderTotal` is what remains to be paid, so the gift cards are subtracted like a discount.
    // An order without a total discount may give null there, and '0' takes its place.
    expect(sum).toBe(amount(order.OrderTotal));
  });

  it('lists no gift cards for an order that spent none, though the next cart holds one', async () => {
    const who = { token: addCustomer(store).token };
    const order = await place(who, 1, []);
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 1, Attributes: [] });
    // This card goes on a cart begun after the order was placed. If the details read cards from
    // the customer's current cart, GIFT-2M would wrongly appear in the older order.
    await call(store, who, 'POST', '/cart/applygiftcard/GIFT-2M');
    const again = (await call(store, who, 'GET', `/orders/getbyid/${order.Id}`)).body;
    expect(again.GiftCards).toEqual([]);
  });
});

describe('an order’s lines bought again', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('carry the options they were bought with, as the cart takes them back', async () => {
    // A product with one option, a single choice that must be made.
    const option = store.db
      .prepare<[], { product_id: number; attribute_id: number; value_id: number }>(
        `SELECT a.product_id, a.id AS attribute_id, MAX(v.id) AS value_id
         FROM product_attribute a JOIN product p ON p.id = a.product_id
           JOIN product_attribute_value v ON v.attribute_id = a.id
         WHERE a.is_required = 1 AND a.control_type IN (1, 2, 40) AND p.published = 1
           AND p.stock_quantity > 5
           AND (SELECT COUNT(*) FROM product_attribute o WHERE o.product_id = p.id) = 1
         GROUP BY a.id ORDER BY a.product_id LIMIT 1`,
      )
      .get()!;
    // The query wants exactly one attribute on the product, so a single choice satisfies
    // everything the cart can require, and a stock above 5 leaves room for the two bought here.
    // `MAX(v.id)` settles on one value of that attribute. If no product fits, `option` is
    // undefined and this line throws.
    const product = option.product_id;
    const who = { token: addCustomer(store).token };
    // The id is sent as text because the order is expected to give `Value` back in that same form.
    const choice = [{ AttributeId: option.attribute_id, Value: String(option.value_id) }];
    const added = await call(store, who, 'POST', '/cart/add', {
      ProductId: product,
      Quantity: 2,
      Attributes: choice,
    });
    expect(added.body).toMatchObject({ Success: true });
    const [point] = (await call(store, who, 'GET', '/cart/getpickuppoints')).body as {
      Id: number;
    }[];
    await call(
      store,
      who,
      'POST',
      `/cart/setshippingaddress/${point!.Id}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`,
    );
    await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.DemoGateway',
    });
    const [listed] = (await call(store, who, 'GET', '/orders/get')).body.Orders as { Id: number }[];
    const order = (await call(store, who, 'GET', `/orders/getbyid/${listed!.Id}`)).body;
    // The same `choice` is sent and expected, so a line read from an order can be posted to the
    // cart unchanged. Comparing with a one-element array also fails if the order has an extra
    // line.
    expect(order.Items).toEqual([
      expect.objectContaining({ ProductId: product, Quantity: 2, Attributes: choice }),
    ]);
  });
});
