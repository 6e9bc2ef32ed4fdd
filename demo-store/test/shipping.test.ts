/*
 * Tests which shipping methods a cart is offered, what they cost, and how a pickup point takes the
 * place of a delivery. Method and fee rules are checked on the repository directly, with real cart
 * lines but a made-up address; pickup and the refusals go through the HTTP routes. The three zones
 * inserted at the start belong to one shared store, while a new customer for each cart keeps the
 * carts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';
import { cartRepo } from '../src/repos/cart.ts';
import type { CheckoutAddress } from '../src/repos/checkout-addresses.ts';
import { shippingRepo } from '../src/repos/shipping.ts';

describe('shipping methods and pickup points', () => {
  let store: FastifyInstance;
  // Builds an address by hand, so a quote can be asked for any province, or for none, without
  // saving an address first.
  const addressIn = (stateProvinceId: number | null): CheckoutAddress => ({
    id: 1,
    countryId: 1,
    stateProvinceId,
    record: {},
  });
  /** The priced lines of a new customer's cart holding `quantity` of a product of `category`. */
  const cartOf = async (category: number, quantity: number) => {
    const who = addCustomer(store);
    // Takes the lowest id in the category that can go straight into a cart: at least ten in stock,
    // a stated price and no options to choose. If the category has no such product, the `!` lets
    // the read of `id` throw instead of testing an empty cart.
    const product = store.db
      .prepare<[number], { id: number }>(
        `SELECT p.id FROM product p JOIN product_category c ON c.product_id = p.id
         WHERE c.category_id = ? AND p.stock_quantity >= 10 AND p.call_for_price = 0
           AND NOT EXISTS (SELECT 1 FROM product_attribute a WHERE a.product_id = p.id)
         ORDER BY p.id LIMIT 1`,
      )
      .get(category)!.id;
    await call(store, { token: who.token }, 'POST', '/cart/add', {
      ProductId: product,
      Quantity: quantity,
      Attributes: [],
    });
    // The lines are read back from the cart tables rather than built here, so the quote gets them
    // in the shape the repository itself produces.
    return cartRepo(store.db).priced({ customerId: who.id, guestId: null }, 'cart');
  };

  beforeAll(async () => {
    store = await testStore();
    // Three provinces at the three distances from the store room.
    const zone = store.db.prepare(
      'INSERT INTO shipping_zone (state_province_id, zone) VALUES (?, ?)',
    );
    // The numbers 1 to 3 run from the store room's own province to the farthest; province 4242 in
    // the cases below is given no zone here.
    zone.run(9001, 1);
    zone.run(9002, 2);
    zone.run(9003, 3);
  });
  afterAll(() => store.close());

  it.each<[string, number, number, number | null, string[]]>([
    // Notebooks (300 g each): every method in the store room's province.
    ['a light parcel nearby', 422, 2, 9001, ['پیک موتوری', 'پست پیشتاز', 'تیپاکس']],
    ['a light parcel to a neighbour', 422, 2, 9002, ['پست پیشتاز', 'تیپاکس']],
    ['a light parcel far away', 422, 2, 9003, ['پست پیشتاز']],
    // Rugs (12 kg each): 36 kg is too heavy for the courier and the post.
    ['a heavy parcel nearby', 321, 3, 9001, ['تیپاکس']],
    ['a heavy parcel far away', 321, 3, 9003, []],
    ['a province the shop does not deliver to', 422, 2, 4242, []],
    ['an address without a province', 422, 2, null, []],
  ])('offers for %s: %j', async (_case, category, quantity, province, names) => {
    // Two notebooks weigh 600 g and three rugs 36 kg, so the weight decides between the light and
    // the heavy cases and the zone decides within them.
    const lines = await cartOf(category, quantity);
    const quote = shippingRepo(store.db).quote(lines, 0, addressIn(province));
    expect(quote.options.map((o) => o.name)).toEqual(names);
    // A warning must come exactly when nothing is offered: an empty list needs a reason, and a
    // list with methods must carry none.
    expect(quote.warnings.length > 0).toBe(names.length === 0);
  });

  it('charges the started kilograms by distance and ships large orders free by post', async () => {
    const shipping = shippingRepo(store.db);
    const lines = await cartOf(321, 1); // 12 kg
    // Maps each method's name to its fee. The subtotal is passed in by hand, so the free-shipping
    // rule can be tested without changing the 12 kg cart.
    const fees = (province: number, subtotal = 0) =>
      Object.fromEntries(
        shipping.quote(lines, subtotal, addressIn(province)).options.map((o) => [o.name, o.fee]),
      );
    // Post: 55,000 + 12 × 12,000 = 199,000, times 1.3 for a neighbour (258,700 → 259,000).
    expect(fees(9001)).toMatchObject({ 'پیک موتوری': 45_000, 'پست پیشتاز': 199_000 });
    expect(fees(9002)).toMatchObject({ 'پست پیشتاز': 259_000, تیپاکس: 257_000 });
    // Only the post becomes free at a subtotal of ten million; the other carrier keeps its
    // 257,000.
    expect(fees(9002, 10_000_000)).toMatchObject({ 'پست پیشتاز': 0, تیپاکس: 257_000 });
  });

  it('lists the pickup points and takes one as the way the goods go', async () => {
    const points = (await call(store, {}, 'GET', '/cart/getpickuppoints')).body as {
      Id: number;
      Name: string;
      Address: string;
    }[];
    // The steps below use the second point, so there must be at least two.
    expect(points.length).toBeGreaterThanOrEqual(2);
    const who: Who = { token: addCustomer(store).token };
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 1, Attributes: [] });
    const pick = (query: string) =>
      call(store, who, 'POST', `/cart/setshippingaddress/${points[1]!.Id}?${query}`);

    // The point exists but the provider named is a delivery method, so the choice is refused in
    // the body. An unknown point, tried next with the right provider, gives a 404 instead.
    expect(
      (await pick('pickUpInStore=true&providerSystemName=Shipping.IranPost')).body,
    ).toMatchObject({ Success: false, Message: 'این روش دریافت در فروشگاه نیست.' });
    const missing = await call(
      store,
      who,
      'POST',
      '/cart/setshippingaddress/999?pickUpInStore=true&providerSystemName=Pickup.PickupInStore',
    );
    expect(missing.status).toBe(404);
    expect(missing.body.Message).toBe('نقطه‌ی دریافت مورد نظر پیدا نشد.');

    expect((await pick('pickUpInStore=true&providerSystemName=Pickup.PickupInStore')).body).toEqual(
      {
        Success: true,
        Message: '',
        Errors: [],
      },
    );
    // Once picked, the point's own name stands as the shipping method and the fee is a formatted
    // zero, not a missing value.
    expect((await call(store, who, 'GET', '/cart/ordertotals')).body).toMatchObject({
      SelectedShippingMethod: `دریافت حضوری: ${points[1]!.Name}`,
      Shipping: formatToman(0),
    });
  });

  it('offers no method and takes none while the customer has no delivery address', async () => {
    const who: Who = { token: addCustomer(store).token };
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 1, Attributes: [] });
    expect((await call(store, who, 'GET', '/cart/shipping')).body).toEqual({
      ShippingMethods: [],
      Warnings: ['ابتدا آدرس ارسال را انتخاب کنید.'],
      CustomProperties: {},
    });
    // Applying a method by hand must fail with the same message that the list gives as its
    // warning, so skipping the list does not get round the address.
    const chosen = await call(store, who, 'PUT', '/cart/applyshippingmethod', [
      'پست پیشتاز',
      'Shipping.IranPost',
    ]);
    expect(chosen.body).toMatchObject({
      Success: false,
      Message: 'ابتدا آدرس ارسال را انتخاب کنید.',
    });
    // A guest has no token, and the route answers 401 rather than an empty list.
    const guest = await call(
      store,
      { guest: '4047020d-881d-4303-80a0-765835aafada' },
      'GET',
      '/cart/shipping',
    );
    expect(guest.status).toBe(401);
  });
});
