/*
 * Shows one order as a card with its number, date, status, total and shipping state, and hands the
 * same order object back to the parent when tapped. It loads nothing and does not navigate; the
 * parent supplies the order and decides what a tap does. The order number and the date pass
 * through the digit pipe, while the status texts and the total appear exactly as the store wrote
 * them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { DateHelperService } from '../../core/text/date-helper.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { OrderListItem } from '../models';

/** One order of the list; the whole card opens it. */
@Component({
  selector: 'app-order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, PersianDigitsPipe],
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
            <dd>{{ order().OrderStatus }}</dd>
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
    dd {
      margin: 0;
      color: var(--ion-text-color);
      text-align: end;
    }
  `,
})
export class OrderCardComponent {
  /**
   * Used for the date row alone, since `CreatedOn` arrives as Gregorian text.
   */
  private readonly dates = inject(DateHelperService);

  /**
   * A required input has no value until the parent binds it, and reading it earlier throws. The
   * computed below is lazy, so it first reads the order when the template renders.
   */
  readonly order = input.required<OrderListItem>();
  /** Raised with the order when the card is tapped. */
  readonly tapped = output<OrderListItem>();

  /**
   * "2022-03-21T09:05:00" becomes "1401/1/1 - 09:05" here, still in Latin digits; the template's
   * pipe then writes them as Persian ones. A text without a zone is read as the device's local
   * time. A missing or unreadable date gives an empty text, so the row stays with a blank value.
   */
  protected readonly placedOn = computed(() =>
    this.dates.convertToPersianDateAndTime(this.order().CreatedOn),
  );
}
