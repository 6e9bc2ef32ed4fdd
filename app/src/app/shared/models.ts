import { BaseEntity } from '../core/http/models';

/** The input kind of a product, checkout, address or customer attribute. */
export enum AttributeControlType {
  DropdownList = 1,
  RadioList = 2,
  Checkboxes = 3,
  TextBox = 4,
  MultilineTextbox = 10,
  Datepicker = 20,
  FileUpload = 30,
  ColorSquares = 40,
  ImageSquares = 45,
  ReadonlyCheckboxes = 50,
}

/** One chosen attribute value as the store takes it; `Value` is left out while unset. */
export interface AttributeKeyValue {
  AttributeId: number;
  Value?: string;
}

/** One choice of a customer, address or checkout attribute. */
export interface AttributeValue extends BaseEntity {
  Id: number;
  Name: string;
  IsPreSelected?: boolean;
  IsChecked?: boolean;
  ColorSquaresRgb?: string;
  ImageSquaresPictureUrl?: string;
}

/** A field the shop owner defined; edited in place by the attribute form. */
export interface CustomAttribute extends BaseEntity {
  Id: number;
  Name: string;
  AttributeControlType: AttributeControlType;
  Values: AttributeValue[];
  Value?: string;
  DefaultValue?: string;
  PriceAdjustment?: string;
}

/** A cart line; also an order line and a wish-list entry. Amounts are the store's display text. */
export interface ShoppingCartItem extends BaseEntity {
  /** Absent only on the provisional line an add puts in until the next reload. */
  Id?: number;
  ProductId: number;
  ProductName?: string;
  Quantity: number;
  UnitPrice?: string;
  SubTotal?: string;
  Discount?: string;
  AttributeInfo?: string;
  Picture?: { ImageUrl?: string; AlternateText?: string; [member: string]: unknown };
}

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

export interface Shipment extends BaseEntity {
  TrackingNumber?: string;
}

/**
 * What the summary card shows: the cart totals, or an order, which also names its payment and
 * shipping methods and carries its shipments.
 */
export interface OrderSummary extends Partial<OrderTotals> {
  PaymentMethod?: string;
  ShippingMethod?: string;
  Shipments?: Shipment[];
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

/** Body that puts a product into the cart or the wish list. */
export class AddItemRequest {
  constructor(
    public ProductId: number,
    public Quantity: number,
    public Attributes: AttributeKeyValue[],
  ) {}
}

/** A quantity the shopper chose for a cart line, still to be sent. */
export interface QuantityRequest {
  line: ShoppingCartItem;
  quantity: number;
}

/** How a sent quantity change ended, for the line widget that shows it. */
export interface QuantityOutcome {
  /** The line as it was sent: the store's line with the new quantity. */
  line: ShoppingCartItem;
  accepted: boolean;
}
