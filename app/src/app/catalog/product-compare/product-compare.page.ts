import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { HeaderService } from '../../shell/header.service';
import { CompareService } from '../compare.service';
import { CompareModel, CompareProduct } from '../models';
import { ProductCompareAttrComponent } from '../product-compare-attr/product-compare-attr.component';
import { SpecificationRow, mergeSpecificationRows, specificationFor } from './compare-rows';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { storeLoad } from '../../shell/store-load';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';

const TITLE = 'مقایسه';

/** The queued products side by side: picture, price, descriptions and every specification. */
@Component({
  selector: 'app-product-compare',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    SafeHtmlPipe,
    HeaderComponent,
    ContentRefresherComponent,
    ProductCompareAttrComponent,
    EmptyStateComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  templateUrl: './product-compare.page.html',
  styleUrl: './product-compare.page.scss',
})
export class ProductComparePage {
  private readonly compare = inject(CompareService);
  private readonly header = inject(HeaderService);

  /** Read again at each visit, as the queue may have changed elsewhere; a failure keeps it. */
  protected readonly comparison = storeLoad({
    load: (_, signal) => this.compare.getProductGetProductsInfoToCompare(signal),
  });
  /** The comparison as read, less the products removed here since. */
  protected readonly model = linkedSignal<CompareModel | undefined>(() => this.comparison.value());
  protected readonly products = computed(() => this.model()?.Products ?? []);
  /** Only grows while the screen lives: a removed product's rows stay, with empty cells. */
  protected readonly rows = linkedSignal<readonly CompareProduct[], readonly SpecificationRow[]>({
    source: this.products,
    computation: (products, previous) => mergeSpecificationRows(previous?.value ?? [], products),
  });
  protected readonly specificationFor = specificationFor;
  private entered = false;

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ionViewDidEnter(): void {
    this.header.pageTitle.set(TITLE);
    // The first entry's read is already running.
    if (this.entered) this.comparison.reload();
    this.entered = true;
  }

  protected refresh(): void {
    this.comparison.reload();
  }

  /** Removes the product from the queue and from the table; nothing is reloaded. */
  protected remove(product: CompareProduct): void {
    this.compare.removeFromCompareList(product.Id);
    this.model.update(
      (model) => model && { ...model, Products: model.Products.filter((p) => p.Id !== product.Id) },
    );
  }
}
