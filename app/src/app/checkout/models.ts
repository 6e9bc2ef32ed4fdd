import { ApiResult, BaseEntity } from '../core/http/models';
import { AttributeKeyValue, CustomAttribute } from '../shared/models';

// Shared with the order screens, which reach checkout records only through this file.
export type { OrderSummary, Shipment } from './discount-models';

export interface TaxRate extends BaseEntity {
  Rate?: string;
  Value: string;
}

export interface AppliedGiftCard extends BaseEntity {
  Id: number;
  CouponCode: string;
  Amount: string;
  Remaining: string;
}

/** The cart totals as the store computes them; every amount is display text. */
export interface OrderTotals extends BaseEntity {
  SubTotal?: string;
  OrderTotal?: string;
  OrderTotalDiscount?: string;
  Shipping?: string;
  SelectedShippingMethod?: string;
  PaymentMethodAdditionalFee?: string;
  Tax?: string;
  DisplayTax?: boolean;
  TaxRates: TaxRate[];
  DisplayTaxRates?: boolean;
  GiftCards: AppliedGiftCard[];
  RedeemedRewardPoints?: number;
  RedeemedRewardPointsAmount?: string;
  WillEarnRewardPoints?: number;
  IsPaymentWorkflowRequired?: boolean;
}

export function emptyOrderTotals(): OrderTotals {
  return { GiftCards: [], TaxRates: [] };
}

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

/** The answer of a cart change: the store's reasons for a refusal are in `Errors`. */
export type CartChangeResult = ApiResult;

/** A payment method as far as the order placement needs it. */
export interface PaymentMethodRef {
  PaymentMethodSystemName?: string;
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

/** One address of the book; also the record the address editor fills. */
export interface Address extends BaseEntity {
  /** 0 or absent for a new address. */
  Id?: number;
  FirstName?: string;
  LastName?: string;
  Email?: string;
  Company?: string;
  CountryId?: number;
  StateProvinceId?: number;
  CityId?: number;
  StateProvinceName?: string;
  CityName?: string;
  Address1?: string;
  Address2?: string;
  ZipPostalCode?: string;
  PhoneNumber?: string;
  MobileNumber?: string;
  FaxNumber?: string;
  /** Decimal degrees of the point marked on the map; absent (or 0) when none is marked. */
  Latitude?: number | null;
  Longitude?: number | null;
  CustomAddressAttributes?: CustomAttribute[];
  CustomAttributesValues?: AttributeKeyValue[];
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
