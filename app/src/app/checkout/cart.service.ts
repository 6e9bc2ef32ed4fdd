import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { CommonService } from '../core/http/common.service';
import { ItemList } from '../core/http/item-list';

// Skeleton: the store-services work completes this service; keep these public names.
export interface ShoppingCartItem {
  Id: number;
  ProductId: number;
  Quantity: number;
  [member: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class CartService extends ItemList<ShoppingCartItem> {
  private readonly common = inject(CommonService);
  private readonly itemCount = signal(0);
  readonly count = this.itemCount.asReadonly();
  readonly cartCountChanged = new Subject<number>();
  readonly itemAddedToCart = new Subject<void>();

  get(): Promise<ShoppingCartItem[]> {
    const request = this.common.get<ShoppingCartItem[]>('cart/getitems');
    request.then((items) => this.list.set(items ?? [])).catch(() => undefined);
    return request;
  }
}
