import { Signal, computed, signal } from '@angular/core';

/** Base of the services that hold one list of store records (cart lines, address book). */
export abstract class ItemList<T extends { Id?: unknown }> {
  protected readonly list = signal<readonly T[]>([]);
  readonly items: Signal<readonly T[]> = this.list.asReadonly();
  readonly empty = computed(() => this.list().length === 0);

  indexOf(record: Pick<T, 'Id'>): number {
    return this.list().findIndex((item) => item.Id === record.Id);
  }
}
