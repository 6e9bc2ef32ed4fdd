import { ApiResult, BaseEntity } from '../core/http/models';

export interface TaxRate extends BaseEntity {
  Rate?: string;
  Value: string;
}

export interface AppliedGiftCard extends BaseEntity {
  Id: number;
  CouponCode: string;
  Amount: string;
  Remaining: string;
}

/** The cart totals as the store computes them; every amount is display text. */
export interface OrderTotals extends BaseEntity {
  SubTotal?: string;
  OrderTotal?: string;
  OrderTotalDiscount?: string;
  Shipping?: string;
  SelectedShippingMethod?: string;
  Tax?: string;
  DisplayTax?: boolean;
  TaxRates: TaxRate[];
  DisplayTaxRates?: boolean;
  GiftCards: AppliedGiftCard[];
  RedeemedRewardPoints?: number;
  RedeemedRewardPointsAmount?: string;
  WillEarnRewardPoints?: number;
  IsPaymentWorkflowRequired?: boolean;
}

export function emptyOrderTotals(): OrderTotals {
  return { GiftCards: [], TaxRates: [] };
}

export interface ShoppingCartSettings extends BaseEntity {
  ShowDiscountBox: boolean;
  ShowGiftCardBox: boolean;
}

export enum PaymentStatus {
  Pending = 10,
  Authorized = 20,
  Paid = 30,
  PartiallyRefunded = 35,
  Refunded = 40,
  Voided = 50,
}

export interface PlaceOrderResult {
  OrderId: number;
  PaymentStatus: PaymentStatus;
  [member: string]: unknown;
}

/** Price and stock of a product for the chosen options; the store writes these in lower case. */
export interface AttributePriceAnswer {
  price: string;
  inStock: boolean;
  stockAvailability: string;
  [member: string]: unknown;
}

/** The answer of a cart change: the store's reasons for a refusal are in `Errors`. */
export type CartChangeResult = ApiResult;

/** A payment method as far as the order placement needs it. */
export interface PaymentMethodRef {
  PaymentMethodSystemName?: string;
  [member: string]: unknown;
}
