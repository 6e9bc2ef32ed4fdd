/*
 * Drives payment by cheques from the empty list to a placed order. Each test makes its own
 * customer with shopper, adds cheques over HTTP, then reads the recalculated state back with info:
 * the sum, the amount-weighted average due date and whether the order is covered. The clock stands
 * still at one moment, because past dates and the ninety-day limit are both measured from today.
 * Amounts are in rials, and cheque dates are Solar Hijri text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { checkoutTotals } from '../src/repos/checkout-totals.ts';
import { chequeMessages } from '../src/repos/cheques.ts';

// 24 December 2026 is 3 Dey 1405 in Tehran; 1405 is a common year, 1403 a leap year.
const now = new Date('2026-12-24T10:00:00Z');

/**
 * The state of the cheques as the client sees it. Dates in Checks come back in Latin digits
 * without padding, such as 1405/11/1, while CurrentVertex, the average due date, is written in
 * Persian digits and is a dash when there are no cheques.
 */
interface Info {
  Checks: { Id: number; Holder: string; Serial: number; Amount: number; Date: string }[];
  DescriptionText: string;
  CurrentVertex: string;
  ChecksTotal: string;
  Accpted: boolean;
}

describe('paying with cheques', () => {
  let store: FastifyInstance;
  let pickupPoint: number;
  // Shared by all tests and raised before each use, so the first cheque gets 101 and no two clash
  // by accident. A test that wants a clash sets Serial itself.
  let serial = 100;

  // Builds a cheque that is valid apart from what the caller changes: extra is spread last and so
  // overrides any field. Id 0 marks a new cheque, while a stored Id makes the same route edit that
  // one.
  const cheque = (Amount: number, Date: string, extra: Record<string, unknown> = {}) => ({
    Id: 0,
    Holder: 'محمد رضایی',
    Serial: ++serial,
    Amount,
    Date,
    ...extra,
  });

  async function info(who: Who): Promise<Info> {
    const answer = await call(store, who, 'GET', '/ReravErazev/GetChecks');
    expect(answer.status).toBe(200);
    expect(answer.body.Success).toBe(true);
    return answer.body.Result as Info;
  }

  // Returns the raw answer without expecting success, since many callers are after a refusal.
  async function add(who: Who, body: object) {
    return call(store, who, 'POST', '/ReravErazev/AddNewCheck', body);
  }

  /** A customer with two notebooks in the cart, to be picked up; gives what he owes in rials. */
  async function shopper(name: string): Promise<{ who: Who; id: number; due: number }> {
    const { token, id } = addCustomer(store, name);
    const who = { token };
    // The cart, the pickup choice and the payment method are all set before the total is read, so
    // that due is the amount for this exact checkout.
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 2, Attributes: [] });
    await call(
      store,
      who,
      'POST',
      `/cart/setshippingaddress/${pickupPoint}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`,
    );
    await call(
      store,
      who,
      'PUT',
      '/cart/applypaymentmethod?args=Payments.ReravErazev&useRewardPoints=false',
    );
    // Reads the total from the database with the same moment as the store's clock, so that
    // anything depending on the date agrees with what the routes calculate.
    const totals = checkoutTotals(store.db, { customerId: id, guestId: null }, now);
    expect(totals.total).toBeGreaterThan(0);
    // Totals are in toman and cheques in rials; one toman is ten rials.
    return { who, id, due: totals.total * 10 };
  }

  beforeAll(async () => {
    store = await testStore({ clock: () => now });
    const points = await call(store, {}, 'GET', '/cart/getpickuppoints');
    pickupPoint = (points.body as { Id: number }[])[0]!.Id;
  });
  afterAll(() => store.close());

  it('answers a guest with the log-in refusal on every cheque route', async () => {
    const guest = { guest: crypto.randomUUID() };
    for (const [method, url, body] of [
      ['GET', '/ReravErazev/GetChecks', undefined],
      ['POST', '/ReravErazev/AddNewCheck', cheque(1000, '1405/11/1')],
      ['POST', '/ReravErazev/RemoveCheck?id=1', {}],
    ] as const) {
      const answer = await call(store, guest, method, url, body);
      // The address is part of the compared value only so that a failure shows which route
      // answered wrongly.
      expect([url, answer.status, answer.body.Success]).toEqual([url, 401, false]);
    }
  });

  it('starts empty, then sums the cheques, averages their due dates by amount and accepts once they cover the order', async () => {
    const { who, due } = await shopper('سارا');
    const empty = await info(who);
    expect(empty).toMatchObject({
      Checks: [],
      CurrentVertex: '—',
      ChecksTotal: '۰ ریال',
      Accpted: false,
    });
    expect(empty.DescriptionText).toContain('هنوز چکی ثبت نشده است.');

    // Two thirds of the money on 1 Bahman, one third a month later: the average falls ten days in.
    const first = Math.floor((due * 2) / 3);
    // Bahman has 30 days, so the cheques lie 30 days apart. With about a third of the money on the
    // later one, the average is 30 / 3 = 10 days after 1 Bahman, the 11th. The second cheque is
    // one rial less than the rest, to test the edge of the cover.
    expect((await add(who, cheque(first, '1405/11/1'))).body).toMatchObject({ Success: true });
    expect((await add(who, cheque(due - first - 1, '1405/12/1'))).body.Success).toBe(true);
    const short = await info(who);
    expect(short.Checks.map((c) => [c.Holder, c.Amount, c.Date])).toEqual([
      ['محمد رضایی', first, '1405/11/1'],
      ['محمد رضایی', due - first - 1, '1405/12/1'],
    ]);
    expect(short.CurrentVertex).toBe('۱۴۰۵/۱۱/۱۱');
    expect(short.Accpted).toBe(false);
    expect(short.DescriptionText).toContain('مبلغ چک‌ها ۱ ریال از مبلغ سفارش کمتر است.');

    // One more rial, on the average day itself, is exactly enough.
    expect((await add(who, cheque(1, '1405/11/11'))).body.Success).toBe(true);
    // The sum now equals the order exactly, and equality is enough to be accepted.
    const enough = await info(who);
    expect(enough.Accpted).toBe(true);
    expect(enough.ChecksTotal).toContain('ریال');
    expect(enough.DescriptionText).toContain('پذیرفته است');
  });

  it('counts the days of Esfand as the calendar has them and refuses an average beyond ninety days', async () => {
    const { who, due } = await shopper('نرگس');
    // 21 Esfand 1405 and 10 Farvardin 1406 lie 18 days apart in a common year: the middle is the new year.
    await add(who, cheque(due, '1405/12/21'));
    // From 21 Esfand it is 8 days to the 29th, the last of 1405, and 10 more to 10 Farvardin. Half
    // of 18 is 9, which lands on 1 Farvardin; a 30-day Esfand would shift that. The two cheques
    // pay twice the amount due, which is accepted too.
    await add(who, cheque(due, '1406/1/10'));
    expect(await info(who)).toMatchObject({ CurrentVertex: '۱۴۰۶/۱/۱', Accpted: true });

    const late = await shopper('کاوه');
    // Counted from 3 Dey: 27 days left in Dey, 30 in Bahman, 29 in Esfand and 5 in Farvardin make
    // 91, one past the limit. The amount covers the order, so only the date can be the reason for
    // the refusal.
    await add(late.who, cheque(late.due, '1406/1/5'));
    const answer = await info(late.who);
    expect(answer.CurrentVertex).toBe('۱۴۰۶/۱/۵');
    expect(answer.Accpted).toBe(false);
    expect(answer.DescriptionText).toContain('راس چک‌ها ۹۱ روز پس از امروز است');
  });

  it('refuses a cheque it cannot take, in Persian, and stores nothing', async () => {
    const { who } = await shopper('امید');
    // Each case has a name, the one change that spoils a valid cheque, and the message expected
    // for it.
    const cases: [string, Record<string, unknown>, string][] = [
      ['blank holder', { Holder: '   ' }, chequeMessages.noHolder],
      ['serial zero', { Serial: 0 }, chequeMessages.badSerial],
      ['fractional serial', { Serial: 12.5 }, chequeMessages.badSerial],
      ['serial beyond exact numbers', { Serial: 2 ** 53 }, chequeMessages.badSerial],
      ['negative amount', { Amount: -5 }, chequeMessages.badAmount],
      ['Esfand 30 of a common year', { Date: '1405/12/30' }, chequeMessages.badDate],
      ['month 13', { Date: '1405/13/1' }, chequeMessages.badDate],
      ['Gregorian-looking date', { Date: '2026/12/24' }, chequeMessages.badDate],
      ['not a date', { Date: 'فردا' }, chequeMessages.badDate],
      // Today is 3 Dey 1405 in Tehran.
      ['yesterday', { Date: '1405/10/2' }, chequeMessages.pastDate],
      ['the first of this year', { Date: '1405/1/1' }, chequeMessages.pastDate],
    ];
    for (const [name, change, message] of cases) {
      // A cheque with unacceptable contents is answered with status 200 and Success false, and the
      // message appears both alone and in Errors.
      const answer = await add(who, cheque(1000, '1405/11/1', change));
      expect([name, answer.status, answer.body]).toEqual([
        name,
        200,
        { Success: false, Message: message, Errors: [message] },
      ]);
    }
    // Amount is missing altogether, so the body fails as a request and gets 400 instead of one of
    // the cheque messages.
    const broken = await add(who, { Id: 0, Holder: 'x', Serial: 1, Date: '1405/11/1' });
    expect(broken.status).toBe(400);
    expect(broken.body.Message).toMatch(/معتبر نیست/);
    expect((await info(who)).Checks).toEqual([]);

    // Esfand 30 exists in a leap year.
    expect((await add(who, cheque(1000, '1408/12/30'))).body.Success).toBe(true);
  });

  it('changes a cheque in place, refuses a second cheque with the same serial, and removes one', async () => {
    const { who } = await shopper('بهار');
    await add(who, cheque(5000, '1405/11/1', { Serial: 7001 }));
    await add(who, cheque(6000, '1405/11/2', { Serial: 7002 }));
    const [a, b] = (await info(who)).Checks;

    // Sending the stored Id edits the cheque in place. It keeps serial 7001, so the check for
    // duplicates must not count the cheque itself.
    const edited = await add(who, { ...a, Holder: 'بهار احمدی', Amount: 5500, Date: '1405/11/3' });
    expect(edited.body.Success).toBe(true);
    // Gives the second cheque the serial of the first. The comparison that follows shows b
    // unchanged, so a refused edit writes nothing.
    const clash = await add(who, { ...b, Serial: 7001 });
    expect(clash.body).toMatchObject({ Success: false, Message: chequeMessages.duplicateSerial });
    expect((await info(who)).Checks).toEqual([
      { Id: a!.Id, Holder: 'بهار احمدی', Serial: 7001, Amount: 5500, Date: '1405/11/3' },
      b,
    ]);

    const removed = await call(store, who, 'POST', `/ReravErazev/RemoveCheck?id=${b!.Id}`, {});
    expect(removed.body).toMatchObject({ Success: true });
    const again = await call(store, who, 'POST', `/ReravErazev/RemoveCheck?id=${b!.Id}`, {});
    // Removing a cheque that is already gone is a 404, not a silent success.
    expect(again.status).toBe(404);
    expect((await info(who)).Checks.map((c) => c.Id)).toEqual([a!.Id]);
  });

  it("treats another customer's cheque as not found and leaves it untouched", async () => {
    const owner = await shopper('علی');
    const other = await shopper('زهرا');
    await add(owner.who, cheque(9000, '1405/11/1'));
    const [mine] = (await info(owner.who)).Checks;

    // Sends the owner's real cheque Id as another customer. Edit and removal must both answer
    // exactly as for an Id that does not exist, so the answer does not reveal that the cheque is
    // there.
    const edit = await add(other.who, { ...mine, Holder: 'دزد' });
    const remove = await call(
      store,
      other.who,
      'POST',
      `/ReravErazev/RemoveCheck?id=${mine!.Id}`,
      {},
    );
    for (const answer of [edit, remove]) {
      expect([answer.status, answer.body.Message]).toEqual([404, chequeMessages.notFound]);
    }
    expect((await info(other.who)).Checks).toEqual([]);
    expect((await info(owner.who)).Checks).toEqual([mine]);
  });

  it('places an accepted order as authorised and hands it the cheques, and refuses one the cheques do not cover', async () => {
    const { who, id, due } = await shopper('مریم');
    // Leaves the order ten rials short. The refusal must keep the cart and this cheque, because
    // the next cheque of 10 completes the same checkout.
    await add(who, cheque(due - 10, '1405/11/1'));
    const refused = await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.ReravErazev',
    });
    expect(refused.body).toMatchObject({ Success: false });
    expect(refused.body.Message).toContain('از مبلغ سفارش کمتر است');

    await add(who, cheque(10, '1405/11/1'));
    const placed = await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.ReravErazev',
    });
    expect(placed.body).toMatchObject({ Success: true, Result: { PaymentStatus: 20 } });
    const orderId = placed.body.Result.OrderId as number;
    // Looks in the table itself to see that both cheques now carry the order's id, and then that
    // the order belongs to this shopper.
    const held = store.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cheque WHERE order_id = ?')
      .get(orderId)!.n;
    const customer = store.db
      .prepare<
        [number],
        { customer_id: number }
      >('SELECT customer_id FROM customer_order WHERE id = ?')
      .get(orderId)!.customer_id;
    expect([held, customer]).toEqual([2, id]);

    // The cheques now belong to the order: the next checkout starts without them.
    expect((await info(who)).Checks).toEqual([]);
    const details = await call(store, who, 'GET', `/orders/getbyid/${orderId}`);
    expect(details.body).toMatchObject({ CanRePostProcessPayment: false });
    // The order's details list the cheques that pay it.
    expect(details.body.Checks).toEqual([
      expect.objectContaining({ Holder: 'محمد رضایی', Amount: due - 10, Date: '1405/11/1' }),
      expect.objectContaining({ Holder: 'محمد رضایی', Amount: 10, Date: '1405/11/1' }),
    ]);
  });
});
