import { ProductListItem } from '../models';

/** How one piece of the price block is written. */
export type PriceStyle = 'bold' | 'struck' | 'plain' | 'muted' | 'unavailable';

export interface PricePart {
  readonly text: string;
  readonly style: PriceStyle;
}

/** The list shows one product per row or two cards per line; the block differs a little. */
export type PriceView = 'row' | 'card';

/**
 * The pieces of a product's price block, in reading order. Out of stock says only so; in stock
 * the call-for-price note comes first, yet the prices still follow it.
 */
export function priceParts(
  product: ProductListItem,
  view: PriceView,
  discounted: boolean,
): PricePart[] {
  if (!product.InStock) return [{ text: 'ناموجود', style: 'unavailable' }];
  const parts: PricePart[] = [];
  const add = (text: string | undefined, style: PriceStyle) => {
    if (text) parts.push({ text, style });
  };
  if (product.CallForPrice) add(' تماس بگیرید ', 'bold');
  add(product.OldPriceFormatted, view === 'row' ? 'struck' : 'plain');
  if (!discounted) {
    add(product.PriceFormatted, 'bold');
  } else {
    add(product.PriceFormatted, 'struck');
    add(product.DiscountPriceFormatted, 'bold');
    if (view === 'card') add(product.Manufacturer, 'muted');
  }
  return parts;
}
