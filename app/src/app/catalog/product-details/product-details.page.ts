import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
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
import { applyAnswer, quietly } from '../../core/http/answers';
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
  protected readonly averageRating = signal<number | undefined>(undefined);
  protected readonly alsoPurchasedEnabled = signal(false);
  protected readonly alsoPurchased = signal<ProductOverview[]>([]);
  protected readonly related = signal<ProductOverview[]>([]);
  protected readonly refreshCompleted = signal(false);
  /** The link named no product, or the store did not give it. */
  protected readonly unavailable = signal(false);
  protected readonly sheetOpen = signal(false);

  protected readonly sheetEnter = BottomSheetAnimation.enter;
  protected readonly sheetLeave = BottomSheetAnimation.leave;

  constructor() {
    addIcons({ cartOutline, alertCircleOutline, star });
    void this.load();
  }

  protected async refresh(): Promise<void> {
    this.refreshCompleted.set(false);
    await this.load();
    this.refreshCompleted.set(true);
  }

  /** A choice on the screen or on the sheet: gallery, price and stock follow it on both. */
  protected choose(attributes: ProductAttribute[]): void {
    quietly(this.selection.choose(attributes, () => this.gallery()?.slider()));
  }

  protected openSheet(): void {
    if (this.product()) this.sheetOpen.set(true);
  }

  protected closeSheet(): void {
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

  /** The product and the catalog setting together; the neighbour rows fill in afterwards. */
  private async load(): Promise<void> {
    await Promise.allSettled([this.loadProduct(), this.loadCatalogSettings()]);
  }

  private async loadProduct(): Promise<void> {
    const id = this.productId;
    if (id === null) {
      this.unavailable.set(true);
      return;
    }
    let product: ProductDetails;
    try {
      product = await this.products.getItem(id);
    } catch {
      this.unavailable.set(!this.product());
      return;
    }
    if (!product || typeof product !== 'object' || typeof product.Id !== 'number') {
      this.unavailable.set(!this.product());
      return;
    }
    const description = product.Description;
    this.averageRating.set(averageRating(product.ProductReviewOverview));
    this.unavailable.set(false);
    quietly(
      this.selection.show(
        description
          ? { ...product, Description: convertRelativeUrlsToFullUrls(description) }
          : product,
      ),
    );
    this.loadNeighbours(product.Id);
  }

  private async loadCatalogSettings(): Promise<void> {
    const answer = await this.settings.getCatalogSettings();
    this.alsoPurchasedEnabled.set(answer?.['ProductsAlsoPurchasedEnabled'] === true);
  }

  private loadNeighbours(id: number): void {
    const fill = (
      request: Promise<{ Success: boolean; Result?: ProductOverview[] }>,
      into: typeof this.related,
    ) => {
      applyAnswer(request, (answer) => {
        if (answer?.Success === true && Array.isArray(answer.Result)) into.set(answer.Result);
      });
    };
    fill(this.products.getAlsoPurchasedProducts(id), this.alsoPurchased);
    fill(this.products.getRelatedProducts(id), this.related);
  }
}
