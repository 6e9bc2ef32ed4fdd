import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult, StoreRefusal } from '../core/http/models';
import {
  AppliedDiscount,
  AppliedGiftCardCode,
  DiscountBox,
  emptyDiscountBox,
} from './discount-models';
import { applyAnswer, succeeded } from '../core/http/answers';
import { replaceNonEnglishNumbers } from '../core/text/digits-and-links';

/**
 * The discount coupons and gift cards applied to the cart. The store decides what a code is
 * worth; this keeps the applied lists as last read and carries the apply and withdraw calls.
 */
@Injectable({ providedIn: 'root' })
export class GiftDiscountService {
  private readonly common = inject(StoreClient);
  private readonly discountBox = signal<DiscountBox>(emptyDiscountBox());
  private readonly giftCards = signal<readonly AppliedGiftCardCode[]>([]);

  readonly appliedDiscounts = computed<readonly AppliedDiscount[]>(
    () => this.discountBox().AppliedDiscountsWithCodes,
  );
  readonly appliedGiftCards = this.giftCards.asReadonly();

  getAppliedDiscounts(signal?: AbortSignal): Promise<ApiResult<DiscountBox>> {
    const request = this.common.get<ApiResult<DiscountBox>>('cart/applieddiscounts', undefined, {
      signal,
    });
    return applyAnswer(request, (answer) => {
      const box = answer?.Result;
      if (!box || typeof box !== 'object') return;
      this.discountBox.set({
        ...box,
        AppliedDiscountsWithCodes: Array.isArray(box.AppliedDiscountsWithCodes)
          ? box.AppliedDiscountsWithCodes
          : [],
        Messages: Array.isArray(box.Messages) ? box.Messages : [],
      });
    });
  }

  getAppliedGiftCards(signal?: AbortSignal): Promise<ApiResult<AppliedGiftCardCode[]>> {
    const request = this.common.get<ApiResult<AppliedGiftCardCode[]>>(
      'cart/appliedgiftcards',
      undefined,
      { signal },
    );
    return applyAnswer(request, (answer) => {
      if (Array.isArray(answer?.Result)) this.giftCards.set(answer.Result);
    });
  }

  // Each change answers the store's envelope when it was taken, and its refusal otherwise.

  async applyDiscount(typed: string, signal?: AbortSignal): Promise<ApiResult> {
    const code = storeCode(typed);
    if (isDotSegment(code)) throw refusedCode();
    const path = `cart/applydiscountcoupon/${pathSegment(code)}`;
    return succeeded(await this.common.post<ApiResult>(path, undefined, { signal }));
  }

  async applyGift(typed: string, signal?: AbortSignal): Promise<ApiResult> {
    const code = storeCode(typed);
    if (isDotSegment(code)) throw refusedCode();
    const path = `cart/applygiftcard/${pathSegment(code)}`;
    return succeeded(await this.common.post<ApiResult>(path, undefined, { signal }));
  }

  async withdrawDiscount(id: number, signal?: AbortSignal): Promise<ApiResult> {
    const path = `cart/withdrawdiscountcoupon/${pathSegment(id)}`;
    return succeeded(await this.common.delete<ApiResult>(path, { signal }));
  }

  async withdrawGift(id: number, signal?: AbortSignal): Promise<ApiResult> {
    const path = `cart/withdrawgiftcard/${pathSegment(id)}`;
    return succeeded(await this.common.delete<ApiResult>(path, { signal }));
  }
}

/** A code as the store hands it out, in Latin digits: a Persian keyboard types "NOROOZ۱۰". */
export function storeCode(typed: string): string {
  return replaceNonEnglishNumbers(typed);
}

const refusedCode = () => new StoreRefusal(200, 'کد وارد شده معتبر نیست.');

/**
 * "." and ".." (also escaped) are resolved away by every address parser, so such a code would
 * call another address; no store hands out such a code.
 */
function isDotSegment(code: string): boolean {
  return code === '.' || code === '..';
}

/**
 * A code goes into the address as one segment: "/", "?" or "#" typed in it must not change
 * which address is called. The code itself is sent as typed, blanks included.
 */
function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
