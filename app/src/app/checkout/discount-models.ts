import { BaseEntity } from '../core/http/models';
import { CustomAttribute } from '../shared/models';

/** A coupon applied to the cart. */
export interface AppliedDiscount extends BaseEntity {
  Id: number;
  CouponCode: string;
}

/** The coupons applied to the cart, with the store's remarks (not shown). */
export interface DiscountBox extends BaseEntity {
  AppliedDiscountsWithCodes: AppliedDiscount[];
  Messages: string[];
}

export function emptyDiscountBox(): DiscountBox {
  return { AppliedDiscountsWithCodes: [], Messages: [] };
}

/** A gift card applied to the cart, as the list of applied cards names it. */
export interface AppliedGiftCardCode extends BaseEntity {
  Id: number;
  GiftCardCouponCode: string;
}

/** The store's checkout questions and its summary of the current answers. */
export interface CheckoutAttributesModel extends BaseEntity {
  CheckoutAttributes: CustomAttribute[];
  CheckoutAttributeInfo?: string;
}

/** One answer as the apply call takes it; `Value` is left out while the question has none. */
export interface CheckoutAttributeAnswer {
  Key: number;
  Value?: string;
}
