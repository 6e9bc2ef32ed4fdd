/*
 * Exercises the wish list's requests, its count and its change event against a fake backend that
 * holds each request open until the test answers it. A test starts a call, may check the recorded
 * request, answers it by path and only then awaits the call, because awaiting first would never
 * finish. `events` collects what the change subject emits, so a test can tell a silent count
 * change from an announced one.
 */
import { TestBed } from '@angular/core/testing';
import { WishListService } from './wish-list.service';
import { AddItemRequest } from './models';
import { HttpFailure, StoreRefusal } from '../core/http/models';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';

/**
 * An entry's own id and its product's id are separate numbers: delete takes the product's,
 * addToCart the entry's.
 */
const entry = (Id: number, ProductId: number, Quantity: number) => ({ Id, ProductId, Quantity });
/**
 * With no arguments `Items` is an empty array, which still counts as a list and so sets the count
 * to 0 instead of leaving it alone.
 */
const listAnswer = (...Items: ReturnType<typeof entry>[]) => ({ Success: true, Result: { Items } });

describe('WishListService', () => {
  let backend: FakeBackend;
  let wishList: WishListService;
  let events: number[];

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    wishList = TestBed.inject(WishListService);
    events = [];
    // A Subject does not replay, so the subscription has to be in place before the first call.
    wishList.wishListCountChanged.subscribe((count) => events.push(count));
  });

  afterEach(() => vi.unstubAllGlobals());

  // The call must already be started when it is passed in. The settle after the await lets
  // follow-up work begin, such as the cart reload that addToCart does not wait for.
  async function answered<T>(call: Promise<T>, path: string, body: unknown): Promise<T> {
    backend.answer(path, body);
    const answer = await call;
    await settle();
    return answer;
  }

  it('reading counts quantities, not entries, and raises no event', async () => {
    const answer = listAnswer(entry(1, 10, 2), entry(2, 11, 1));
    // The count is read in the call's own continuation, so 2 + 1 = 3 has to be in place by the
    // time the promise resolves.
    const seen = wishList.get().then(() => wishList.wishListCount());
    expect(backend.requests[0]).toMatchObject({ method: 'GET', url: '/Wishlist/Get' });
    backend.answer('Wishlist/Get', answer);
    expect(await seen).toBe(3);
    expect(events).toEqual([]);
  });

  it.each([
    { name: 'Success false', body: { Success: false, Result: { Items: [entry(1, 10, 9)] } } },
    { name: 'no Success', body: { Result: { Items: [entry(1, 10, 9)] } } },
    { name: 'an empty body', body: undefined },
  ])('an answer with $name changes nothing and fails the change', async ({ body }) => {
    // Starts from a count of 2, so the quantity 9 in the bodies below would show if it were taken
    // over.
    await answered(wishList.get(), 'Wishlist/Get', listAnswer(entry(1, 10, 2)));
    const added = wishList.add(new AddItemRequest(10, 1, []));
    backend.answer('Wishlist/WishlistAdd', body);
    // The Success false row passes through the same check that yields StoreRefusal further down,
    // so this relies on StoreRefusal being a kind of HttpFailure.
    await expect(added).rejects.toBeInstanceOf(HttpFailure);
    const deleted = wishList.delete(10);
    backend.answer('Wishlist/Delete/10', body);
    await expect(deleted).rejects.toBeInstanceOf(HttpFailure);
    await settle();
    expect(wishList.wishListCount()).toBe(2);
    expect(events).toEqual([]);
  });

  it("a refusal carries the store's text", async () => {
    const added = wishList.add(new AddItemRequest(10, 1, []));
    backend.answer('Wishlist/WishlistAdd', { Success: false, Message: 'ابتدا وارد شوید.' });
    await expect(added).rejects.toMatchObject({ Message: 'ابتدا وارد شوید.' });
  });

  it.each([
    {
      name: 'add',
      // Wrapped in a function because the table is built before beforeEach has created the
      // service.
      call: (w: WishListService) =>
        w.add(new AddItemRequest(12, 2, [{ AttributeId: 1, Value: '4' }])),
      method: 'POST',
      url: '/Wishlist/WishlistAdd',
      body: { ProductId: 12, Quantity: 2, Attributes: [{ AttributeId: 1, Value: '4' }] },
    },
    {
      name: 'delete (by product id)',
      call: (w: WishListService) => w.delete(12),
      method: 'DELETE',
      url: '/Wishlist/Delete/12',
      body: undefined,
    },
  ])(
    '$name sends $method $url and announces the new count',
    async ({ call, method, url, body }) => {
      const done = call(wishList);
      expect(backend.requests[0]).toMatchObject({ method, url });
      expect(backend.requests[0].body).toEqual(body);
      // The count comes from the list in the answer, not from the change asked for: 2 + 2 = 4.
      await answered(done, url, listAnswer(entry(5, 12, 2), entry(6, 13, 2)));
      expect(wishList.wishListCount()).toBe(4);
      expect(events).toEqual([4]);
    },
  );

  it('deleting the last entry brings the count to 0 with an event', async () => {
    await answered(wishList.get(), 'Wishlist/Get', listAnswer(entry(1, 10, 1)));
    await answered(wishList.delete(10), 'Wishlist/Delete/10', listAnswer());
    expect(wishList.wishListCount()).toBe(0);
    expect(events).toEqual([0]);
  });

  it('moving an entry to the cart sends the entry id, then reloads the cart', async () => {
    const done = wishList.addToCart(5);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: '/Wishlist/AddToCart/5' });
    expect(backend.requests[0].rawBody).toBe('{}');
    // Nothing has been asked of the cart yet: its reload waits until the store has accepted the
    // move.
    expect(backend.requests).toHaveLength(1);
    await answered(done, 'Wishlist/AddToCart/5', listAnswer());
    expect(events).toEqual([0]);
    // The cart's two reads are still unanswered although the move has resolved, because the reload
    // is not awaited.
    expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/getitems', '/cart/ordertotals']);
  });

  it('a refused move fails and does not reload the cart', async () => {
    const moved = wishList.addToCart(5);
    backend.answer('Wishlist/AddToCart/5', { Success: false });
    await expect(moved).rejects.toBeInstanceOf(StoreRefusal);
    await settle();
    expect(backend.requests).toHaveLength(1);
  });

  it.each([
    { body: { Success: true, Result: { IsInWishList: true } }, wished: true },
    { body: { Success: true, Result: { IsInWishList: false } }, wished: false },
    { body: { Success: true }, wished: false },
  ])('asks whether a product is wished: $body', async ({ body, wished }) => {
    const done = wishList.isInWishList(7);
    expect(backend.requests[0].url).toBe('/wishlist/isinwishlist/7');
    backend.answer('wishlist/isinwishlist/7', body);
    // Without a `Result` the optional chain gives undefined, which is not strictly true, so the
    // answer is false.
    expect(await done).toBe(wished);
  });

  it('a refused wished-or-not answer is a failure, not "not wished"', async () => {
    const done = wishList.isInWishList(7);
    backend.answer('wishlist/isinwishlist/7', { Success: false });
    await expect(done).rejects.toBeInstanceOf(StoreRefusal);
  });
});
