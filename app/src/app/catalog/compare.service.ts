import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { CompareModel } from './models';
import { record, succeeded } from '../core/http/answers';

const QUEUE_LIMIT = 3;

/**
 * The products collected for a side-by-side comparison: at most three ids, oldest first, held
 * in the app only (a new start begins empty).
 */
@Injectable({ providedIn: 'root' })
export class CompareService {
  private readonly common = inject(StoreClient);
  private readonly queue = signal<readonly number[]>([]);

  readonly compareList = this.queue.asReadonly();
  readonly compareListItemsCount = computed(() => this.queue().length);
  /** Raised with the queue's length after every add, also when nothing changed. */
  readonly compareListChange = new Subject<number>();

  /**
   * An id already queued changes nothing, so re-adding never costs another product its place;
   * a new id pushes the oldest out of a full queue.
   */
  addToCompareList(productId: number): void {
    const queue = this.queue();
    if (!queue.includes(productId)) {
      const kept =
        queue.length >= QUEUE_LIMIT ? queue.slice(queue.length - QUEUE_LIMIT + 1) : queue;
      this.queue.set([...kept, productId]);
    }
    this.compareListChange.next(this.queue().length);
  }

  removeFromCompareList(productId: number): void {
    if (this.queue().includes(productId)) {
      this.queue.update((queue) => queue.filter((id) => id !== productId));
    }
  }

  emptyCompareList(): void {
    this.queue.set([]);
  }

  /**
   * Asks the store for the comparison of the queued products, in queue order; a refusal, or an
   * answer without the comparison, is a failure.
   */
  async getProductGetProductsInfoToCompare(signal?: AbortSignal): Promise<CompareModel> {
    const answer = await this.common.post<ApiResult<CompareModel>>(
      '/products/getProductsInfoToCompare',
      [...this.queue()],
      { signal },
    );
    const model = record(succeeded(answer).Result);
    return { ...model, Products: Array.isArray(model.Products) ? model.Products : [] };
  }
}
