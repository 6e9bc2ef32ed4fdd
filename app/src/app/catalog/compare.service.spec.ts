/*
 * Exercises the comparison queue: which ids stay after an add, when compareListChange fires, and
 * what is posted to the store. The outer setup builds a new service and records the emitted
 * lengths in events. The queue tests need no backend, so a fake one is installed just for the
 * group that posts.
 */
import { TestBed } from '@angular/core/testing';
import { CompareService } from './compare.service';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';

describe('CompareService', () => {
  let compare: CompareService;
  let events: number[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    compare = TestBed.inject(CompareService);
    events = [];
    // A Subject does not replay, so the listener must be in place before the first add.
    compare.compareListChange.subscribe((length) => events.push(length));
  });

  // Brings the queue to a starting state through the public method, then forgets the events this
  // raised, so a test sees those of its own step.
  function fill(ids: number[]): void {
    ids.forEach((id) => compare.addToCompareList(id));
    events.length = 0;
  }

  // In the first row the queue is full, so slice(3 - 3 + 1) keeps [2, 3] and 4 is appended, giving
  // [2, 3, 4]. The rows that add an id already queued expect the same order as before: a repeat
  // does not move the id to the newest place.
  it.each([
    { name: 'a fourth product pushes out the oldest', start: [1, 2, 3], add: 4, queue: [2, 3, 4] },
    { name: 'a new product into a full queue', start: [2, 3, 4], add: 5, queue: [3, 4, 5] },
    { name: 'the newest of a full queue again', start: [2, 3, 4], add: 4, queue: [2, 3, 4] },
    // Re-adding must never cost another product its place.
    { name: 'the middle of a full queue again', start: [2, 3, 4], add: 3, queue: [2, 3, 4] },
    { name: 'the oldest of a full queue again', start: [2, 3, 4], add: 2, queue: [2, 3, 4] },
    { name: 'a queued product of a short queue', start: [1, 2], add: 2, queue: [1, 2] },
    { name: 'into an empty queue', start: [], add: 8, queue: [8] },
  ])('adding $name', ({ start, add, queue }) => {
    fill(start);
    compare.addToCompareList(add);
    expect(compare.compareList()).toEqual(queue);
    expect(compare.compareListItemsCount()).toBe(queue.length);
    // One event is expected in every row, including those where the queue did not change.
    expect(events).toEqual([queue.length]);
  });

  it('removing and emptying raise no event', () => {
    fill([1, 2, 3]);
    compare.removeFromCompareList(2);
    // 9 is not in the queue, so this must leave [1, 3] as it is.
    compare.removeFromCompareList(9);
    expect(compare.compareList()).toEqual([1, 3]);
    compare.emptyCompareList();
    expect(compare.compareListItemsCount()).toBe(0);
    expect(events).toEqual([]);
  });

  describe('comparison data', () => {
    let backend: FakeBackend;
    beforeEach(() => (backend = installFakeBackend()));
    afterEach(() => vi.unstubAllGlobals());

    // The raw body is compared as text, so the order of the ids counts: 3, 1, 2 must not arrive
    // sorted. An empty queue is still posted, as an empty array.
    it.each([
      { queue: [3, 1, 2], raw: '[3,1,2]' },
      { queue: [], raw: '[]' },
    ])('posts the queue $raw in queue order', ({ queue, raw }) => {
      fill(queue);
      void compare.getProductGetProductsInfoToCompare();
      expect(backend.requests[0]).toMatchObject({
        method: 'POST',
        url: '/products/getProductsInfoToCompare',
        rawBody: raw,
      });
    });
  });
});
