import { Injectable, inject, signal } from '@angular/core';
import { CartService } from '../../checkout/cart.service';
import { AttributePriceAnswer } from '../../checkout/models';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { ProductAttribute, ProductDetails } from '../models';
import { AddToCartPopupService, GallerySource } from './add-to-cart-popup.service';

/**
 * The one owner of a product screen's choices, price and stock: the screen and its add-to-cart
 * sheet both show `product` and send each choice here, so a choice on either is on both. Each
 * choice gives a new record, and the store's price and stock for it follow in another.
 * Provided by the screen, one per product screen.
 */
@Injectable()
export class ProductSelection {
  private readonly cart = inject(CartService);
  private readonly popup = inject(AddToCartPopupService);
  private readonly selection = inject(AttributeSelectionService);
  private readonly record = signal<ProductDetails | undefined>(undefined);
  private readonly choiceInStock = signal<boolean | undefined>(undefined);
  private requests = 0;

  readonly product = this.record.asReadonly();
  /**
   * Whether the store has the shopper's latest choice in stock; unknown until the store has
   * answered a choice of his (the product's own stock is in `product().InStock`).
   */
  readonly choiceAvailable = this.choiceInStock.asReadonly();

  /**
   * Shows a product as the store sent it, with its default choices. When a pre-selected value
   * changes the price, the price of that choice is asked once.
   */
  async show(product: ProductDetails): Promise<void> {
    const shown = { ...product, Attributes: this.selection.withDefaultValues(product.Attributes) };
    this.record.set(shown);
    this.choiceInStock.set(undefined);
    if (pricedPreselection(shown.Attributes)) await this.updatePrice(shown, false);
    else this.requests += 1;
  }

  /** The shopper's choice: the gallery follows it at once, price and stock once the store says. */
  async choose(attributes: readonly ProductAttribute[], gallery?: GallerySource): Promise<void> {
    const product = this.record();
    if (!product) return;
    const chosen = { ...product, Attributes: [...attributes] };
    this.record.set(chosen);
    this.popup.followChoice(chosen, gallery);
    await this.updatePrice(chosen, true);
  }

  private async updatePrice(product: ProductDetails, byShopper: boolean): Promise<void> {
    const ticket = ++this.requests;
    const pairs = this.popup.getAttributesToUpdatePrice(product.Attributes);
    let answer: AttributePriceAnswer | undefined;
    try {
      answer = await this.cart.getProductPriceWithSelectedAttributes(product.Id, pairs);
    } catch {
      // A failed update leaves price and stock as they were.
      return;
    }
    // Answers may land out of order; only the one for the latest choice describes it.
    if (ticket !== this.requests || !answer || typeof answer !== 'object') return;
    const { price, inStock, stockAvailability } = answer;
    this.record.update(
      (current) =>
        current && {
          ...current,
          ...(typeof price === 'string' && { PriceFormatted: price }),
          ...(typeof inStock === 'boolean' && { InStock: inStock }),
          ...(typeof stockAvailability === 'string' && { StockAvailability: stockAvailability }),
        },
    );
    if (byShopper && typeof inStock === 'boolean') this.choiceInStock.set(inStock);
  }
}

/** Whether a value chosen by default carries a price adjustment. */
function pricedPreselection(attributes: readonly ProductAttribute[]): boolean {
  return attributes.some((attribute) =>
    (attribute.Values ?? []).some(
      (value) =>
        value.IsPreSelected === true &&
        (Number(value.PriceAdjustmentValue ?? 0) !== 0 || Boolean(value.PriceAdjustment)),
    ),
  );
}
