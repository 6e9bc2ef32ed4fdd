import { BaseEntity } from '../core/http/models';
import { Address } from '../shared/models';

// The records a cart shares with an order live in shared/, where the summary card and the
// address card read them.
export type { Address, AppliedGiftCard, OrderTotals } from '../shared/models';
export { emptyOrderTotals } from '../shared/models';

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
}

/** A placed order: the store's message for the shopper and the order's id and payment state. */
export interface PlacedOrder {
  Message: string;
  Result: PlaceOrderResult;
}

/** Price and stock of a product for the chosen options; the store writes these in lower case. */
export interface AttributePriceAnswer {
  price: string;
  inStock: boolean;
  stockAvailability: string;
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

export interface AddressBook extends BaseEntity {
  Addresses: Address[];
  BillingAddressId?: number;
  ShippingAddressId?: number;
  PickupAddressId?: number;
  /** The goods go to the billing address. */
  ShipToSameAddress?: boolean;
  /** The cart holds goods that need shipping. */
  IsShippable?: boolean;
}

export function emptyAddressBook(): AddressBook {
  return { Addresses: [] };
}

/** Which fields the address form shows (`…Enabled`) and requires (`…Required`). */
export interface AddressSettings extends BaseEntity {
  EmailEnabled?: boolean;
  EmailRequired?: boolean;
  CompanyEnabled?: boolean;
  CompanyRequired?: boolean;
  CountryRequired?: boolean;
  StateProvinceRequired?: boolean;
  CityRequired?: boolean;
  StreetAddressEnabled?: boolean;
  StreetAddressRequired?: boolean;
  StreetAddress2Enabled?: boolean;
  StreetAddress2Required?: boolean;
  ZipPostalCodeEnabled?: boolean;
  ZipPostalCodeRequired?: boolean;
  PhoneEnabled?: boolean;
  PhoneRequired?: boolean;
  MobileEnabled?: boolean;
  MobileRequired?: boolean;
  FaxEnabled?: boolean;
  FaxRequired?: boolean;
}

/** One entry of a country, province or city list. */
export interface RegionOption {
  /** The region's id, as text. */
  Value: string;
  Text: string;
  /** The store's default choice. */
  Selected?: boolean;
  /** Shown but not choosable. */
  Disabled?: boolean;
  /** Id of the country or province whose child this is, as text; empty for countries. */
  parentCode?: string;
  // Kept open: the registration form passes regions on as its generic select items.
  [member: string]: unknown;
}
