import { storeAction } from '../../shell/store-action';
import { failureText, isUnsaid, quietly } from '../../core/http/answers';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { DialogService } from '../../shell/dialog.service';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { AddressCardComponent } from '../../shared/address-card/address-card.component';
import { AddressService } from '../address.service';
import { CartService } from '../cart.service';
import { CheckoutAttributeService } from '../checkout-attribute.service';
import { GiftCardDiscountComponent } from '../gift-card-discount/gift-card-discount.component';
import { GiftDiscountService } from '../gift-discount.service';
import { AppliedGiftCard, PaymentStatus, ShoppingCartSettings } from '../models';
import { OrderPlacedDialog } from '../order-placed.service';
import { PickupPoint } from '../shipping-models';
import { ShippingService, pickupPointId } from '../shipping.service';
import { OrderSummaryCardComponent } from '../../shared/order-summary-card/order-summary-card.component';
import { ShoppingCartItemComponent } from '../../shared/shopping-cart-item/shopping-cart-item.component';

const UNPAID = 'خطا در پرداخت سفارش!';
const NOT_CONFIRMED =
  'پاسخ فروشگاه به ثبت سفارش نرسید. پیش از تلاش دوباره، فهرست سفارش‌های خود را ببینید.';

/**
 * The last look at the cart before the order: the lines read-only, the checkout answers, the
 * coupon and gift card boxes and the full totals. Continuing either opens the payment step or,
 * when the store needs none, places the order at once.
 */
@Component({
  selector: 'app-cart-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddressCardComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonSkeletonText,
    IonToolbar,
    SafeHtmlPipe,
    ContentRefresherComponent,
    GiftCardDiscountComponent,
    HeaderComponent,
    LoadFailureComponent,
    OrderSummaryCardComponent,
    ShoppingCartItemComponent,
  ],
  templateUrl: './cart-review.page.html',
  styleUrl: './cart-review.page.scss',
})
export class CartReviewPage {
  private readonly alerts = inject(DialogService);
  private readonly giftDiscount = inject(GiftDiscountService);
  private readonly nav = inject(NavController);
  private readonly orderPlaced = inject(OrderPlacedDialog);
  protected readonly cart = inject(CartService);
  protected readonly checkoutAttributes = inject(CheckoutAttributeService);
  private readonly addresses = inject(AddressService);
  private readonly shipping = inject(ShippingService);

  /** The totals as this screen read them: figures of an earlier choice are never shown. */
  protected readonly totalsFresh = signal(false);
  private readonly pickupPoints = signal<PickupPoint[]>([]);
  /** Where the order goes: the chosen pickup point, or the shipping address. */
  protected readonly pickupPoint = computed(() => {
    const id = this.addresses.addressBook().PickupAddressId;
    if (!id) return undefined;
    return this.pickupPoints().find((point) => pickupPointId(point) === id);
  });
  protected readonly shippingAddress = computed(() => {
    const book = this.addresses.addressBook();
    if (book.PickupAddressId) return undefined;
    const id = book.ShippingAddressId || (book.ShipToSameAddress ? book.BillingAddressId : 0);
    return id ? book.Addresses.find((address) => address.Id === id) : undefined;
  });

  protected readonly settings = signal<ShoppingCartSettings | undefined>(undefined);
  protected readonly refreshCompleted = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly reloading = signal(false);
  /** Set while the continue step runs: quick taps place one order. */
  protected readonly continuing = signal(false);

  constructor() {
    addIcons({ arrowForward });
    this.load().catch(() => undefined);
  }

  protected async refresh(): Promise<void> {
    this.refreshCompleted.set(false);
    try {
      await this.load();
      this.refreshCompleted.set(true);
    } catch {
      // The pull indicator ends by itself once the requests have settled.
    }
  }

  protected async retry(): Promise<void> {
    this.reloading.set(true);
    try {
      await this.load();
    } catch {
      // The failure block stays.
    } finally {
      this.reloading.set(false);
    }
  }

  /** The totals and applied cards are re-read only once the store took the removal. */
  private readonly giftRemoval = storeAction<AppliedGiftCard>({
    run: (card, signal) => this.giftDiscount.withdrawGift(card.Id, signal),
    failure: 'حذف کارت هدیه انجام نشد. لطفاً دوباره تلاش کنید.',
    done: () => {
      // Why quiet: the removal is done; the totals and the cards follow when they answer.
      quietly(this.cart.getTotal());
      quietly(this.giftDiscount.getAppliedGiftCards());
    },
  });

  protected removeGift(card: AppliedGiftCard): void {
    void this.giftRemoval.run(card);
  }

  /** Decides on the store's fresh totals, so a change made just before counts. */
  protected async continue(): Promise<void> {
    if (this.continuing()) return;
    this.continuing.set(true);
    try {
      let paymentStep: boolean;
      try {
        paymentStep = (await this.cart.getTotal())?.IsPaymentWorkflowRequired === true;
      } catch (error) {
        // Without fresh totals nothing is decided; the shopper is told and may tap again.
        if (!isUnsaid(error)) await this.alerts.error(failureText(error));
        return;
      }
      if (paymentStep) {
        await this.nav.navigateForward('payment');
        return;
      }
      await this.placeOrder();
    } finally {
      this.continuing.set(false);
    }
  }

  private async placeOrder(): Promise<void> {
    let answer;
    try {
      answer = await this.cart.placeOrder();
    } catch {
      // The order may or may not exist now: say so rather than leave the shopper guessing.
      await this.alerts.error(NOT_CONFIRMED);
      return;
    }
    if (answer?.Success !== true) {
      await this.alerts.error(answer?.Message);
    } else if (answer.Result?.PaymentStatus === PaymentStatus.Paid) {
      await this.orderPlaced.show(answer.Result.OrderId, answer.Message);
    } else {
      await this.alerts.error(UNPAID);
    }
  }

  /** The reads run at once; each service applies its own answer. */
  private async load(): Promise<void> {
    this.totalsFresh.set(false);
    const lines = this.cart.get();
    const totals = this.cart.getTotal().then(() => this.totalsFresh.set(true));
    const destination = this.addresses.get().then(async (book) => {
      if (book?.PickupAddressId) this.pickupPoints.set(await this.shipping.getPickupPoints());
    });
    const settings = this.cart.getShoppingCartSettings().then((answer) => {
      if (answer && typeof answer === 'object') this.settings.set(answer);
    });
    const attributes = this.checkoutAttributes.get();
    try {
      await Promise.all([lines, totals]);
      this.loadFailed.set(false);
    } catch (failure) {
      this.loadFailed.set(true);
      throw failure;
    } finally {
      // Without the book the review still shows the method's name in the totals.
      await Promise.allSettled([settings, attributes, destination]);
    }
  }
}
