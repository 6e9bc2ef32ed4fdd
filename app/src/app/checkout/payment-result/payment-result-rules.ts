import { PaymentStatus } from '../models';

/** What the result link says: the gateway's verdict, its message and the order. */
export interface PaymentResultLink {
  success: boolean;
  message: string;
  /** The order id as the link wrote it; null when the link names none. */
  orderId: string | null;
}

type QueryValue = string | null | undefined;

/**
 * Reads the query of the result link. `success` counts only as "true" in any letter case. The
 * store encodes `message` once more than the query needs, so it is decoded once more here;
 * text that is no valid percent-encoding is shown as it came.
 */
export function readPaymentResultLink(query: {
  success?: QueryValue;
  message?: QueryValue;
  orderId?: QueryValue;
}): PaymentResultLink {
  return {
    success: (query.success ?? '').toLowerCase() === 'true',
    message: decodeOnceMore(query.message ?? ''),
    orderId: query.orderId ? query.orderId : null,
  };
}

function decodeOnceMore(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An order id the app can ask the store about: a plain whole number. */
export function requestableOrderId(orderId: string | null): string | null {
  return orderId !== null && /^[0-9]{1,10}$/.test(orderId) ? orderId : null;
}

/** The order as far as its payment goes. */
export interface OrderPaymentState {
  PaymentStatusEnum?: unknown;
  CanRePostProcessPayment?: unknown;
}

const settled = new Set<number>([
  PaymentStatus.Authorized,
  PaymentStatus.Paid,
  PaymentStatus.PartiallyRefunded,
]);

/**
 * What the screen may say about the payment. The link is anyone's to write, so only the store's
 * word counts: `paid` when it holds this customer's order as paid, `unpaid` when it holds it as
 * not paid, and `unknown` otherwise (no order named, the store did not answer or knows no such
 * order of this customer's, or it does not say).
 */
export type PaymentVerdict = 'paid' | 'unpaid' | 'unknown';

export function paymentVerdict(order: OrderPaymentState | null): PaymentVerdict {
  const paid = order ? storeSaysPaid(order) : undefined;
  if (paid === undefined) return 'unknown';
  return paid ? 'paid' : 'unpaid';
}

/**
 * Whether the store holds the order as paid: its payment status where it sends one; else an
 * order it offers to pay again is unpaid; else the store does not say (undefined).
 */
export function storeSaysPaid(order: OrderPaymentState): boolean | undefined {
  if (typeof order.PaymentStatusEnum === 'number') return settled.has(order.PaymentStatusEnum);
  if (order.CanRePostProcessPayment === true) return false;
  return undefined;
}
