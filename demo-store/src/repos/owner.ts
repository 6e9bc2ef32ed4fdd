import type { Caller } from '../session.ts';

/**
 * Whose cart, wish list or viewing history a request touches: the logged-in customer, else
 * the guest named by the request. Exactly one of the two ids is set.
 */
export interface Owner {
  customerId: number | null;
  guestId: string | null;
}

export function ownerOf(caller: Caller): Owner | null {
  if (caller.customer) return { customerId: caller.customer.id, guestId: null };
  if (caller.guestId) return { customerId: null, guestId: caller.guestId };
  return null;
}

/** A single text key for tables that keep one row per owner and product. */
export function ownerKey(owner: Owner): string {
  return owner.customerId !== null ? `c:${owner.customerId}` : `g:${owner.guestId}`;
}

export const noOwnerMessage =
  'شناسه‌ی کاربر در درخواست نیست؛ لطفاً برنامه را ببندید و دوباره باز کنید.';
