// The cart's totals with everything the checkout adds: the price of the checkout answers,
// coupons, tax on what is left, shipping and the payment method's fee, and then gift cards and
// reward points paying part or all of it.
import type { Db } from '../db.ts';
import { cartRepo, taxRatePercent, type CartTotals } from './cart.ts';
import { checkoutAttributesRepo } from './checkout-attributes.ts';
import { customerAddress } from './checkout-addresses.ts';
import { checkoutStateRepo, type CheckoutStateRow } from './checkout-state.ts';
import { couponValue, couponWindowProblem, discountsRepo } from './discounts.ts';
import type { Owner } from './owner.ts';
import { findPaymentMethod, type PaymentMethodInfo } from './payment-methods.ts';
import { rewardPointsRepo } from './reward-points.ts';
import { readSetting } from './settings.ts';
import { shippingRepo, type PickupPointRow } from './shipping.ts';

export interface GiftCardUse {
  id: number;
  code: string;
  /** What the card pays of this order. */
  used: number;
  /** What is left on the card after this order. */
  remaining: number;
}

/** How the goods travel and what that costs: a method to an address, or a pickup point. */
export interface ShippingCharge {
  name: string;
  systemName: string;
  fee: number;
  pickupPoint: PickupPointRow | null;
}

export interface CheckoutTotals extends CartTotals {
  /** The lines alone, before the checkout answers. */
  linesSubtotal: number;
  /** The price of the checkout answers, part of `subtotal`. */
  attributesAmount: number;
  /** Coupons, taken off before tax. */
  orderDiscount: number;
  /** The chosen shipping while it still serves this cart and address; null otherwise. */
  shipping: ShippingCharge | null;
  paymentMethod: PaymentMethodInfo | null;
  paymentFee: number;
  giftCards: GiftCardUse[];
  /** `total` before gift cards and reward points. */
  totalBeforeGiftCards: number;
  /** Points the customer spends on this order and what they pay. */
  redeemedPoints: number;
  redeemedAmount: number;
  willEarnPoints: number;
  /** The customer's checkout; null for a guest. */
  state: CheckoutStateRow | null;
}

/** The chosen shipping if it still applies: the pickup point, or a method that still serves. */
function chosenShipping(
  db: Db,
  state: CheckoutStateRow | null,
  totals: CartTotals,
  subtotal: number,
): ShippingCharge | null {
  if (!state || !totals.lines.length) return null;
  const shipping = shippingRepo(db);
  if (state.pickup_in_store === 1) {
    const point = shipping.pickupPoint(state.pickup_point_id);
    if (!point) return null;
    return {
      name: state.shipping_method ?? '',
      systemName: state.shipping_rate_computation_method_system_name ?? '',
      fee: point.pickup_fee,
      pickupPoint: point,
    };
  }
  if (!state.shipping_method) return null;
  const address = customerAddress(db, state.customer_id, deliveryAddressId(state));
  const option = shipping
    .quote(totals.lines, subtotal, address)
    .options.find(
      (o) =>
        o.name === state.shipping_method &&
        o.systemName === state.shipping_rate_computation_method_system_name,
    );
  return option
    ? { name: option.name, systemName: option.systemName, fee: option.fee, pickupPoint: null }
    : null;
}

/** Where the goods go: the shipping address, or the billing one when they go to the same. */
export function deliveryAddressId(state: CheckoutStateRow): number | null {
  return state.ship_to_same_address === 1 && state.shipping_address_id === null
    ? state.billing_address_id
    : state.shipping_address_id;
}

/**
 * `subtotal` is the lines plus the checkout answers; `total` is what is left to pay. A coupon
 * that has run out or whose minimum the cart no longer reaches stays applied but takes off
 * nothing; gift cards pay in the order they were applied, reward points after them.
 */
export function checkoutTotals(db: Db, owner: Owner | null, now: Date): CheckoutTotals {
  const base = cartRepo(db).totals(owner);
  const attributesAmount = base.lines.length ? checkoutAttributesRepo(db).amount(owner) : 0;
  const subtotal = base.subtotal + attributesAmount;
  const discounts = discountsRepo(db);
  let orderDiscount = 0;
  for (const coupon of discounts.appliedCoupons(owner)) {
    if (couponWindowProblem(coupon, now)) continue;
    orderDiscount += couponValue(coupon, subtotal);
  }
  orderDiscount = Math.min(orderDiscount, subtotal);
  const taxable = subtotal - orderDiscount;
  const tax = Math.round((taxable * taxRatePercent) / 100);

  const state = owner?.customerId ? checkoutStateRepo(db).get(owner.customerId) : null;
  const shipping = chosenShipping(db, state, base, subtotal);
  const paymentMethod = base.lines.length
    ? findPaymentMethod(db, state?.payment_method_system_name ?? null)
    : null;
  const paymentFee = paymentMethod?.additionalFee ?? 0;
  const totalBeforeGiftCards = taxable + tax + (shipping?.fee ?? 0) + paymentFee;

  let left = totalBeforeGiftCards;
  const giftCards: GiftCardUse[] = [];
  for (const card of discounts.appliedGiftCards(owner)) {
    if (card.active !== 1) continue;
    const used = Math.min(Math.max(card.remaining, 0), left);
    left -= used;
    giftCards.push({ id: card.id, code: card.code, used, remaining: card.remaining - used });
  }

  const points = readSetting(db, 'AppConfig').RewardPointsSettings;
  let redeemedPoints = 0;
  let redeemedAmount = 0;
  if (state && state.use_reward_points === 1 && points.Enabled && points.ExchangeRate > 0) {
    const balance = rewardPointsRepo(db).balance(state.customer_id);
    if (balance > 0 && balance >= points.MinimumRewardPointsToUse) {
      redeemedAmount = Math.min(balance * points.ExchangeRate, left);
      redeemedPoints = Math.ceil(redeemedAmount / points.ExchangeRate);
      left -= redeemedAmount;
    }
  }
  const willEarnPoints =
    points.Enabled && points.PointsForPurchases_Amount > 0
      ? Math.floor(taxable / points.PointsForPurchases_Amount) * points.PointsForPurchases_Points
      : 0;

  return {
    ...base,
    linesSubtotal: base.subtotal,
    attributesAmount,
    subtotal,
    orderDiscount,
    tax,
    shipping,
    paymentMethod,
    paymentFee,
    totalBeforeGiftCards,
    giftCards,
    redeemedPoints,
    redeemedAmount,
    willEarnPoints,
    total: left,
    state,
  };
}
