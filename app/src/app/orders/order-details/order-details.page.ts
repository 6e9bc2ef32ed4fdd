/*
 * Shows one order named by the `id` query parameter and lets the shopper pay it or buy its lines
 * again. The id drives a load, and the computeds read the loaded order through `order`, which
 * falls back to an empty order until the right one is there. Paying and buying again run as two
 * separate actions, each with its own busy flag and failure text. After a payment attempt the
 * order is read again, since the hand-off's outcome does not say whether the money arrived.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { AddressCardComponent } from '../../shared/address-card/address-card.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { OrderDetails, emptyOrderDetails, shownOrderStatus } from '../models';
import { BuyAgainService, buyAgainTexts } from '../buy-again.service';
import { OrderService } from '../order.service';

const PAGE_NOT_OPENED = 'صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.';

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
    ListSkeletonComponent,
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
  private readonly route = inject(ActivatedRoute);
  private readonly dates = inject(DateHelperService);
  private readonly buyAgainService = inject(BuyAgainService);
  /**
   * The snapshot gives the signal a map from the start, so `orderId` can call `get` without a
   * check for undefined.
   */
  private readonly query = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });

  /** As text: a navigation hands the id over as it was given, a number for example. */
  protected readonly orderId = computed(() => String(this.query().get('id') ?? '').trim());
  /** The order the address names; another id loads that order, and the newest wins. */
  protected readonly details = storeLoad({
    // A blank id, such as two spaces trimmed to an empty text, becomes undefined and leaves the
    // load idle; `notFound` relies on that idle state.
    params: () => this.orderId() || undefined,
    // The signal goes on to the HTTP request, so a load that is no longer wanted can be aborted.
    load: (id, signal) => this.orders.getItem(id, signal),
  });
  /** The order as read; one of an id the screen showed before never stands in for another. */
  protected readonly order = computed<OrderDetails>(() => {
    const order = this.details.value();
    // Compared as text because the address gives "8" where the store gives 8. If order 7 is still
    // held while the address names 8, "7" differs from "8" and the empty order is shown. An order
    // sent without an `Id` cannot be compared and is accepted.
    const same = order && (order.Id === undefined || String(order.Id) === this.orderId());
    return same ? order : emptyOrderDetails();
  });
  /** The store knows no such order: the screen says so instead of a retry. */
  protected readonly notFound = computed(() => {
    // True in two cases: the store answered 404, or the address carries no id, so nothing was ever
    // asked for. Other failures fall to `loadFailed`.
    const error = this.details.error();
    return (
      (this.details.failed() && error instanceof HttpFailure && error.status === 404) ||
      (this.details.status() === 'idle' && !this.orderId())
    );
  });
  /**
   * Excludes `notFound`, so the two are never true together and a retry is not offered for an
   * unknown order.
   */
  protected readonly loadFailed = computed(() => this.details.failed() && !this.notFound());
  /** Opens the store's payment page; the payment state and the button follow the store's record. */
  private readonly payment = storeAction<string>({
    run: async (id) => {
      // `pay` never rejects; it reports a page that did not open as a plain result. Throwing here
      // turns that result into a failed run. Both `returned` and `completed` count as done.
      if ((await this.orders.pay(id)) === 'not-opened') {
        throw new Error('payment page not opened');
      }
    },
    failure: PAGE_NOT_OPENED,
    // Done means only that the shopper is back, paid or not, so the store's record decides what is
    // shown next.
    done: () => this.details.reload(),
    failed: () => this.details.reload(),
  });
  protected readonly paying = this.payment.busy;
  /** Every line of the order back into the cart, then the cart; each refused line is said. */
  private readonly buying = storeAction({
    // Reads the order when the action runs, not when it is created. With no order loaded, `Items`
    // is empty, and `buyAgain` adds nothing and just opens the cart.
    run: () => this.buyAgainService.buyAgain(this.order().Items),
    failure: buyAgainTexts.failed,
  });
  protected readonly buyingAgain = this.buying.busy;

  protected readonly showBilling = computed(() => nonZeroId(this.order().BillingAddress));
  /**
   * Needs an explicit `IsShippable` of true as well as a stored address; a missing flag hides the
   * card.
   */
  protected readonly showShipping = computed(
    () => this.order().IsShippable === true && nonZeroId(this.order().ShippingAddress),
  );
  protected readonly status = computed(() => shownOrderStatus(this.order()));
  /**
   * Adds a display text `amount` beside the store's own `Amount`. The pattern puts a separator
   * before each group of three digits counted from the right, so 1500000 becomes 1٬500٬000.
   * Grouping has to come before the Persian digits, because `\d` matches only 0 to 9. A missing
   * list gives no cheques.
   */
  protected readonly cheques = computed(() =>
    (this.order().Checks ?? []).map((cheque) => ({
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

  protected reload(): void {
    this.details.reload();
  }

  protected refresh(): void {
    this.details.reload();
  }

  protected async pay(): Promise<void> {
    // Takes the id from the address rather than from the loaded order, so it does not depend on
    // the store having sent an `Id`.
    const id = this.orderId();
    if (id) await this.payment.run(id);
  }

  protected async buyAgain(): Promise<void> {
    await this.buying.run();
  }
}

/**
 * Tells a stored address from a placeholder. The empty order's addresses are `{}` and have no
 * `Id`, so they count as none, as do null, an `Id` of 0 and an `Id` sent as text.
 */
function nonZeroId(address: { Id?: unknown } | null | undefined): boolean {
  return !!address && typeof address.Id === 'number' && address.Id !== 0;
}
