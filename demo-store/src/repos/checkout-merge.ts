import type { Db } from '../db.ts';
import { checkoutAttributesRepo } from './checkout-attributes.ts';
import { discountsRepo } from './discounts.ts';
import { ownerKey } from './owner.ts';

/** At login a guest's checkout answers, coupons and gift cards go with his cart. */
export function mergeGuestCheckout(db: Db, guestId: string, customerId: number, now: Date): void {
  const from = ownerKey({ customerId: null, guestId });
  const to = ownerKey({ customerId, guestId: null });
  checkoutAttributesRepo(db).moveTo(from, to, now);
  discountsRepo(db).moveTo(from, to);
}
