// The cart's totals with everything the checkout adds: the price of the checkout answers,
// coupons, tax on what is left, and gift cards paying part or all of it.
import type { Db } from '../db.ts';
import { cartRepo, taxRatePercent, type CartTotals } from './cart.ts';
import { checkoutAttributesRepo } from './checkout-attributes.ts';
import { couponValue, couponWindowProblem, discountsRepo } from './discounts.ts';
import type { Owner } from './owner.ts';

export interface GiftCardUse {
  id: number;
  code: string;
  /** What the card pays of this order. */
  used: number;
  /** What is left on the card after this order. */
  remaining: number;
}

export interface CheckoutTotals extends CartTotals {
  /** The lines alone, before the checkout answers. */
  linesSubtotal: number;
  /** The price of the checkout answers, part of `subtotal`. */
  attributesAmount: number;
  /** Coupons, taken off before tax. */
  orderDiscount: number;
  giftCards: GiftCardUse[];
  /** `total` before gift cards. */
  totalBeforeGiftCards: number;
}

/**
 * `subtotal` is the lines plus the checkout answers; `total` is what is left to pay. A coupon
 * that has run out or whose minimum the cart no longer reaches stays applied but takes off
 * nothing; gift cards pay in the order they were applied.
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
  const totalBeforeGiftCards = taxable + tax;
  let left = totalBeforeGiftCards;
  const giftCards: GiftCardUse[] = [];
  for (const card of discounts.appliedGiftCards(owner)) {
    if (card.active !== 1) continue;
    const used = Math.min(Math.max(card.remaining, 0), left);
    left -= used;
    giftCards.push({ id: card.id, code: card.code, used, remaining: card.remaining - used });
  }
  return {
    ...base,
    linesSubtotal: base.subtotal,
    attributesAmount,
    subtotal,
    orderDiscount,
    tax,
    totalBeforeGiftCards,
    giftCards,
    total: left,
  };
}
