/*
 * Lists the customer's orders, or offers the login to a guest. The `guest` signal decides whether
 * the load runs: as long as it is true the load has no parameters and stays idle, and turning it
 * false starts the request. Cards report taps back to this page, which opens the details by id or
 * runs the payment. One `payingId` covers the whole list, so a second payment cannot start while
 * one is under way. After a payment attempt, successful or not, the list is read again.
 */
import { StoreClient } from '../../core/http/store-client.service';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { OrderListItem } from '../models';
import { OrderCardComponent } from '../order-card/order-card.component';
import { OrderService } from '../order.service';

const PAGE_NOT_OPENED = 'صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.';

/** The customer's orders, newest as the store sorts them; a card opens the order. */
@Component({
  selector: 'app-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    ContentRefresherComponent,
    IonButton,
    IonContent,
    ListSkeletonComponent,
    LoadFailureComponent,
    OrderCardComponent,
  ],
  template: `
    <app-header title="سفارش‌ها" options="no-logo no-menu" />
    <ion-content>
      <app-content-refresher (refresh)="refresh()" />
      @if (guest()) {
        <div class="empty guest">
          <p class="empty-text">برای دیدن سفارش‌هایتان وارد حساب کاربری خود شوید.</p>
          <ion-button shape="round" (click)="logIn()">ورود / ثبت‌نام</ion-button>
        </div>
      } @else {
        @if (list.failed()) {
          <app-load-failure
            message="فهرست سفارش‌ها دریافت نشد."
            [failure]="list.error()"
            [retrying]="list.loading()"
            (retry)="reload()"
          />
        } @else if (list.value() === undefined) {
          <app-list-skeleton shape="text" [count]="4" />
        } @else if (orders().length === 0) {
          <div class="empty">
            <p class="empty-text">سفارشی ثبت نشده است!</p>
            <ion-button shape="round" (click)="shopNow()">همین حالا خرید کنید!</ion-button>
          </div>
        }
        @for (order of orders(); track order.Id) {
          <app-order-card
            [order]="order"
            [paying]="payingId() === order.Id"
            (tapped)="openOrder($event)"
            (pay)="pay($event)"
          />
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
export class OrderListPage {
  private readonly orderService = inject(OrderService);
  private readonly nav = inject(NavController);
  private readonly common = inject(StoreClient);

  /** A guest has no orders to read: the screen offers the login instead of a failure. */
  protected readonly guest = signal(!this.common.isAuthorized);
  /** The customer's orders; a guest's load stays idle. */
  protected readonly list = storeLoad({
    // The value true carries no data; it only tells the load that it may run.
    params: () => (this.guest() ? undefined : true),
    // `getCustomerOrders` rejects an answer without an order list, so `Orders` can be read here
    // without a check.
    load: async (_, signal) => (await this.orderService.getCustomerOrders(signal)).Orders,
  });
  /**
   * Hides the difference between nothing loaded yet and no orders. The template therefore tests
   * `list.value()` for undefined first and shows the skeleton, and only then takes an empty list
   * as "no orders". The card loop stands outside those branches, so orders still held stay visible
   * beside a failure message.
   */
  protected readonly orders = computed<readonly OrderListItem[]>(() => this.list.value() ?? []);
  /** The order whose payment page is being asked for, so quick taps ask once. */
  protected readonly payingId = signal<number | null>(null);
  /** Opens the store's payment page of an unpaid order; the list then shows what the store holds. */
  private readonly payment = storeAction<OrderListItem>({
    run: async (order) => {
      // `pay` resolves even when no page opened, so the throw is what makes this a failed run with
      // the failure text.
      if ((await this.orderService.pay(order.Id)) === 'not-opened') {
        throw new Error('payment page not opened');
      }
    },
    failure: PAGE_NOT_OPENED,
    // The shopper may have paid or just closed the page; only a fresh list tells which.
    done: () => this.list.reload(),
    failed: () => this.list.reload(),
  });

  protected reload(): void {
    this.list.reload();
  }

  protected refresh(): void {
    this.list.reload();
  }

  /** Back from the login, the customer's orders load. */
  ionViewWillEnter(): void {
    // Ionic keeps a page alive under the one pushed on top of it, so the constructor does not run
    // again on the way back and the session has to be re-read here. Going from guest to signed in
    // changes the load's parameters and starts it. Setting the same value changes nothing, so
    // coming back from an order does not reload the list.
    this.guest.set(!this.common.isAuthorized);
  }

  protected logIn(): void {
    // Pushed on top instead of replacing the stack, so this page is still there to return to and
    // `ionViewWillEnter` picks up the new session.
    void this.nav.navigateForward('tabs/login');
  }

  protected shopNow(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  protected openOrder(order: OrderListItem): void {
    // The details page reads this `id` parameter back as text and loads the order itself; nothing
    // else of the list item is handed over.
    void this.nav.navigateForward('order-details', { queryParams: { id: order.Id } });
  }

  protected async pay(order: OrderListItem): Promise<void> {
    // Drops a tap on any order while one is being paid, not just on the same one. The check and
    // the set below run with no await between them, so two quick taps cannot both get through.
    if (this.payingId() !== null) return;
    this.payingId.set(order.Id);
    await this.payment.run(order);
    // Released only once the action has ended; until then the card of this order keeps its button
    // disabled.
    this.payingId.set(null);
  }
}
