/*
 * Checks reading from the catalog: paging, search, one product's details, the category tree and
 * the banners. `ProductService` gathers pages in `items()`, while `nextPage` moves the `Offset` of
 * the very params object it is given, so a test keeps passing the same object.
 */
import { TestBed } from '@angular/core/testing';
import { ProductService } from '../app/catalog/product.service';
import { CategoryService } from '../app/catalog/category.service';
import { BannerService } from '../app/catalog/banner.service';
import { ProductListParams } from '../app/catalog/models';
import { newShopper } from './store-session';

describe('catalog against the live demo store', () => {
  beforeEach(() => newShopper());

  it('pages on from the held count across three pages, in the order of one long page', async () => {
    const products = TestBed.inject(ProductService);
    const params = new ProductListParams(0, 10);
    await products.get(params);
    expect(products.items()).toHaveLength(10);
    expect(products.hasNext()).toBe(true);
    await products.nextPage(params);
    // The offset follows the number of items held: 10 after the first page, 20 after the second,
    // which leaves 30 items once the third has arrived.
    expect(params.Offset).toBe(10);
    await products.nextPage(params);
    expect(params.Offset).toBe(20);

    const paged = products.items().map((p) => p.Id);
    expect(paged).toHaveLength(30);
    expect(new Set(paged).size).toBe(30);
    const whole = await products.get(new ProductListParams(0, 30));
    expect(whole.Records.map((p) => p.Id)).toEqual(paged);
  });

  it('paging to the end stops with no next link and every product seen once', async () => {
    const products = TestBed.inject(ProductService);
    const params = new ProductListParams(0, 50);
    await products.get(params);
    // The cap of 100 rounds keeps a `hasNext` that never turns false from looping forever; the
    // check after the loop then fails instead.
    for (let page = 0; products.hasNext() && page < 100; page += 1) {
      await products.nextPage(params);
    }
    expect(products.hasNext()).toBe(false);
    expect(products.hasPrev()).toBe(true);
    const ids = products.items().map((p) => p.Id);
    // With pages of 50, more than 100 products means at least three pages were joined.
    expect(ids.length).toBeGreaterThan(100);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a Persian search word reaches the store intact', async () => {
    const products = TestBed.inject(ProductService);
    const first = (await products.get(new ProductListParams(0, 1))).Records[0];
    const word = first.Name.split(/\s+/)[0];
    const params = new ProductListParams(0, 50);
    params.SearchWords = word;
    const found = await products.get(params);
    // Needed before the next check, because `every` is true for an empty list.
    expect(found.Records.length).toBeGreaterThan(0);
    expect(found.Records.every((p) => p.Name.includes(word))).toBe(true);
  });

  it('reads a product with its options, the category tree and the banners', async () => {
    const products = TestBed.inject(ProductService);
    const [listed] = (await products.get(new ProductListParams(0, 1))).Records;
    const product = await products.getItem(listed.Id);
    expect(product.Id).toBe(listed.Id);
    expect(Array.isArray(product.Attributes)).toBe(true);

    const top = await TestBed.inject(CategoryService).get(0);
    expect(top.length).toBeGreaterThan(0);
    const children = await TestBed.inject(CategoryService).get(top[0].Id);
    // A top category may have no children, so an empty array passes too.
    expect(Array.isArray(children)).toBe(true);

    const banners = TestBed.inject(BannerService);
    await banners.getBanners();
    expect(banners.items().length).toBeGreaterThan(0);
    const orders = banners.items().map((b) => b.DisplayOrder);
    // `sort` works in place, so it gets a copy; sorting `orders` itself would compare the array
    // with itself and always pass.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });
});
