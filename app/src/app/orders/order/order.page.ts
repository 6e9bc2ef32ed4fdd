/*
 * Loads the customer's orders through a `storeLoad` holder and shows them as cards. `orders` is
 * derived from that holder, and the template picks its view from both: cards when there are
 * orders, otherwise a failure notice, a skeleton or the empty text. The refresher and the failure
 * notice's retry both run the same reload.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { list, record } from '../../core/http/answers';
import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { OrderListItem } from '../models';
import { OrderCardComponent } from '../order-card/order-card.component';
import { OrderService } from '../order.service';

/** The customer's orders, newest as the store sorts them; a card opens the order. */
@Component({
  selector: 'app-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    ContentRefresherComponent,
    IonButton,
    IonContent,
    LoadFailureComponent,
    OrderCardComponent,
    ListSkeletonComponent,
  ],
  template: `
    <app-header title="سفارشات" options="no-logo no-menu" />
    <ion-content>
      <app-content-refresher (refresh)="reload()" />
      @if (orders().length === 0) {
        @if (orderLoad.failedEmpty()) {
          <app-load-failure
            message="فهرست سفارش‌ها دریافت نشد."
            [failure]="orderLoad.error()"
            [retrying]="orderLoad.loading()"
            (retry)="reload()"
          />
        } @else if (!orderLoad.value()) {
          <app-list-skeleton shape="rows" [count]="4" />
        } @else {
          <div class="empty">
            <p class="empty-text">سفارشی ثبت نشده است!</p>
            <ion-button shape="round" (click)="shopNow()">همین حالا خرید کنید!</ion-button>
          </div>
        }
      } @else {
        @for (order of orders(); track order.Id) {
          <app-order-card [order]="order" (tapped)="openOrder($event)" />
        }
      }
    </ion-content>
  `,
  styles: `
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60%;
      padding: 24px;
      text-align: center;
    }
    .empty-text {
      font-size: 1.1rem;
    }
  `,
})
export class OrderPage {
  private readonly orderService = inject(OrderService);
  private readonly nav = inject(NavController);

  /**
   * The whole answer comes back from the service, and only its `Orders` member, read through
   * `record` and `list`, becomes the loaded value. The signal given to the loader is handed on to
   * the service call.
   */
  protected readonly orderLoad = storeLoad({
    load: async (_, signal) => {
      const answer = await this.orderService.getCustomerOrders(signal);
      return list(record(answer).Orders);
    },
  });
  /**
   * Falls back to an empty array while there is no value, so a length of 0 alone does not mean the
   * customer has no orders. The template checks `failedEmpty()` and then `value()` to tell the
   * cases apart; a loaded empty array is truthy and so reaches the empty text.
   */
  protected readonly orders = computed<readonly OrderListItem[]>(
    () => this.orderLoad.value() ?? [],
  );

  protected reload(): void {
    this.orderLoad.reload();
  }

  /**
   * Home becomes the new root of the navigation stack instead of a page on top of this one.
   */
  protected shopNow(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  /**
   * Only the id travels, as a query parameter: an order with `Id` 12 opens `order-details?id=12`.
   */
  protected openOrder(order: OrderListItem): void {
    void this.nav.navigateForward('order-details', { queryParams: { id: order.Id } });
  }
}
