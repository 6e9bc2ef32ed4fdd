/*
 * Checks `revealedRows` on its own, with plain sets and no rendering. A table row names a rule,
 * the parts settled so far, whether the categories form a grid, and the count expected. The counts
 * range from -1, where nothing may be drawn, to 6, where every row below the categories may.
 */
import { HomePart, productSections, revealedRows } from './home-reveal';

const everything: HomePart[] = [...productSections, 'anywhere', 'categories', 'page', 'banners'];
const known: HomePart[] = ['banners', 'categories'];

describe('what the home page may draw while answers come in', () => {
  const cases: [string, HomePart[], boolean, number][] = [
    [
      'nothing while the banners are unknown',
      ['categories', 'Products', 'anywhere', 'page'],
      false,
      -1,
    ],
    ['the categories once the banners are known', ['banners'], true, 0],
    ['no rows while the categories are unanswered', ['banners', 'Products', 'anywhere'], false, 0],
    [
      'no rows while the grid could still turn into a row',
      [...known, 'Products', 'NewProducts'],
      true,
      0,
    ],
    [
      'a grid is final once all five sections answered empty',
      [...known, ...productSections],
      true,
      2,
    ],
    ['the first row as soon as the categories are final', known, false, 1],
    ['a row waits for the one above it', [...known, 'Products', 'BestSellerProducts'], false, 2],
    [
      'rows follow one another down the page',
      [...known, 'Products', 'anywhere', 'BestSellerProducts', 'MostViewedProducts'],
      false,
      5,
    ],
    ['all six rows once all have answered', everything, false, 6],
  ];

  // The set keeps no order, so only membership counts: with banners, categories, 'Products' and
  // 'BestSellerProducts' settled the count stops at 2, because 'anywhere' comes between those two
  // rows.
  it.each(cases)('%s', (_, settled, asGrid, expected) => {
    expect(revealedRows(new Set(settled), asGrid)).toBe(expected);
  });
});
