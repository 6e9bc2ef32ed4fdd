/*
 * Exercises the merging of specification rows and the lookup of a product's cell against small
 * hand-built products, without any component or test bed.
 */
import { CompareProduct, SpecificationAttributeModel } from '../models';
import { mergeSpecificationRows, specificationFor } from './compare-rows';

function spec(id: number, name: string, value = name): SpecificationAttributeModel {
  return { SpecificationAttributeId: id, SpecificationAttributeName: name, ValueRaw: value };
}

function product(Id: number, specs: SpecificationAttributeModel[]): CompareProduct {
  return { Id, Name: `کالا ${Id}`, SpecificationAttributeModels: specs };
}

const ids = (rows: { SpecificationAttributeId: number }[]) =>
  rows.map((row) => row.SpecificationAttributeId);

describe('comparison rows', () => {
  it('takes each specification once, in product order and then each product’s order', () => {
    const rows = mergeSpecificationRows(
      [],
      [
        product(1, [spec(7, 'صفحه'), spec(1, 'رنگ')]),
        product(2, [spec(1, 'رنگ'), spec(10, 'باتری'), spec(7, 'صفحه')]),
        product(3, []),
      ],
    );
    // Product 1 gives 7 and 1. Product 2 repeats both and so adds just 10, and the empty product 3
    // adds nothing.
    expect(ids(rows)).toEqual([7, 1, 10]);
  });

  it('keeps the rows of a product no longer compared and appends new ones after them', () => {
    const first = mergeSpecificationRows(
      [],
      [product(1, [spec(7, 'صفحه')]), product(2, [spec(2, 'جنس')])],
    );
    // Product 2 is missing from this second call, so its row 2 can come only from the earlier rows
    // passed in. Row 9 lands after it even though product 1, which has it, comes first.
    const later = mergeSpecificationRows(first, [
      product(1, [spec(7, 'صفحه'), spec(9, 'پردازنده')]),
    ]);
    expect(ids(later)).toEqual([7, 2, 9]);
  });

  it('tolerates a product sent without specifications', () => {
    // The property is absent here, not an empty list, which is the case the optional access in
    // both functions exists for.
    const bare: CompareProduct = { Id: 4, Name: 'بدون مشخصات' };
    expect(mergeSpecificationRows([], [bare])).toEqual([]);
    expect(
      specificationFor(bare, { SpecificationAttributeId: 7, SpecificationAttributeName: 'صفحه' }),
    ).toBeUndefined();
  });

  it('gives a product’s first specification of a row', () => {
    const twice = product(5, [spec(1, 'رنگ', 'مشکی'), spec(1, 'رنگ', 'سفید')]);
    const row = { SpecificationAttributeId: 1, SpecificationAttributeName: 'رنگ' };
    expect(specificationFor(twice, row)?.ValueRaw).toBe('مشکی');
  });
});
