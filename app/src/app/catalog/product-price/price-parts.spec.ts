/*
 * Checks which prices the product list shows, in what order and in which style. Each case lays a
 * few fields over a base product, asks for the parts in a row or card view, and turns them into
 * one marked string. Comparing that string covers text, style and order together.
 */
import { ProductListItem } from '../models';
import { PriceView, priceParts } from './price-parts';

/**
 * Carries a discounted price from the start, yet the plain case shows only the normal one: the
 * discounted argument decides, not the presence of the field.
 */
const base: ProductListItem = {
  Id: 1,
  Name: 'گوشی',
  InStock: true,
  CallForPrice: false,
  PriceFormatted: '۱۰۰ تومان',
  OldPriceFormatted: '',
  DiscountPriceFormatted: '۸۰ تومان',
  Manufacturer: 'سامسونگ',
};

/** Writes a block as text: *bold*, ~struck~, (muted), !unavailable!, plain as it is. */
function written(product: Partial<ProductListItem>, view: PriceView, discounted: boolean): string {
  const marks = { bold: '*', struck: '~', muted: '()', unavailable: '!!', plain: '' } as const;
  return priceParts({ ...base, ...product }, view, discounted)
    .map(({ text, style }) => {
      const mark = marks[style];
      // A two-character mark splits into an opening and a closing sign, so '()' gives (text). A
      // single one is used on both sides, and the empty mark adds nothing.
      const [open, close] = mark.length === 2 ? [mark[0], mark[1]] : [mark, mark];
      // Trimming keeps the expected strings readable but hides outer spaces, which is why the last
      // test looks at the raw text.
      return open + text.trim() + close;
    })
    .join(' | ');
}

describe('the price block of the product list', () => {
  // Each case holds its name, the changed fields, the view, whether a discount applies and the
  // expected text.
  const cases: [string, Partial<ProductListItem>, PriceView, boolean, string][] = [
    [
      'out of stock says only so, whatever prices came',
      { InStock: false, OldPriceFormatted: '۱۲۰' },
      'row',
      true,
      '!ناموجود!',
    ],
    [
      'out of stock wins over call for price',
      { InStock: false, CallForPrice: true },
      'card',
      false,
      '!ناموجود!',
    ],
    ['a plain price is bold', {}, 'row', false, '*۱۰۰ تومان*'],
    [
      'an old price is struck through in rows',
      { OldPriceFormatted: '۱۲۰' },
      'row',
      false,
      '~۱۲۰~ | *۱۰۰ تومان*',
    ],
    [
      'an old price is plain on cards',
      { OldPriceFormatted: '۱۲۰' },
      'card',
      false,
      '۱۲۰ | *۱۰۰ تومان*',
    ],
    [
      'a discount strikes the price and bolds the discounted one',
      {},
      'row',
      true,
      '~۱۰۰ تومان~ | *۸۰ تومان*',
    ],
    [
      'cards name the maker after a discount',
      {},
      'card',
      true,
      '~۱۰۰ تومان~ | *۸۰ تومان* | (سامسونگ)',
    ],
    [
      'cards without a maker name none',
      { Manufacturer: '' },
      'card',
      true,
      '~۱۰۰ تومان~ | *۸۰ تومان*',
    ],
    [
      'call for price comes first and the prices still show',
      { CallForPrice: true, OldPriceFormatted: '۱۲۰' },
      'row',
      false,
      '*تماس بگیرید* | ~۱۲۰~ | *۱۰۰ تومان*',
    ],
    [
      'call for price with a discount on a card',
      { CallForPrice: true },
      'card',
      true,
      '*تماس بگیرید* | ~۱۰۰ تومان~ | *۸۰ تومان* | (سامسونگ)',
    ],
  ];

  it.each(cases)('%s', (_, product, view, discounted, expected) => {
    expect(written(product, view, discounted)).toBe(expected);
  });

  it('keeps the call-for-price text exactly as the store app writes it', () => {
    // The spaces on both sides are part of the expected text. Index 0 works because the
    // call-for-price part comes before the prices.
    expect(priceParts({ ...base, CallForPrice: true }, 'row', false)[0].text).toBe(' تماس بگیرید ');
  });
});
