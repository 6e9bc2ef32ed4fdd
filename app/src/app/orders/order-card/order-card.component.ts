/*
 * Shows one order as a tappable card, with a pay button under it while the store still offers
 * payment. The order comes in as a signal input, and the status, the date and the button are
 * computed from it, so a new order object from the parent updates them together. The card neither
 * navigates nor pays: it emits the order it was given, the parent acts, and the parent's `paying`
 * flag comes back to disable the button. The button stands outside the `ion-card`, so pressing it
 * does not also raise `tapped`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { DateHelperService } from '../../core/text/date-helper.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { OrderListItem, shownOrderStatus } from '../models';

/** One order of the list; the whole card opens it. */
@Component({
  selector: 'app-order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, PersianDigitsPipe],
  template: `
    <ion-card button class="order-card" (click)="tapped.emit(order())">
      <ion-card-header>
        <ion-card-subtitle
          >کد سفارش: {{ order().CustomOrderNumber | persianDigits }}</ion-card-subtitle
        >
      </ion-card-header>
      <ion-card-content>
        <dl class="rows">
          <div class="row">
            <dt>تاریخ</dt>
            <dd>
              <bdi>{{ placedOn() | persianDigits }}</bdi>
            </dd>
          </div>
          <div class="row">
            <dt>وضعیت</dt>
            <dd class="order-status" [class.unpaid]="payable()">{{ status() }}</dd>
          </div>
          <div class="row">
            <dt>جمع کل</dt>
            <dd>{{ order().OrderTotal }}</dd>
          </div>
          <div class="row">
            <dt>ارسال</dt>
            <dd>{{ order().ShippingStatus }}</dd>
          </div>
        </dl>
      </ion-card-content>
    </ion-card>
    @if (payable()) {
      <ion-button
        class="pay-order"
        expand="block"
        [disabled]="paying()"
        (click)="pay.emit(order())"
      >
        پرداخت سفارش
      </ion-button>
    }
  `,
  styles: `
    .rows {
      margin: 0;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
      border-bottom: 1px solid var(--ion-color-step-100, var(--ion-border-color));
    }
    .row:last-child {
      border-bottom: 0;
    }
    dt {
      color: var(--ion-color-medium);
    }
    .pay-order {
      margin: -4px 16px 12px;
    }
    .unpaid {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
    dd {
      margin: 0;
      color: var(--ion-text-color);
      text-align: end;
    }
  `,
})
export class OrderCardComponent {
  private readonly dates = inject(DateHelperService);

  /**
   * Required inputs throw when read before the parent has bound them, so the order is read only
   * inside computeds and the template, never in a field initialiser.
   */
  readonly order = input.required<OrderListItem>();
  /** Raised with the order when the card is tapped. */
  readonly tapped = output<OrderListItem>();
  /** A payment of this order is on its way. */
  readonly paying = input(false);
  /** Raised with an unpaid order when its pay button is pressed. */
  readonly pay = output<OrderListItem>();

  /**
   * Can read as awaiting payment while `payable` is false: a processing order (20) with
   * `PaymentStatusEnum` 10 and no `CanRePostProcessPayment` gets that text, but no button.
   */
  protected readonly status = computed(() => shownOrderStatus(this.order()));
  /**
   * Follows the store's offer alone, not the payment status. A missing flag counts as false; the
   * result drives both the `unpaid` colour and the pay button.
   */
  protected readonly payable = computed(() => this.order().CanRePostProcessPayment === true);

  /**
   * The template still passes this text through `persianDigits` and isolates it in `bdi`, so its
   * direction does not disturb the row.
   */
  protected readonly placedOn = computed(() =>
    this.dates.convertToPersianDateAndTime(this.order().CreatedOn),
  );
}
