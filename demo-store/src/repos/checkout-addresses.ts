// The addresses of a customer's book as the checkout needs them: owned by the caller, with the
// province that decides the shipping fee, and the record an order keeps a copy of.
import type { Db } from '../db.ts';
import { addressesRepo, type AddressRow } from './addresses.ts';
import { checkoutStateRepo } from './checkout-state.ts';

export interface CheckoutAddress {
  id: number;
  countryId: number | null;
  stateProvinceId: number | null;
  /** The address as the app reads it (`Address`); an order keeps this copy. */
  record: Record<string, unknown>;
}

/** The address as an order keeps it: the names of its regions are copied, not looked up. */
function orderCopy(row: AddressRow): Record<string, unknown> {
  return {
    Id: row.id,
    FirstName: row.first_name,
    LastName: row.last_name,
    Email: row.email,
    Company: row.company,
    CountryId: row.country_id ?? 0,
    CountryName: row.country_name ?? '',
    StateProvinceId: row.state_province_id ?? 0,
    StateProvinceName: row.state_province_name ?? '',
    CityId: row.city_id ?? 0,
    CityName: row.city_name ?? '',
    Address1: row.address1,
    Address2: row.address2,
    ZipPostalCode: row.zip_postal_code,
    PhoneNumber: row.phone_number,
    MobileNumber: row.mobile_number,
    FaxNumber: row.fax_number,
    ...(row.latitude !== null && row.longitude !== null
      ? { Latitude: row.latitude, Longitude: row.longitude }
      : {}),
    CustomProperties: {},
  };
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
    record: orderCopy(row),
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
