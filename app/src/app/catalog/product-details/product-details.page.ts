import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cartOutline, star } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { convertRelativeUrlsToFullUrls } from '../../core/text/digits-and-links';
import { BottomSheetAnimation } from '../../shell/bottom-sheet-animation';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { SettingsService } from '../../shell/settings.service';
import { ProductSelection } from '../add-to-cart/product-selection';
import { BackInStockSubscriptionButtonComponent } from '../back-in-stock-subscription-button/back-in-stock-subscription-button.component';
import { ProductAttribute, ProductDetails, ProductOverview } from '../models';
import {
  AddedToCart,
  ProductAttributesComponent,
} from '../product-attributes/product-attributes.component';
import { ProductCustomAttributesComponent } from '../product-custom-attributes/product-custom-attributes.component';
import { ProductDetailsHeaderComponent } from '../product-details-header/product-details-header.component';
import { ProductOverviewListComponent } from '../product-overview-list/product-overview-list.component';
import { ProductReviewsComponent } from '../product-reviews/product-reviews.component';
import { ProductService } from '../product.service';
import { ProductGalleryComponent } from './product-gallery.component';
import { averageRating, makerNames, productIdFrom, showsAddToCart } from './product-details-rules';
import { quietly } from '../../core/http/answers';
import { storeLoad } from '../../shell/store-load';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ToastController } from '@ionic/angular/toast-controller';

const ADDED_TO_CART = 'به سبد خرید اضافه شد.';
// Long enough to reach its button after the screen has gone back.
const ADDED_TOAST_MS = 4000;

/**
 * One product: pictures, overview, options, descriptions and specifications, related rows and
 * a bar with the price and the add button, which opens the add-to-cart sheet.
 */
@Component({
  selector: 'app-product-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PersianDigitsPipe,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonModal,
    SafeHtmlPipe,
    ContentRefresherComponent,
    ProductDetailsHeaderComponent,
    ProductGalleryComponent,
    ProductCustomAttributesComponent,
    ProductOverviewListComponent,
    ProductAttributesComponent,
    BackInStockSubscriptionButtonComponent,
    ProductReviewsComponent,
    LoadFailureComponent,
    IonSkeletonText,
  ],
  templateUrl: './product-details.page.html',
  styleUrl: './product-details.page.scss',
  providers: [ProductSelection],
})
export class ProductDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly products = inject(ProductService);
  private readonly settings = inject(SettingsService);
  private readonly selection = inject(ProductSelection);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly headerService = inject(HeaderService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly gallery = viewChild(ProductGalleryComponent);
  private readonly sheet = viewChild<IonModal>('sheet');

  /**
   * Read once from the snapshot: this instance keeps its product for life. A link such as 'abc' or
   * '0' gives null.
   */
  private readonly productId = productIdFrom(this.route.snapshot.paramMap.get('id'));
  /** The product with the shopper's choices, shared with the add-to-cart sheet. */
  protected readonly product = this.selection.product;
  protected readonly discounted = computed(() => {
    const product = this.product();
    return product ? this.products.isDiscounted(product) : false;
  });
  protected readonly makers = computed(() => {
    const product = this.product();
    return product ? makerNames(product) : '';
  });

  /**
   * The add button, unless a choice of the shopper's is out of stock: before any, a product
   * with options keeps it, since a choice may make it available.
   */
  protected readonly showAddToCart = computed(() => {
    const product = this.product();
    if (!product || product.CallForPrice) return false;
    return this.selection.choiceAvailable() ?? showsAddToCart(product);
  });
  /**
   * The product the address names, read from the store; a failed reload keeps the product on
   * show. An address without a product id is never sent.
   */
  protected readonly details = storeLoad<ProductDetails, number>({
    params: () => this.productId ?? undefined,
    load: (id, signal) => this.products.getItem(id, signal),
  });
  /** The address names no product: nothing is asked, the screen says so. */
  protected readonly badAddress = this.productId === null;
  protected readonly averageRating = computed(() =>
    averageRating(this.details.value()?.ProductReviewOverview),
  );
  protected readonly alsoPurchasedEnabled = signal(false);
  protected readonly alsoPurchased = signal<ProductOverview[]>([]);
  protected readonly related = signal<ProductOverview[]>([]);
  protected readonly sheetOpen = signal(false);
  /** Aborts the rows' and the setting's reads when the screen is left. */
  private readonly leaving = new AbortController();

  protected readonly sheetEnter = BottomSheetAnimation.enter;
  protected readonly sheetLeave = BottomSheetAnimation.leave;

  constructor() {
    addIcons({ cartOutline, alertCircleOutline, star });
    inject(DestroyRef).onDestroy(() => this.leaving.abort());
    // Each answer shows the product with its default choices and reads its neighbour rows.
    effect(() => {
      const product = this.details.value();
      if (product) untracked(() => this.show(product));
    });
    void this.loadCatalogSettings();
  }

  /** A failed pull keeps the product; the pull ends once the reload's call has settled. */
  protected refresh(): void {
    this.details.reload();
  }

  /** A choice on the screen or on the sheet: gallery, price and stock follow it on both. */
  protected choose(attributes: ProductAttribute[]): void {
    // A failed price read keeps the price and stock on show; adding asks the store anyway.
    quietly(this.selection.choose(attributes, () => this.gallery()?.slider()));
  }

  protected openSheet(): void {
    if (this.product()) this.sheetOpen.set(true);
  }

  protected closeSheet(): void {
    // Only asks the modal to dismiss; sheetOpen goes back to false in sheetClosed.
    void this.sheet()?.dismiss();
  }

  protected sheetClosed(): void {
    this.sheetOpen.set(false);
  }

  protected async addedToCart(outcome: AddedToCart): Promise<void> {
    await this.sheet()?.dismiss(undefined, 'added');
    if (outcome.showCart) {
      void this.nav.navigateBack('/tabs/cart');
    } else {
      // The screen the shopper goes back to may have no cart badge: the add is said.
      void this.sayAdded();
      this.headerService.goBack(this.outlet);
    }
  }

  private async sayAdded(): Promise<void> {
    const toast = await this.toasts.create({
      message: ADDED_TO_CART,
      position: 'bottom',
      duration: ADDED_TOAST_MS,
      cssClass: 'added-to-cart-toast',
      buttons: [
        {
          text: 'مشاهده سبد خرید',
          side: 'end',
          handler: () => void this.nav.navigateRoot('/tabs/cart'),
        },
      ],
    });
    await toast.present();
  }

  private show(product: ProductDetails): void {
    const description = product.Description;
    // The price of a priced default choice follows in its own call; a failed one keeps the
    // product's own price and stock on show.
    quietly(
      this.selection.show(
        description
          ? { ...product, Description: convertRelativeUrlsToFullUrls(description) }
          : product,
      ),
    );
    this.loadNeighbours(product.Id);
  }

  /** Whether the "also purchased" row is offered; without an answer it stays hidden. */
  private async loadCatalogSettings(): Promise<void> {
    try {
      const answer = await this.settings.getCatalogSettings();
      this.alsoPurchasedEnabled.set(answer.ProductsAlsoPurchasedEnabled === true);
    } catch {
      // The row is an extra below the product; the product itself is what the screen says.
    }
  }

  /**
   * The neighbour rows fill in after the product. A failed row stays empty (and hidden): they
   * are extras, and the product on show is complete without them.
   */
  private loadNeighbours(id: number): void {
    const signal = this.leaving.signal;
    this.products.getAlsoPurchasedProducts(id, signal).then(
      (products) => this.alsoPurchased.set(products),
      () => undefined,
    );
    this.products.getRelatedProducts(id, signal).then(
      (products) => this.related.set(products),
      () => undefined,
    );
  }
}
