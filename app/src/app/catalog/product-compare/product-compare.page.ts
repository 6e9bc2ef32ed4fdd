/*
 * Keeps two signals for the comparison table: the last successful answer of the store and the
 * specification rows gathered so far. Entering the screen and pulling to refresh both go through
 * the same load, which replaces the answer and merges its specifications into the rows. Removing a
 * product edits the answer locally and leaves the rows alone, so the remaining lines of the table
 * keep their places.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
  ],
  templateUrl: './product-compare.page.html',
  styleUrl: './product-compare.page.scss',
})
export class ProductComparePage {
  private readonly compare = inject(CompareService);
  private readonly header = inject(HeaderService);

  protected readonly model = signal<CompareModel | null>(null);
  protected readonly products = computed(() => this.model()?.Products ?? []);
  /** Only grows while the screen lives: a removed product's rows stay, with empty cells. */
  protected readonly rows = signal<readonly SpecificationRow[]>([]);
  protected readonly refreshCompleted = signal(false);
  /**
   * A template can reach names on its component but not module imports, so the function is exposed
   * as a field.
   */
  protected readonly specificationFor = specificationFor;

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ionViewDidEnter(): void {
    this.header.pageTitle.set(TITLE);
    // Runs each time the screen is entered, not just at creation. A failed load is swallowed,
    // which leaves the previous table on screen.
    this.load().catch(() => undefined);
  }

  protected async refresh(): Promise<void> {
    // Going back to false first makes the later true a real change; setting a signal to the value
    // it already holds notifies nobody.
    this.refreshCompleted.set(false);
    try {
      await this.load();
      this.refreshCompleted.set(true);
    } catch {
      // The pull indicator ends by itself once the request has settled.
    }
  }

  /** Removes the product from the queue and from the table; nothing is reloaded. */
  protected remove(product: CompareProduct): void {
    this.compare.removeFromCompareList(product.Id);
    this.model.update((model) => {
      if (!model) return model;
      const index = model.Products.findIndex((p) => p.Id === product.Id);
      // Returning the same object leaves the signal unchanged, so nothing is redrawn.
      if (index < 0) return model;
      // Filtering by position drops one entry even if an id were listed twice, and the copy gives
      // the signal a new object to notice.
      return { ...model, Products: model.Products.filter((_, i) => i !== index) };
    });
  }

  private async load(): Promise<void> {
    const answer = await this.compare.getProductGetProductsInfoToCompare();
    // A refused or empty answer returns before either signal is touched.
    if (answer?.Success !== true || !answer.Result) return;
    const result = answer.Result;
    const model = { ...result, Products: Array.isArray(result.Products) ? result.Products : [] };
    this.model.set(model);
    this.rows.update((rows) => mergeSpecificationRows(rows, model.Products));
  }
}
