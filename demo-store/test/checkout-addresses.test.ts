/*
 * Walks the checkout from choosing addresses to placing the order, over the HTTP routes. Each test
 * starts with a new customer who has two of product 9 in the cart, adds addresses to that
 * customer's book, chooses among them, and reads the result back from the address book, the
 * shipping methods or the totals. The store and its billing step setting are shared by the whole
 * suite, so the setting is put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';

describe('the delivery road of the checkout', () => {
  let store: FastifyInstance;
  let who: Who;
  let customerId: number;

  /** An address of `owner`'s book in the capital of `province`. */
  const addAddress = async (owner: Who, province: string, firstName = 'سارا') => {
    // Country, province and city ids are read together so that they belong to each other. An
    // unknown province name gives no row, and the first use of `region` then throws.
    const region = store.db
      .prepare<[string], { country: number; province: number; city: number }>(
        `SELECT sp.country_id AS country, sp.id AS province, c.id AS city
         FROM state_province sp JOIN city c ON c.state_province_id = sp.id
         WHERE sp.name = ? ORDER BY c.display_order, c.id LIMIT 1`,
      )
      .get(province)!;
    const added = await call(store, owner, 'POST', '/address/add', {
      Id: 0,
      FirstName: firstName,
      LastName: 'نیکو',
      Email: '',
      CountryId: region.country,
      StateProvinceId: region.province,
      CityId: region.city,
      Address1: 'خیابان انقلاب، پلاک ۳',
      ZipPostalCode: '1234567890',
      MobileNumber: '09121112233',
      CustomAttributesValues: [],
      CustomProperties: {},
    });
    // Fails here when the address is refused, rather than later with an undefined id.
    expect(added.body.Success).toBe(true);
    return added.body.Result.Id as number;
  };
  // The same route also takes pickup points: with `pickUpInStore=true`, as in the last test, the
  // number in the path is a pickup point and not an address.
  const shipTo = (owner: Who, id: number) =>
    call(
      store,
      owner,
      'POST',
      `/cart/setshippingaddress/${id}?pickUpInStore=false&providerSystemName=`,
    );
  const billTo = (owner: Who, id: number) =>
    call(store, owner, 'POST', `/cart/setbillingaddress/${id}`);
  const methods = async (owner: Who) =>
    (await call(store, owner, 'GET', '/cart/shipping')).body as {
      ShippingMethods: {
        Name: string;
        ShippingRateComputationMethodSystemName: string;
        Fee: string;
        Selected: boolean;
      }[];
      Warnings: string[];
    };
  const book = async (owner: Who) => (await call(store, owner, 'GET', '/address/get')).body;
  // Changes the setting for the whole store, not for one customer.
  const setBillingStep = (disabled: boolean) =>
    store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/OrderSettings',
      payload: { DisableBillingAddressCheckoutStep: disabled },
    });

  beforeAll(async () => {
    store = await testStore();
  });
  // A new customer for each test keeps carts, addresses and choices apart; the billing step must
  // be reset by hand because one test switches it on.
  beforeEach(async () => {
    await setBillingStep(false);
    const added = addCustomer(store);
    who = { token: added.token };
    customerId = added.id;
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 2, Attributes: [] });
  });
  afterAll(() => store.close());

  it('takes an address of the book, offers its methods and places the order with copies', async () => {
    const home = await addAddress(who, 'تهران');
    const office = await addAddress(who, 'اصفهان', 'دفتر');
    expect((await shipTo(who, home)).body).toEqual({ Success: true, Message: '', Errors: [] });
    expect((await billTo(who, office)).body.Success).toBe(true);
    // The two ids differ, so `ShipToSameAddress` is false.
    expect(await book(who)).toMatchObject({
      ShippingAddressId: home,
      BillingAddressId: office,
      ShipToSameAddress: false,
      PickupAddressId: 0,
    });
    const offered = await methods(who);
    expect(offered.ShippingMethods.map((m) => m.Name)).toEqual([
      'پیک موتوری',
      'پست پیشتاز',
      'تیپاکس',
    ]);
    // No method is selected before the customer picks one, even though the address is already set.
    expect(offered.ShippingMethods.every((m) => !m.Selected)).toBe(true);

    const post = offered.ShippingMethods[1]!;
    // A method is named by the pair of its name and its provider's system name, sent as an array
    // in that order.
    const chosen = await call(store, who, 'PUT', '/cart/applyshippingmethod', [
      post.Name,
      post.ShippingRateComputationMethodSystemName,
    ]);
    expect(chosen.body.Success).toBe(true);
    // Reading by index again relies on the methods coming back in the same order as before the
    // choice.
    expect((await methods(who)).ShippingMethods[1]!.Selected).toBe(true);
    // Two notebooks (190,000) + 10% tax + post 55,000 + one started kilogram at 12,000.
    expect((await call(store, who, 'GET', '/cart/ordertotals')).body).toMatchObject({
      SelectedShippingMethod: 'پست پیشتاز',
      Shipping: formatToman(67_000),
      OrderTotal: formatToman(276_000),
    });

    // The address changes after the order: the order keeps what it was sent to.
    const placed = await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.DemoGateway',
    });
    expect(placed.body).toMatchObject({ Success: true, Result: { PaymentStatus: 10 } });
    await store.inject({
      method: 'DELETE',
      url: `/api/v2/address/delete/${home}`,
      headers: { authorization: `Basic ${who.token}` },
    });
    // The customer was created for this test and has placed one order, so the id alone finds it.
    const order = store.db
      .prepare<
        [number],
        { shipping_address: string; billing_address: string; order_total: number }
      >('SELECT shipping_address, billing_address, order_total FROM customer_order WHERE customer_id = ?')
      .get(customerId)!;
    expect(order.order_total).toBe(276_000);
    // The order holds its addresses as JSON text with the province's name written out, so it can
    // still be read after the address itself has been deleted.
    expect(JSON.parse(order.shipping_address)).toMatchObject({
      Id: home,
      StateProvinceName: 'تهران',
    });
    expect(JSON.parse(order.billing_address)).toMatchObject({ Id: office, FirstName: 'دفتر' });
    // The deleted address no longer counts as chosen.
    expect(await book(who)).toMatchObject({ ShippingAddressId: 0, BillingAddressId: office });
  });

  it("answers another customer's address as not found and keeps the checkout as it was", async () => {
    const mine = await addAddress(who, 'تهران');
    await shipTo(who, mine);
    const stranger: Who = { token: addCustomer(store, 'غریبه').token };
    const theirs = await addAddress(stranger, 'فارس');
    // Both requests are answered before the loop starts, so the book read below shows the state
    // after both refusals.
    for (const answer of [await shipTo(who, theirs), await billTo(who, theirs)]) {
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ Success: false, Message: 'آدرس مورد نظر پیدا نشد.' });
    }
    // The earlier shipping choice stays, and billing is still 0, meaning none chosen.
    expect(await book(who)).toMatchObject({ ShippingAddressId: mine, BillingAddressId: 0 });
  });

  it('bills the shipping address when the store has no billing step', async () => {
    await setBillingStep(true);
    const home = await addAddress(who, 'تهران');
    await shipTo(who, home);
    // Billing is filled in although `billTo` is never called.
    expect(await book(who)).toMatchObject({
      ShippingAddressId: home,
      BillingAddressId: home,
      ShipToSameAddress: true,
    });
  });

  // The first case lacks a shipping method too, yet the message is about billing, so the billing
  // address is checked first. The second case bills the order to get past that check.
  it.each<[string, boolean, string]>([
    ['without a billing address', false, 'لطفاً آدرس صورت‌حساب را انتخاب کنید.'],
    ['without a shipping method', true, 'لطفاً روش ارسال را انتخاب کنید.'],
  ])('refuses an order %s', async (_case, billed, message) => {
    const home = await addAddress(who, 'تهران');
    await shipTo(who, home);
    if (billed) await billTo(who, home);
    const placed = await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.DemoGateway',
    });
    expect(placed.body).toMatchObject({ Success: false, Message: message });
  });

  it('offers nothing for a parcel too heavy for a far province, and says why', async () => {
    // The product must allow three pieces with an empty `Attributes` list: enough stock, a price
    // of its own and no options to choose.
    const rug = store.db
      .prepare<[], { id: number }>(
        `SELECT p.id FROM product p JOIN product_category c ON c.product_id = p.id
         WHERE c.category_id = 321 AND p.stock_quantity >= 3 AND p.call_for_price = 0
           AND NOT EXISTS (SELECT 1 FROM product_attribute a WHERE a.product_id = p.id)
         ORDER BY p.id LIMIT 1`,
      )
      .get()!.id;
    // These three come on top of the two of product 9 that `beforeEach` put in the cart.
    await call(store, who, 'POST', '/cart/add', { ProductId: rug, Quantity: 3, Attributes: [] });
    const far = await addAddress(who, 'سیستان و بلوچستان');
    await shipTo(who, far);
    const offered = await methods(who);
    expect(offered.ShippingMethods).toEqual([]);
    expect(offered.Warnings[0]).toMatch(/هیچ‌یک از روش‌های ارسال/);
    // Naming a method that was not offered must fail as well, so the empty list cannot be passed
    // by.
    const chosen = await call(store, who, 'PUT', '/cart/applyshippingmethod', [
      'پست پیشتاز',
      'Shipping.IranPost',
    ]);
    expect(chosen.body.Success).toBe(false);
  });

  it('drops a pickup point once an address is chosen, and the pickup method with it', async () => {
    await call(
      store,
      who,
      'POST',
      '/cart/setshippingaddress/1?pickUpInStore=true&providerSystemName=Pickup.PickupInStore',
    );
    expect((await book(who)).PickupAddressId).toBe(1);
    // The arguments are awaited first, so the address exists before it is chosen; choosing it sets
    // the pickup point back to 0.
    await shipTo(who, await addAddress(who, 'تهران'));
    expect((await book(who)).PickupAddressId).toBe(0);
    // The field is left out of the totals when no method is selected, so it reads as undefined and
    // not as an empty text.
    expect((await call(store, who, 'GET', '/cart/ordertotals')).body.SelectedShippingMethod).toBe(
      undefined,
    );
  });
});
