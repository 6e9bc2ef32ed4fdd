import { ProductListParams } from '../models';

/** Sort keys in the order the sort sheet offers them, with their labels. */
export const sortOptions: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'position', label: 'پیش‌فرض' },
  { key: 'price_asc', label: 'ارزان‌ترین' },
  { key: 'price_desc', label: 'گران‌ترین' },
  { key: 'created_on', label: 'جدیدترین' },
];

/** Fresh parameters that keep only the category: search, sort and paging start over. */
export function paramsForCategory(categoryId: number): ProductListParams {
  return new ProductListParams(categoryId);
}

/** Fresh parameters that keep only the words: a search covers the whole store. */
export function paramsForSearch(words: string): ProductListParams {
  const params = new ProductListParams();
  params.SearchWords = words;
  return params;
}

/** The same query with other members (a sub-category or a sort), from the first page again. */
export function withChanges(
  params: ProductListParams,
  changes: Partial<Pick<ProductListParams, 'CategoryId' | 'Sort'>>,
): ProductListParams {
  return Object.assign(copyOf(params), changes, { Offset: 0 });
}

export function copyOf(params: ProductListParams): ProductListParams {
  return Object.assign(new ProductListParams(), params);
}

/** Whether the list is narrowed in any way, so that "all products" is worth offering. */
export function isFilterActive(params: ProductListParams): boolean {
  return (
    params.BrandId > 0 ||
    params.CategoryId > 0 ||
    params.Id > 0 ||
    params.ManufactureId > 0 ||
    params.Include !== '' ||
    params.Price !== '' ||
    params.SearchWords !== ''
  );
}

/** Whether the words are long enough for the store's search: at least its minimum length. */
export function shouldSearch(words: string, minimumLength: number): boolean {
  return words.trim().length >= Math.max(1, minimumLength);
}

/** A category id from a link: a whole number of at least 0, anything else means none. */
export function categoryIdFrom(value: string | null | undefined): number {
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return 0;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : 0;
}

export function sortLabel(key: string): string {
  return sortOptions.find((option) => option.key === key)?.label ?? '';
}
