import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { applyAnswer, list, succeeded } from '../core/http/answers';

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

  /** The product's notice status; a refusal is thrown with the store's text. */
  async getBackInStockSubscribeStatus(productId: number): Promise<BackInStockStatus> {
    const answer = await this.common.get<ApiResult<BackInStockStatus>>(
      'BackInStockSubscription/BackInStockSubscribeStatus',
      { productId },
    );
    return succeeded(answer).Result ?? {};
  }

  /**
   * The store switches the product's notice: on when it is off, off when it is on. Answers
   * the envelope when the store switched it, its refusal otherwise.
   */
  async backInStockSubscribe(productId: number, signal?: AbortSignal): Promise<ApiResult> {
    const path = `BackInStockSubscription/BackInStockSubscribe?productId=${encodeURIComponent(productId)}`;
    return succeeded(await this.announce(this.common.post<ApiResult>(path, {}, { signal })));
  }

  /** The customer's notices; a refusal, or an answer without the list, is a failure. */
  async getCustomerSubscriptions(signal?: AbortSignal): Promise<BackInStockSubscription[]> {
    const answer = await this.common.get<ApiResult<CustomerSubscriptions>>(
      'BackInStockSubscription/CustomerSubscriptions',
      { page: '' },
      { signal },
    );
    return list(succeeded(answer).Result?.Subscriptions);
  }

  /** Answers the envelope when the store removed the notice, its refusal otherwise. */
  async removeBackInStockSubscription(
    subscriptionId: number,
    signal?: AbortSignal,
  ): Promise<ApiResult> {
    const path =
      'BackInStockSubscription/BackInStockSubscriptionRemove?subscriptionId=' +
      encodeURIComponent(subscriptionId);
    return succeeded(await this.announce(this.common.post<ApiResult>(path, {}, { signal })));
  }

  private announce(request: Promise<ApiResult>): Promise<ApiResult> {
    return applyAnswer(request, () => this.backInStockStatusChanged.next());
  }
}
