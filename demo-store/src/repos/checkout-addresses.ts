// The addresses of a customer's book as the checkout needs them: owned by the caller, with the
// province that decides the shipping fee, and the record an order keeps a copy of.
import type { Db } from '../db.ts';
import { addressRecord, addressesRepo } from './addresses.ts';
import { checkoutStateRepo } from './checkout-state.ts';

export interface CheckoutAddress {
  id: number;
  countryId: number | null;
  stateProvinceId: number | null;
  /** The address as the app reads it (`Address`); an order keeps this copy. */
  record: Record<string, unknown>;
}

/** The customer's address with this id, or null when it is not his or no longer exists. */
export function customerAddress(
  db: Db,
  customerId: number,
  addressId: number | null,
): CheckoutAddress | null {
  if (addressId === null) return null;
  const row = addressesRepo(db).find(customerId, addressId);
  if (!row) return null;
  return {
    id: row.id,
    countryId: row.country_id,
    stateProvinceId: row.state_province_id,
    // An order keeps this copy: the names of its regions are copied, not looked up.
    record: addressRecord(row),
  };
}

/**
 * The checkout's choices as the address book reports them. An address deleted since it was
 * chosen counts as not chosen; the pickup point stands in the pickup address id.
 */
export function checkoutAddressIds(db: Db, customerId: number) {
  const state = checkoutStateRepo(db).get(customerId);
  const owned = (id: number | null) => (customerAddress(db, customerId, id) ? (id ?? 0) : 0);
  const billing = owned(state.billing_address_id);
  const shipping = owned(state.shipping_address_id);
  return {
    BillingAddressId: billing,
    ShippingAddressId: shipping,
    PickupAddressId: state.pickup_in_store === 1 ? (state.pickup_point_id ?? 0) : 0,
    ShipToSameAddress: billing !== 0 && billing === shipping,
  };
}
