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
import { convertRelativeUrlsToFullUrls } from '../../core/text/text-helper';
import { BottomSheetAnimation } from '../../shell/bottom-sheet-animation';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { SettingsService } from '../../shell/settings.service';
import { AddToCartPopupService } from '../add-to-cart/add-to-cart-popup.service';
import { BackInStockSubscriptionButtonComponent } from '../back-in-stock-subscription-button/back-in-stock-subscription-button.component';
import { ProductDetails, ProductOverview } from '../models';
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
})
export class ProductDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly products = inject(ProductService);
  private readonly settings = inject(SettingsService);
  private readonly popup = inject(AddToCartPopupService);
  private readonly nav = inject(NavController);
  private readonly headerService = inject(HeaderService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly gallery = viewChild(ProductGalleryComponent);
  private readonly sheet = viewChild<IonModal>('sheet');

  private readonly productId = productIdFrom(this.route.snapshot.paramMap.get('id'));
  private readonly record = signal<ProductDetails | undefined>(undefined);
  /** Bumped after every in-place change of the record, so the screen redraws. */
  private readonly revision = signal(0);

  /** The product as shown; the same record each time, announced again after each change. */
  protected readonly product = computed(
    () => {
      this.revision();
      return this.record();
    },
    { equal: () => false },
  );
  /** A fresh list each redraw, so the option widget shows choices made on the sheet. */
  protected readonly attributes = computed(() => [...(this.product()?.Attributes ?? [])]);
  protected readonly discounted = computed(() => {
    const product = this.product();
    return product ? this.products.isDiscounted(product) : false;
  });
  protected readonly makers = computed(() => {
    const product = this.product();
    return product ? makerNames(product) : '';
  });

  protected readonly averageRating = signal<number | undefined>(undefined);
  protected readonly showAddToCart = signal(true);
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

  /** The option widget reported a choice: the gallery and the price follow it. */
  protected async choiceChanged(): Promise<void> {
    const product = this.record();
    if (!product) return;
    this.touch();
    await this.popup.attributeChanged(product, () => this.gallery()?.slider());
    this.touch();
  }

  protected openSheet(): void {
    if (this.record()) this.sheetOpen.set(true);
  }

  protected closeSheet(): void {
    void this.sheet()?.dismiss();
  }

  /** The sheet is gone: show the choices made on it. */
  protected sheetClosed(): void {
    this.sheetOpen.set(false);
    this.touch();
  }

  protected async addedToCart(outcome: AddedToCart): Promise<void> {
    await this.sheet()?.dismiss(undefined, 'added');
    if (outcome.showCart) {
      void this.nav.navigateBack('/tabs/cart');
    } else {
      this.headerService.goBack(this.outlet);
    }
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
      this.unavailable.set(!this.record());
      return;
    }
    if (!product || typeof product !== 'object' || typeof product.Id !== 'number') {
      this.unavailable.set(!this.record());
      return;
    }
    if (product.Description) {
      product.Description = convertRelativeUrlsToFullUrls(product.Description);
    }
    this.showAddToCart.set(showsAddToCart(product));
    this.averageRating.set(averageRating(product.ProductReviewOverview));
    this.unavailable.set(false);
    this.record.set(product);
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
    ) =>
      request.then(
        (answer) => {
          if (answer?.Success === true && Array.isArray(answer.Result)) into.set(answer.Result);
        },
        () => undefined,
      );
    void fill(this.products.getAlsoPurchasedProducts(id), this.alsoPurchased);
    void fill(this.products.getRelatedProducts(id), this.related);
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }
}
