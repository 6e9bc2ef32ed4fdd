import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { StoreClient } from '../../core/http/store-client.service';
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { CartQuantityService } from '../cart-quantity.service';
import { CartService } from '../cart.service';
import { CheckoutAttributeService } from '../checkout-attribute.service';
import { GiftCardDiscountComponent } from '../gift-card-discount/gift-card-discount.component';
import { GiftDiscountService } from '../gift-discount.service';
import { ShoppingCartItemComponent } from '../../shared/shopping-cart-item/shopping-cart-item.component';
import { CartDialogs } from './cart-dialogs';
import { CustomAttribute, ShoppingCartItem } from '../../shared/models';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { quietly } from '../../core/http/answers';

const ANIMATION_MS = 1000;
const REMOVAL_FAILED = 'حذف کالا از سبد خرید انجام نشد. لطفاً دوباره تلاش کنید.';

/**
 * The cart tab: the lines with their quantities, the store's checkout questions and the start
 * of the checkout. Everything shown comes from the services; the screen reloads each time it
 * is shown, so it always shows the store's current cart.
 */
@Component({
  selector: 'app-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonIcon,
    IonToolbar,
    ContentRefresherComponent,
    CustomAttributesComponent,
    GiftCardDiscountComponent,
    ShoppingCartItemComponent,
    EmptyStateComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage {
  private readonly common = inject(StoreClient);
  private readonly dialogs = inject(CartDialogs);
  private readonly giftDiscount = inject(GiftDiscountService);
  private readonly header = inject(HeaderService);
  private readonly nav = inject(NavController);
  protected readonly cart = inject(CartService);
  protected readonly quantities = inject(CartQuantityService);
  protected readonly checkoutAttributes = inject(CheckoutAttributeService);

  /**
   * The lines, totals, codes and questions, read each time the screen is shown. Each piece
   * updates its own service as it arrives; a failed read is said over what was last read, and
   * without lines known the screen shows the failure in place of "empty".
   */
  protected readonly contents = storeLoad({
    load: async (_, signal) => {
      this.lineAnimation.set(false);
      const [, settings] = await Promise.all([
        this.cart.get(true, signal).then(() => this.animateLines()),
        this.cart.getShoppingCartSettings(signal),
        this.giftDiscount.getAppliedDiscounts(signal),
        this.giftDiscount.getAppliedGiftCards(signal),
        this.checkoutAttributes.get(signal),
      ]);
      return { settings };
    },
  });
  /** Whether the store offers the coupon and gift-card boxes; guests use them too. */
  protected readonly settings = computed(() => this.contents.value()?.settings);
  /** The empty block waits for the store's answer, unless lines are already known. */
  protected readonly linesKnown = computed(() => this.contents.value() !== undefined);
  protected readonly lineAnimation = signal(false);
  protected readonly totalAnimation = signal(false);
  /** Set while the checkout start is under way, so quick taps start it once. */
  protected readonly starting = signal(false);
  /** The line is dropped from the screen once the store has deleted it. */
  private readonly removal = storeAction<ShoppingCartItem>({
    run: (line, signal) => this.cart.remove(line, signal),
    failure: REMOVAL_FAILED,
  });
  private entered = false;

  private lineTimer: ReturnType<typeof setTimeout> | undefined;
  private totalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowForward });
    this.cart.cartCountChanged.pipe(takeUntilDestroyed()).subscribe(() => this.wobbleTotal());
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.lineTimer);
      clearTimeout(this.totalTimer);
    });
  }

  ionViewWillEnter(): void {
    this.header.pageTitle.set('سبد خرید');
  }

  ionViewDidEnter(): void {
    // Read again each time the screen is entered; the first entry's read is already running.
    if (this.entered) this.contents.reload();
    this.entered = true;
  }

  protected refresh(): void {
    this.contents.reload();
  }

  protected retry(): void {
    this.contents.reload();
  }

  protected shopNow(): void {
    void this.nav.navigateRoot('');
  }

  protected async removeLine(line: ShoppingCartItem): Promise<void> {
    await this.removal.run(line);
  }

  /** A line lowered to 0 is removed only once the shopper agrees; until then nothing is sent. */
  protected readonly confirmRemoval = (): Promise<boolean> => this.dialogs.confirmRemoval();

  /**
   * Every change is sent, however quickly they follow each other, and the totals are re-read
   * once the store has answered, whatever it answered.
   */
  protected async applyAttributes(attributes: CustomAttribute[]): Promise<void> {
    try {
      await this.checkoutAttributes.apply(attributes);
    } catch {
      // Silent: the store checks the answers again when the order is placed and says then
      // what is missing; the totals below show what it has taken.
    }
    // Silent: a failed read keeps the totals last shown; the next change or entry reads again.
    quietly(this.cart.getTotal());
  }

  protected async startCheckout(): Promise<void> {
    if (this.starting() || this.cart.empty()) return;
    this.starting.set(true);
    try {
      if (this.common.isAuthorized) {
        await this.nav.navigateForward('shipping-address');
      } else {
        const dialog = await this.dialogs.askToLogIn(
          // A login or registration begun here comes back to the checkout.
          () =>
            void this.nav.navigateForward('tabs/login', { queryParams: { returnTo: 'checkout' } }),
        );
        await dialog.onDidDismiss();
      }
    } finally {
      this.starting.set(false);
    }
  }

  private animateLines(): void {
    clearTimeout(this.lineTimer);
    this.lineAnimation.set(true);
    this.lineTimer = setTimeout(() => this.lineAnimation.set(false), ANIMATION_MS);
  }

  private wobbleTotal(): void {
    clearTimeout(this.totalTimer);
    this.totalAnimation.set(true);
    this.totalTimer = setTimeout(() => this.totalAnimation.set(false), ANIMATION_MS);
  }
}
