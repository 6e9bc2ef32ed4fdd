import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { HttpFailure } from '../../core/http/models';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { OrderDetails } from '../../orders/models';
import { OrderService } from '../../orders/order.service';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { CartService } from '../cart.service';
import { SessionStore } from '../../core/session-store.service';
import { paymentVerdict, readPaymentResultLink, requestableOrderId } from './payment-result-rules';

/**
 * 'none' means there is no id to ask about, 'missing' that the store answered 404, and 'failed'
 * any other error or an answer that is no object. After 'none' and 'failed' the link's verdict
 * stands.
 */
type StoreCheck = 'none' | 'loading' | 'loaded' | 'missing' | 'failed';

/**
 * Where the store's return page brings the shopper after an online payment. Anyone can write
 * such a link, so its verdict and message count for nothing by themselves: the store is asked
 * about the customer's order, and only its word that the order is paid shows success and the
 * link's message; without the store's word the screen points to the orders.
 */
@Component({
  selector: 'app-payment-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    LoadFailureComponent,
    PersianDigitsPipe,
    SafeHtmlPipe,
  ],
  templateUrl: './payment-result.page.html',
  styleUrl: './payment-result.page.scss',
})
export class PaymentResultPage {
  private readonly orders = inject(OrderService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly session = inject(SessionStore);
  private readonly query = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });

  protected readonly link = computed(() => {
    const query = this.query();
    return readPaymentResultLink({
      success: query.get('success'),
      message: query.get('message'),
      orderId: query.get('orderId'),
    });
  });
  protected readonly orderId = computed(() => this.link().orderId);
  // A guest has no orders the store would show him.
  private readonly requestable = computed(() =>
    this.session.get('access_token') ? requestableOrderId(this.orderId()) : null,
  );

  /** The store's record of the linked order; a new link is checked anew, and the newest wins. */
  protected readonly status = storeLoad({
    params: () => this.requestable() ?? undefined,
    load: (id, signal) => this.orders.getItem(id, signal),
  });
  protected readonly check = computed<StoreCheck>(() => {
    switch (this.status.status()) {
      case 'idle':
        return 'none';
      case 'loading':
        return 'loading';
      case 'loaded':
        return 'loaded';
      default: {
        // The store does not know the order as this shopper's: nothing was paid for him.
        const error = this.status.error();
        return error instanceof HttpFailure && error.status === 404 ? 'missing' : 'failed';
      }
    }
  });
  /** The linked order's record; one of an earlier link never stands in for it. */
  protected readonly order = computed<OrderDetails | null>(() => {
    const order = this.status.value();
    const id = this.requestable();
    return order && id && (order.Id === undefined || String(order.Id) === id) ? order : null;
  });
  /** The number the shopper knows the order by (the list's), once the store has sent it. */
  protected readonly orderNumber = computed(() => this.order()?.CustomOrderNumber || '');
  /** Opens the store's payment page again; the store is asked afterwards in any case. */
  private readonly payment = storeAction<string>({
    run: async (id) => {
      if ((await this.orders.pay(id)) === 'not-opened') {
        throw new Error('payment page not opened');
      }
    },
    failure: 'صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.',
    // The new result normally arrives as a link.
    done: () => this.status.reload(),
  });
  protected readonly paying = this.payment.busy;

  /** The store's word on the payment; the link's claim never counts. */
  protected readonly verdict = computed(() =>
    this.check() === 'loaded' ? paymentVerdict(this.order()) : 'unknown',
  );
  protected readonly storeStatus = computed(() => {
    const status = this.order()?.PaymentMethodStatus;
    return this.check() === 'loaded' && typeof status === 'string' ? status : '';
  });

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
    inject(CartService).resetCartCount();
  }

  protected reloadStatus(): void {
    this.status.reload();
  }

  protected async retry(): Promise<void> {
    const id = this.requestable();
    if (!id || this.verdict() !== 'unpaid') return;
    await this.payment.run(id);
  }

  protected async showOrder(): Promise<void> {
    const id = this.orderId();
    if (!id) return;
    // Home becomes the root first, so going back from the order's details leads there and not to
    // this result.
    await this.nav.navigateRoot('/tabs/home');
    await this.nav.navigateForward('order-details', { queryParams: { id } });
  }

  protected async showOrders(): Promise<void> {
    await this.nav.navigateRoot('/tabs/home');
    await this.nav.navigateForward('order');
  }

  protected goHome(): void {
    void this.nav.navigateRoot('');
  }
}
