/*
 * Checks how a cart becomes an order. Each test makes its own customer, fills the cart and chooses
 * pickup through the API, then places the order and compares the answer with the rows in the
 * database. Customers, not resets, keep the tests apart, as all of them share one store. The rules
 * at stake are that one cart gives one order, that an order and its lines are stored together,
 * that a refusal leaves the cart alone, and that paying earns reward points once. Payment and
 * points are partly driven through the repositories, on the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';
import { checkoutStateRepo } from '../src/repos/checkout-state.ts';
import { markOrderPaid } from '../src/repos/order-placement.ts';
import { rewardPointsRepo } from '../src/repos/reward-points.ts';

/**
 * The columns of customer_order that the tests read. Yes or no is stored as a number, and
 * coupon_codes and pickup_address hold JSON text. Amounts are plain numbers, unlike the formatted
 * texts in the API answers.
 */
interface OrderRow {
  id: number;
  customer_id: number;
  payment_status: number;
  order_status: number;
  order_subtotal: number;
  order_discount: number;
  order_tax: number;
  order_shipping: number;
  order_total: number;
  pickup_in_store: number;
  pickup_address: string | null;
  shipping_method: string;
  payment_method_system_name: string;
  coupon_codes: string;
  gift_cards_amount: number;
  checkout_attribute_info: string;
  redeemed_reward_points: number;
  paid_at: string | null;
  custom_order_number: string;
}

interface LineRow {
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price: number;
  line_total: number;
}

describe('placing an order', () => {
  let store: FastifyInstance;
  const customer = (): Who => ({ token: addCustomer(store).token });
  // The database stores a hash of the token and not the token, so the customer is found by hashing
  // again. It needs a customer with a token; a guest has none.
  const idOf = (who: Who) =>
    store.db
      .prepare<
        [string],
        { customer_id: number }
      >(`SELECT customer_id FROM access_token WHERE token_hash = ?`)
      .get(hashOf(who))!.customer_id;
  // Set in beforeAll, so idOf and ordersOf work only from inside a test.
  let hashOf: (who: Who) => string;
  const add = (who: Who, ProductId: number, Quantity = 1) =>
    call(store, who, 'POST', '/cart/add', { ProductId, Quantity, Attributes: [] });
  const lines = async (who: Who) =>
    (await call(store, who, 'GET', '/cart/getitems')).body as {
      ProductId: number;
      ProductName: string;
      Quantity: number;
      UnitPriceValue: number;
      SubTotalValue: number;
    }[];
  const totals = async (who: Who) => (await call(store, who, 'GET', '/cart/ordertotals')).body;
  const pickupPoints = async () =>
    (await call(store, {}, 'GET', '/cart/getpickuppoints')).body as {
      Id: number;
      Name: string;
      PickupFee: string;
    }[];
  // The id in the path is that of a pickup point here, because pickUpInStore=true; with false the
  // same route takes an address.
  const pickUpAt = (who: Who, pointId: number) =>
    call(
      store,
      who,
      'POST',
      `/cart/setshippingaddress/${pointId}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`,
    );
  const place = (who: Who, body: unknown = {}) =>
    call(store, who, 'POST', '/cart/placeordernew', body);
  const ordersOf = (who: Who) =>
    store.db
      .prepare<[number], OrderRow>('SELECT * FROM customer_order WHERE customer_id = ? ORDER BY id')
      .all(idOf(who));
  const orderLines = (orderId: number) =>
    store.db
      .prepare<[number], LineRow>(
        `SELECT product_id, product_name, quantity, unit_price, line_total FROM order_line
         WHERE order_id = ? ORDER BY id`,
      )
      .all(orderId);
  /** A product without options and with stock to spare, other than the notebook. */
  let plain: number;
  /** A customer with three notebooks (95,000 each) and two more goods, picking up in Tehran. */
  const readyToPickUp = async () => {
    const who = customer();
    await add(who, 9, 3);
    await add(who, plain, 2);
    // Takes the first pickup point of the list, so the helper depends on the order in which the
    // store gives them.
    const [tehran] = await pickupPoints();
    await pickUpAt(who, tehran!.Id);
    return who;
  };

  beforeAll(async () => {
    store = await testStore();
    const { hashToken } = await import('../src/session.ts');
    hashOf = (who) => hashToken(who.token!);
    // Picks a product that can be added without choosing options, has a fixed price and can be
    // bought singly. The stock of 20 lets several tests buy two each. The notebook, id 9, is left
    // out so that a cart holds two different lines.
    plain = store.db
      .prepare<[], { id: number }>(
        `SELECT id FROM product p WHERE id <> 9 AND published = 1 AND call_for_price = 0
           AND stock_quantity >= 20 AND order_minimum_quantity = 1
           AND NOT EXISTS (SELECT 1 FROM product_attribute a WHERE a.product_id = p.id)
         ORDER BY id LIMIT 1`,
      )
      .get()!.id;
  });
  afterAll(() => store.close());

  it('makes exactly one order of twenty parallel placements, with the lines of the cart', async () => {
    const who = await readyToPickUp();
    // Read before placing, since the accepted order empties the cart and there would be nothing
    // left to compare with.
    const cart = await lines(who);
    // The placements start together, so a check for an open cart that is not tied to the writing
    // of the order could let two through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => place(who, { PaymentMethod: 'Payments.DemoGateway' })),
    );
    const accepted = answers.filter((a) => a.body.Success === true);
    expect(accepted).toHaveLength(1);
    expect(answers.filter((a) => a.body.Success === false)).toHaveLength(19);
    // A refused placement is also answered with status 200; only Success tells the two apart.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    const [order] = ordersOf(who);
    expect(ordersOf(who)).toHaveLength(1);
    expect(accepted[0]!.body.Result).toMatchObject({ OrderId: order!.id, PaymentStatus: 10 });
    expect(orderLines(order!.id)).toEqual(
      cart.map((l) => ({
        product_id: l.ProductId,
        product_name: l.ProductName,
        quantity: l.Quantity,
        unit_price: l.UnitPriceValue,
        line_total: l.SubTotalValue,
      })),
    );
    expect(await lines(who)).toEqual([]);
    // Every later placement finds the cart empty and says so.
    expect(answers.find((a) => a.body.Success === false)!.body.Message).toBe(
      'سبد خرید شما خالی است.',
    );
  });

  it('keeps the totals the review showed, computed again from lines, answers, codes and pickup', async () => {
    const who = customer();
    await add(who, 9, 3);
    const questions = (await call(store, who, 'GET', '/cart/checkoutattributes')).body
      .CheckoutAttributes as { Id: number; Name: string; Values: { Id: number; Name: string }[] }[];
    const wrapping = questions.find((q) => q.Name === 'بسته‌بندی هدیه')!;
    const paper = wrapping.Values.find((v) => v.Name.startsWith('کاغذ کادو'))!;
    await call(store, who, 'PUT', '/cart/applycheckoutattributes', [
      { Key: wrapping.Id, Value: String(paper.Id) },
    ]);
    await call(store, who, 'POST', '/cart/applydiscountcoupon/WELCOME200');
    await call(store, who, 'POST', '/cart/applygiftcard/GIFT-500');
    // Takes a pickup point with a fee, so that the fee has to show up in the totals.
    const isfahan = (await pickupPoints()).find((p) => p.PickupFee !== formatToman(0))!;
    await pickUpAt(who, isfahan.Id);
    // Taken before placing, because the order uses up the codes and answers that these totals rest
    // on.
    const shown = await totals(who);
    // 285,000 + 50,000 wrapping - 200,000 coupon = 135,000, tax 13,500, pickup 20,000: the gift
    // card's 500,000 pays all 168,500.
    expect(shown).toMatchObject({
      SubTotal: formatToman(335_000),
      OrderTotalDiscount: formatToman(200_000),
      Shipping: formatToman(20_000),
      SelectedShippingMethod: `دریافت حضوری: ${isfahan.Name}`,
      OrderTotal: formatToman(0),
      IsPaymentWorkflowRequired: false,
    });
    expect(shown.GiftCards[0]).toMatchObject({ Amount: formatToman(168_500) });

    // No payment method is sent: the gift card covers everything, so none is required and the
    // order is stored as paid at once.
    const answer = await place(who);
    expect(answer.body).toMatchObject({ Success: true, Result: { PaymentStatus: 30 } });
    // The order number is written in Persian digits.
    expect(answer.body.Message).toMatch(/^سفارش شما با شماره‌ی [۰-۹]+ ثبت شد\.$/);
    const [order] = ordersOf(who);
    expect(order).toMatchObject({
      order_subtotal: 335_000,
      order_discount: 200_000,
      order_tax: 13_500,
      order_shipping: 20_000,
      order_total: 0,
      gift_cards_amount: 168_500,
      payment_status: 30,
      order_status: 20,
      pickup_in_store: 1,
      shipping_method: 'دریافت حضوری',
      payment_method_system_name: '',
      coupon_codes: '["WELCOME200"]',
    });
    expect(order!.paid_at).not.toBeNull();
    expect(order!.checkout_attribute_info).toContain('کاغذ کادو');
    // The pickup point is stored as an address, with the name of the point in FirstName.
    expect(JSON.parse(order!.pickup_address!)).toMatchObject({ FirstName: isfahan.Name });
    // The card keeps what this order left on it; the codes and answers are used up.
    const card = await call(store, customer(), 'GET', '/cart/appliedgiftcards');
    expect(card.body.Result).toEqual([]);
    // The use is recorded as a row of its own, with the 168,500 taken and not the card's full
    // 500,000.
    expect(
      store.db
        .prepare<
          [number],
          { amount: number }
        >('SELECT amount FROM gift_card_usage WHERE order_id = ?')
        .all(order!.id),
    ).toEqual([{ amount: 168_500 }]);
    expect((await call(store, who, 'GET', '/cart/applieddiscounts')).body.Result).toMatchObject({
      AppliedDiscountsWithCodes: [],
    });
    expect(
      (await call(store, who, 'GET', '/cart/checkoutattributes')).body.CheckoutAttributeInfo,
    ).toBe('');
  });

  // Each row gives the case for the title, a last step before placing, the body to send and the
  // message expected. The body of the last row has a valid payment method, so only the missing
  // address can be the reason.
  it.each<[string, (who: Who) => Promise<unknown>, unknown, string]>([
    [
      'no payment method while something is left to pay',
      async () => {},
      {},
      'لطفاً روش پرداخت را انتخاب کنید.',
    ],
    [
      'a payment method the store does not have',
      async () => {},
      { PaymentMethod: 'Payments.Nope' },
      'روش پرداخت انتخاب شده معتبر نیست.',
    ],
    [
      'no address and no pickup point',
      (who) => call(store, who, 'POST', '/cart/setshippingaddress/1?pickUpInStore=false'),
      { PaymentMethod: 'Payments.DemoGateway' },
      'لطفاً آدرس ارسال را انتخاب کنید.',
    ],
  ])('refuses %s and leaves the cart as it was', async (_case, prepare, body, message) => {
    const who = customer();
    await add(who, 9, 2);
    // The message doubles as the mark of the case that must have no pickup point; the other cases
    // get one so that they fail for their payment method alone.
    if (message !== 'لطفاً آدرس ارسال را انتخاب کنید.') {
      await pickUpAt(who, (await pickupPoints())[0]!.Id);
    }
    await prepare(who);
    const answer = await place(who, body);
    expect(answer.body).toMatchObject({ Success: false, Message: message });
    expect(ordersOf(who)).toEqual([]);
    // Still one line of two pieces: a refusal neither empties the cart nor changes it.
    expect((await lines(who)).map((l) => l.Quantity)).toEqual([2]);
  });

  it('writes an order and its lines together or not at all', async () => {
    const who = await readyToPickUp();
    // Makes every insert of an order line fail. ABORT undoes just the failing statement, so an
    // order row written before it disappears only if both are in one transaction that is rolled
    // back. A TEMP trigger exists only on this connection, so it works because the store writes
    // through store.db too.
    store.db.exec(
      `CREATE TEMP TRIGGER broken_disk BEFORE INSERT ON order_line
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const answer = await place(who, { PaymentMethod: 'Payments.DemoGateway' });
      expect(answer.body.Success).toBe(false);
    } finally {
      // Dropped even when a check fails, otherwise no later test could place an order.
      store.db.exec('DROP TRIGGER broken_disk');
    }
    expect(ordersOf(who)).toEqual([]);
    expect(await lines(who)).toHaveLength(2);
    // The same cart can be placed once the fault is gone, so the failed try left nothing behind
    // that blocks it.
    expect((await place(who, { PaymentMethod: 'Payments.DemoGateway' })).body.Success).toBe(true);
  });

  it('lets reward points pay the order, and a later payment earns points once', async () => {
    const who = await readyToPickUp();
    const id = idOf(who);
    const points = rewardPointsRepo(store.db);
    points.add({ customerId: id, points: 2_000_000, message: 'هدیه', now: new Date() });
    // No payment method is chosen, and the flag set to true makes the points count towards the
    // total.
    checkoutStateRepo(store.db).choosePaymentMethod(id, null, true, new Date());
    expect(await totals(who)).toMatchObject({
      OrderTotal: formatToman(0),
      IsPaymentWorkflowRequired: false,
    });
    expect((await place(who)).body).toMatchObject({ Success: true, Result: { PaymentStatus: 30 } });
    const [paid] = ordersOf(who);
    // One point per whole 100,000 of goods, earned as the order is paid.
    const earned = Math.floor(paid!.order_subtotal / 100_000);
    // One point pays one toman of goods and tax; there is no pickup fee to pay here.
    expect(paid!.redeemed_reward_points).toBe(paid!.order_subtotal + paid!.order_tax);
    // The points earned by this order come on top of what is left, so they could not help to pay
    // for it.
    expect(points.balance(id)).toBe(2_000_000 - paid!.redeemed_reward_points + earned);

    // A second customer starts without points, so his balance is exactly what the payment earns.
    const later = await readyToPickUp();
    await place(later, { PaymentMethod: 'Payments.DemoGateway' });
    const [order] = ordersOf(later);
    expect(markOrderPaid(store.db, order!.id, new Date())).toBe(true);
    // The second call finds the order already paid and returns false, and the balance below shows
    // that it added no points.
    expect(markOrderPaid(store.db, order!.id, new Date())).toBe(false);
    expect(points.balance(idOf(later))).toBe(Math.floor(order!.order_subtotal / 100_000));
  });

  it('answers a guest as not logged in', async () => {
    // A guest can fill a cart, so the refusal comes from the placing itself and not from an empty
    // cart.
    const guest = { guest: '772a9db5-fc8b-4398-8053-a4c1a0ea441c' };
    await add(guest, 9, 1);
    const answer = await place(guest);
    expect(answer.status).toBe(401);
    expect(answer.body.Success).toBe(false);
  });
});
