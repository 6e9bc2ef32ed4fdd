import { StoreClient } from '../../core/http/store-client.service';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { CartQuantityService } from '../cart-quantity.service';
import { CartService } from '../cart.service';
import { CheckoutAttributeService } from '../checkout-attribute.service';
import { GiftCardDiscountComponent } from '../gift-card-discount/gift-card-discount.component';
import { GiftDiscountService } from '../gift-discount.service';
import { ShoppingCartSettings } from '../models';
import { ShoppingCartItemComponent } from '../../shared/shopping-cart-item/shopping-cart-item.component';
import { CartDialogs } from './cart-dialogs';
import { CustomAttribute, ShoppingCartItem } from '../../shared/models';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { quietly } from '../../core/http/answers';

const ANIMATION_MS = 1000;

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

  protected readonly refreshCompleted = signal(false);
  /** Whether the store offers the coupon and gift-card boxes; guests use them too. */
  protected readonly settings = signal<ShoppingCartSettings | undefined>(undefined);
  protected readonly lineAnimation = signal(false);
  protected readonly totalAnimation = signal(false);
  /** The empty block waits for the store's answer, unless lines are already known. */
  protected readonly linesKnown = signal(false);
  /**
   * The last read of the lines failed: the screen says so (over the lines last read, if any)
   * instead of claiming an empty cart.
   */
  protected readonly loadFailed = signal(false);
  protected readonly retrying = signal(false);
  /** Set while the checkout start is under way, so quick taps start it once. */
  protected readonly starting = signal(false);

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
    quietly(this.reload());
  }

  protected async refresh(): Promise<void> {
    this.refreshCompleted.set(false);
    try {
      await this.reload();
      this.refreshCompleted.set(true);
    } catch {
      // The pull indicator ends by itself once the requests have settled.
    }
  }

  protected async retry(): Promise<void> {
    this.retrying.set(true);
    try {
      await this.reload();
    } catch {
      // The failure block stays.
    } finally {
      this.retrying.set(false);
    }
  }

  protected shopNow(): void {
    void this.nav.navigateRoot('');
  }

  protected removeLine(line: ShoppingCartItem): void {
    quietly(this.cart.remove(line));
  }

  /** A line lowered to 0 is removed only once the shopper agrees; until then nothing is sent. */
  protected readonly confirmRemoval = (): Promise<boolean> => this.dialogs.confirmRemoval();

  /** The totals are re-read once the store has answered, whatever it answered. */
  protected async applyAttributes(attributes: CustomAttribute[]): Promise<void> {
    try {
      await this.checkoutAttributes.apply(attributes);
    } catch {
      // Not examined, as a refusal.
    }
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

  /** The four reads run at once; each updates its own service as it arrives. */
  private reload(): Promise<unknown> {
    this.lineAnimation.set(false);
    const lines = this.cart.get().then(
      () => {
        this.linesKnown.set(true);
        this.loadFailed.set(false);
        this.animateLines();
      },
      (failure: unknown) => {
        this.loadFailed.set(true);
        throw failure;
      },
    );
    // Without the settings the boxes stay away; the cart itself does not wait for them.
    this.cart.getShoppingCartSettings().then(
      (answer) => {
        if (answer && typeof answer === 'object') this.settings.set(answer);
      },
      () => undefined,
    );
    return Promise.all([
      lines,
      this.giftDiscount.getAppliedDiscounts(),
      this.giftDiscount.getAppliedGiftCards(),
      this.checkoutAttributes.get(),
    ]);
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
