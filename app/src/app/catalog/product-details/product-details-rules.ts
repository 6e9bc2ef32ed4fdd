import { ProductDetails, ProductReviewOverview } from '../models';

/**
 * Whether the product screen offers the add button. A product out of stock with options may
 * become available by a choice, so it keeps the button; call-for-price products never have it.
 */
export function showsAddToCart(
  product: Pick<ProductDetails, 'InStock' | 'CallForPrice' | 'Attributes'>,
): boolean {
  if (product.CallForPrice) return false;
  return product.InStock === true || (product.Attributes?.length ?? 0) > 0;
}

/**
 * The reviews' average to one decimal, halves rounding up (9 / 2 → 4.5, 14 / 3 → 4.7); none
 * without a rating. A count of zero gives none rather than an endless number.
 */
export function averageRating(
  overview: ProductReviewOverview | null | undefined,
): number | undefined {
  const sum = Number(overview?.RatingSum);
  const count = Number(overview?.TotalReviews);
  if (!(sum > 0) || !(count > 0)) return undefined;
  const average = sum / count;
  // Shifted through the decimal text so that 4.45 is not taken as 4.4499999.
  const shifted = Number(`${average}e1`);
  return Math.round(Number.isFinite(shifted) ? shifted : average * 10) / 10;
}

/** The makers' names as the overview lists them: " name1, name2". */
export function makerNames(product: Pick<ProductDetails, 'Manufacturers'>): string {
  return (product.Manufacturers ?? [])
    .map((entry) => ` ${entry?.Manufacturer?.Name ?? ''}`)
    .join(',');
}

/** The product id in a route, or null when the link does not name one. */
export function productIdFrom(param: string | null | undefined): number | null {
  if (!param || !/^\d{1,10}$/.test(param.trim())) return null;
  const id = Number(param.trim());
  return id > 0 && id <= 2_147_483_647 ? id : null;
}
