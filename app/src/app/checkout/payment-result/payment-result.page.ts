import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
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
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { CartService } from '../cart.service';
import { SessionStore } from '../../core/session-store.service';
import { paymentVerdict, readPaymentResultLink, requestableOrderId } from './payment-result-rules';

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
    PersianDigitsPipe,
    SafeHtmlPipe,
  ],
  templateUrl: './payment-result.page.html',
  styleUrl: './payment-result.page.scss',
})
export class PaymentResultPage {
  private readonly orders = inject(OrderService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(DialogService);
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

  protected readonly check = signal<StoreCheck>('none');
  protected readonly order = signal<OrderDetails | null>(null);
  /** The number the shopper knows the order by (the list's), once the store has sent it. */
  protected readonly orderNumber = computed(() => this.order()?.CustomOrderNumber || '');
  protected readonly paying = signal(false);

  /** The store's word on the payment; the link's claim never counts. */
  protected readonly verdict = computed(() =>
    this.check() === 'loaded' ? paymentVerdict(this.order()) : 'unknown',
  );
  protected readonly storeStatus = computed(() => {
    const status = this.order()?.PaymentMethodStatus;
    return this.check() === 'loaded' && typeof status === 'string' ? status : '';
  });

  private checkRun = 0;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
    inject(CartService).resetCartCount();
    // Every new link (a second one may arrive while the screen is shown) is checked anew.
    effect(() => {
      const id = this.requestable();
      void this.checkWithStore(id);
    });
  }

  protected reloadStatus(): void {
    void this.checkWithStore(this.requestable());
  }

  protected async retry(): Promise<void> {
    const id = this.requestable();
    if (!id || this.paying() || this.verdict() !== 'unpaid') return;
    this.paying.set(true);
    try {
      const outcome = await this.orders.pay(id);
      if (outcome === 'not-opened') {
        void this.alerts.error('صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.');
        return;
      }
      // The new result normally arrives as a link; the store is asked in any case.
      await this.checkWithStore(this.requestable());
    } finally {
      this.paying.set(false);
    }
  }

  protected async showOrder(): Promise<void> {
    const id = this.orderId();
    if (!id) return;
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

  private async checkWithStore(id: string | null): Promise<void> {
    const run = ++this.checkRun;
    if (!id) {
      this.order.set(null);
      this.check.set('none');
      return;
    }
    this.check.set('loading');
    try {
      const order = await this.orders.getItem(id);
      if (run !== this.checkRun) return;
      if (order && typeof order === 'object') {
        this.order.set(order);
        this.check.set('loaded');
      } else {
        this.check.set('failed');
      }
    } catch (error) {
      if (run !== this.checkRun) return;
      // The store does not know the order as this shopper's: nothing was paid for him.
      this.check.set(error instanceof HttpFailure && error.status === 404 ? 'missing' : 'failed');
    }
  }
}
