// Catalog records as the app reads them. Member names are the contract's; every record
// carries `CustomProperties`.
import type { ImageLinks } from '../images.ts';
import { discountedPrice, formatAdjustment, formatToman, toPersianDigits } from '../money.ts';
import { ControlType, type AttributeDef } from './attributes.ts';
import type {
  PictureRow,
  PriceRow,
  ProductInfo,
  ProductRow,
  SpecificationRow,
  TileRow,
} from './catalog.ts';
import type { CategoryRow } from './categories.ts';
import type { ProductOverview } from '../schemas/catalog.ts';

/**
 * Stands in the Price text of `overview` where an amount would be; `details` sends blank price
 * texts and leaves the CallForPrice flag to tell.
 */
export const callForPriceText = 'تماس بگیرید';

/**
 * Zero and negative stock both count as sold out. From 1 to 5 the exact number is shown, so 5
 * names its count while 6 only reads as in stock.
 */
export function stockAvailability(stock: number): string {
  if (stock <= 0) return 'ناموجود';
  if (stock <= 5) return `تنها ${toPersianDigits(stock)} عدد در انبار باقی مانده است`;
  return 'موجود در انبار';
}

/**
 * Empty for a minimum of 1 or less, because then there is nothing to tell the buyer.
 */
export function minimumQuantityNote(row: ProductRow): string {
  return row.order_minimum_quantity > 1
    ? `حداقل تعداد سفارش این کالا ${toPersianDigits(row.order_minimum_quantity)} عدد است.`
    : '';
}

/** Numbers and texts of a product's price; a call-for-price product shows no amount. */
export function priceFields(row: PriceRow, adjustment = 0) {
  // Keeps the same members with zeros and empty texts, so callers can spread the result without a
  // check of their own, and the stored price stays out of the answer.
  if (row.call_for_price) {
    return {
      Price: 0,
      DiscountPrice: 0,
      PriceFormatted: '',
      OldPriceFormatted: '',
      DiscountPriceFormatted: '',
    };
  }
  // The adjustment goes in before the discount: with a price of 100000 and an adjustment of 20000,
  // the percentage is taken from 120000.
  const base = row.price + adjustment;
  const discounted = discountedPrice(base, row.discount_percent);
  // Compares amounts instead of testing the percentage, so a discount that leaves the price
  // unchanged counts as none and DiscountPrice stays 0.
  const hasDiscount = discounted < base;
  // The old price is shown only when it is above the base: 110000 against a base of 120000 gives
  // an empty text.
  return {
    Price: base,
    DiscountPrice: hasDiscount ? discounted : 0,
    PriceFormatted: formatToman(base),
    OldPriceFormatted: row.old_price > base ? formatToman(row.old_price) : '',
    DiscountPriceFormatted: hasDiscount ? formatToman(discounted) : '',
  };
}

/**
 * A missing picture and an empty label both give the bare product name.
 */
function pictureTitle(row: ProductRow, picture: PictureRow | undefined): string {
  return picture?.label ? `${row.name} - ${picture.label}` : row.name;
}

/**
 * Without a picture the placeholder's address is used; all three sizes carry the same address.
 */
export function pictureModel(row: ProductRow, picture: PictureRow | undefined, links: ImageLinks) {
  const url = picture ? links.product(picture.id) : links.placeholder;
  return {
    ImageUrl: url,
    ThumbImageUrl: url,
    FullSizeImageUrl: url,
    Title: pictureTitle(row, picture),
    AlternateText: pictureTitle(row, picture),
    CustomProperties: {},
  };
}

/** A tile of the product list, from the row its page query read (`CatalogRepo.list`). */
export function listItem(row: TileRow, links: ImageLinks) {
  // The stock here is that of the pre-selected choice, worked out by the page query, not the
  // product's own `stock_quantity`. A null picture gives the placeholder and null makers an empty
  // text.
  return {
    Id: row.id,
    Name: row.name,
    SeName: row.se_name,
    Sku: row.sku,
    MainImage: row.picture_id !== null ? links.product(row.picture_id) : links.placeholder,
    Manufacturer: row.makers ?? '',
    InStock: row.stock > 0,
    CallForPrice: row.call_for_price === 1,
    ...priceFields(row),
    CustomProperties: {},
  };
}

/**
 * Needs `info.pictures` in display order, as `CatalogRepo.describe` returns them, since the first
 * one becomes the default picture.
 */
export function overview(info: ProductInfo, links: ImageLinks): ProductOverview {
  const { row } = info;
  const price = priceFields(row);
  // DiscountPrice is 0 when there is no discount, so `||` falls back to the base price. For a
  // call-for-price product both are 0.
  const shown = price.DiscountPrice || price.Price;
  // With a discount, the price before it takes the place of OldPrice and the stored `old_price` is
  // not used. At a base of 200000 discounted to 180000, Price shows 180000 and OldPrice 200000.
  return {
    Id: row.id,
    Name: row.name,
    SeName: row.se_name,
    Sku: row.sku,
    ShortDescription: row.short_description,
    InStock: info.stock > 0,
    DefaultPictureModel: pictureModel(row, info.pictures[0], links),
    ProductPrice: {
      Price: row.call_for_price ? callForPriceText : formatToman(shown),
      OldPrice: price.DiscountPrice ? price.PriceFormatted : price.OldPriceFormatted,
      PriceValue: row.call_for_price ? 0 : shown,
      CallForPrice: row.call_for_price === 1,
      CustomProperties: {},
    },
    CustomProperties: {},
  };
}

export function attributeModel(def: AttributeDef, links: ImageLinks) {
  return {
    Id: def.id,
    ProductId: def.productId,
    Name: def.name,
    TextPrompt: def.textPrompt,
    IsRequired: def.isRequired,
    AttributeControlType: def.controlType,
    PriceAdjustment: def.priceNote,
    DefaultValue: def.defaultValue,
    Values: def.values.map((v) => {
      // An empty adjustment text leaves the value's name as it is; otherwise the text is added in
      // brackets.
      const adjustment = formatAdjustment(v.priceAdjustment);
      // The picture address is filled only for the ImageSquares control, and a value without a
      // picture reports ProductPictureId 0. IsChecked starts out equal to IsPreSelected.
      return {
        Id: v.id,
        Name: adjustment ? `${v.name} (${adjustment})` : v.name,
        ColorSquaresRgb: v.colorRgb,
        ImageSquaresPictureUrl:
          def.controlType === ControlType.ImageSquares ? links.option(v.id) : '',
        PriceAdjustment: adjustment,
        PriceAdjustmentValue: v.priceAdjustment,
        IsPreSelected: v.isPreSelected,
        IsChecked: v.isPreSelected,
        ProductPictureId: v.pictureId ?? 0,
        CustomProperties: {},
      };
    }),
    CustomProperties: {},
  };
}

/**
 * The product id is dropped here, so rows of several products must be split before they are
 * mapped.
 */
export function specificationModel(spec: SpecificationRow) {
  return {
    SpecificationAttributeId: spec.specification_attribute_id,
    SpecificationAttributeName: spec.name,
    ValueRaw: spec.value_raw,
    ColorSquaresRgb: spec.color_rgb,
    CustomProperties: {},
  };
}

/**
 * The specifications and review totals must belong to the same product as `info`; nothing here
 * compares their ids.
 */
export function details(
  info: ProductInfo,
  extra: { specifications: SpecificationRow[]; reviews: { ratingSum: number; total: number } },
  links: ImageLinks,
) {
  const { row } = info;
  // A call-for-price product gets no stock text, yet InStock still follows its stock. Prices are
  // computed without an adjustment, so option surcharges appear only inside Attributes.
  return {
    Id: row.id,
    Name: row.name,
    Sku: row.sku,
    SeName: row.se_name,
    ShortDescription: row.short_description,
    Description: row.full_description,
    Manufacturers: info.manufacturers.map((m) => ({
      Manufacturer: { Id: m.id, Name: m.name, CustomProperties: {} },
      CustomProperties: {},
    })),
    StockAvailability: row.call_for_price ? '' : stockAvailability(info.stock),
    MinimumQuantityNotification: minimumQuantityNote(row),
    OrderMinimumQuantity: row.order_minimum_quantity,
    OrderMaximumQuantity: row.order_maximum_quantity,
    InStock: info.stock > 0,
    CallForPrice: row.call_for_price === 1,
    ...priceFields(row),
    DefaultPictureModel: pictureModel(row, info.pictures[0], links),
    Pictures: info.pictures.map((p) => ({
      Id: p.id,
      ImageUrl: links.product(p.id),
      ThumbImageUrl: links.product(p.id),
      FullSizeUrl: links.product(p.id),
      Title: pictureTitle(row, p),
      AlternateText: pictureTitle(row, p),
      CustomProperties: {},
    })),
    Attributes: info.attributes.map((a) => attributeModel(a, links)),
    Specifications: extra.specifications.map(specificationModel),
    ProductReviewOverview: {
      ProductId: row.id,
      RatingSum: extra.reviews.ratingSum,
      TotalReviews: extra.reviews.total,
      AllowCustomerReviews: row.allow_reviews === 1,
      CustomProperties: {},
    },
    CustomProperties: {},
  };
}

/**
 * A top-level category reports parent 0, the same number that `CategoriesRepo.children` takes for
 * the top level.
 */
export function categoryModel(category: CategoryRow, links: ImageLinks) {
  return {
    Id: category.id,
    Title: category.name,
    SeName: category.se_name,
    ParentCategoryId: category.parent_id ?? 0,
    DisplayOrder: category.display_order,
    ImageUrl: links.category(category.id),
    CustomProperties: {},
  };
}
