/*
 * Drives `ProductService` through its public methods while a fake backend stands in for the store.
 * A test starts a call, looks at the recorded request or hands over an answer for its path, then
 * awaits the promise and reads the service's signals. The order matters: an answer is given only
 * once its request is out, and the held list is read only after the load has been awaited. Where
 * two requests for one path are open, a `where` test on the query picks the one to answer, which
 * lets answers arrive in the reverse order.
 */
import { TestBed } from '@angular/core/testing';
import { ProductService } from './product.service';
import { PagingParams, ProductListItem, ProductListParams } from './models';
import {
  FakeBackend,
  RecordedRequest,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';

/**
 * Ids run on from `from`, so `records(1, 23)` and `records(24, 5)` join into 1 to 28 with no gap
 * or repeat.
 */
function records(from: number, count: number): ProductListItem[] {
  return Array.from({ length: count }, (_, i) => ({ Id: from + i, Name: `کالای ${from + i}` }));
}

/**
 * Leaving `next` out gives metadata without a `Next` key, while '' or null keeps the key with that
 * value; `hasNext` must be false for all of these.
 */
function page(list: ProductListItem[], next?: string | null) {
  return {
    Records: list,
    Metadata: { Filters: [], Links: next === undefined ? {} : { Next: next } },
  };
}

describe('ProductService', () => {
  let backend: FakeBackend;
  let products: ProductService;

  // Backend and service are made anew for each test, so `requests[0]` is that test's own first
  // request and no held list carries over.
  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    products = TestBed.inject(ProductService);
  });

  // Globals stubbed through `vi` would otherwise stay replaced for later tests.
  afterEach(() => vi.unstubAllGlobals());

  describe('list parameters', () => {
    it('a paged list defaults to 10 from 0 by position', () => {
      // The spread copies own fields only, so values are compared without anything that sits on
      // the prototype.
      expect({ ...new PagingParams() }).toEqual({ Limit: 10, Offset: 0, Sort: 'position' });
      expect({ ...new PagingParams(5) }).toEqual({ Limit: 5, Offset: 0, Sort: 'position' });
    });

    it('sends all ten keys in order, empty texts included', () => {
      // The promise stays unanswered because only the request matters; it is recorded before `get`
      // returns, so nothing has to be awaited.
      void products.get(new ProductListParams());
      expect(backend.requests[0].url).toBe(
        '/products/get?Id=0&Include=&Limit=10&Offset=0&Price=&Sort=&ManufacturerId=0&SearchWords=&Brand=0&CategoryId=0',
      );
    });

    it('writes the members under their query keys and form-encodes a Persian search', () => {
      // Some members travel under other names: `BrandId` as `Brand`, `ManufactureId` as
      // `ManufacturerId`. In the search text the space becomes `+` and `&` becomes `%26`, as a
      // bare `&` would start a new parameter.
      const params = new ProductListParams(7, 20, 0, 'price_asc');
      params.SearchWords = 'گوشی a&b';
      params.BrandId = 3;
      params.ManufactureId = 4;
      void products.get(params);
      expect(backend.requests[0].url).toBe(
        '/products/get?Id=0&Include=&Limit=20&Offset=0&Price=&Sort=price_asc&ManufacturerId=4' +
          '&SearchWords=%DA%AF%D9%88%D8%B4%DB%8C+a%26b&Brand=3&CategoryId=7',
      );
    });
  });

  describe('paging', () => {
    it('has no next page before the first answer', () => {
      expect(products.hasNext()).toBe(false);
      expect(products.hasPrev()).toBe(false);
      expect(products.items()).toEqual([]);
    });

    it('goes on from the held count, appends and follows the last page links', async () => {
      const params = new ProductListParams(1);
      const first = products.get(params);
      backend.answer('products/get', page(records(1, 23), 'next'));
      await first;
      expect(products.hasNext()).toBe(true);

      const second = products.nextPage(params);
      // `nextPage` writes the held count into the caller's own object before it sends. 23 is no
      // multiple of the limit of 10, so an offset worked out from page numbers would fail here.
      expect(params.Offset).toBe(23);
      expect(backend.requests[1].query).toContainEqual(['Offset', '23']);
      // The second page's links replace the first's; its empty `Next` counts as no next page, so
      // `hasNext` turns false while the records add up to 28.
      backend.answer('products/get', page(records(24, 5), ''));
      await second;
      expect(products.items().map((p) => p.Id)).toEqual(records(1, 28).map((p) => p.Id));
      expect(products.hasNext()).toBe(false);
    });

    it('a fresh list replaces the held one; of two overlapping loads the newest request wins', async () => {
      const older = new ProductListParams(1);
      const newer = new ProductListParams(2);
      const first = products.get(older);
      const second = products.get(newer);
      // Both requests go to the same path, so only the category in the query tells them apart.
      const category = (id: string) => (r: RecordedRequest) =>
        r.query.some(([key, value]) => key === 'CategoryId' && value === id);
      // The second `get` raised the generation to 2 and is answered first. The older answer, still
      // carrying generation 1, then fails the comparison and changes neither list nor query.
      backend.answer('products/get', page(records(90, 1)), { where: category('2') });
      await second;
      expect(products.items().map((p) => p.Id)).toEqual([90]);
      expect(products.listQuery()).toBe(newer);
      backend.answer('products/get', page(records(50, 2)), { where: category('1') });
      // The late answer still reaches its own caller, but the held list stays the newest one.
      expect((await first).Records.map((p) => p.Id)).toEqual([50, 51]);
      expect(products.items().map((p) => p.Id)).toEqual([90]);
      // `toBe` compares identity: the service holds the very object passed to `get`, so a caller
      // can recognise its own query.
      expect(products.listQuery()).toBe(newer);
    });

    it('drops a further page that arrives after a newer list was asked for', async () => {
      const shown = new ProductListParams(1);
      const first = products.get(shown);
      backend.answer('products/get', page(records(1, 2), 'n'));
      await first;
      // `nextPage` remembers the current generation without raising it; the `get` after it does
      // raise it, which makes this page stale before it arrives.
      const more = products.nextPage(shown);
      const fresh = products.get(new ProductListParams(2));
      backend.answer('products/get', page(records(70, 1)), {
        where: (r) => r.query.some(([key, value]) => key === 'CategoryId' && value === '2'),
      });
      await fresh;
      // No `where` is needed now, since the further page is the only request still open.
      backend.answer('products/get', page(records(3, 2)));
      await more;
      expect(products.items().map((p) => p.Id)).toEqual([70]);
    });

    it('a failed or shapeless answer keeps the held list and fails its caller', async () => {
      const held = new ProductListParams();
      const load = products.get(held);
      backend.answer('products/get', page(records(1, 3), 'n'));
      await load;
      // A further page fails here with other parameters than the held ones, yet `listQuery` must
      // stay `held`, because `nextPage` does not set the query.
      const failed = products.nextPage(new ProductListParams());
      backend.answer('products/get', 'x', { status: 500 });
      await expect(failed).rejects.toMatchObject({ status: 500 });
      // An object without `Records`, a bare array and a `Records` that is no list all get null
      // from `asPage`, so the load rejects before the held list is touched.
      for (const body of [{ Message: 'no' }, [], { Records: 'x' }]) {
        const shapeless = products.get(new ProductListParams());
        backend.answer('products/get', body);
        await expect(shapeless).rejects.toMatchObject({ kind: 'unreadable' });
      }
      expect(products.items()).toHaveLength(3);
      expect(products.hasNext()).toBe(true);
      expect(products.listQuery()).toBe(held);
    });
  });

  // Each `call` takes the service as an argument because this table is built before `beforeEach`
  // has created one.
  it.each([
    { call: (p: ProductService) => p.getItem(5), url: '/products/getbyid/5' },
    { call: (p: ProductService) => p.getProductReviews(5), url: '/products/getproductreviews/5' },
    {
      call: (p: ProductService) => p.getAlsoPurchasedProducts(5),
      url: '/Products/ProductsAlsoPurchased?productId=5',
    },
    {
      call: (p: ProductService) => p.getRelatedProducts(5),
      url: '/Products/RelatedProducts?productId=5',
    },
    { call: (p: ProductService) => p.getHomeProducts(), url: '/home/homepageproducts' },
    { call: (p: ProductService) => p.getMostViewed(), url: '/home/mostviewedproducts' },
    { call: (p: ProductService) => p.getNewProducts(), url: '/home/newproducts' },
    { call: (p: ProductService) => p.getRecentlyViewed(), url: '/home/recentlyviewedproducts' },
    { call: (p: ProductService) => p.getBestSeller(), url: '/home/bestsellerproducts' },
  ])('GET $url', ({ call, url }) => {
    void call(products);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });

  it('a product or its reviews without their lists get empty ones; other members stay', async () => {
    // The answer lacks `Specifications` and `Manufacturers`, which become empty lists; the given
    // `Attributes` and the unknown member `X` must come through unchanged.
    const product = products.getItem(5);
    backend.answer('products/getbyid/5', { Id: 5, Name: 'الف', Attributes: [{ Id: 1 }], X: 1 });
    expect(await product).toEqual({
      Id: 5,
      Name: 'الف',
      X: 1,
      Attributes: [{ Id: 1 }],
      Specifications: [],
      Manufacturers: [],
    });
    const reviews = products.getProductReviews(5);
    backend.answer('products/getproductreviews/5', { CustomProperties: {} });
    expect(await reviews).toEqual({ CustomProperties: {}, Items: [], AddProductReview: {} });
  });

  it('posts the whole review record back', () => {
    const reviews = {
      Items: [],
      AddProductReview: { Rating: 4, ReviewText: 'خوب', CanCurrentCustomerLeaveReview: true },
      CustomProperties: { x: 1 },
    };
    // The record goes out as given, `CustomProperties` included, not just the rating and text.
    void products.addProductReview(5, reviews);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: '/products/productreviewsadd/5',
      body: reviews,
    });
  });

  it('keeps each home section from its own answer; an empty answer empties it', async () => {
    const tile = { Id: 1, Name: 'الف', ProductPrice: { Price: '۱۰', OldPrice: '' } };
    // Three loads are open at once, so a section written from the wrong answer, or one update
    // undoing another, would show up below.
    const loads = [products.getHomeProducts(), products.getBestSeller(), products.getNewProducts()];
    backend.answer('home/homepageproducts', [tile]);
    backend.answer('home/bestsellerproducts', [tile, tile]);
    backend.answer('home/newproducts', 'x', { status: 500 });
    // `allSettled` is needed because the load answered with 500 rejects, and the test must go on
    // to read the other sections.
    await Promise.allSettled(loads);
    await settle();
    expect(products.homeProducts()).toEqual([tile]);
    expect(products.bestSellerProducts()).toHaveLength(2);
    expect(products.newProducts()).toEqual([]);

    const again = products.getHomeProducts();
    backend.answer('home/homepageproducts', []);
    await again;
    // An empty array is still a valid answer and replaces the tile, while the best sellers keep
    // their two.
    expect(products.homeProducts()).toEqual([]);
    expect(products.bestSellerProducts()).toHaveLength(2);
  });

  it.each([
    { Price: 100, DiscountPrice: 80, discounted: true },
    { Price: 100, DiscountPrice: 0, discounted: false },
    { Price: 100, DiscountPrice: undefined, discounted: false },
    { Price: 100, DiscountPrice: 100, discounted: false },
    { Price: 100, DiscountPrice: 120, discounted: false },
  ])('price $Price with discount price $DiscountPrice: discounted $discounted', (row) => {
    // Only 80 against 100 counts. Zero and undefined mean no discount price, 100 is equal rather
    // than lower, and 120 is above the price.
    expect(products.isDiscounted(row)).toBe(row.discounted);
  });
});
