import { StoreClient } from '../../core/http/store-client.service';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { OrderListItem } from '../models';
import { OrderCardComponent } from '../order-card/order-card.component';
import { OrderService } from '../order.service';

/** The customer's orders, newest as the store sorts them; a card opens the order. */
@Component({
  selector: 'app-order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    ContentRefresherComponent,
    IonButton,
    IonContent,
    LoadFailureComponent,
    OrderCardComponent,
  ],
  template: `
    <app-header title="سفارش‌ها" options="no-logo no-menu" />
    <ion-content>
      <app-content-refresher [isRefreshCompleted]="refreshCompleted()" (refresh)="refresh()" />
      @if (guest()) {
        <div class="empty guest">
          <p class="empty-text">برای دیدن سفارش‌هایتان وارد حساب کاربری خود شوید.</p>
          <ion-button shape="round" (click)="logIn()">ورود / ثبت‌نام</ion-button>
        </div>
      } @else if (orders().length === 0) {
        @if (loadFailed()) {
          <app-load-failure
            message="فهرست سفارش‌ها دریافت نشد."
            [retrying]="loading()"
            (retry)="reload()"
          />
        } @else {
          <div class="empty">
            <p class="empty-text">سفارشی ثبت نشده است!</p>
            <ion-button shape="round" (click)="shopNow()">همین حالا خرید کنید!</ion-button>
          </div>
        }
      } @else {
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
  private readonly alerts = inject(DialogService);
  private readonly common = inject(StoreClient);

  /** A guest has no orders to read: the screen offers the login instead of a failure. */
  protected readonly guest = signal(!this.common.isAuthorized);

  protected readonly payingId = signal<number | null>(null);
  protected readonly orders = signal<readonly OrderListItem[]>([]);
  protected readonly refreshCompleted = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly loading = signal(false);
  private run = 0;

  constructor() {
    this.reload();
  }

  protected reload(): void {
    this.load().catch(() => undefined);
  }

  protected async refresh(): Promise<void> {
    this.refreshCompleted.set(false);
    try {
      await this.load();
      this.refreshCompleted.set(true);
    } catch {
      // The pull indicator ends by itself once the request has settled.
    }
  }

  /** Back from the login, the customer's orders load. */
  ionViewWillEnter(): void {
    if (this.guest() && this.common.isAuthorized) this.reload();
  }

  protected logIn(): void {
    void this.nav.navigateForward('tabs/login');
  }

  protected shopNow(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  protected openOrder(order: OrderListItem): void {
    void this.nav.navigateForward('order-details', { queryParams: { id: order.Id } });
  }

  /** Opens the store's payment page of an unpaid order; the list then shows what the store holds. */
  protected async pay(order: OrderListItem): Promise<void> {
    if (this.payingId() !== null) return;
    this.payingId.set(order.Id);
    try {
      const outcome = await this.orderService.pay(order.Id);
      if (outcome === 'not-opened') {
        void this.alerts.error('صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.');
      }
      // Silent: a failed re-read keeps the list the shopper saw (stale only in this order's
      // payment status, which its details read afresh); an empty list shows the failure.
      await this.load().catch(() => undefined);
    } finally {
      this.payingId.set(null);
    }
  }

  private async load(): Promise<void> {
    this.guest.set(!this.common.isAuthorized);
    if (this.guest()) return;
    const run = ++this.run;
    this.loading.set(true);
    try {
      const list = await this.orderService.getCustomerOrders();
      if (run !== this.run) return;
      this.loadFailed.set(false);
      if (Array.isArray(list?.Orders)) this.orders.set(list.Orders);
    } catch (error) {
      if (run === this.run) this.loadFailed.set(true);
      throw error;
    } finally {
      if (run === this.run) this.loading.set(false);
    }
  }
}
