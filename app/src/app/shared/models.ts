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
