/*
 * Checks what discount coupons and gift cards do to a cart's totals, from applying and listing
 * them to withdrawing them and handing them over at login. Each test makes its own guest with a
 * random id, so carts never mix although the store is shared. The helpers send a code to the cart
 * and return the answer's body, and the tests then read the totals again, since that is where the
 * effect on the money shows.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';
import { mergeGuestCart } from '../src/repos/cart.ts';

describe('discount coupons and gift cards', () => {
  let store: FastifyInstance;
  const newGuest = (): Who => ({ guest: randomUUID() });
  // The products used here are added with no options chosen.
  const add = (who: Who, ProductId: number, Quantity = 1) =>
    call(store, who, 'POST', '/cart/add', { ProductId, Quantity, Attributes: [] });
  const totals = async (who: Who) => (await call(store, who, 'GET', '/cart/ordertotals')).body;
  // The code travels as one piece of the path, so it is encoded: without that, a slash would
  // change the route, and `#` or `?` would cut the code short.
  const applyCoupon = async (who: Who, code: string) =>
    (await call(store, who, 'POST', `/cart/applydiscountcoupon/${encodeURIComponent(code)}`)).body;
  const applyGift = async (who: Who, code: string) =>
    (await call(store, who, 'POST', `/cart/applygiftcard/${encodeURIComponent(code)}`)).body;
  const coupons = async (who: Who) =>
    (await call(store, who, 'GET', '/cart/applieddiscounts')).body.Result
      .AppliedDiscountsWithCodes as { Id: number; CouponCode: string }[];
  const giftCards = async (who: Who) =>
    (await call(store, who, 'GET', '/cart/appliedgiftcards')).body.Result as {
      Id: number;
      GiftCardCouponCode: string;
    }[];
  /** Three notebooks: 285,000 Toman. */
  const smallCart = async () => {
    const who = newGuest();
    await add(who, 9, 3);
    return who;
  };

  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  // The first totals work out as 285,000 - 29,000 = 256,000, then 10% tax of 25,600, which makes
  // 281,600. The discount itself is 28,500 rounded up.
  it('takes a percentage or a fixed amount off before tax and lists the coupons', async () => {
    const who = await smallCart();
    expect(await applyCoupon(who, 'NOROOZ10')).toMatchObject({
      Success: true,
      Message: 'کد تخفیف روی سبد خرید شما اعمال شد.',
    });
    // 10% of 285,000, rounded to whole thousands as the shop prices are.
    expect(await totals(who)).toMatchObject({
      SubTotal: formatToman(285_000),
      OrderTotalDiscount: formatToman(29_000),
      Tax: formatToman(25_600),
      OrderTotal: formatToman(281_600),
    });
    // Small letters and a trailing space are accepted, and the list below shows the code in its
    // stored form.
    expect((await applyCoupon(who, 'welcome200 ')).Success).toBe(true);
    // 29,000 + 200,000: the percentage is still taken from the full 285,000 and not from what the
    // fixed amount leaves.
    expect((await totals(who)).OrderTotalDiscount).toBe(formatToman(229_000));
    expect((await coupons(who)).map((c) => c.CouponCode)).toEqual(['NOROOZ10', 'WELCOME200']);
  });

  it.each<[string, string, string]>([
    ['an unknown code', 'NOPE', 'کد تخفیف وارد شده معتبر نیست.'],
    ['a code with a slash', 'NOROOZ10/../x', 'کد تخفیف وارد شده معتبر نیست.'],
    ['an expired code', 'YALDA', 'مهلت استفاده از این کد تخفیف به پایان رسیده است.'],
    ['a code for big carts', 'BIG5M', 'ویژه‌ی خریدهای از ۵٬۰۰۰٬۰۰۰ تومان به بالا'],
  ])('refuses %s in Persian and applies nothing', async (_case, code, message) => {
    const who = await smallCart();
    const answer = await applyCoupon(who, code);
    expect(answer.Success).toBe(false);
    expect(answer.Message).toContain(message);
    // The same message is given twice, as `Message` and as the only entry of `Errors`.
    expect(answer.Errors).toEqual([answer.Message]);
    expect(await coupons(who)).toEqual([]);
    // The totals leave this field out when nothing is taken off, so it is undefined and not a
    // formatted zero.
    expect((await totals(who)).OrderTotalDiscount).toBeUndefined();
  });

  it('refuses a code twice and on an empty cart; a guest id is needed to apply', async () => {
    const who = await smallCart();
    await applyCoupon(who, 'NOROOZ10');
    // The second try uses small letters, so a repeat is recognised whatever the case of the code.
    expect((await applyCoupon(who, 'norooz10')).Message).toContain('پیش‌تر');
    expect((await applyCoupon(newGuest(), 'NOROOZ10')).Message).toBe('سبد خرید شما خالی است.');
    // The empty object carries neither a token nor a guest id, so there is no cart to put the
    // coupon on and the answer is 400.
    const anonymous = await call(store, {}, 'POST', '/cart/applydiscountcoupon/NOROOZ10');
    expect(anonymous.status).toBe(400);
  });

  it('keeps a big-cart coupon listed but takes nothing off once the cart is small again', async () => {
    const who = newGuest();
    await add(who, 7); // a laptop of 34,232,000
    expect((await applyCoupon(who, 'BIG5M')).Success).toBe(true);
    expect((await totals(who)).OrderTotalDiscount).toBe(formatToman(500_000));
    const [laptop] = (await call(store, who, 'GET', '/cart/getitems')).body;
    await call(store, who, 'DELETE', `/cart/delete/${laptop.Id}`);
    // One notebook at 95,000 is far below the 5,000,000 the coupon asks for. The coupon stays on
    // the cart, so the condition has to be looked at again each time totals are worked out.
    await add(who, 9);
    expect((await coupons(who)).map((c) => c.CouponCode)).toEqual(['BIG5M']);
    expect((await totals(who)).OrderTotalDiscount).toBeUndefined();
  });

  it('withdraws only the caller’s own coupon', async () => {
    const who = await smallCart();
    const other = await smallCart();
    await applyCoupon(who, 'WELCOME200');
    const [coupon] = await coupons(who);
    // The coupon id belongs to `who` while the request comes from `other`, so knowing the id must
    // not be enough to remove it.
    const foreign = await call(
      store,
      other,
      'DELETE',
      `/cart/withdrawdiscountcoupon/${coupon!.Id}`,
    );
    expect(foreign.body.Success).toBe(false);
    expect(await coupons(who)).toHaveLength(1);
    const own = await call(store, who, 'DELETE', `/cart/withdrawdiscountcoupon/${coupon!.Id}`);
    expect(own.body.Success).toBe(true);
    expect(await coupons(who)).toEqual([]);
    // The full price is back: 285,000 + 28,500 tax = 313,500.
    expect((await totals(who)).OrderTotal).toBe(formatToman(313_500));
  });

  it('pays with gift cards in the order applied and shows what is left on each', async () => {
    const who = await smallCart(); // 285,000 + 28,500 tax = 313,500 to pay
    expect(await applyGift(who, 'GIFT-2M')).toMatchObject({
      Success: true,
      Message: 'کارت هدیه روی سبد خرید شما اعمال شد.',
    });
    // The card has 750,000 on it and pays the whole 313,500, so 436,500 remains and no payment
    // step is needed.
    expect(await totals(who)).toMatchObject({
      OrderTotal: formatToman(0),
      IsPaymentWorkflowRequired: false,
      GiftCards: [
        {
          CouponCode: 'GIFT-2M',
          Amount: formatToman(313_500),
          Remaining: formatToman(750_000 - 313_500),
        },
      ],
    });

    const bigger = newGuest();
    await add(bigger, 9, 10); // 950,000 + 95,000 tax = 1,045,000
    await applyGift(bigger, 'GIFT-500');
    await applyGift(bigger, 'gift-2m');
    // The first card gives its full 500,000 and the second the other 545,000 of 1,045,000. The
    // smaller cart above has not used up GIFT-2M by applying it: otherwise only 436,500 would be
    // left here.
    const paid = await totals(bigger);
    expect(paid.GiftCards.map((g: { Amount: string }) => g.Amount)).toEqual([
      formatToman(500_000),
      formatToman(545_000),
    ]);
    expect(paid).toMatchObject({ OrderTotal: formatToman(0), IsPaymentWorkflowRequired: false });
    expect((await giftCards(bigger)).map((g) => g.GiftCardCouponCode)).toEqual([
      'GIFT-500',
      'GIFT-2M',
    ]);
  });

  // The last code contains a valid one, but the extra signs are not stripped, so it counts as
  // unknown.
  it.each<[string, string]>([
    ['GIFT-SPENT', 'اعتبار این کارت هدیه تمام شده است.'],
    ['NO-SUCH-CARD', 'کارت هدیه‌ی وارد شده معتبر نیست.'],
    ['#GIFT-500?', 'کارت هدیه‌ی وارد شده معتبر نیست.'],
  ])('refuses the gift card %s in Persian', async (code, message) => {
    const who = await smallCart();
    expect(await applyGift(who, code)).toMatchObject({ Success: false, Message: message });
    expect(await giftCards(who)).toEqual([]);
  });

  it('withdraws a gift card and the order is to be paid again', async () => {
    const who = await smallCart();
    await applyGift(who, 'GIFT-500');
    const [card] = await giftCards(who);
    expect(
      (await call(store, who, 'DELETE', `/cart/withdrawgiftcard/${card!.Id}`)).body.Success,
    ).toBe(true);
    // The card is no longer on the cart, so withdrawing it a second time must be answered as a
    // failure.
    expect(
      (await call(store, who, 'DELETE', `/cart/withdrawgiftcard/${card!.Id}`)).body,
    ).toMatchObject({ Success: false });
    expect(await totals(who)).toMatchObject({ GiftCards: [], IsPaymentWorkflowRequired: true });
  });

  it('hands a guest’s codes to the customer who logs in', async () => {
    const guest = await smallCart();
    const customer = addCustomer(store);
    await applyCoupon(guest, 'WELCOME200');
    await applyGift(guest, 'GIFT-500');
    // Calls the repository's merge directly, with the guest's id and the customer's, in place of a
    // login request.
    mergeGuestCart(store.db, guest.guest!, customer.id);
    const me = { token: customer.token };
    expect((await coupons(me)).map((c) => c.CouponCode)).toEqual(['WELCOME200']);
    expect((await giftCards(me)).map((g) => g.GiftCardCouponCode)).toEqual(['GIFT-500']);
    // The coupon was moved and not copied, so the guest id no longer has it.
    expect(await coupons(guest)).toEqual([]);
  });
});
