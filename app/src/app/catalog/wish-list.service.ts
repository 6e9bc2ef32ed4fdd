import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { CommonService } from '../core/http/common.service';

// Skeleton: the store-services work completes this service; keep these public names.
@Injectable({ providedIn: 'root' })
export class WishListService {
  private readonly common = inject(CommonService);
  private readonly countValue = signal(0);
  readonly wishListCount = this.countValue.asReadonly();
  readonly wishListCountChanged = new Subject<number>();

  get(): Promise<unknown> {
    return this.common.get('/Wishlist/Get');
  }
}
