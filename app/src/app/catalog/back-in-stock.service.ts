import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { applyAnswer, succeeded } from '../core/http/answers';

/** Whether the current customer may ask for, or already asked for, a product's notice. */
export interface BackInStockStatus {
  SubscriptionAllowed?: boolean;
  AlreadySubscribed?: boolean;
  IsCurrentCustomerRegistered?: boolean;
  [member: string]: unknown;
}

export interface BackInStockSubscription {
  Id: number;
  ProductId: number;
  ProductName: string;
  ProductImageUrl?: string;
  [member: string]: unknown;
}

export interface CustomerSubscriptions {
  Subscriptions: BackInStockSubscription[];
  [member: string]: unknown;
}

/**
 * The store's "tell me when it is back" notices. Every switch or removal, answered either way,
 * raises `backInStockStatusChanged`, so that every live button and list reloads what it shows.
 */
@Injectable({ providedIn: 'root' })
export class BackInStockService {
  private readonly common = inject(StoreClient);

  readonly backInStockStatusChanged = new Subject<void>();

  getBackInStockSubscribeStatus(productId: number): Promise<ApiResult<BackInStockStatus>> {
    return this.common.get<ApiResult<BackInStockStatus>>(
      'BackInStockSubscription/BackInStockSubscribeStatus',
      { productId },
    );
  }

  /**
   * The store switches the product's notice: on when it is off, off when it is on. Answers
   * the envelope when the store switched it, its refusal otherwise.
   */
  async backInStockSubscribe(productId: number, signal?: AbortSignal): Promise<ApiResult> {
    const path = `BackInStockSubscription/BackInStockSubscribe?productId=${encodeURIComponent(productId)}`;
    return succeeded(await this.announce(this.common.post<ApiResult>(path, {}, { signal })));
  }

  getCustomerSubscriptions(): Promise<ApiResult<CustomerSubscriptions>> {
    return this.common.get<ApiResult<CustomerSubscriptions>>(
      'BackInStockSubscription/CustomerSubscriptions',
      { page: '' },
    );
  }

  removeBackInStockSubscription(subscriptionId: number): Promise<ApiResult> {
    return this.announce(
      this.common.post<ApiResult>(
        'BackInStockSubscription/BackInStockSubscriptionRemove?subscriptionId=' +
          encodeURIComponent(subscriptionId),
        {},
      ),
    );
  }

  private announce(request: Promise<ApiResult>): Promise<ApiResult> {
    return applyAnswer(request, () => this.backInStockStatusChanged.next());
  }
}
