import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { AppliedGiftCard, OrderSummary, emptyOrderTotals } from '../models';
import { summaryRows } from './summary-rows';

/**
 * The totals of a cart or of an order, as the store computed and formatted them. Everything it
 * shows comes from the record it is given, so an order's card never shows the cart's gift cards.
 */
@Component({
  selector: 'app-order-summary-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent],
  templateUrl: './order-summary-card.component.html',
  styleUrl: './order-summary-card.component.scss',
})
export class OrderSummaryCardComponent {
  readonly summary = input<OrderSummary | null | undefined>(emptyOrderTotals());
  /** Offers a remove button under each applied gift card. */
  readonly editable = input(false, { transform: booleanAttribute });
  readonly removeGift = output<AppliedGiftCard>();

  protected readonly rows = computed(() => summaryRows(this.summary() ?? emptyOrderTotals()));

  /** Raises the card as the record holds it. */
  protected remove(card: AppliedGiftCard): void {
    const applied = (this.summary()?.GiftCards ?? []).find((entry) => entry.Id === card.Id);
    this.removeGift.emit(applied ?? card);
  }
}
