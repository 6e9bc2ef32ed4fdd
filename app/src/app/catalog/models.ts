/*
 * Describes the catalog's data: the queries sent to the store, the records read from its answers,
 * and empty starting values for both paged lists and the home page. Member names are spelled as
 * the keys in the JSON, so renaming one breaks the mapping without a runtime error. The interfaces
 * vanish when compiled and check nothing, which is why services test an answer's shape before
 * using it. The query classes do exist at runtime, and ProductListParams turns its fields into the
 * query string.
 */
import { BaseEntity, PagedResult } from '../core/http/models';
import { AttributeControlType, ShoppingCartItem } from '../shared/models';

export { AddItemRequest } from '../shared/models';

/** Query of a paged list. */
export class PagingParams {
  Limit: number;
  Offset: number;
  Sort: string;

  /**
   * Defaults apply to omitted or undefined arguments, so a bare call gives limit 10, offset 0 and
   * sort 'position'.
   */
  constructor(limit = 10, offset = 0, sort = 'position') {
    this.Limit = limit;
    this.Offset = offset;
    this.Sort = sort;
  }
}

/**
 * Query of the product list. The store reads every key, so all ten are always sent, in the
 * order of `toQuery`; some member names differ from their query keys.
 */
export class ProductListParams extends PagingParams {
  Id = 0;
  Include = '';
  Price = '';
  /**
   * Sent under the key ManufacturerId, not under this member's name.
   */
  ManufactureId = 0;
  SearchWords = '';
  /**
   * Sent under the key Brand.
   */
  BrandId = 0;
  CategoryId: number;

  /**
   * The category comes first, so the positions differ from the parent's: (12, 20) means category
   * 12 with limit 20. Sort is passed on as '' when omitted, so the parent's 'position' default
   * doesn't apply here.
   */
  constructor(categoryId = 0, limit = 10, offset = 0, sort = '') {
    super(limit, offset, sort);
    this.CategoryId = categoryId;
  }

  /**
   * Reads the fields at the time of the call, so changes made after construction are included. For
   * new ProductListParams(12) the text is
   * Id=0&Include=&Limit=10&Offset=0&Price=&Sort=&ManufacturerId=0&SearchWords=&Brand=0&CategoryId=12.
   */
  toQuery(): URLSearchParams {
    const pairs: [string, string | number][] = [
      ['Id', this.Id],
      ['Include', this.Include],
      ['Limit', this.Limit],
      ['Offset', this.Offset],
      ['Price', this.Price],
      ['Sort', this.Sort],
      ['ManufacturerId', this.ManufactureId],
      ['SearchWords', this.SearchWords],
      ['Brand', this.BrandId],
      ['CategoryId', this.CategoryId],
    ];
    const query = new URLSearchParams();
    // A null or undefined value becomes empty text rather than the word "null", while 0 is still
    // sent as "0"; using || instead would lose the zeros.
    for (const [key, value] of pairs) query.append(key, String(value ?? ''));
    return query;
  }
}

export interface ProductListItem extends BaseEntity {
  Id: number;
  Name: string;
  MainImage?: string;
  Sku?: string;
  Manufacturer?: string;
  InStock?: boolean;
  CallForPrice?: boolean;
  Price?: number;
  DiscountPrice?: number;
  PriceFormatted?: string;
  OldPriceFormatted?: string;
  DiscountPriceFormatted?: string;
}

export interface PictureModel extends BaseEntity {
  ImageUrl?: string;
  Title?: string;
  AlternateText?: string;
}

/**
 * Prices are text here, unlike the numeric Price of ProductListItem and ProductDetails, so they
 * can't be used in sums as they are.
 */
export interface ProductPrice extends BaseEntity {
  Price?: string;
  OldPrice?: string;
}

export interface ProductOverview extends BaseEntity {
  Id: number;
  Name: string;
  DefaultPictureModel?: PictureModel;
  InStock?: boolean;
  ProductPrice?: ProductPrice;
}

export interface ProductAttributeValue extends BaseEntity {
  Id: number;
  Name: string;
  IsPreSelected?: boolean;
  IsChecked?: boolean;
  ColorSquaresRgb?: string;
  ImageSquaresPictureUrl?: string;
  ProductPictureId?: number;
  /** The price change of this value as display text; none when it changes nothing. */
  PriceAdjustment?: string;
  PriceAdjustmentValue?: number;
}

export interface ProductAttribute extends BaseEntity {
  Id: number;
  Name: string;
  AttributeControlType: AttributeControlType;
  PriceAdjustment?: string;
  DefaultValue?: string;
  /** The current choice; a choice gives a new record (see ProductSelection). */
  Value?: string;
  Values: ProductAttributeValue[];
}

export interface ProductSpecification extends BaseEntity {
  SpecificationAttributeName: string;
  ValueRaw: string;
}

export interface ProductPicture extends BaseEntity {
  Id: number;
  FullSizeUrl: string;
}

export interface ProductManufacturer extends BaseEntity {
  /**
   * Members other than Name are allowed but typed unknown, so code must narrow them before use.
   */
  Manufacturer: { Name: string; [member: string]: unknown };
}

export interface ProductReviewOverview extends BaseEntity {
  RatingSum: number;
  TotalReviews: number;
  AllowCustomerReviews: boolean;
}

export interface ProductDetails extends BaseEntity {
  Id: number;
  Name: string;
  Sku?: string;
  SeName?: string;
  ShortDescription?: string;
  Description?: string;
  Manufacturers: ProductManufacturer[];
  StockAvailability?: string;
  MinimumQuantityNotification?: string;
  InStock?: boolean;
  CallForPrice?: boolean;
  Price?: number;
  DiscountPrice?: number;
  PriceFormatted?: string;
  OldPriceFormatted?: string;
  DiscountPriceFormatted?: string;
  Attributes: ProductAttribute[];
  Specifications: ProductSpecification[];
  Pictures?: ProductPicture[];
  ProductReviewOverview?: ProductReviewOverview;
}

/** The five product sections of the home page. */
export interface HomeOverviewData {
  /**
   * These keys double as the HomeSection names in HomeLoadService. KeptHome drops
   * RecentlyViewedProducts through Omit, which doesn't check that the key exists, so a rename has
   * to be repeated there.
   */
  Products: ProductOverview[];
  NewProducts: ProductOverview[];
  MostViewedProducts: ProductOverview[];
  RecentlyViewedProducts: ProductOverview[];
  BestSellerProducts: ProductOverview[];
}

export interface Category extends BaseEntity {
  /**
   * CategoryService remembers a title for nameOf when this is a number and Title isn't blank.
   */
  Id: number;
  Title: string;
  ImageUrl?: string;
}

/** One category section of the home page. */
export interface AnywhereCategory extends BaseEntity {
  MainCategoryId: number;
  MainCategoryName: string;
  Products: ProductOverview[];
}

export interface Banner extends BaseEntity {
  ImageUrl: string;
  DisplayOrder: number;
}

export interface ProductReview extends BaseEntity {
  Rating: number;
  CustomerName?: string;
  WrittenOnStr?: string;
  ReviewText?: string;
  ReplyText?: string;
}

export interface AddProductReview extends BaseEntity {
  Rating?: number;
  ReviewText?: string;
  CanCurrentCustomerLeaveReview?: boolean;
  SuccessfullyAdded?: boolean;
}

export interface ProductReviews extends BaseEntity {
  Items: ProductReview[];
  AddProductReview: AddProductReview;
}

/** The `Result` of the wish-list answers; entries are cart-line records. */
export interface Wishlist extends BaseEntity {
  Items: ShoppingCartItem[];
}

export interface IsInWishListResult {
  IsInWishList: boolean;
  [member: string]: unknown;
}

export interface SpecificationAttributeModel extends BaseEntity {
  SpecificationAttributeId: number;
  SpecificationAttributeName: string;
  ValueRaw: string;
  ColorSquaresRgb?: string;
}

export interface CompareProduct extends ProductOverview {
  ShortDescription?: string;
  FullDescription?: string;
  SpecificationAttributeModels?: SpecificationAttributeModel[];
}

export interface CompareModel extends BaseEntity {
  /**
   * CompareService puts an empty array here when the answer holds no list, so its callers can loop
   * without a check.
   */
  Products: CompareProduct[];
  IncludeShortDescriptionInCompareProducts: boolean;
  IncludeFullDescriptionInCompareProducts: boolean;
}

/** An empty product list as a paged service holds it before the first answer. */
export function emptyPagedResult<T>(): PagedResult<T> {
  // Each call builds new objects, so services that start from it don't share a Records array.
  return { Records: [], Metadata: { Filters: [], Links: {} } };
}

/**
 * The return type requires all five sections, so adding one to HomeOverviewData fails to compile
 * until it is listed here.
 */
export function emptyHomeOverview(): HomeOverviewData {
  return {
    Products: [],
    NewProducts: [],
    MostViewedProducts: [],
    RecentlyViewedProducts: [],
    BestSellerProducts: [],
  };
}
