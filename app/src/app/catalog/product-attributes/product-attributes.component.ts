import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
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
import { AlertHelper } from '../../shell/alert-helper.service';
import { SettingsService } from '../../shell/settings.service';
import { AddToCartPopupService } from '../add-to-cart/add-to-cart-popup.service';
import { ProductDetails } from '../models';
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
 * It edits the product record the details screen shows, so choices made on either are on both.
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
  private readonly alerts = inject(AlertHelper);

  readonly product = input.required<ProductDetails>();
  /** Raised once the store has taken the product into the cart. */
  readonly added = output<AddedToCart>();
  /** The shopper closes the sheet without adding. */
  readonly closed = output<void>();

  protected readonly quantity = signal(1);
  protected readonly adding = signal(false);
  /** Redrawn after a choice here, since the record changes in place. */
  private readonly revision = signal(0);

  protected readonly shown = computed(
    () => {
      this.revision();
      return this.product();
    },
    { equal: () => false },
  );
  protected readonly discounted = computed(() => this.products.isDiscounted(this.shown()));

  constructor() {
    addIcons({ cartOutline, alertCircleOutline, close });
  }

  protected setQuantity(quantity: number): void {
    this.quantity.set(quantity);
  }

  protected choiceChanged(): void {
    this.revision.update((n) => n + 1);
  }

  /** Ten quick taps send one request: the button waits for the store's answer. */
  protected async addToCart(): Promise<void> {
    if (this.adding()) return;
    // Read at the tap: the store's setting may have arrived since the sheet opened.
    const showCart = this.settings.cartSettings().DisplayCartAfterAddingProduct === true;
    const product = this.product();
    const pairs = this.popup.getAttributesToUpdatePrice(product.Attributes ?? []);
    this.adding.set(true);
    try {
      const answer = await this.cart.add(product.Id, pairs, this.quantity());
      if (answer?.Success === true) {
        this.added.emit({ showCart });
        return;
      }
      const reason = answer?.Errors?.find((text) => typeof text === 'string' && text.trim());
      await this.alerts.error(reason ?? answer?.Message);
    } catch {
      await this.alerts.error(ADD_FAILED);
    } finally {
      this.adding.set(false);
    }
  }
}
