// Catalog records that answers share.
import { Type, type Static } from 'typebox';
import { CustomProperties, PictureModel } from './common.ts';

/** A product tile: home sections, related products, recently viewed, the comparison. */
export const ProductOverview = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  SeName: Type.String(),
  Sku: Type.String(),
  ShortDescription: Type.String(),
  InStock: Type.Boolean(),
  DefaultPictureModel: PictureModel,
  ProductPrice: Type.Object({
    Price: Type.String(),
    OldPrice: Type.String(),
    PriceValue: Type.Number(),
    CallForPrice: Type.Boolean(),
    CustomProperties,
  }),
  CustomProperties,
});
export type ProductOverview = Static<typeof ProductOverview>;
