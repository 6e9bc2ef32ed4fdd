/*
 * Drives the real CartService against a fake backend: a test starts a call, checks the request
 * that went out, hands back an answer, then checks the signals and the count events. A call that
 * sends a request settles only after the test has answered it, so it is started without await,
 * answered, and awaited last. loadCart brings the cart to a known state and wipes the requests and
 * events this caused, so later comparisons see only what the test itself did. Totals are plain
 * strings throughout; only quantities are summed.
 */
import { TestBed } from '@angular/core/testing';
import { CartService, OrderRefused } from './cart.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';
import { ShoppingCartItem } from '../shared/models';
import { HttpFailure } from '../core/http/models';

/**
 * Id identifies the cart line and ProductId the product. The calls below give them different
 * values, such as 1 and 10, so code that mixed the two up would fail a comparison.
 */
function line(Id: number, ProductId: number, Quantity: number): ShoppingCartItem {
  return { Id, ProductId, Quantity, ProductName: `کالای ${ProductId}`, CustomProperties: {} };
}

describe('CartService', () => {
  let backend: FakeBackend;
  let cart: CartService;
  let counts: number[];

  beforeEach(() => {
    backend = installFakeBackend();
    // Has to run before the inject below: the first inject builds the injector, and the providers
    // can no longer be changed after that.
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    cart = TestBed.inject(CartService);
    counts = [];
    // A Subject does not replay, so the subscription is made before any read; an event raised
    // earlier would be missing from counts.
    cart.cartCountChanged.subscribe((count) => counts.push(count));
  });

  // Restores globals replaced through vi, so that a stub set up for one test does not carry over
  // into the next.
  afterEach(() => vi.unstubAllGlobals());

  /** Loads the given lines (and empty totals) and forgets the events that caused. */
  async function loadCart(lines: ShoppingCartItem[]): Promise<void> {
    // Both requests are sent before get() returns, so they can be answered straight away. Awaiting
    // first would hang, since nothing else answers them.
    const done = cart.get();
    backend.answer('cart/getitems', lines);
    backend.answer('cart/ordertotals', { SubTotal: '0' });
    await done;
    // The promise of get() covers the lines only; the totals run beside it in the background.
    // Settling here keeps them from landing in the middle of the test that follows.
    await settle();
    counts.length = 0;
    backend.requests.length = 0;
  }

  describe('reading the cart', () => {
    it('asks for the lines, then the totals, with the session headers', () => {
      void cart.get();
      expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /cart/getitems',
        'GET /cart/ordertotals',
      ]);
      // A shopper who has not logged in already has a customer id, 36 hex digits and hyphens, but
      // no token, so the authorization header must be absent rather than blank.
      const headers = backend.requests[0].headers;
      expect(headers['accept']).toBe('application/json');
      expect(headers['kivoscustomerid']).toMatch(/^[0-9a-f-]{36}$/);
      expect(headers['authorization']).toBeUndefined();
    });

    it('without totals sends only the lines request', () => {
      void cart.get(false);
      expect(backend.requests.map((r) => r.url)).toEqual(['/cart/getitems']);
    });

    it('applies the lines before the caller sees them; the badge counts items, not lines', async () => {
      // The state is read inside the first then, the earliest moment a caller could look. Two
      // lines with quantities 2 and 3 must already show as count 5 there.
      const done = cart.get().then(() => ({ count: cart.count(), lines: cart.items().length }));
      backend.answer('cart/getitems', [line(1, 10, 2), line(2, 11, 3)]);
      expect(await done).toEqual({ count: 5, lines: 2 });
      expect(cart.empty()).toBe(false);
      expect(cart.indexOf({ Id: 2 })).toBe(1);
      expect(counts).toEqual([5]);
    });

    // The event depends on the sum alone. In the third row 2 + 1 is replaced by a single line of
    // 3, so every line differs and still nothing is raised; in the last row 2 becomes 4 and the
    // event carries the new sum, not the difference.
    it.each([
      { name: 'empty stays empty', before: [], after: [], events: [] },
      { name: 'emptied', before: [line(1, 10, 2)], after: [], events: [0] },
      {
        name: 'other lines, same sum',
        before: [line(1, 10, 2), line(2, 11, 1)],
        after: [line(3, 12, 3)],
        events: [],
      },
      { name: 'more items', before: [line(1, 10, 2)], after: [line(1, 10, 4)], events: [4] },
    ])(
      'a reload raises the count event only for a new sum: $name',
      async ({ before, after, events }) => {
        await loadCart(before);
        // Reading without totals leaves no second request unanswered when the test ends.
        const done = cart.get(false);
        backend.answer('cart/getitems', after);
        await done;
        expect(counts).toEqual(events);
      },
    );

    it('applies lines and totals in whatever order they arrive', async () => {
      void cart.get();
      backend.answer('cart/ordertotals', { SubTotal: '۱۰۰', OrderTotal: '۱۲۰', Extra: 'x' });
      await settle();
      // Totals that arrive first are applied on their own, while the lines are still empty.
      // Neither answer waits for the other.
      expect(cart.netTotal()).toBe('۱۰۰');
      expect(cart.items()).toEqual([]);
      backend.answer('cart/getitems', [line(1, 10, 1)]);
      await settle();
      expect(cart.count()).toBe(1);
      expect(cart.total()).toBe('۱۲۰');
      // Members the app does not read are kept; missing lists read as empty.
      expect(cart.orderTotal()).toEqual({
        SubTotal: '۱۰۰',
        OrderTotal: '۱۲۰',
        Extra: 'x',
        GiftCards: [],
        TaxRates: [],
      });
    });

    it('keeps lines and totals when the requests fail', async () => {
      await loadCart([line(1, 10, 2)]);
      const done = cart.get();
      backend.fail('cart/getitems');
      // Both reads fail, but only the failure of the lines reaches the caller, because get() hands
      // the totals to quietly. The SubTotal '0' checked below is the one loadCart supplied.
      backend.answer('cart/ordertotals', {}, { status: 500 });
      await expect(done).rejects.toMatchObject({ name: 'HttpFailure' });
      await settle();
      expect(cart.count()).toBe(2);
      expect(cart.items()).toHaveLength(1);
      expect(cart.orderTotal().SubTotal).toBe('0');
    });
  });

  describe('adding', () => {
    // The second attribute has no Value, as for an option the shopper left open; it must be passed
    // on as it is.
    const attributes = [{ AttributeId: 5, Value: '12' }, { AttributeId: 6 }];

    it('posts product, quantity and attributes', () => {
      void cart.add(10, attributes, 2);
      expect(backend.requests[0]).toMatchObject({
        method: 'POST',
        url: '/cart/add',
        body: { ProductId: 10, Quantity: 2, Attributes: attributes },
      });
      expect(backend.requests[0].headers['content-type']).toBe('application/json');
    });

    it('raises the badge at once with a provisional line; the reload then merges it', async () => {
      await loadCart([line(1, 10, 3)]);
      const done = cart.add(10, attributes, 2).then((answer) => ({ answer, count: cart.count() }));
      // Nothing rises while the request is under way: the count stays at 3 until the store has
      // accepted the product.
      expect(cart.count()).toBe(3);
      backend.answer('cart/add', { Success: true, Errors: [] });
      expect(await done).toEqual({ answer: { Success: true, Errors: [] }, count: 5 });
      // The provisional line has no Id and stands beside the existing line of the same product.
      // The service does not merge them itself, so 3 + 2 gives the count of 5.
      expect(cart.items()).toEqual([line(1, 10, 3), { ProductId: 10, Quantity: 2 }]);
      expect(counts).toEqual([5]);
      // The totals follow the change, asked only after the store has taken it.
      expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/ordertotals']);

      const reload = cart.get(false);
      backend.answer('cart/getitems', [line(1, 10, 5)]);
      await reload;
      expect(cart.items()).toEqual([line(1, 10, 5)]);
      // The store's merged line of 5 replaces the lines of 3 and 2. The sum is unchanged, so the
      // reload raises no second event.
      expect(counts).toEqual([5]);
    });

    it('a quantity defaults to one', () => {
      void cart.add(10, []);
      expect(backend.requests[0].body).toEqual({ ProductId: 10, Quantity: 1, Attributes: [] });
    });

    it('a refusal changes nothing and is handed to the caller', async () => {
      await loadCart([line(1, 10, 3)]);
      const done = cart.add(10, [], 1);
      const refusal = { Success: false, Errors: ['موجودی کافی نیست'] };
      backend.answer('cart/add', refusal);
      // Unlike setQuantity and remove, add resolves with a refusal instead of rejecting, so its
      // caller has to look at Success.
      expect(await done).toEqual(refusal);
      await settle();
      expect(cart.items()).toEqual([line(1, 10, 3)]);
      // The one request is the add itself: a refused add does not read the totals again.
      expect(backend.requests).toHaveLength(1);
      expect(counts).toEqual([]);
    });

    it('a transport failure reaches the caller and changes nothing', async () => {
      const done = cart.add(10, [], 1);
      backend.answer('cart/add', 'oops', { status: 503 });
      await expect(done).rejects.toMatchObject({ status: 503 });
      expect(cart.items()).toEqual([]);
    });
  });

  describe('changing a quantity', () => {
    it('sends nothing for a line the cart no longer holds, nor for the provisional line', async () => {
      await loadCart([line(1, 10, 3)]);
      expect(await cart.setQuantity(line(9, 10, 1))).toBeNull();
      expect(await cart.setQuantity({ ProductId: 10, Quantity: 1 })).toBeNull();
      expect(backend.requests).toEqual([]);
    });

    it('puts id, product and quantity, and re-reads only once the store answered', async () => {
      await loadCart([line(1, 10, 3)]);
      // The price is added to show that it is not sent: the body is built from three chosen
      // members, not from the whole line.
      const done = cart.setQuantity({ ...line(1, 10, 4), UnitPrice: '۵۰' });
      expect(backend.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['PUT', '/cart/updatequantity', { Id: 1, ProductId: 10, Quantity: 4 }],
      ]);
      backend.answer('cart/updatequantity', { Success: true });
      expect(await done).toEqual({ Success: true });
      // Both re-reads are still waiting although setQuantity has resolved, so a caller that needs
      // the fresh lines must not take this promise as the sign that they are there.
      expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/getitems', '/cart/ordertotals']);
    });

    it("rejects a refusal with the store's reasons, and still re-reads the cart", async () => {
      await loadCart([line(1, 10, 3)]);
      const done = cart.setQuantity(line(1, 10, 40));
      backend.answer('cart/updatequantity', { Success: false, Errors: ['موجودی کافی نیست.'] });
      await expect(done).rejects.toMatchObject({ text: 'موجودی کافی نیست.' });
      // The re-read starts as soon as an answer arrives, before Success is judged, so a refused
      // quantity of 40 is also replaced by what the store really holds.
      expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/getitems', '/cart/ordertotals']);
    });
  });

  describe('removing', () => {
    it('removes the line once the store deleted it and re-reads the totals', async () => {
      await loadCart([line(1, 10, 3), line(2, 11, 1)]);
      const done = cart.remove(line(1, 10, 3));
      expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'DELETE /cart/delete/1',
      ]);
      // The line is named in the path, so the request goes out without a body.
      expect(backend.requests[0].rawBody).toBeUndefined();
      // The line is still listed while the delete is under way. Only after the answer does the
      // count go from 4 to 1.
      expect(cart.items()).toHaveLength(2);
      backend.answer('cart/delete/1', { Success: true });
      expect(await done).toEqual({ Success: true });
      expect(cart.items()).toEqual([line(2, 11, 1)]);
      expect(counts).toEqual([1]);
      expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/ordertotals']);
    });

    it.each([
      [
        'a refusal',
        { Success: false, Message: 'این کالا حذف نمی‌شود.' },
        {},
        'این کالا حذف نمی‌شود.',
      ],
      ['a server fault', '<h1>Server Error</h1>', { status: 500 }, undefined],
    ])('keeps the line and its count after %s', async (_, body, options, text) => {
      await loadCart([line(1, 10, 3), line(2, 11, 1)]);
      const done = cart.remove(line(1, 10, 3));
      backend.answer('cart/delete/1', body, options);
      // Turns the rejection into a value so that it can be checked twice. If remove resolved, the
      // value would be undefined and the instance check would fail.
      const failure = await done.then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HttpFailure);
      // Only the refusal carries a text from the store; for the server fault the type alone is
      // checked.
      if (text) expect(failure).toMatchObject({ text });
      expect(cart.items()).toHaveLength(2);
      expect(cart.count()).toBe(4);
      expect(counts).toEqual([]);
    });

    it('sends nothing for a line a reload has already dropped', async () => {
      await loadCart([line(1, 10, 3)]);
      // Keeps the line object from the first load, like a screen that has not redrawn yet. The
      // second load then empties the cart beneath it.
      const stale = cart.items()[0];
      await loadCart([]);
      expect(await cart.remove(stale)).toBeNull();
      expect(backend.requests).toEqual([]);
    });
  });

  describe('placing the order', () => {
    it.each([
      { method: undefined, body: {} },
      { method: '', body: {} },
      { method: 'Payments.Online', body: { PaymentMethod: 'Payments.Online' } },
    ])('with payment method $method sends $body', ({ method, body }) => {
      void cart.placeOrder(method);
      expect(backend.requests[0]).toMatchObject({ method: 'POST', url: '/cart/placeordernew' });
      // The whole body is compared, so without a payment method the key must be left out entirely.
      expect(backend.requests[0].body).toEqual(body);
    });

    it('empties the lines once the order is placed, and leaves the badge for a screen to reset', async () => {
      await loadCart([line(1, 10, 3)]);
      const done = cart.placeOrder();
      backend.answer('cart/placeordernew', {
        Success: true,
        Message: 'ثبت شد',
        Result: { OrderId: 5, PaymentStatus: 10 },
      });
      expect(await done).toEqual({ Message: 'ثبت شد', Result: { OrderId: 5, PaymentStatus: 10 } });
      expect(cart.empty()).toBe(true);
      // placeOrder clears the lines without recounting, so the badge still shows 3 beside an empty
      // cart until the reset below.
      expect(cart.count()).toBe(3);
      cart.resetCartCount();
      // The second reset finds the count at 0 and returns early, which is why only one event is
      // expected.
      cart.resetCartCount();
      expect(cart.count()).toBe(0);
      expect(counts).toEqual([0]);
    });

    // Success alone is not enough: the second row lacks Result, so there is no order to hand back
    // and the answer is treated as a refusal too.
    it.each([
      ['a refusal', { Success: false, Message: 'لطفاً آدرس ارسال را انتخاب کنید.' }],
      ['a success without the order', { Success: true, Message: 'ثبت شد' }],
    ])("rejects %s as the store's refusal and keeps the lines", async (_case, answer) => {
      await loadCart([line(1, 10, 3)]);
      const done = cart.placeOrder();
      backend.answer('cart/placeordernew', answer);
      await expect(done).rejects.toBeInstanceOf(OrderRefused);
      expect(cart.items()).toHaveLength(1);
      expect(cart.count()).toBe(3);
    });

    it('fails on an empty answer, as on a lost one, and keeps the lines', async () => {
      await loadCart([line(1, 10, 3)]);
      const done = cart.placeOrder();
      backend.answer('cart/placeordernew', undefined);
      // This must not be an OrderRefused. A refusal means that no order exists, whereas after an
      // empty answer the order may have been placed.
      await expect(done).rejects.toThrow('empty answer');
      expect(cart.items()).toHaveLength(1);
    });
  });

  it('asks the price of the chosen options without keeping anything', async () => {
    const attrValues = [{ AttributeId: 3, Value: '7,8' }];
    const done = cart.getProductPriceWithSelectedAttributes(42, attrValues);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: '/cart/ProductDetails_AttributeChange',
      body: { productId: 42, validateAttributeConditions: false, loadPicture: false, attrValues },
    });
    backend.answer('cart/ProductDetails_AttributeChange', { price: '۱۰', inStock: true });
    expect(await done).toEqual({ price: '۱۰', inStock: true });

    // Left unanswered on purpose of the URL check alone; it is the second entry because the price
    // request above was the first.
    void cart.getShoppingCartSettings();
    expect(backend.requests[1].url).toBe('/cart/getshoppingcartsettings');
  });
});
