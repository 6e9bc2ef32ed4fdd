/*
 * Pins the product screen's pure rules: when the add button shows, how ratings average, how maker
 * names join and which link ids count. Most rules are tables of inputs and expected results, and
 * each row runs as its own test.
 */
import { ProductDetails } from '../models';
import { averageRating, makerNames, productIdFrom, showsAddToCart } from './product-details-rules';

describe('the product screen rules', () => {
  const option = { Id: 1, Name: 'رنگ', AttributeControlType: 40, Values: [] };
  // The option has no values on purpose: the rule looks only at how many attributes there are.
  const stock: [string, Partial<ProductDetails>, boolean][] = [
    ['in stock, no options', { InStock: true, Attributes: [] }, true],
    ['out of stock, no options', { InStock: false, Attributes: [] }, false],
    [
      'out of stock with options: a choice may make it available',
      { InStock: false, Attributes: [option] },
      true,
    ],
    [
      'call for price, even in stock',
      { InStock: true, CallForPrice: true, Attributes: [option] },
      false,
    ],
    ['no stock flag at all, no options', { Attributes: [] }, false],
  ];
  it.each(stock)('the add button with %s: %s', (_, product, expected) => {
    expect(showsAddToCart(product as ProductDetails)).toBe(expected);
  });

  // 89 / 20 is 4.45, which shifts to 44.5, rounds to 45 and shows 4.5; plain 7 / 6 shifts to about
  // 11.67 and shows 1.2.
  const ratings: [number, number, number | undefined][] = [
    [9, 2, 4.5],
    [14, 3, 4.7],
    [0, 3, undefined],
    [5, 0, undefined],
    [89, 20, 4.5],
    [1, 3, 0.3],
    [7, 6, 1.2],
  ];
  it.each(ratings)(
    'a rating sum of %i over %i reviews shows %s',
    (RatingSum, TotalReviews, shown) => {
      expect(averageRating({ RatingSum, TotalReviews, AllowCustomerReviews: true })).toBe(shown);
    },
  );

  it('lists two makers with a comma, each name after a space', () => {
    const makers = [{ Manufacturer: { Name: 'سامسونگ' } }, { Manufacturer: { Name: 'اپل' } }];
    expect(makerNames({ Manufacturers: makers })).toBe(' سامسونگ, اپل');
  });

  // '0' passes the digit pattern but is not positive, while the eleven-digit id already fails the
  // pattern's limit of ten.
  const ids: [string | null, number | null][] = [
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['abc', null],
    ['1.5', null],
    ['99999999999', null],
    [null, null],
  ];
  it.each(ids)('the link id %j names product %s', (param, id) => {
    expect(productIdFrom(param)).toBe(id);
  });
});
