/*
 * Pins down the pure functions that the product list page uses to build, change and judge its
 * queries. Each case passes plain values or a fresh ProductListParams and checks the returned
 * object, or its serialized text where the wording sent to the store matters. No state is shared
 * between cases, so they can run in any order.
 */
import { ProductListParams } from '../models';
import {
  categoryIdFrom,
  isFilterActive,
  paramsForCategory,
  paramsForSearch,
  shouldSearch,
  sortLabel,
  sortOptions,
  withChanges,
} from './product-list-query';

function query(params: ProductListParams): string {
  return params.toQuery().toString();
}

describe('the product list query', () => {
  it('keeps only the category when the list is rebuilt for a category', () => {
    // Compares the whole text, so a renamed, reordered or omitted member fails here, even an empty
    // one.
    expect(query(paramsForCategory(12))).toBe(
      'Id=0&Include=&Limit=10&Offset=0&Price=&Sort=&ManufacturerId=0&SearchWords=&Brand=0&CategoryId=12',
    );
  });

  it('drops the category and the sort for a search, encoding Persian words', () => {
    const params = paramsForSearch('گوشی سامسونگ');
    expect(params.CategoryId).toBe(0);
    expect(params.Sort).toBe('');
    expect(query(params)).toContain(
      'SearchWords=%DA%AF%D9%88%D8%B4%DB%8C+%D8%B3%D8%A7%D9%85%D8%B3%D9%88%D9%86%DA%AF',
    );
  });

  it('keeps words and sort when walking into a sub-category, and starts from the first page', () => {
    const held = paramsForSearch('کفش');
    held.Sort = 'price_asc';
    held.Offset = 30;
    const next = withChanges(held, { CategoryId: 7 });
    expect(next).toMatchObject({ CategoryId: 7, SearchWords: 'کفش', Sort: 'price_asc', Offset: 0 });
    // The change must land on a copy: the page keeps the earlier query to fall back on when a load
    // fails.
    expect(held.CategoryId).toBe(0);
    // A plain object with the same members would lack toQuery.
    expect(next).toBeInstanceOf(ProductListParams);
  });

  it('asks for the first ten in the new order after pages have been added', () => {
    const held = paramsForCategory(3);
    held.Offset = 30;
    expect(withChanges(held, { Sort: 'price_desc' })).toMatchObject({
      Offset: 0,
      Limit: 10,
      Sort: 'price_desc',
      CategoryId: 3,
    });
  });

  // A sort alone reorders the list without narrowing it, so it does not count.
  const filters: [string, Partial<ProductListParams>, boolean][] = [
    ['nothing narrowed', {}, false],
    ['a category', { CategoryId: 12 }, true],
    ['search words, even short ones', { SearchWords: 'ab' }, true],
    ['a brand', { BrandId: 2 }, true],
    ['a product id', { Id: 5 }, true],
    ['a maker', { ManufactureId: 4 }, true],
    ['included ids', { Include: '1,2' }, true],
    ['a price range', { Price: '10-20' }, true],
    ['a sort alone', { Sort: 'price_asc' }, false],
  ];
  it.each(filters)('counts %s as a filter: %s', (_, changes, active) => {
    expect(isFilterActive(Object.assign(new ProductListParams(), changes))).toBe(active);
  });

  // Length is taken after trimming, so " ک " counts as 1 and misses a minimum of 2. A minimum of 0
  // is raised to 1, which keeps blank input from searching.
  it.each([
    ['', 2, false],
    ['ک', 2, false],
    ['کف', 2, true],
    ['کفش', 2, true],
    ['۵۰۱', 3, true],
    [' ک ', 2, false],
    ['کیف', 4, false],
    ['ک', 0, true],
    ['  ', 0, false],
  ])('searches for "%s" with the store minimum %i: %s', (words, minimum, expected) => {
    expect(shouldSearch(words, minimum)).toBe(expected);
  });

  // The twenty-digit value passes the digits-only pattern but exceeds the safe integers, so it too
  // becomes 0.
  it.each([
    [null, 0],
    ['12', 12],
    [' 7 ', 7],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('reads the category id %s from a link as %s', (value, expected) => {
    expect(categoryIdFrom(value)).toBe(expected);
  });

  it('offers the sorts in order with their labels, and none before a choice', () => {
    expect(sortOptions.map((option) => option.key)).toEqual([
      'position',
      'price_asc',
      'price_desc',
      'created_on',
    ]);
    expect(sortLabel('price_asc')).toBe('ارزان‌ترین');
    // No option has an empty key, so the lookup falls back to an empty label.
    expect(sortLabel('')).toBe('');
  });
});
