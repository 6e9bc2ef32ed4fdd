import { Injectable, computed, inject, signal } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ApiResult } from '../core/http/models';
import {
  AppliedDiscount,
  AppliedGiftCardCode,
  DiscountBox,
  emptyDiscountBox,
} from './discount-models';
import { applyAnswer } from '../core/http/answers';
import { replaceNonEnglishNumbers } from '../core/text/text-helper';

/**
 * The discount coupons and gift cards applied to the cart. The store decides what a code is
 * worth; this keeps the applied lists as last read and carries the apply and withdraw calls.
 */
@Injectable({ providedIn: 'root' })
export class GiftDiscountService {
  private readonly common = inject(CommonService);
  private readonly discountBox = signal<DiscountBox>(emptyDiscountBox());
  private readonly giftCards = signal<readonly AppliedGiftCardCode[]>([]);

  readonly appliedDiscounts = computed<readonly AppliedDiscount[]>(
    () => this.discountBox().AppliedDiscountsWithCodes,
  );
  readonly appliedGiftCards = this.giftCards.asReadonly();

  getAppliedDiscounts(): Promise<ApiResult<DiscountBox>> {
    const request = this.common.get<ApiResult<DiscountBox>>('cart/applieddiscounts');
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

  getAppliedGiftCards(): Promise<ApiResult<AppliedGiftCardCode[]>> {
    const request = this.common.get<ApiResult<AppliedGiftCardCode[]>>('cart/appliedgiftcards');
    return applyAnswer(request, (answer) => {
      if (Array.isArray(answer?.Result)) this.giftCards.set(answer.Result);
    });
  }

  applyDiscount(typed: string): Promise<ApiResult> {
    const code = storeCode(typed);
    if (isDotSegment(code)) return this.common.resolveLocal(refusedCode);
    return this.common.post<ApiResult>(`cart/applydiscountcoupon/${pathSegment(code)}`);
  }

  applyGift(typed: string): Promise<ApiResult> {
    const code = storeCode(typed);
    if (isDotSegment(code)) return this.common.resolveLocal(refusedCode);
    return this.common.post<ApiResult>(`cart/applygiftcard/${pathSegment(code)}`);
  }

  withdrawDiscount(id: number): Promise<ApiResult> {
    return this.common.delete<ApiResult>(`cart/withdrawdiscountcoupon/${pathSegment(id)}`);
  }

  withdrawGift(id: number): Promise<ApiResult> {
    return this.common.delete<ApiResult>(`cart/withdrawgiftcard/${pathSegment(id)}`);
  }
}

/** A code as the store hands it out, in Latin digits: a Persian keyboard types "NOROOZ۱۰". */
export function storeCode(typed: string): string {
  return replaceNonEnglishNumbers(typed);
}

const refusedCode: ApiResult = { Success: false, Message: 'کد وارد شده معتبر نیست.' };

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
