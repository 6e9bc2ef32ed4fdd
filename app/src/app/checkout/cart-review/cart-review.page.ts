import { storeAction } from '../../shell/store-action';
import { CONNECTION_FAILED, quietly } from '../../core/http/answers';
import { storeLoad } from '../../shell/store-load';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { AppliedGiftCard, PaymentStatus } from '../models';
import { OrderPlacedDialog } from '../order-placed.service';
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

  /**
   * The lines, totals, destination, boxes and questions, read at once; each service applies
   * its own answer. The totals are shown only once this screen has read them, so figures of an
   * earlier choice are never shown.
   */
  protected readonly review = storeLoad({
    load: async (_, signal) => {
      const [, , book, settings] = await Promise.all([
        this.cart.get(false, signal),
        this.cart.getTotal(signal),
        this.addresses.get(signal),
        this.cart.getShoppingCartSettings(signal),
        this.checkoutAttributes.get(signal),
      ]);
      const pickupPoints = book.PickupAddressId ? await this.shipping.getPickupPoints(signal) : [];
      return { settings, pickupPoints };
    },
  });
  protected readonly totalsFresh = computed(() => this.review.value() !== undefined);
  private readonly pickupPoints = computed(() => this.review.value()?.pickupPoints ?? []);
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

  protected readonly settings = computed(() => this.review.value()?.settings);

  /** Blocking: an order is placed once. Its lost answer leaves the order unknown, as said. */
  private readonly placing = storeAction({
    run: (_: void, signal) => this.cart.placeOrder(undefined, signal),
    failure: NOT_CONFIRMED,
    done: async ({ Message, Result }) => {
      if (Result.PaymentStatus === PaymentStatus.Paid) {
        await this.orderPlaced.show(Result.OrderId, Message);
      } else {
        await this.alerts.error(UNPAID);
      }
    },
  });
  /**
   * Decides on the store's fresh totals, so a change made just before counts: the payment step,
   * or the order placed at once. Without fresh totals nothing is decided.
   */
  private readonly continuation = storeAction({
    run: async (_: void, signal) => {
      const totals = await this.cart.getTotal(signal);
      if (totals.IsPaymentWorkflowRequired === true) {
        await this.nav.navigateForward('payment');
        return;
      }
      await this.placing.run();
    },
    failure: CONNECTION_FAILED,
  });
  /** Set while the continue step runs: quick taps place one order. */
  protected readonly continuing = this.continuation.busy;

  constructor() {
    addIcons({ arrowForward });
  }

  protected refresh(): void {
    this.review.reload();
  }

  protected retry(): void {
    this.review.reload();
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

  protected async continue(): Promise<void> {
    await this.continuation.run();
  }
}
