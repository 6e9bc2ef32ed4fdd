/*
 * These tests drive the cart routes of a running test store and check how the answers to the
 * checkout questions change the cart totals. The question list is read once before the tests and
 * serves as a lookup from Persian names to ids. A test usually fills a cart for a random guest,
 * sends answers, then reads the totals or the questions again. Store and list are shared, but
 * fresh guests keep the carts apart. The tests that change shop settings end with a reset, because
 * the settings belong to the shared store.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';
import { mergeGuestCart } from '../src/repos/cart.ts';

/**
 * AttributeControlType decides how an answer is written: type 1 takes a single value id, type 3
 * takes ids joined by commas, and type 4 takes free text that comes back in DefaultValue.
 */
interface Question {
  Id: number;
  Name: string;
  AttributeControlType: number;
  DefaultValue: string;
  PriceAdjustment: string;
  Values: { Id: number; Name: string; IsPreSelected: boolean }[];
}

describe('checkout questions', () => {
  let store: FastifyInstance;
  // A new random id means an empty cart with no answers, so no test sees what another one left
  // behind.
  const newGuest = (): Who => ({ guest: randomUUID() });
  const questions = async (who: Who) =>
    (await call(store, who, 'GET', '/cart/checkoutattributes')).body as {
      CheckoutAttributes: Question[];
      CheckoutAttributeInfo: string;
    };
  const apply = (who: Who, body: unknown) =>
    call(store, who, 'PUT', '/cart/applycheckoutattributes', body);
  const totals = async (who: Who) => (await call(store, who, 'GET', '/cart/ordertotals')).body;
  /** A cart of three notebooks, 95,000 each. */
  const withNotebooks = async (who: Who) =>
    call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 3, Attributes: [] });

  // Filled in beforeAll, so the lookups below work only once the tests are running. Calling them
  // while the test table is being built would fail.
  let list: Question[];
  const question = (name: string) => {
    const found = list.find((q) => q.Name === name);
    if (!found) throw new Error(`no question ${name}`);
    return found;
  };
  // Matches on the start of the label because the full name may carry its price, as in the paper
  // wrapping with its +50,000 at the end.
  const choice = (name: string, label: string) => {
    const found = question(name).Values.find((v) => v.Name.startsWith(label));
    if (!found) throw new Error(`no choice ${label}`);
    return found.Id;
  };
  const wrapping = () => question('بسته‌بندی هدیه');
  const services = () => question('خدمات تکمیلی');
  const note = () => question('یادداشت برای پیک');

  beforeAll(async () => {
    store = await testStore();
    // Asked as a guest who has answered nothing, so the list holds the shop's own proposals.
    list = (await questions(newGuest())).CheckoutAttributes;
  });
  afterAll(() => store.close());

  it('asks its questions in order, proposing the shop defaults to a cart not yet answered', async () => {
    expect(list.map((q) => [q.Name, q.AttributeControlType])).toEqual([
      ['بسته‌بندی هدیه', 1],
      ['زمان تحویل', 2],
      ['خدمات تکمیلی', 3],
      ['یادداشت برای پیک', 4],
      ['متن کارت تبریک', 10],
    ]);
    expect(wrapping().Values.map((v) => [v.Name, v.IsPreSelected])).toEqual([
      ['بدون بسته‌بندی', true],
      ['کاغذ کادو (+۵۰٬۰۰۰ تومان)', false],
      ['جعبه‌ی هدیه‌ی چوبی (+۱۵۰٬۰۰۰ تومان)', false],
    ]);
    expect(wrapping().PriceAdjustment).toContain('هزینه');
    expect(
      services()
        .Values.filter((v) => v.IsPreSelected)
        .map((v) => v.Name),
    ).toEqual(['فاکتور رسمی']);
    expect(note().DefaultValue).toBe('');
    expect((await questions(newGuest())).CheckoutAttributeInfo).toBe('');
  });

  it('keeps the answers, adds their prices to the subtotal and gives them back as defaults', async () => {
    const who = newGuest();
    await withNotebooks(who);
    const before = await totals(who);
    // 3 × 95,000 = 285,000, with no answer charged yet, although the questions already propose
    // defaults.
    expect(before.SubTotal).toBe(formatToman(285_000));

    // One answer of each kind: a single id, a key without a value, two ids joined by a comma, and
    // a text with markup to test the escaping.
    const sent = [
      { Key: wrapping().Id, Value: String(choice('بسته‌بندی هدیه', 'کاغذ کادو')) },
      { Key: question('زمان تحویل').Id },
      {
        Key: services().Id,
        Value: `${choice('خدمات تکمیلی', 'بیمه')},${choice('خدمات تکمیلی', 'کارت تبریک')}`,
      },
      { Key: note().Id, Value: 'زنگ دوم <b>نزنید</b>' },
    ];
    expect((await apply(who, sent)).body).toMatchObject({ Success: true });

    // 285,000 + 50,000 wrapping + 30,000 insurance + 20,000 card; tax 10% on top.
    expect(await totals(who)).toMatchObject({
      SubTotal: formatToman(385_000),
      Tax: formatToman(38_500),
      OrderTotal: formatToman(423_500),
    });
    const answered = await questions(who);
    // Looks in the fresh reply, because the shared list still shows the shop's proposals.
    const again = (name: string) => answered.CheckoutAttributes.find((q) => q.Name === name)!;
    expect(again('بسته‌بندی هدیه').Values.map((v) => v.IsPreSelected)).toEqual([
      false,
      true,
      false,
    ]);
    // A question sent without a value has no answer, not the shop's proposal.
    expect(again('زمان تحویل').Values.some((v) => v.IsPreSelected)).toBe(false);
    // The proposed official invoice is off now: the two ids sent replace the proposal instead of
    // adding to it.
    expect(again('خدمات تکمیلی').Values.map((v) => v.IsPreSelected)).toEqual([false, true, true]);
    // The note comes back exactly as typed, since it refills an input. The summary below carries
    // the same text as HTML, so there its angle brackets must be numeric entities.
    expect(again('یادداشت برای پیک').DefaultValue).toBe('زنگ دوم <b>نزنید</b>');
    expect(answered.CheckoutAttributeInfo).toContain('بسته‌بندی هدیه: کاغذ کادو');
    expect(answered.CheckoutAttributeInfo).toContain('&#60;b&#62;');
    expect(answered.CheckoutAttributeInfo).not.toContain('<b>');
  });

  // Each row gives a case name, a function building the bad body and a word the refusal must
  // contain. The body is a function because the ids it needs are not known until beforeAll has
  // run.
  it.each<[string, () => unknown, string]>([
    [
      'a choice of another question',
      () => [{ Key: wrapping().Id, Value: String(services().Values[1]!.Id) }],
      'بسته‌بندی هدیه',
    ],
    [
      'two choices for a drop-down',
      () => [
        { Key: wrapping().Id, Value: `${wrapping().Values[1]!.Id},${wrapping().Values[2]!.Id}` },
      ],
      'بسته‌بندی هدیه',
    ],
    ['a choice that is no number', () => [{ Key: services().Id, Value: 'abc' }], 'خدمات تکمیلی'],
    ['a note too long', () => [{ Key: note().Id, Value: 'ب'.repeat(201) }], 'بلند'],
    ['an unknown question', () => [{ Key: 99999, Value: '1' }], 'پرسش'],
  ])('refuses %s in Persian and keeps the answers given before', async (_case, body, words) => {
    const who = newGuest();
    await withNotebooks(who);
    const gift = String(choice('بسته‌بندی هدیه', 'جعبه'));
    // A valid answer goes in first, so the test can tell a refused request that changes nothing
    // from one that clears the cart's answers.
    await apply(who, [{ Key: wrapping().Id, Value: gift }]);
    const refused = await apply(who, body());
    expect(refused.body.Success).toBe(false);
    expect(refused.body.Message).toContain(words);
    // Still 435,000: the gift box chosen earlier is charged, and nothing of the refused body is.
    expect((await totals(who)).SubTotal).toBe(formatToman(285_000 + 150_000));
  });

  it('answers an empty list by clearing the answers; only the caller sees his answers', async () => {
    const who = newGuest();
    const other = newGuest();
    await withNotebooks(who);
    await withNotebooks(other);
    await apply(who, [{ Key: wrapping().Id, Value: String(choice('بسته‌بندی هدیه', 'جعبه')) }]);
    // The first cart now stands at 435,000, while the second, with the same notebooks, stays at
    // 285,000.
    expect((await totals(other)).SubTotal).toBe(formatToman(285_000));
    // An empty list is a valid set of answers, not a missing body, so it succeeds and takes the
    // 150,000 off again.
    expect((await apply(who, [])).body.Success).toBe(true);
    expect((await totals(who)).SubTotal).toBe(formatToman(285_000));
    // With neither a guest id nor a token there is no cart to attach answers to, so the request
    // itself is refused.
    expect((await call(store, {}, 'PUT', '/cart/applycheckoutattributes', [])).status).toBe(400);
  });

  it('charges the answers only while the cart has lines', async () => {
    const who = newGuest();
    // The answer is given to a cart without lines. Its 150,000 must not turn up in the totals on
    // its own.
    await apply(who, [{ Key: wrapping().Id, Value: String(choice('بسته‌بندی هدیه', 'جعبه')) }]);
    expect(await totals(who)).toMatchObject({
      SubTotal: formatToman(0),
      OrderTotal: formatToman(0),
    });
  });

  it('hands a guest answers to the customer who logs in', async () => {
    const guest = newGuest();
    const customer = addCustomer(store);
    await withNotebooks(guest);
    await apply(guest, [{ Key: wrapping().Id, Value: String(choice('بسته‌بندی هدیه', 'کاغذ')) }]);
    // Runs the merge directly on the database in place of a log-in request. Both the lines and the
    // answers must move: 285,000 + 50,000 = 335,000 for the customer and nothing left for the
    // guest.
    mergeGuestCart(store.db, guest.guest!, customer.id);
    expect((await totals({ token: customer.token })).SubTotal).toBe(formatToman(335_000));
    expect((await totals(guest)).SubTotal).toBe(formatToman(0));
  });

  it('shows the tax lines as the shop settings say', async () => {
    const who = newGuest();
    await withNotebooks(who);
    expect(await totals(who)).toMatchObject({ DisplayTax: true, DisplayTaxRates: true });
    const patch = (payload: object) =>
      store.inject({ method: 'PATCH', url: '/api/v2/dev/settings/TaxSettings', payload });
    expect((await patch({ DisplayTaxRates: false })).statusCode).toBe(200);
    expect(await totals(who)).toMatchObject({ DisplayTax: true, DisplayTaxRates: false });
    // The rates are switched back on here, so the false expected below can only come from the
    // missing tax line and not from the earlier patch.
    await patch({ DisplayTax: false, DisplayTaxRates: true });
    // Without the tax line, no rates either.
    expect(await totals(who)).toMatchObject({ DisplayTax: false, DisplayTaxRates: false });
    // The next test uses the same store, so the changed tax settings must not stay behind.
    await store.inject({ method: 'POST', url: '/api/v2/dev/reset' });
  });

  it('offers the coupon and gift card boxes as the shop cart settings say', async () => {
    const settings = async () =>
      (await call(store, {}, 'GET', '/cart/getshoppingcartsettings')).body;
    expect(await settings()).toMatchObject({ ShowDiscountBox: true, ShowGiftCardBox: true });
    await store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/CartSettings',
      payload: { ShowDiscountBox: false },
    });
    // The patch names one setting only, and the gift card box must keep its value.
    expect(await settings()).toMatchObject({ ShowDiscountBox: false, ShowGiftCardBox: true });
    await store.inject({ method: 'POST', url: '/api/v2/dev/reset' });
  });
});
