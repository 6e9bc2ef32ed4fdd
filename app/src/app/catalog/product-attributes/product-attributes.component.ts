import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cartOutline, close } from 'ionicons/icons';
import { CartService } from '../../checkout/cart.service';
import { storeAction } from '../../shell/store-action';
import { succeeded } from '../../core/http/answers';
import { SettingsService } from '../../shell/settings.service';
import { AddToCartPopupService } from '../add-to-cart/add-to-cart-popup.service';
import { ProductAttribute, ProductDetails } from '../models';
import { NumericSpinnerComponent } from '../../shared/numeric-spinner/numeric-spinner.component';
import { ProductCustomAttributesComponent } from '../product-custom-attributes/product-custom-attributes.component';
import { ProductService } from '../product.service';

/** What the opener does once the product is in the cart. */
export interface AddedToCart {
  /** The store asks to show the cart after an add. */
  readonly showCart: boolean;
}

const ADD_FAILED = 'ارتباط با فروشگاه برقرار نشد. لطفاً دوباره تلاش کنید.';

/**
 * The add-to-cart sheet: price, every option of the product, the quantity and the add button.
 * It shows the product the details screen holds and hands each choice to it, so a choice made
 * on either is on both, with the price and stock the store gives for it.
 */
@Component({
  selector: 'app-product-attributes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    NumericSpinnerComponent,
    ProductCustomAttributesComponent,
  ],
  templateUrl: './product-attributes.component.html',
  styleUrl: './product-attributes.component.scss',
  host: { class: 'ion-page' },
})
export class ProductAttributesComponent {
  private readonly cart = inject(CartService);
  private readonly settings = inject(SettingsService);
  private readonly popup = inject(AddToCartPopupService);
  private readonly products = inject(ProductService);

  readonly product = input.required<ProductDetails>();
  /** The options after each choice made on the sheet. */
  readonly attributesChange = output<ProductAttribute[]>();
  /** Raised once the store has taken the product into the cart. */
  readonly added = output<AddedToCart>();
  /** The shopper closes the sheet without adding. */
  readonly closed = output<void>();

  protected readonly quantity = signal(1);
  /**
   * The screen's record, with a choice made here shown (and added) at once: the screen's new
   * record reaches this sheet only at the next redraw, after a tap that left a text field.
   */
  protected readonly shown = linkedSignal(() => this.product());
  protected readonly discounted = computed(() => this.products.isDiscounted(this.shown()));

  constructor() {
    addIcons({ cartOutline, alertCircleOutline, close });
  }

  protected choose(attributes: ProductAttribute[]): void {
    this.shown.update((product) => ({ ...product, Attributes: attributes }));
    this.attributesChange.emit(attributes);
  }

  protected setQuantity(quantity: number): void {
    this.quantity.set(quantity);
  }

  /** Ten quick taps send one request: the button waits for the store's answer. */
  private readonly addAction = storeAction<{ showCart: boolean }>({
    run: async () => {
      const product = this.shown();
      const pairs = this.popup.getAttributesToUpdatePrice(product.Attributes ?? []);
      return succeeded(await this.cart.add(product.Id, pairs, this.quantity()));
    },
    failure: ADD_FAILED,
    done: (_, outcome) => this.added.emit(outcome),
  });
  protected readonly adding = this.addAction.busy;

  protected async addToCart(): Promise<void> {
    // Read at the tap: the store's setting may have arrived since the sheet opened.
    const showCart = this.settings.cartSettings().DisplayCartAfterAddingProduct === true;
    await this.addAction.run({ showCart });
  }
}
