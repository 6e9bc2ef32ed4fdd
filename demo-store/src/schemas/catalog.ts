// Catalog records that answers share.
import { Type, type Static } from 'typebox';
import { CustomProperties, PictureModel } from './common.ts';

/** A product tile: home sections, related products, recently viewed, the comparison. */
export const ProductOverview = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  SeName: Type.String(),
  Sku: Type.String(),
  ShortDescription: Type.String(),
  InStock: Type.Boolean(),
  DefaultPictureModel: PictureModel,
  ProductPrice: Type.Object({
    Price: Type.String(),
    OldPrice: Type.String(),
    PriceValue: Type.Number(),
    CallForPrice: Type.Boolean(),
    CustomProperties,
  }),
  CustomProperties,
});
/**
 * Taken from the schema, so the compile-time type changes together with the runtime one; the const
 * and the type can share a name because TypeScript keeps values and types apart.
 * `ProductComparison` spreads the schema's `properties`, so a member added to the tile also
 * reaches the compared products. Mind the prices: here `ProductPrice.Price` is text and
 * `PriceValue` the number, while in `PriceFields` below `Price` is the number and `PriceFormatted`
 * the text. No member is optional, so code that builds a tile must supply an empty text or a false
 * flag instead of leaving one out.
 */
export type ProductOverview = Static<typeof ProductOverview>;

/** The numbers and texts of a product's price as the product page and the list show them. */
const PriceFields = {
  Price: Type.Number(),
  DiscountPrice: Type.Number(),
  PriceFormatted: Type.String(),
  OldPriceFormatted: Type.String(),
  DiscountPriceFormatted: Type.String(),
};

/** A tile of the product list. */
const ProductListItem = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  SeName: Type.String(),
  Sku: Type.String(),
  MainImage: Type.String(),
  Manufacturer: Type.String(),
  InStock: Type.Boolean(),
  CallForPrice: Type.Boolean(),
  ...PriceFields,
  CustomProperties,
});

/** One page of the product list, with the addresses of the pages beside it. */
export const ProductListPage = Type.Object({
  Records: Type.Array(ProductListItem),
  Metadata: Type.Object({
    Filters: Type.Array(Type.Unknown()),
    Links: Type.Object({ Next: Type.Optional(Type.String()), Prev: Type.Optional(Type.String()) }),
    TotalCount: Type.Integer(),
    Limit: Type.Integer(),
    Offset: Type.Integer(),
  }),
});

/**
 * One specification value, shared by `Specifications` of the product page and
 * `SpecificationAttributeModels` of the comparison, so a change of shape reaches both answers.
 * There is room for a single `ValueRaw`, so an attribute with two values takes two entries that
 * repeat its id and name; a reader that wants one row per attribute has to group them by
 * `SpecificationAttributeId`. `ColorSquaresRgb` is required too: an entry without a colour still
 * carries a text there, because neither null nor a missing member fits the schema.
 */
const SpecificationModel = Type.Object({
  SpecificationAttributeId: Type.Integer(),
  SpecificationAttributeName: Type.String(),
  ValueRaw: Type.String(),
  ColorSquaresRgb: Type.String(),
  CustomProperties,
});

/**
 * A choice the shopper makes on the product page, with the values to pick from. `Values` is
 * required but may be an empty array. `AttributeControlType` accepts any integer, so the schema
 * does not catch an unknown code. A value gives its `PriceAdjustment` as text and again as a
 * number in `PriceAdjustmentValue`, while the attribute's own adjustment is text only, so sums can
 * be made from the values alone. The choice comes back through `AttributePairs` of the cart
 * schemas, where `Value` is a text or null of at most 2000 characters, in a list of at most 50
 * pairs.
 */
const ProductAttribute = Type.Object({
  Id: Type.Integer(),
  ProductId: Type.Integer(),
  Name: Type.String(),
  TextPrompt: Type.String(),
  IsRequired: Type.Boolean(),
  AttributeControlType: Type.Integer(),
  PriceAdjustment: Type.String(),
  DefaultValue: Type.String(),
  Values: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      Name: Type.String(),
      ColorSquaresRgb: Type.String(),
      ImageSquaresPictureUrl: Type.String(),
      PriceAdjustment: Type.String(),
      PriceAdjustmentValue: Type.Number(),
      IsPreSelected: Type.Boolean(),
      IsChecked: Type.Boolean(),
      ProductPictureId: Type.Integer(),
      CustomProperties,
    }),
  ),
  CustomProperties,
});

/** The product page's record. */
export const ProductDetails = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Sku: Type.String(),
  SeName: Type.String(),
  ShortDescription: Type.String(),
  Description: Type.String(),
  Manufacturers: Type.Array(
    Type.Object({
      Manufacturer: Type.Object({ Id: Type.Integer(), Name: Type.String(), CustomProperties }),
      CustomProperties,
    }),
  ),
  StockAvailability: Type.String(),
  MinimumQuantityNotification: Type.String(),
  OrderMinimumQuantity: Type.Integer(),
  OrderMaximumQuantity: Type.Integer(),
  InStock: Type.Boolean(),
  CallForPrice: Type.Boolean(),
  ...PriceFields,
  DefaultPictureModel: PictureModel,
  Pictures: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      ImageUrl: Type.String(),
      ThumbImageUrl: Type.String(),
      FullSizeUrl: Type.String(),
      Title: Type.String(),
      AlternateText: Type.String(),
      CustomProperties,
    }),
  ),
  Attributes: Type.Array(ProductAttribute),
  Specifications: Type.Array(SpecificationModel),
  ProductReviewOverview: Type.Object({
    ProductId: Type.Integer(),
    RatingSum: Type.Integer(),
    TotalReviews: Type.Integer(),
    AllowCustomerReviews: Type.Boolean(),
    CustomProperties,
  }),
  CustomProperties,
});

/** A product's reviews and the form to add one, with how the last try went. */
export const ProductReviews = Type.Object({
  ProductId: Type.Integer(),
  ProductName: Type.String(),
  ProductSeName: Type.String(),
  Items: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      CustomerId: Type.Integer(),
      CustomerName: Type.String(),
      Rating: Type.Integer(),
      ReviewText: Type.String(),
      ReplyText: Type.String(),
      WrittenOnStr: Type.String(),
      CustomProperties,
    }),
  ),
  AddProductReview: Type.Object({
    Rating: Type.Integer(),
    ReviewText: Type.String(),
    CanCurrentCustomerLeaveReview: Type.Boolean(),
    SuccessfullyAdded: Type.Boolean(),
    Result: Type.String(),
    CustomProperties,
  }),
  CustomProperties,
});

/** The products side by side, each with its full description and specifications. */
export const ProductComparison = Type.Object({
  Products: Type.Array(
    Type.Object({
      ...ProductOverview.properties,
      FullDescription: Type.String(),
      SpecificationAttributeModels: Type.Array(SpecificationModel),
    }),
  ),
  IncludeShortDescriptionInCompareProducts: Type.Boolean(),
  IncludeFullDescriptionInCompareProducts: Type.Boolean(),
  CustomProperties,
});

/** The price and stock that follow the shopper's choice of options on the product page. */
export const SelectionPrice = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  productId: Type.Integer(),
  sku: Type.String(),
  price: Type.String(),
  priceValue: Type.Number(),
  discountPrice: Type.String(),
  oldPrice: Type.String(),
  inStock: Type.Boolean(),
  stockAvailability: Type.String(),
  pictureId: Type.Integer(),
  totalPrice: Type.String(),
});
