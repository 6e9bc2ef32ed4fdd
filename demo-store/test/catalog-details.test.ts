/*
 * Exercises the catalogue over HTTP: product pages, option changes, viewing history, home page
 * sections, pictures, related products and reviews. One seeded store serves the whole suite, so
 * what a test writes stays there for the tests after it; cases that need a special clock or public
 * address open a store of their own and close it again. Expected ids, names and prices come from
 * the seed data, so changing the seed means changing them here too. Option and value ids are
 * looked up by their Persian labels through optionsOf instead of being written down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, optionsOf } from './cart-fixtures.ts';

describe('product details and home page', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    // Built once for all tests. Product 160 gets unpublished and product 7 gains a review along
    // the way, so later tests must not count on either being as seeded.
    store = await testStore();
  });
  afterAll(() => store.close());

  it('gives a product with pictures, makers, specifications, review overview and every option kind', async () => {
    // Gathers the option kinds of products 1 to 3 together, because the expectation is that the
    // three cover the whole list between them, not that one product has them all.
    const kinds = new Set<number>();
    for (const id of [1, 2, 3]) {
      const { product, attributes } = await optionsOf(store, id);
      attributes.forEach((a) => kinds.add(a.AttributeControlType));
      const pictureIds = (product.Pictures as { Id: number }[]).map((p) => p.Id);
      // A value that shows a picture points at a picture of this very product.
      for (const v of attributes.flatMap((a) => a.Values)) {
        // A ProductPictureId of 0 means the value has no picture of its own, so it is skipped.
        if (v.ProductPictureId) expect(pictureIds).toContain(v.ProductPictureId);
      }
    }
    // The set keeps the order in which kinds were first met, so it is sorted before comparing. The
    // numeric comparator matters: the default sort compares text and would put 10 before 2.
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 10, 20, 30, 40, 45, 50]);

    const { product, attribute } = await optionsOf(store, 1);
    expect(product).toMatchObject({
      Id: 1,
      Sku: 'SM-A556E',
      InStock: true,
      CallForPrice: false,
      PriceFormatted: '۲۱٬۴۹۰٬۰۰۰ تومان',
      Manufacturers: [{ Manufacturer: { Name: 'سامسونگ' } }],
      ProductReviewOverview: { TotalReviews: 4, AllowCustomerReviews: true },
    });
    expect(product.Pictures).toHaveLength(4);
    // Picture addresses are absolute, with an optional port because the host part depends on how
    // the request was made.
    expect(product.Pictures[0].FullSizeUrl).toMatch(
      /^http:\/\/localhost(:\d+)?\/images\/product\/\d+\.svg$/,
    );
    expect(attribute('رنگ').Values.filter((v) => v.ProductPictureId).length).toBe(4);
    const specs = product.Specifications as { ValueRaw: string; ColorSquaresRgb: string }[];
    // ValueRaw may carry HTML markup, which reaches the client as it is and not escaped.
    expect(specs.some((s) => s.ValueRaw.includes('<strong>'))).toBe(true);
    expect(specs.some((s) => s.ColorSquaresRgb === '#212121')).toBe(true);
    // Pictures inside the description keep a root-relative address, unlike the absolute ones in
    // Pictures.
    expect(product.Description).toContain('src="/images/product/');

    const engraving = await optionsOf(store, 3);
    const box = engraving.attribute('جعبه');
    expect(box.Values[0]).toMatchObject({
      ImageSquaresPictureUrl: expect.stringMatching(/\/images\/option\/\d+\.svg$/),
    });
    expect(engraving.attribute('پیام کارت هدیه')).toMatchObject({ DefaultValue: 'تقدیم به شما' });
  });

  // Each row names only the fields that matter for its case. Objects may hold more than is listed,
  // but arrays must match in length, so an empty Attributes or Pictures really demands an empty
  // list.
  it.each([
    ['call for price', 4, { CallForPrice: true, PriceFormatted: '' }],
    [
      'out of stock, no options',
      5,
      { InStock: false, StockAvailability: 'ناموجود', Attributes: [] },
    ],
    ['out of stock in the proposed colour', 6, { InStock: false }],
    [
      'running discount',
      7,
      { DiscountPrice: 34_232_000, DiscountPriceFormatted: '۳۴٬۲۳۲٬۰۰۰ تومان' },
    ],
    ['old price', 8, { OldPriceFormatted: '۹٬۸۰۰٬۰۰۰ تومان' }],
    [
      'no picture',
      9,
      {
        Pictures: [],
        DefaultPictureModel: { ImageUrl: expect.stringMatching(/placeholder\.svg$/) },
      },
    ],
    [
      'minimum quantity',
      11,
      { MinimumQuantityNotification: 'حداقل تعداد سفارش این کالا ۲ عدد است.' },
    ],
    ['reviews closed', 13, { ProductReviewOverview: { AllowCustomerReviews: false } }],
  ])('shows a product with %s', async (_case, id, expected) => {
    const res = await call(store, {}, 'GET', `/products/getbyid/${id}`);
    expect(res.body).toMatchObject(expected);
  });

  it('answers an unknown or unpublished product with 404', async () => {
    // Unpublishes the product straight in the table, so that an existing but hidden product can be
    // compared with an id that was never there. Both must give the same answer.
    store.db.prepare('UPDATE product SET published = 0 WHERE id = 160').run();
    for (const id of [160, 99999]) {
      const res = await call(store, {}, 'GET', `/products/getbyid/${id}`);
      expect(res.status).toBe(404);
      expect(res.body.Success).toBe(false);
    }
    // An id that is not a number is a malformed request and gets 400, not the 404 of a product
    // that cannot be found.
    expect((await call(store, {}, 'GET', '/products/getbyid/abc')).status).toBe(400);
  });

  it('follows the chosen options with price, stock and picture', async () => {
    const { attribute, value } = await optionsOf(store, 1);
    // Sends a set of chosen options as the product page would and gives back the recalculated
    // body. It drops the status, so the 404 case further down calls the route directly.
    const change = async (
      productId: number,
      attrValues: { AttributeId: number; Value?: string }[],
    ) =>
      (
        await call(store, {}, 'POST', '/cart/ProductDetails_AttributeChange', {
          productId,
          validateAttributeConditions: false,
          loadPicture: false,
          attrValues,
        })
      ).body;
    const color = attribute('رنگ').Id;
    const memory = attribute('حافظه').Id;
    const extras = attribute('خدمات اضافه').Id;
    // An option that allows several choices sends its value ids in one string joined by commas, as
    // the extras do here. Together the picks lift the price from the 21,490,000 toman of the
    // product page to 25,040,000, that is 3,550,000 more.
    const base = await change(1, [
      { AttributeId: color, Value: String(value('رنگ', 'بنفش')) },
      { AttributeId: memory, Value: String(value('حافظه', '۲۵۶ گیگابایت، رم ۸')) },
      {
        AttributeId: extras,
        Value: `${value('خدمات اضافه', 'بیمه')},${value('خدمات اضافه', 'محافظ')}`,
      },
    ]);
    expect(base).toMatchObject({
      price: '۲۵٬۰۴۰٬۰۰۰ تومان',
      inStock: true,
      pictureId: expect.any(Number),
    });
    // Purple with the largest memory is sold out; so is gold in any memory.
    const soldOut = await change(1, [
      { AttributeId: color, Value: String(value('رنگ', 'بنفش')) },
      { AttributeId: memory, Value: String(value('حافظه', '۲۵۶ گیگابایت، رم ۱۲')) },
    ]);
    expect(soldOut).toMatchObject({ inStock: false, stockAvailability: 'ناموجود' });
    // Only the colour is sent here; with no memory chosen, gold must still come out as sold out.
    expect(
      (await change(1, [{ AttributeId: color, Value: String(value('رنگ', 'طلایی')) }])).inStock,
    ).toBe(false);

    const backpack = await optionsOf(store, 6);
    // The product page reports this backpack as out of stock because of its proposed colour.
    // Choosing green must switch it to in stock, with the low-stock text giving the 4 pieces left.
    const green = await change(6, [
      { AttributeId: backpack.attribute('رنگ').Id, Value: String(backpack.value('رنگ', 'سبز')) },
    ]);
    expect(green).toMatchObject({
      inStock: true,
      stockAvailability: 'تنها ۴ عدد در انبار باقی مانده است',
    });
    expect(
      (
        await call(store, {}, 'POST', '/cart/ProductDetails_AttributeChange', {
          productId: 99999,
          attrValues: [],
        })
      ).status,
    ).toBe(404);
  });

  it('remembers what each visitor opened, newest first, even within one clock tick', async () => {
    // A clock that never moves: every view happens in the same millisecond.
    const frozen = new Date('2026-12-24T10:00:00.000Z');
    // With equal timestamps the time of a view cannot decide the order, so this passes only if
    // something else records which view came last. It needs its own store because the clock is
    // fixed when the store is built.
    const still = await testStore({ clock: () => frozen });
    try {
      const a = { guest: 'ac71d74e-3ce8-4bd9-857f-1cf5628c3fe4' };
      const b = { guest: '9aa5c8fb-7de7-409a-8620-fddcf1169e47' };
      // Product 3 is opened twice. The second view moves it to the front instead of adding another
      // entry, so the list is 3, 8 and not 3, 8, 3.
      for (const id of [3, 8, 3]) await call(still, a, 'GET', `/products/getbyid/${id}`);
      await call(still, b, 'GET', '/products/getbyid/5');
      const recent = async (who: { guest?: string }) =>
        (
          (await call(still, who, 'GET', '/home/recentlyviewedproducts')).body as { Id: number }[]
        ).map((p) => p.Id);
      expect(await recent(a)).toEqual([3, 8]);
      expect(await recent(b)).toEqual([5]);
      // A request without a guest id or token has no history, and gets an empty list instead of
      // other visitors' views.
      expect(await recent({})).toEqual([]);
      await call(still, a, 'GET', '/products/getbyid/8');
      expect(await recent(a)).toEqual([8, 3]);
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the extra store
      // open.
      await still.close();
    }
  });

  it('fills the five home sections, the categories, the category sections and the banners', async () => {
    for (const section of [
      'homepageproducts',
      'mostviewedproducts',
      'newproducts',
      'bestsellerproducts',
    ]) {
      const res = await call(store, {}, 'GET', `/home/${section}`);
      // The section name is passed as the message, so a failure inside the loop tells which
      // section was empty.
      expect(res.body.length, section).toBeGreaterThan(0);
      expect(res.body[0]).toMatchObject({
        Id: expect.any(Number),
        DefaultPictureModel: { ImageUrl: expect.any(String) },
        ProductPrice: { Price: expect.stringContaining('تومان') },
      });
    }
    const top = (await call(store, {}, 'GET', '/category/get?ParentCategoryId=0')).body;
    expect(top.Records.map((c: { Title: string }) => c.Title)).toContain('مد و پوشاک');
    const children = (await call(store, {}, 'GET', '/category/get?ParentCategoryId=1')).body
      .Records;
    // Compares the whole list, so both the order of the children and the absence of deeper levels
    // count: the grandchildren appear only when 11 is asked for as the parent.
    expect(children.map((c: { Id: number }) => c.Id)).toEqual([11, 12]);
    const grandChildren = (await call(store, {}, 'GET', '/category/get?ParentCategoryId=11')).body
      .Records;
    expect(grandChildren.map((c: { Title: string }) => c.Title)).toContain('پیراهن مردانه');
    expect((await call(store, {}, 'GET', '/home/homepagecategories')).body.length).toBeGreaterThan(
      3,
    );

    const sections = (await call(store, {}, 'GET', '/home/GetActiveKivoCategories')).body;
    expect(sections.Success).toBe(true);
    expect(sections.Result).toHaveLength(2);
    expect(sections.Result[0].Products.length).toBeGreaterThan(0);
    // A section without products is still listed, with an empty array, so clients must cope with
    // it.
    expect(sections.Result[1]).toMatchObject({ MainCategoryName: 'کارت هدیه', Products: [] });

    const banners = (await call(store, {}, 'GET', '/banners/list')).body as {
      DisplayOrder: number;
    }[];
    expect(banners).toHaveLength(5);
    const orders = banners.map((b) => b.DisplayOrder);
    // Banners are deliberately expected out of DisplayOrder, which leaves the sorting to the
    // client. The copy is needed because sort works in place: sorting orders itself would compare
    // the array with itself.
    expect(orders).not.toEqual([...orders].sort((x, y) => x - y));
  });

  it('builds picture addresses from the public address when it is set, and serves the pictures', async () => {
    // The configured address ends in a slash, and the expected picture address shows that joining
    // it to the path must not double it.
    const configured = await testStore({ publicUrl: 'https://shop.example/' });
    try {
      const res = await call(configured, {}, 'GET', '/banners/list');
      expect(res.body[0].ImageUrl).toBe('https://shop.example/images/banner/1.svg');
    } finally {
      await configured.close();
    }
    // Uses inject directly because call would add the /api/v2 prefix and parse the answer as JSON,
    // while this is an SVG outside the API.
    const picture = await store.inject({ method: 'GET', url: '/images/product/1.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // 31536000 seconds are 365 days, so a picture may stay in a client's cache for a year.
    expect(picture.headers['cache-control']).toContain('max-age=31536000');
    expect(picture.body).toContain('<svg');
    // The second address holds an encoded slash, so it decodes to a path one directory up. Any
    // error status will do for either address.
    for (const url of ['/images/product/99999.svg', '/images/product/..%2Fx.svg']) {
      expect((await store.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  it('gives related and also-purchased products as envelopes', async () => {
    const related = (await call(store, {}, 'GET', '/Products/RelatedProducts?productId=1')).body;
    expect(related).toMatchObject({ Success: true });
    expect(related.Result.map((p: { Id: number }) => p.Id)).toContain(10);
    const also = (await call(store, {}, 'GET', '/Products/ProductsAlsoPurchased?productId=1')).body;
    // The case was bought with the phone in three of the seeded orders.
    expect(also.Result[0].Id).toBe(10);
    // The product asked about is part of those same orders, so it has to be left out of its own
    // list.
    expect(also.Result.map((p: { Id: number }) => p.Id)).not.toContain(1);
    // An unknown product is reported in the envelope as Success false; the HTTP status is not
    // checked here.
    expect(
      (await call(store, {}, 'GET', '/Products/RelatedProducts?productId=99999')).body.Success,
    ).toBe(false);
  });

  it('lets a registered customer review a product once; guests and closed products are refused', async () => {
    const customer = addCustomer(store, 'نگار');
    // Posts a review with a valid rating of 4 unless told otherwise, so each refusal below differs
    // from a good review in one respect.
    const review = (
      who: { token?: string; guest?: string },
      id: number,
      text: string,
      rating = 4,
    ) =>
      call(store, who, 'POST', `/products/productreviewsadd/${id}`, {
        CustomProperties: {},
        Items: [],
        AddProductReview: { CustomProperties: {}, Rating: rating, ReviewText: text },
      });

    // Read before anything is posted: the number of reviews at this point is the base for the
    // count at the end of the test.
    const before = (
      await call(store, { token: customer.token }, 'GET', '/products/getproductreviews/7')
    ).body;
    expect(before.AddProductReview.CanCurrentCustomerLeaveReview).toBe(true);
    expect(
      (
        await call(
          store,
          { guest: 'f629a639-0b9e-4f5a-8b6a-e70cb29e9e4a' },
          'GET',
          '/products/getproductreviews/7',
        )
      ).body.AddProductReview.CanCurrentCustomerLeaveReview,
    ).toBe(false);

    // A refused review is told through SuccessfullyAdded and a Persian Result text, here one that
    // mentions registering.
    const guest = await review({ guest: 'f629a639-0b9e-4f5a-8b6a-e70cb29e9e4a' }, 7, 'خوب بود');
    expect(guest.body.AddProductReview).toMatchObject({
      SuccessfullyAdded: false,
      Result: expect.stringContaining('ثبت‌نام'),
    });
    // Text made only of spaces counts as empty. Neither this refusal nor the rating of 9 after it
    // may use up the customer's one review, since the next proper one has to succeed.
    expect(
      (await review({ token: customer.token }, 7, '   ')).body.AddProductReview.SuccessfullyAdded,
    ).toBe(false);
    expect(
      (await review({ token: customer.token }, 7, 'عالی', 9)).body.AddProductReview
        .SuccessfullyAdded,
    ).toBe(false);

    const first = await review({ token: customer.token }, 7, 'لپ‌تاپ سریعی است.');
    expect(first.body.AddProductReview.SuccessfullyAdded).toBe(true);
    // The new review comes first in Items. The name joins the given first name with the last name
    // addCustomer writes, and the date is in Persian digits, padded to two places for month and
    // day.
    expect(first.body.Items[0]).toMatchObject({
      CustomerName: 'نگار کاربر',
      Rating: 4,
      ReviewText: 'لپ‌تاپ سریعی است.',
      WrittenOnStr: expect.stringMatching(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/),
    });
    const second = await review({ token: customer.token }, 7, 'دوباره');
    expect(second.body.AddProductReview).toMatchObject({
      SuccessfullyAdded: false,
      Result: expect.stringContaining('پیش از این'),
    });
    expect(
      (await review({ token: customer.token }, 13, 'کتاب خوبی است')).body.AddProductReview
        .SuccessfullyAdded,
    ).toBe(false);

    const overview = (await call(store, {}, 'GET', '/products/getbyid/7')).body
      .ProductReviewOverview;
    // Five reviews were sent for product 7 and only one was accepted, so the total grows by
    // exactly one.
    expect(overview.TotalReviews).toBe(before.Items.length + 1);
    const replies = (await call(store, {}, 'GET', '/products/getproductreviews/1')).body.Items.map(
      (r: { ReplyText: string }) => r.ReplyText,
    );
    // The seeded reviews must include some with a shop reply and some without, so that both looks
    // can be shown.
    expect(replies.some(Boolean) && replies.some((r: string) => !r)).toBe(true);
  });
});
