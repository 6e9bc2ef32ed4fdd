import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close, heart, heartOutline, shareSocialOutline, swapHorizontal } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { ShareService } from '../../core/platform/share';
import { DialogService } from '../../shell/dialog.service';
import { storeAction } from '../../shell/store-action';
import { HeaderService } from '../../shell/header.service';
import { SettingsService } from '../../shell/settings.service';
import { AddToCartPopupService } from '../add-to-cart/add-to-cart-popup.service';
import { CompareService } from '../compare.service';
import { AddItemRequest, ProductDetails } from '../models';
import { WishListService } from '../wish-list.service';

export const COMPARE_ADDED = 'کالای مورد نظر به لیست مقایسه افزوده شد.';
export const NO_SHARE_SHEET = 'این قابلیت در این حالت از اپلیکیشن قابل استفاده نیست!';
const COMPARE_TOAST_MS = 3000;

/**
 * What the share sheet gets for a product: its name, an invitation and its store page
 * (`{store}/{SeName}`, which the store's web site, the web build and the installed app all
 * open); a product without a `SeName` is shared by its id.
 */
export function shareContentFor(product: Pick<ProductDetails, 'Id' | 'Name' | 'SeName'>) {
  const store = AppConfig.customerSpecificSettings.mainUrl;
  const seName = product.SeName?.trim();
  return {
    title: product.Name,
    text: `از ${product.Name} دیدن کنید:\n`,
    url: seName
      ? `${store}/${encodeURIComponent(seName)}`
      : `${store}/product-details/${product.Id}`,
  };
}

/** The product screen's own bar: close, and the wish-list heart, comparison and sharing. */
@Component({
  selector: 'app-product-details-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  templateUrl: './product-details-header.component.html',
  styleUrl: './product-details-header.component.scss',
})
export class ProductDetailsHeaderComponent {
  private readonly headerService = inject(HeaderService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly wishList = inject(WishListService);
  private readonly compare = inject(CompareService);
  private readonly settings = inject(SettingsService);
  private readonly popup = inject(AddToCartPopupService);
  private readonly alerts = inject(DialogService);
  private readonly toasts = inject(ToastController);
  private readonly shareSheet = inject(ShareService);

  readonly product = input<ProductDetails | null | undefined>(undefined);
  /**
   * A computed signal notifies only when its value changes, so a new record with the same Id does
   * not rerun the effect below. An Id that is not a number counts as no product.
   */
  private readonly productId = computed(() => {
    const id = this.product()?.Id;
    return typeof id === 'number' ? id : undefined;
  });

  protected readonly inWishList = signal(false);
  protected readonly compareEnabled = this.settings.isCompareProductsEnabled;

  /** Aborts the heart's read when the screen is left. */
  private readonly leaving = new AbortController();

  /** Where the close button leads when there is no screen below, as known when first shown. */
  private readonly previousUrl = this.headerService.getPreviousUrl();

  constructor() {
    addIcons({ close, heart, heartOutline, swapHorizontal, shareSocialOutline });
    inject(DestroyRef).onDestroy(() => this.leaving.abort());
    // Keyed on the id: a choice gives a new record of the same product.
    effect(() => {
      const id = this.productId();
      if (id !== undefined) untracked(() => void this.readWishListState(id));
    });
  }

  protected goBack(): void {
    if (this.headerService.canGoBack(this.outlet)) this.headerService.goBack(this.outlet);
    else void this.nav.navigateBack(this.previousUrl);
  }

  /** Adds the product with the shopper's current choices, or takes it off the list. */
  private readonly wishListAction = storeAction<{ product: ProductDetails; adding: boolean }>({
    run: ({ product, adding }, signal) =>
      adding
        ? this.wishList.add(
            new AddItemRequest(
              product.Id,
              1,
              this.popup.getAttributesToUpdatePrice(product.Attributes ?? []),
            ),
            signal,
          )
        : this.wishList.delete(product.Id, signal),
    failure: 'عملیات انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (_, { adding }) => this.inWishList.set(adding),
  });
  /** A wish-list change is on its way; further taps wait for it. */
  protected readonly wishListBusy = this.wishListAction.busy;

  protected async toggleWishList(): Promise<void> {
    const product = this.product();
    if (!product) return;
    await this.wishListAction.run({ product, adding: !this.inWishList() });
  }

  protected async addToCompare(): Promise<void> {
    const product = this.product();
    if (!product) return;
    this.compare.addToCompareList(product.Id);
    const toast = await this.toasts.create({
      message: COMPARE_ADDED,
      position: 'middle',
      duration: COMPARE_TOAST_MS,
      cssClass: 'compare-toast',
      buttons: [
        {
          text: 'لیست مقایسه',
          side: 'end',
          // The void makes the handler return undefined; a toast button whose handler returns
          // false would keep the toast open.
          handler: () => void this.nav.navigateForward('/product-compare'),
        },
      ],
    });
    await toast.present();
  }

  protected async share(): Promise<void> {
    const product = this.product();
    if (!product) return;
    // A rejected check counts as no share sheet, so the shopper gets the same message in both
    // cases.
    const available = await this.shareSheet.canShare().catch(() => false);
    if (!available) {
      await this.alerts.error(NO_SHARE_SHEET);
      return;
    }
    // The outcome (shared, cancelled) changes nothing here.
    await this.shareSheet.share(shareContentFor(product)).catch(() => undefined);
  }

  private async readWishListState(productId: number): Promise<void> {
    try {
      const wished = await this.wishList.isInWishList(productId, this.leaving.signal);
      // A newer product may have been set meanwhile; its own answer decides.
      if (this.product()?.Id === productId) this.inWishList.set(wished);
    } catch {
      // Without an answer the heart keeps its state; a tap still works and says its failure.
    }
  }
}
