/*
 * Draws one product's price block by turning the record into styled parts and giving each part an
 * element chosen by its style. The parts follow both inputs, so a new product object or a switch
 * between row and card rebuilds them. The card view also stacks the parts in a column through a
 * class on the host.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ProductListItem } from '../models';
import { ProductService } from '../product.service';
import { PriceView, priceParts } from './price-parts';

/** The price block of a product in the product list, as the store formatted the amounts. */
@Component({
  selector: 'app-product-price',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (part of parts(); track $index) {
      @switch (part.style) {
        @case ('struck') {
          <del class="part struck">{{ part.text }}</del>
        }
        @case ('bold') {
          <strong class="part bold">{{ part.text }}</strong>
        }
        @default {
          <span class="part" [class]="part.style">{{ part.text }}</span>
        }
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      column-gap: 8px;
      row-gap: 2px;
      font-size: 0.875rem;
      line-height: 1.5;
    }
    .struck {
      font-size: 0.8rem;
      color: var(--ion-color-medium, #8a8a8a);
    }
    .bold {
      font-weight: 700;
      color: var(--ion-color-primary, #a71680);
    }
    .plain {
      color: var(--ion-color-medium-shade, #6b6b6b);
    }
    .muted {
      font-size: 0.8rem;
      color: var(--ion-color-medium, #8a8a8a);
    }
    .unavailable {
      font-weight: 600;
      color: var(--ion-color-danger, #c5000f);
    }
    :host(.card) {
      flex-direction: column;
      align-items: flex-start;
      row-gap: 0;
    }
  `,
  host: { '[class.card]': "view() === 'card'" },
})
export class ProductPriceComponent {
  private readonly products = inject(ProductService);

  readonly product = input.required<ProductListItem>();
  readonly view = input<PriceView>('row');

  protected readonly parts = computed(() => {
    // Both inputs are read inside the computed so that they count as its dependencies; a product
    // mutated in place keeps its reference and redraws nothing. In stock with Price 100 and
    // DiscountPrice 80, the regular amount comes out struck and the discount amount bold.
    const product = this.product();
    return priceParts(product, this.view(), this.products.isDiscounted(product));
  });
}
