import { CompareProduct, SpecificationAttributeModel } from '../models';

/** A specification line of the comparison: its id and the name shown as its label. */
export interface SpecificationRow {
  SpecificationAttributeId: number;
  SpecificationAttributeName: string;
}

/**
 * Adds the specifications of `products` that `rows` lacks, in product order and then each
 * product's own order. Rows are never dropped, so a removed product's rows stay in place.
 */
export function mergeSpecificationRows(
  rows: readonly SpecificationRow[],
  products: readonly CompareProduct[],
): SpecificationRow[] {
  const merged = [...rows];
  const known = new Set(rows.map((row) => row.SpecificationAttributeId));
  for (const product of products) {
    for (const spec of product.SpecificationAttributeModels ?? []) {
      if (known.has(spec.SpecificationAttributeId)) continue;
      known.add(spec.SpecificationAttributeId);
      merged.push({
        SpecificationAttributeId: spec.SpecificationAttributeId,
        SpecificationAttributeName: spec.SpecificationAttributeName,
      });
    }
  }
  return merged;
}

/** The product's first specification of that row, or none. */
export function specificationFor(
  product: CompareProduct,
  row: SpecificationRow,
): SpecificationAttributeModel | undefined {
  return product.SpecificationAttributeModels?.find(
    (spec) => spec.SpecificationAttributeId === row.SpecificationAttributeId,
  );
}
