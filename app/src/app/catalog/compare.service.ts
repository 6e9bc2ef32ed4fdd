import { Injectable, computed, signal } from '@angular/core';
import { Subject } from 'rxjs';

// Skeleton: the store-services work completes this service; keep these public names.
@Injectable({ providedIn: 'root' })
export class CompareService {
  private readonly queue = signal<readonly number[]>([]);
  readonly compareList = this.queue.asReadonly();
  readonly compareListItemsCount = computed(() => this.queue().length);
  readonly compareListChange = new Subject<number>();
}
