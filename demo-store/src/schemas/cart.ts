// Cart and wish-list lines, and the requests that put products into them.
import { Type, type Static } from 'typebox';
import { CustomProperties, NullableText, PictureModel, RowId } from './common.ts';

/** The chosen options of a product: one pair per attribute, the value as the form wrote it. */
export const AttributePairs = Type.Array(
  Type.Object({ AttributeId: Type.Integer(), Value: Type.Optional(NullableText(2000)) }),
  { maxItems: 50 },
);

export const AddItemBody = Type.Object({
  ProductId: RowId,
  Quantity: Type.Optional(Type.Integer({ default: 1, minimum: -1000000, maximum: 1000000 })),
  Attributes: Type.Optional(AttributePairs),
});
export type AddItemBody = Static<typeof AddItemBody>;

/** One line of a cart or a wish list, as the app reads it: every amount is shop text. */
export const ShoppingCartItem = Type.Object({
  Id: Type.Integer(),
  ProductId: Type.Integer(),
  ProductName: Type.String(),
  ProductSeName: Type.String(),
  Sku: Type.String(),
  Quantity: Type.Integer(),
  UnitPrice: Type.String(),
  UnitPriceValue: Type.Number(),
  SubTotal: Type.String(),
  SubTotalValue: Type.Number(),
  Discount: Type.Optional(Type.String()),
  AttributeInfo: Type.Optional(Type.String()),
  Picture: Type.Optional(PictureModel),
  Warnings: Type.Array(Type.String()),
  CustomProperties,
});
export type ShoppingCartItem = Static<typeof ShoppingCartItem>;

/** The cart's totals as the app shows them; the tax lines as the shop's tax settings say. */
export const OrderTotals = Type.Object({
  SubTotal: Type.String(),
  SubTotalDiscount: Type.Optional(Type.String()),
  OrderTotalDiscount: Type.Optional(Type.String()),
  OrderTotal: Type.String(),
  Tax: Type.String(),
  DisplayTax: Type.Boolean(),
  TaxRates: Type.Array(Type.Object({ Rate: Type.String(), Value: Type.String() })),
  DisplayTaxRates: Type.Boolean(),
  GiftCards: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      CouponCode: Type.String(),
      Amount: Type.String(),
      Remaining: Type.String(),
    }),
  ),
  SelectedShippingMethod: Type.Optional(Type.String()),
  Shipping: Type.Optional(Type.String()),
  PaymentMethodAdditionalFee: Type.Optional(Type.String()),
  RedeemedRewardPoints: Type.Number(),
  RedeemedRewardPointsAmount: Type.Optional(Type.String()),
  WillEarnRewardPoints: Type.Optional(Type.Integer()),
  IsPaymentWorkflowRequired: Type.Boolean(),
  CustomProperties,
});
export type OrderTotals = Static<typeof OrderTotals>;
