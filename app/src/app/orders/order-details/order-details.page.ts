import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { OrderSummaryCardComponent } from '../../shared/order-summary-card/order-summary-card.component';
import { ShoppingCartItemComponent } from '../../shared/shopping-cart-item/shopping-cart-item.component';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { DateHelperService } from '../../core/text/date-helper.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { toPersianDigits } from '../../core/text/digits-and-links';
import { HttpFailure } from '../../core/http/models';
import { DialogService } from '../../shell/dialog.service';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { AddressCardComponent } from '../../shared/address-card/address-card.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { OrderDetails, emptyOrderDetails, shownOrderStatus } from '../models';
import { BuyAgainService } from '../buy-again.service';
import { OrderService } from '../order.service';

/** One order in full: addresses, lines, totals, shipping and payment state, and paying again. */
@Component({
  selector: 'app-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddressCardComponent,
    HeaderComponent,
    ContentRefresherComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonItemDivider,
    IonLabel,
    LoadFailureComponent,
    OrderSummaryCardComponent,
    PersianDigitsPipe,
    SafeHtmlPipe,
    ShoppingCartItemComponent,
  ],
  templateUrl: './order-details.page.html',
  styleUrl: './order-details.page.scss',
})
export class OrderDetailsPage {
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(DialogService);
  private readonly route = inject(ActivatedRoute);
  private readonly dates = inject(DateHelperService);
  private readonly buyAgainService = inject(BuyAgainService);
  private readonly query = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });

  protected readonly orderId = computed(() => this.query().get('id') ?? '');
  protected readonly order = signal<OrderDetails>(emptyOrderDetails());
  protected readonly refreshCompleted = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly notFound = signal(false);
  protected readonly paying = signal(false);
  protected readonly buyingAgain = signal(false);

  protected readonly showBilling = computed(() => nonZeroId(this.order().BillingAddress));
  protected readonly showShipping = computed(
    () => this.order().IsShippable === true && nonZeroId(this.order().ShippingAddress),
  );
  protected readonly status = computed(() => shownOrderStatus(this.order()));
  protected readonly cheques = computed(() =>
    (Array.isArray(this.order().Checks) ? (this.order().Checks ?? []) : []).map((cheque) => ({
      ...cheque,
      amount: `${toPersianDigits(
        String(cheque.Amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\u066c'),
      )} ریال`,
    })),
  );
  protected readonly placedOn = computed(() =>
    this.dates.convertToPersianDateAndTime(this.order().CreatedOn),
  );
  protected readonly showPickup = computed(() => this.order().PickUpInStore === true);

  private run = 0;

  constructor() {
    // The screen follows its query: another id loads that order.
    effect(() => {
      this.orderId();
      untracked(() => this.reload());
    });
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

  protected async pay(): Promise<void> {
    const id = this.orderId();
    if (!id || this.paying()) return;
    this.paying.set(true);
    try {
      const outcome = await this.orders.pay(id);
      if (outcome === 'not-opened') {
        void this.alerts.error('صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.');
      }
      // The payment state and the pay button follow the store's record.
      await this.load().catch(() => undefined);
    } finally {
      this.paying.set(false);
    }
  }

  /** Every line of the order back into the cart, then the cart. */
  protected async buyAgain(): Promise<void> {
    if (this.buyingAgain()) return;
    this.buyingAgain.set(true);
    try {
      await this.buyAgainService.buyAgain(this.order().Items);
    } finally {
      this.buyingAgain.set(false);
    }
  }

  private async load(): Promise<void> {
    const id = this.orderId();
    const run = ++this.run;
    if (!id) return;
    try {
      const order = await this.orders.getItem(id);
      if (run !== this.run) return;
      this.loadFailed.set(false);
      this.notFound.set(false);
      if (order && typeof order === 'object') this.order.set({ ...emptyOrderDetails(), ...order });
    } catch (error) {
      if (run === this.run) {
        const missing = error instanceof HttpFailure && error.status === 404;
        this.notFound.set(missing);
        this.loadFailed.set(!missing);
      }
      throw error;
    }
  }
}

function nonZeroId(address: { Id?: unknown } | null | undefined): boolean {
  return !!address && typeof address.Id === 'number' && address.Id !== 0;
}
