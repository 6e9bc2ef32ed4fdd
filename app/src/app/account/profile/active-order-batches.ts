import { signal } from '@angular/core';
import { CustomerOrderList, OrderDetails, OrderStatusCode } from '../../orders/models';

export const ACTIVE_ORDER_BATCH = 3;

/** The orders being processed, in list order; a list without `Orders` counts as empty. */
export function activeOrderIds(list: CustomerOrderList | null | undefined): number[] {
  const orders = Array.isArray(list?.Orders) ? list.Orders : [];
  return orders.filter((o) => o?.OrderStatusEnum === OrderStatusCode.Processing).map((o) => o.Id);
}

/**
 * The cards of the orders being processed, loaded a few at a time as the shopper scrolls.
 * Each order is asked for once; answers are appended in the order they arrive. A new list
 * (a refresh) starts the cards afresh: the old cards stay until the first new one arrives, and
 * answers that belong to an older list are dropped.
 */
export class ActiveOrderBatches {
  private readonly shown = signal<readonly OrderDetails[]>([]);
  private readonly position = signal(0);
  private readonly ids = signal<readonly number[]>([]);
  private generation = 0;
  /** Whether the cards on show are those of an older list, to go at the first new answer. */
  private stale = false;

  readonly cards = this.shown.asReadonly();
  readonly activeCount = () => this.ids().length;
  /** Every active order has been asked for. */
  readonly complete = () => this.position() >= this.ids().length;

  constructor(
    private readonly fetch: (id: number) => Promise<OrderDetails>,
    private readonly size = ACTIVE_ORDER_BATCH,
  ) {}

  /** Takes a new list of active orders and loads its first batch. */
  reset(ids: readonly number[]): Promise<void> {
    this.generation += 1;
    this.ids.set(ids);
    this.position.set(0);
    this.stale = this.shown().length > 0;
    if (ids.length === 0) {
      this.shown.set([]);
      this.stale = false;
    }
    return this.loadNext();
  }

  /**
   * Asks for the next orders, at most one batch. Resolves once the first of its answers has
   * been appended, or all of them have failed; at once when nothing is left to ask for.
   */
  loadNext(): Promise<void> {
    const from = this.position();
    const batch = this.ids().slice(from, from + this.size);
    if (batch.length === 0) return Promise.resolve();
    this.position.set(from + batch.length);
    const generation = this.generation;
    return new Promise((resolve) => {
      let failed = 0;
      for (const id of batch) {
        this.fetch(id).then(
          (order) => {
            if (generation === this.generation && order && typeof order === 'object') {
              this.append(order);
            }
            resolve();
          },
          () => {
            failed += 1;
            if (failed === batch.length) resolve();
          },
        );
      }
    });
  }

  private append(order: OrderDetails): void {
    if (this.stale) {
      this.stale = false;
      this.shown.set([order]);
      return;
    }
    this.shown.update((cards) => [...cards, order]);
  }
}
