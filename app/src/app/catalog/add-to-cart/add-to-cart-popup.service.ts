import { Injectable, inject } from '@angular/core';
import { CartService } from '../../checkout/cart.service';
import { AttributeValuesService } from '../../shared/attribute-values.service';
import { ProductAttribute, ProductDetails } from '../models';
import { AttributeKeyValue } from '../../shared/models';

/** What the product gallery offers to follow a choice. */
export interface GallerySlider {
  /** Moves to the picture at this position of `Pictures`. */
  showPicture(index: number): void;
  startAutoplay(): void;
  stopAutoplay(): void;
}

/**
 * The gallery as the screen has it now: a slider, or nothing while there is none. A function
 * lets the delayed gallery step see the slider that appeared in the meantime.
 */
export type GallerySource =
  | GallerySlider
  | (() => GallerySlider | null | undefined)
  | null
  | undefined;

/** The gallery gets a second chance this long after a choice made before its slider existed. */
export const GALLERY_RETRY_MS = 1000;

/** Follows an option choice on the product screen: the gallery, then price and stock. */
@Injectable({ providedIn: 'root' })
export class AddToCartPopupService {
  private readonly cart = inject(CartService);
  private readonly values = inject(AttributeValuesService);
  /** The latest price request per product record; older answers are stale when they land. */
  private readonly latestRequest = new WeakMap<ProductDetails, number>();
  private requests = 0;

  /** The pairs sent with every price update, cart add and wish-list add. */
  getAttributesToUpdatePrice(attributes: ProductAttribute[]): AttributeKeyValue[] {
    return this.values.convertAttrsToKeyValue(this.values.combineSelectedCheckboxesIds(attributes));
  }

  /**
   * Moves the gallery to the chosen value's picture and asks the store for the price and stock
   * of the new choice. Resolves once the product record holds the answer (or the request has
   * failed, which changes nothing), so the caller knows when to redraw.
   */
  attributeChanged(product: ProductDetails, gallery?: GallerySource): Promise<void> {
    const pictureId = chosenPictureId(product.Attributes ?? []);
    const slider = currentSlider(gallery);
    if (slider) {
      followOnSlider(slider, product, pictureId);
    } else if ((product.Pictures?.length ?? 0) > 1) {
      // The slider may not be drawn yet; try once more when it has had time to appear.
      setTimeout(() => {
        const later = currentSlider(gallery);
        if (later) followOnSlider(later, product, pictureId);
      }, GALLERY_RETRY_MS);
    }
    return this.updatePrice(product);
  }

  private async updatePrice(product: ProductDetails): Promise<void> {
    const ticket = ++this.requests;
    this.latestRequest.set(product, ticket);
    const pairs = this.getAttributesToUpdatePrice(product.Attributes ?? []);
    try {
      const answer = await this.cart.getProductPriceWithSelectedAttibutes(product.Id, pairs);
      // Answers may land out of order; only the one for the latest choice describes it.
      if (this.latestRequest.get(product) !== ticket || !answer) return;
      if (typeof answer.price === 'string') product.PriceFormatted = answer.price;
      if (typeof answer.inStock === 'boolean') product.InStock = answer.inStock;
      if (typeof answer.stockAvailability === 'string') {
        product.StockAvailability = answer.stockAvailability;
      }
    } catch {
      // A failed update leaves price and stock as they were.
    }
  }
}

/**
 * The picture of the current choice: the first value, in attribute and value order, that is
 * its attribute's current choice and has a picture. Several ticked boxes never match.
 */
export function chosenPictureId(attributes: readonly ProductAttribute[]): number | null {
  for (const attribute of attributes) {
    for (const value of attribute.Values ?? []) {
      if (String(value.Id) === attribute.Value && value.ProductPictureId) {
        return value.ProductPictureId;
      }
    }
  }
  return null;
}

function currentSlider(gallery: GallerySource): GallerySlider | null {
  const slider = typeof gallery === 'function' ? gallery() : gallery;
  return slider ?? null;
}

/**
 * A choice with a picture holds the gallery on it; a choice without one (or whose picture the
 * product does not have) lets the gallery run again.
 */
function followOnSlider(
  slider: GallerySlider,
  product: ProductDetails,
  pictureId: number | null,
): void {
  const index =
    pictureId === null ? -1 : (product.Pictures ?? []).findIndex((p) => p.Id === pictureId);
  if (index >= 0) {
    slider.showPicture(index);
    slider.stopAutoplay();
  } else {
    slider.startAutoplay();
  }
}
