/** The parts of the home page whose first answer is awaited, and the load as a whole. */
export type HomePart =
  | 'page'
  | 'banners'
  | 'categories'
  | 'anywhere'
  | 'Products'
  | 'MostViewedProducts'
  | 'NewProducts'
  | 'RecentlyViewedProducts'
  | 'BestSellerProducts';

/** The five product sections, whose emptiness decides the categories' form. */
export const productSections: readonly HomePart[] = [
  'Products',
  'MostViewedProducts',
  'NewProducts',
  'RecentlyViewedProducts',
  'BestSellerProducts',
];

/** The rows below the categories, top to bottom. */
export const rowOrder: readonly HomePart[] = [
  'Products',
  'anywhere',
  'BestSellerProducts',
  'MostViewedProducts',
  'NewProducts',
  'RecentlyViewedProducts',
];

/**
 * How much of the page below the banners may be drawn: -1 nothing yet, 0 the categories,
 * n > 0 the categories and the first n rows. Answers arrive in any order; a part is drawn
 * only once everything above it is known, so a late answer never pushes what is on screen.
 * The categories are known once they have answered and their form (grid or row) can no
 * longer change.
 */
export function revealedRows(settled: ReadonlySet<HomePart>, categoriesAsGrid: boolean): number {
  if (!settled.has('banners')) return -1;
  const formKnown = !categoriesAsGrid || productSections.every((part) => settled.has(part));
  if (!settled.has('categories') || !formKnown) return 0;
  let rows = 1;
  for (const part of rowOrder.slice(0, -1)) {
    if (!settled.has(part)) break;
    rows += 1;
  }
  return rows;
}
