import { OrderDetails, emptyCustomerOrderList, emptyOrderDetails } from '../../orders/models';
import { ActiveOrderBatches, activeOrderIds } from './active-order-batches';

/** Orders asked for, each answered when the test says so. */
class Orders {
  readonly asked: number[] = [];
  private readonly waiting = new Map<number, { ok: (o: OrderDetails) => void; no: () => void }>();
  /**
   * An arrow function in a field keeps its `this`, so `orders.fetch` can be handed over bare.
   */
  readonly fetch = (id: number) =>
    new Promise<OrderDetails>((ok, no) => {
      this.asked.push(id);
      this.waiting.set(id, { ok, no: () => no(new Error('offline')) });
    });
  /**
   * The order of the ids is the order of the answers, and so the expected order of the cards.
   */
  answer(...ids: number[]): void {
    for (const id of ids) this.waiting.get(id)?.ok({ ...emptyOrderDetails(), Id: id });
  }
  fail(...ids: number[]): void {
    for (const id of ids) this.waiting.get(id)?.no();
  }
}

const shown = (batches: ActiveOrderBatches) => batches.cards().map((c) => c.Id);
/**
 * A timer fires after the pending promise callbacks have run, so answers given before it have
 * reached the cards by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('active orders of the profile', () => {
  it.each([
    ['no list member', {}, []],
    ['an empty list', emptyCustomerOrderList(), []],
    [
      'processing orders only, in list order',
      {
        Orders: [
          { Id: 5, OrderStatusEnum: 20 },
          { Id: 4, OrderStatusEnum: 10 },
          { Id: 3, OrderStatusEnum: 30 },
          { Id: 2, OrderStatusEnum: 20 },
          { Id: 1, OrderStatusEnum: 40 },
        ],
      },
      [5, 2],
    ],
  ])('takes %s', (_case, list, ids) => {
    expect(activeOrderIds(list as never)).toEqual(ids);
  });

  it('loads seven orders as 3, 6, then 7 cards, asking for each once', async () => {
    const orders = new Orders();
    const batches = new ActiveOrderBatches(orders.fetch);
    const first = batches.reset([1, 2, 3, 4, 5, 6, 7]);
    expect(orders.asked).toEqual([1, 2, 3]);
    // Answered out of order on purpose: the cards follow arrival, not the list.
    orders.answer(2, 3, 1);
    await first;
    expect(shown(batches)).toEqual([2, 3, 1]);
    expect(batches.complete()).toBe(false);

    const second = batches.loadNext();
    orders.answer(4, 5, 6);
    await second;
    expect(shown(batches)).toEqual([2, 3, 1, 4, 5, 6]);

    const third = batches.loadNext();
    orders.answer(7);
    await third;
    expect(shown(batches)).toEqual([2, 3, 1, 4, 5, 6, 7]);
    expect(batches.complete()).toBe(true);
    // All seven are asked for, so the slice is empty: the call resolves at once and `asked` does
    // not grow.
    await batches.loadNext();
    expect(orders.asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('counts a batch done at its first answer, and at once when all of it failed', async () => {
    const orders = new Orders();
    const batches = new ActiveOrderBatches(orders.fetch);
    let done = false;
    void batches.reset([1, 2, 3]).then(() => (done = true));
    // One failure of three leaves the batch open; it takes a first answer or the third failure to
    // settle it.
    orders.fail(1);
    await tick();
    expect(done).toBe(false);
    orders.answer(3);
    await tick();
    expect(done).toBe(true);
    expect(shown(batches)).toEqual([3]);

    const failing = new ActiveOrderBatches(orders.fetch);
    const all = failing.reset([8, 9]);
    orders.fail(8, 9);
    await all;
    expect(shown(failing)).toEqual([]);
  });

  it('starts afresh on a new list: old cards stay until the first new one, late old answers are dropped', async () => {
    const orders = new Orders();
    const batches = new ActiveOrderBatches(orders.fetch);
    const first = batches.reset([1, 2, 3, 4]);
    // Order 3 stays unanswered, to arrive after the reset as an answer of the older list.
    orders.answer(1, 2);
    await first;
    const refreshed = batches.reset([4, 9]);
    expect(shown(batches)).toEqual([1, 2]);
    orders.answer(3);
    await tick();
    expect(shown(batches)).toEqual([1, 2]);
    // 9 arrives first and replaces the old cards 1 and 2; 4 is then appended to it.
    orders.answer(9, 4);
    await refreshed;
    expect(shown(batches)).toEqual([9, 4]);
    expect(batches.complete()).toBe(true);

    // With no new answer to wait for, an empty list has to clear the cards itself.
    await batches.reset([]);
    expect(shown(batches)).toEqual([]);
  });
});
