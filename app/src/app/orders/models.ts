import { BaseEntity } from '../core/http/models';
import { Address, AppliedGiftCard, Shipment, TaxRate } from '../shared/models';
import { AttributeKeyValue, ShoppingCartItem } from '../shared/models';

export enum OrderStatusCode {
  Pending = 10,
  Processing = 20,
  Complete = 30,
  Cancelled = 40,
}

/** One order in the customer's list; dates and amounts are the store's text. */
export interface OrderListItem extends BaseEntity {
  Id: number;
  CustomOrderNumber: string;
  CreatedOn: string;
  OrderStatus: string;
  OrderStatusEnum: OrderStatusCode;
  OrderTotal: string;
  ShippingStatus: string;
  /** The payment status as a number, where the store sends one. */
  PaymentStatusEnum?: number;
  /** The store offers its payment page for this order (again). */
  CanRePostProcessPayment?: boolean;
}

/** An order placed but not paid, and not cancelled, still waits for its payment. */
export const awaitingPaymentText = 'در انتظار پرداخت';

const PAYMENT_PENDING = 10;

/**
 * The status a shopper reads for an order: one that is still to be paid says so, whatever
 * stage the store gives the order itself.
 */
export function shownOrderStatus(order: {
  OrderStatus?: string;
  OrderStatusEnum?: OrderStatusCode;
  PaymentStatusEnum?: number;
  CanRePostProcessPayment?: boolean;
}): string {
  const unpaid =
    order.OrderStatusEnum !== OrderStatusCode.Cancelled &&
    (order.CanRePostProcessPayment === true || order.PaymentStatusEnum === PAYMENT_PENDING);
  return unpaid ? awaitingPaymentText : (order.OrderStatus ?? '');
}

export interface CustomerOrderList extends BaseEntity {
  Orders: OrderListItem[];
  RecurringOrders: unknown[];
  RecurringPaymentErrors: unknown[];
}

export function emptyCustomerOrderList(): CustomerOrderList {
  return { Orders: [], RecurringOrders: [], RecurringPaymentErrors: [] };
}

/** An address kept with an order, as the address book writes one. */
export type OrderAddress = Address;

/** A line of an order; `Attributes` are its options as the cart takes them, where the store keeps them. */
export interface OrderLine extends ShoppingCartItem {
  Attributes?: AttributeKeyValue[];
}

/** A cheque handed to an order. */
export interface OrderCheque extends BaseEntity {
  Id: number;
  Holder: string;
  Serial: number | string;
  Amount: number | string;
  /** The Solar Hijri due date, "year/month/day". */
  Date: string;
}

/** One order in full, with the totals members the summary card reads. */
export interface OrderDetails extends BaseEntity {
  Id?: number;
  CustomOrderNumber?: string;
  CreatedOn?: string;
  OrderStatus?: string;
  OrderStatusEnum?: OrderStatusCode;
  BillingAddress: OrderAddress;
  ShippingAddress: OrderAddress;
  PickupAddress: OrderAddress;
  IsShippable?: boolean;
  PickUpInStore?: boolean;
  Items: OrderLine[];
  CheckoutAttributeInfo?: string;
  ShippingStatus?: string;
  PaymentMethodStatus?: string;
  /** The payment status as a number, where the store sends one. */
  PaymentStatusEnum?: number;
  CanRePostProcessPayment?: boolean;
  GiftCards: AppliedGiftCard[];
  /** The cheques that pay the order (amounts in rials), where the store lists them. */
  Checks?: OrderCheque[];
  OrderNotes: unknown[];
  Shipments: Shipment[];
  TaxRates: TaxRate[];
}

export function emptyOrderDetails(): OrderDetails {
  return {
    BillingAddress: {},
    ShippingAddress: {},
    PickupAddress: {},
    Items: [],
    GiftCards: [],
    OrderNotes: [],
    Shipments: [],
    TaxRates: [],
  };
}
