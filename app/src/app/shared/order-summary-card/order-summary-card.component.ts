/*
 * Turns a cart or order summary into the rows for the card's template. The rows are computed from
 * the summary, the cart settings and the applied gift cards in GiftDiscountService, and follow
 * changes in each. The settings are requested once, on construction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { CartService } from '../../checkout/cart.service';
import { OrderSummary } from '../../checkout/models';
import { GiftDiscountService } from '../../checkout/gift-discount.service';
import { AppliedGiftCard, ShoppingCartSettings, emptyOrderTotals } from '../../checkout/models';
import { summaryRows } from './summary-rows';

/** The totals of a cart or of an order, as the store computed and formatted them. */
@Component({
  selector: 'app-order-summary-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent],
  templateUrl: './order-summary-card.component.html',
  styleUrl: './order-summary-card.component.scss',
})
export class OrderSummaryCardComponent {
  private readonly giftDiscount = inject(GiftDiscountService);

  readonly summary = input<OrderSummary | null | undefined>(emptyOrderTotals());
  /** Offers a remove button under each applied gift card. */
  readonly editable = input(false, { transform: booleanAttribute });
  readonly removeGift = output<AppliedGiftCard>();

  /**
   * Undefined until the request answers, and for good if it fails; gift cards stay hidden
   * meanwhile.
   */
  private readonly settings = signal<ShoppingCartSettings | undefined>(undefined);

  /**
   * A null summary counts as empty totals. Gift cards in the summary are not enough: the store
   * must offer them and the service must hold at least one.
   */
  protected readonly rows = computed(() =>
    summaryRows(
      this.summary() ?? emptyOrderTotals(),
      this.settings()?.ShowGiftCardBox === true && this.giftDiscount.appliedGiftCards().length > 0,
    ),
  );

  constructor() {
    inject(CartService)
      .getShoppingCartSettings()
      .then(
        (settings) => {
          // The truthiness test is needed because typeof null is also 'object'.
          if (settings && typeof settings === 'object') this.settings.set(settings);
        },
        () => undefined,
      );
  }
}
