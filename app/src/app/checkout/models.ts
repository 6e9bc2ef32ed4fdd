import { ApiResult, BaseEntity } from '../core/http/models';

/** A cart line; also an order line and a wish-list entry. Amounts are the store's display text. */
export interface ShoppingCartItem extends BaseEntity {
  /** Absent only on the provisional line an add puts in until the next reload. */
  Id?: number;
  ProductId: number;
  ProductName?: string;
  Quantity: number;
  UnitPrice?: string;
  SubTotal?: string;
  Discount?: string;
  AttributeInfo?: string;
  Picture?: { ImageUrl?: string; AlternateText?: string; [member: string]: unknown };
}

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

/** A way to pay that the store offers at checkout. */
export interface PaymentMethod extends BaseEntity {
  PaymentMethodSystemName: string;
  Name: string;
  /** The method's extra charge, as shop text; absent when it costs nothing. */
  Fee?: string;
  /** Store HTML. */
  Description?: string;
  LogoUrl?: string;
  Selected?: boolean;
}

export interface PaymentMethodsModel extends BaseEntity {
  PaymentMethods: PaymentMethod[];
  DisplayRewardPoints: boolean;
  RewardPointsBalance: number;
  RewardPointsAmount: string;
  RewardPointsEnoughToPayForOrder: boolean;
}

export function emptyPaymentMethodsModel(): PaymentMethodsModel {
  return {
    PaymentMethods: [],
    DisplayRewardPoints: false,
    RewardPointsBalance: 0,
    RewardPointsAmount: '',
    RewardPointsEnoughToPayForOrder: false,
  };
}
