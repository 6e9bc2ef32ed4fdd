/*
 * Exercises the cart through the HTTP routes: adding with options, pricing, refusals, changing and
 * deleting lines, merging a guest's rows into a customer, and the cart settings. The store is
 * shared, so cart cases start from a fresh random guest and cannot see each other's lines. Option
 * and value ids are looked up by their Persian labels from the product details, which has to
 * happen before a request body is built. Prices are compared as the formatted toman strings that
 * the app receives.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, optionsOf, type Who } from './cart-fixtures.ts';
import { mergeGuestCart } from '../src/repos/cart.ts';
import { formatToman } from '../src/money.ts';

describe('cart', () => {
  let store: FastifyInstance;
  let phone: Awaited<ReturnType<typeof optionsOf>>;
  let shirt: Awaited<ReturnType<typeof optionsOf>>;
  // A random UUID in the accepted version-4 form, so each call stands for a visitor with an empty
  // cart.
  const newGuest = (): Who => ({ guest: randomUUID() });
  const items = async (who: Who) => (await call(store, who, 'GET', '/cart/getitems')).body;
  const totals = async (who: Who) => (await call(store, who, 'GET', '/cart/ordertotals')).body;
  // Returns status and body together, unlike items and totals, because the refusal cases check
  // both.
  const add = (who: Who, body: unknown) => call(store, who, 'POST', '/cart/add', body);

  /** The phone in purple, 256 GB, with insurance; the read-only box is sent empty on purpose. */
  const purplePhone = (quantity = 1) => ({
    ProductId: 1,
    Quantity: quantity,
    Attributes: [
      { AttributeId: phone.attribute('رنگ').Id, Value: String(phone.value('رنگ', 'بنفش')) },
      {
        AttributeId: phone.attribute('حافظه').Id,
        Value: String(phone.value('حافظه', '۲۵۶ گیگابایت، رم ۸')),
      },
      {
        AttributeId: phone.attribute('خدمات اضافه').Id,
        Value: String(phone.value('خدمات اضافه', 'بیمه')),
      },
      { AttributeId: phone.attribute('همراه با خرید').Id, Value: '' },
    ],
  });

  beforeAll(async () => {
    store = await testStore();
    // The lookups run before the cases since purplePhone and the refusal bodies read phone and
    // shirt when they are called.
    phone = await optionsOf(store, 1);
    shirt = await optionsOf(store, 2);
  });
  afterAll(() => store.close());

  it('adds a product with options and prices the line and the totals from them', async () => {
    const who = newGuest();
    const res = await add(who, purplePhone(2));
    expect(res.body).toMatchObject({ Success: true, Errors: [] });
    const [line] = await items(who);
    // 21,490,000 + 2,500,000 memory + 900,000 insurance, per phone.
    expect(line).toMatchObject({
      ProductId: 1,
      Quantity: 2,
      UnitPrice: '۲۴٬۸۹۰٬۰۰۰ تومان',
      SubTotal: '۴۹٬۷۸۰٬۰۰۰ تومان',
      Picture: { ImageUrl: expect.stringMatching(/\/images\/product\/3\.svg$/) },
    });
    expect(line.AttributeInfo).toContain('رنگ: بنفش');
    // The read-only box was sent empty, so this text has to be filled in by the store and not
    // taken from the request.
    expect(line.AttributeInfo).toContain('گارانتی ۱۸ ماهه‌ی شرکتی');
    // A product without a running discount leaves the field out altogether; it is not sent as
    // zero.
    expect(line.Discount).toBeUndefined();
    // Tax is 10 percent on top of the subtotal: 49,780,000 gives 4,978,000, and together they make
    // 54,758,000.
    expect(await totals(who)).toMatchObject({
      SubTotal: '۴۹٬۷۸۰٬۰۰۰ تومان',
      Tax: '۴٬۹۷۸٬۰۰۰ تومان',
      TaxRates: [{ Rate: '۱۰', Value: '۴٬۹۷۸٬۰۰۰ تومان' }],
      OrderTotal: '۵۴٬۷۵۸٬۰۰۰ تومان',
      IsPaymentWorkflowRequired: true,
    });
  });

  it('shows a running discount on the line and takes it off the totals', async () => {
    const who = newGuest();
    await add(who, { ProductId: 7, Quantity: 1, Attributes: [] });
    await add(who, { ProductId: 9, Quantity: 3, Attributes: [] });
    // Taking the lines apart by position relies on the cart listing them in the order they were
    // added.
    const [laptop, notebook] = await items(who);
    // UnitPrice is already the reduced price, and Discount is the difference per piece: 38,900,000
    // - 34,232,000 = 4,668,000.
    expect(laptop).toMatchObject({
      UnitPrice: formatToman(34_232_000),
      Discount: formatToman(38_900_000 - 34_232_000),
    });
    expect(notebook.Picture).toBeUndefined();
    // The subtotal adds up reduced prices, so the discount must not be taken off again: 34,232,000
    // + 285,000 = 34,517,000.
    expect((await totals(who)).SubTotal).toBe(formatToman(34_232_000 + 3 * 95_000));
  });

  it('merges a repeated add with equal options into one line and keeps other options apart', async () => {
    const who = newGuest();
    await add(who, purplePhone(1));
    await add(who, purplePhone(2));
    const other = purplePhone(1);
    // Index 2 is the insurance option in purplePhone, so reordering that list would change what
    // this case tests. Each call builds a new body, which is why clearing the value here does not
    // affect the earlier ones.
    other.Attributes[2]!.Value = '';
    await add(who, other);
    const lines = await items(who);
    // The two equal adds give 1 + 2 = 3 on the first line; the phone without insurance stays on
    // its own line with 1.
    expect(lines.map((l: { Quantity: number }) => l.Quantity)).toEqual([3, 1]);
  });

  // Each row holds a case name, a function that builds the body, and a piece of the Persian error
  // to expect. The bodies are functions because phone and shirt are still undefined when the table
  // is read, and one of them is async because it loads its product first.
  const refusals: [string, () => Promise<unknown> | unknown, string][] = [
    [
      'required options left empty',
      () => ({ ProductId: 2, Quantity: 1, Attributes: [] }),
      'لطفاً «سایز» را انتخاب کنید.',
    ],
    [
      'a sold-out combination',
      () => ({
        ProductId: 2,
        Quantity: 1,
        Attributes: [
          { AttributeId: shirt.attribute('سایز').Id, Value: String(shirt.value('سایز', 'XL')) },
          { AttributeId: shirt.attribute('رنگ').Id, Value: String(shirt.value('رنگ', 'صورتی')) },
          {
            AttributeId: shirt.attribute('نوع دوخت').Id,
            Value: String(shirt.value('نوع دوخت', 'معمولی')),
          },
        ],
      }),
      'با گزینه‌های انتخاب شده ناموجود است',
    ],
    [
      'an out-of-stock product',
      () => ({ ProductId: 5, Quantity: 1, Attributes: [] }),
      'در حال حاضر ناموجود است',
    ],
    [
      'more than the stock',
      () => ({ ProductId: 14, Quantity: 3, Attributes: [] }),
      'تنها ۲ عدد در انبار',
    ],
    [
      'less than the minimum',
      () => ({ ProductId: 11, Quantity: 1, Attributes: [] }),
      'حداقل تعداد سفارش',
    ],
    [
      'a call-for-price product',
      () => ({ ProductId: 4, Quantity: 1, Attributes: [] }),
      'باید از فروشگاه بپرسید',
    ],
    [
      'an option of another product',
      () => ({ ProductId: 9, Quantity: 1, Attributes: [{ AttributeId: 1, Value: '1' }] }),
      'برای این کالا نیست',
    ],
    [
      'a value of another option',
      () => ({
        ProductId: 1,
        Quantity: 1,
        Attributes: [
          { AttributeId: phone.attribute('رنگ').Id, Value: String(phone.value('حافظه', '۱۲۸')) },
        ],
      }),
      'معتبر نیست',
    ],
    [
      'a file reference there is no file for',
      async () => {
        // Only this row needs the options of product 3, so they are loaded here. The box gets a
        // valid value, which leaves the file reference as the part to be refused.
        const pen = await optionsOf(store, 3);
        return {
          ProductId: 3,
          Quantity: 1,
          Attributes: [
            { AttributeId: pen.attribute('طرح دلخواه برای حکاکی').Id, Value: '../../etc/passwd' },
            {
              AttributeId: pen.attribute('جعبه').Id,
              Value: String(pen.value('جعبه', 'جعبه‌ی چوبی')),
            },
          ],
        };
      },
      'پیدا نشد',
    ],
    ['a quantity of 0', () => ({ ProductId: 9, Quantity: 0, Attributes: [] }), 'دست‌کم ۱'],
    ['an unknown product', () => ({ ProductId: 99999, Quantity: 1, Attributes: [] }), 'پیدا نشد'],
  ];

  it.each(refusals)(
    'refuses %s with Persian errors and leaves the cart as it was',
    async (_case, body, expected) => {
      // The guest is new for every row, so an empty list at the end proves that the refused add
      // stored nothing.
      const who = newGuest();
      const res = await add(who, await body());
      // A refusal on business grounds is a normal answer with status 200 and Success false, unlike
      // a request without a usable guest id, which gets 400. Clients therefore have to look at
      // Success and not just the status.
      expect(res.status).toBe(200);
      expect(res.body.Success).toBe(false);
      expect(res.body.Errors.join(' ')).toContain(expected);
      // Message repeats the first entry of Errors, for callers that show a single text.
      expect(res.body.Message).toBe(res.body.Errors[0]);
      expect(await items(who)).toEqual([]);
    },
  );

  it('refuses a repeated add that would pass the stock, keeping the first quantity', async () => {
    const who = newGuest();
    expect((await add(who, { ProductId: 14, Quantity: 2, Attributes: [] })).body.Success).toBe(
      true,
    );
    // One more piece would be fine on its own, but the stock is 2 and the check has to count what
    // is already in the cart: 2 + 1 = 3.
    expect((await add(who, { ProductId: 14, Quantity: 1, Attributes: [] })).body.Success).toBe(
      false,
    );
    expect((await items(who))[0].Quantity).toBe(2);
  });

  it('sets a quantity, refuses one past the stock and removes the line at 0', async () => {
    const who = newGuest();
    await add(who, { ProductId: 8, Quantity: 1, Attributes: [] });
    const [line] = await items(who);
    // The quantity sent replaces the old one and is not added to it: after an add of 1, an update
    // to 4 gives 4, not 5.
    const update = (Quantity: number) =>
      call(store, who, 'PUT', '/cart/updatequantity', { Id: line.Id, ProductId: 8, Quantity });
    expect((await update(4)).body.Success).toBe(true);
    expect((await items(who))[0]).toMatchObject({
      Quantity: 4,
      SubTotal: formatToman(4 * 8_450_000),
    });
    // The stock of this product is 12, so 13 is the first quantity that must fail.
    const tooMany = await update(13);
    expect(tooMany.body).toMatchObject({
      Success: false,
      Errors: [expect.stringContaining('۱۲ عدد')],
    });
    expect((await items(who))[0].Quantity).toBe(4);
    // Here 0 is a valid request that removes the line, while an add with quantity 0 is refused.
    expect((await update(0)).body.Success).toBe(true);
    expect(await items(who)).toEqual([]);
    expect((await totals(who)).OrderTotal).toBe('۰ تومان');
  });

  it('deletes a line', async () => {
    const who = newGuest();
    await add(who, { ProductId: 9, Quantity: 1, Attributes: [] });
    const [line] = await items(who);
    expect((await call(store, who, 'DELETE', `/cart/delete/${line.Id}`)).body.Success).toBe(true);
    expect(await items(who)).toEqual([]);
    // The line is already gone, so deleting it again reports failure instead of passing silently.
    expect((await call(store, who, 'DELETE', `/cart/delete/${line.Id}`)).body.Success).toBe(false);
  });

  it('merges a guest cart and wish list into the customer at login, adding up equal lines', async () => {
    const guest = newGuest();
    const customer = addCustomer(store);
    // The customer is named by the token alone. Product 9 goes into both carts, so the merge meets
    // one equal line and one line that is new to the customer.
    await add({ token: customer.token }, { ProductId: 9, Quantity: 2, Attributes: [] });
    await add(guest, { ProductId: 9, Quantity: 1, Attributes: [] });
    await add(guest, purplePhone(1));
    await call(store, guest, 'POST', '/Wishlist/WishlistAdd', {
      ProductId: 8,
      Quantity: 1,
      Attributes: [],
    });

    // The result counts the guest rows handled, two cart lines and one wish entry, and the line
    // that was folded into an existing one counts too. The function is called directly here,
    // without going through a login request.
    expect(mergeGuestCart(store.db, guest.guest!, customer.id)).toBe(3);
    const lines = await items({ token: customer.token });
    // The customer's own line keeps its place and grows to 2 + 1 = 3; the phone follows as a new
    // line.
    expect(
      lines.map((l: { ProductId: number; Quantity: number }) => [l.ProductId, l.Quantity]),
    ).toEqual([
      [9, 3],
      [1, 1],
    ]);
    const wish = (await call(store, { token: customer.token }, 'GET', '/Wishlist/Get')).body;
    expect(wish.Result.Items.map((i: { ProductId: number }) => i.ProductId)).toEqual([8]);
    expect(await items(guest)).toEqual([]);
    // The first merge emptied the guest's cart and wish list, so running it again finds nothing
    // and returns 0.
    expect(mergeGuestCart(store.db, guest.guest!, customer.id)).toBe(0);
  });

  it('tells whether the discount and gift card boxes are offered', async () => {
    // No setting has been saved by this case yet, so this shows the defaults, with both boxes on.
    expect((await call(store, {}, 'GET', '/cart/getshoppingcartsettings')).body).toMatchObject({
      ShowDiscountBox: true,
      ShowGiftCardBox: true,
    });
    // The saved JSON names only one of the two switches, and the other must keep its default. The
    // row stays in the shared store, so a case added after this one would find the gift card box
    // switched off.
    store.db
      .prepare("INSERT INTO setting (key, value) VALUES ('shoppingCartSettings', ?)")
      .run(JSON.stringify({ ShowGiftCardBox: false }));
    expect((await call(store, {}, 'GET', '/cart/getshoppingcartsettings')).body).toMatchObject({
      ShowDiscountBox: true,
      ShowGiftCardBox: false,
    });
  });
});
