// The addresses of a customer's book as the checkout needs them: owned by the caller, with the
// province that decides the shipping fee, and the record an order keeps a copy of.
import type { Db } from '../db.ts';

export interface CheckoutAddress {
  id: number;
  countryId: number | null;
  stateProvinceId: number | null;
  /** The address as the app reads it (`Address`); an order keeps this copy. */
  record: Record<string, unknown>;
}

/**
 * The customer's address with this id, or null when it is not his (or no longer exists).
 * The address book is not part of the store yet, so no address is found and only the pickup
 * road leads to an order.
 */
/* eslint-disable @typescript-eslint/no-unused-vars -- read once the address book is there */
export function customerAddress(
  db: Db,
  customerId: number,
  addressId: number | null,
): CheckoutAddress | null {
  return null;
}
/* eslint-enable @typescript-eslint/no-unused-vars */
