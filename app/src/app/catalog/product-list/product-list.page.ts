import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import {
  ChangeDetectionStrategy,
  DestroyRef,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ListRange } from '@angular/cdk/collections';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { BehaviorSubject } from 'rxjs';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { arrowUp, checkmark, chevronDown, gridOutline, listOutline } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { HeaderComponent } from '../../shell/header/header.component';
import { SettingsService } from '../../shell/settings.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { SearchbarLabelsDirective } from '../../shared/searchbar-labels/searchbar-labels.directive';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { CategoryService } from '../category.service';
import { Category, ProductListItem, ProductListParams } from '../models';
import { ProductService } from '../product.service';
import { ProductPriceComponent } from '../product-price/product-price.component';
import { WishListService } from '../wish-list.service';
import {
  categoryIdFrom,
  isFilterActive,
  paramsForCategory,
  paramsForSearch,
  shouldSearch,
  sortLabel,
  sortOptions,
  withChanges,
  copyOf,
} from './product-list-query';
import { applyAnswer, quietly } from '../../core/http/answers';

/** Heights of one line of the list, with the gap below it (see product.page.scss). */
const rowLineHeight = 146;
const cardLineHeight = 320;

interface ProductLine {
  /** Index of the line's first product in the list. */
  start: number;
  products: ProductListItem[];
}

function linesOf(products: readonly ProductListItem[], perLine: number): ProductLine[] {
  const lines: ProductLine[] = [];
  for (let start = 0; start < products.length; start += perLine) {
    lines.push({ start, products: products.slice(start, start + perLine) });
  }
  return lines;
}

/**
 * The products of a category, of the whole store or of a search, as an endless list with
 * sort, a row/card switch and the current category's children to walk down the tree.
 */
@Component({
  selector: 'app-product-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    RouterLink,
    IonRouterLinkWithHref,
    ProductPriceComponent,
    ListSkeletonComponent,
    LoadFailureComponent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    PersianDigitsPipe,
    SearchbarLabelsDirective,
  ],
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
})
export class ProductListPage {
  private readonly productService = inject(ProductService);
  private readonly categories = inject(CategoryService);
  private readonly settings = inject(SettingsService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  protected readonly params = signal<ProductListParams>(
    paramsForCategory(
      categoryIdFrom(inject(ActivatedRoute).snapshot.queryParamMap.get('categoryId')),
    ),
  );
  protected readonly subCategories = signal<readonly Category[]>([]);
  /** No list answer has arrived yet, so an empty list means nothing so far. */
  protected readonly pristine = signal(true);
  /** The newest load failed and no list of the query on show can be shown. */
  protected readonly failed = signal(false);
  /** Why the newest load failed, so the failure block says it (no answer in time, ...). */
  protected readonly failure = signal<unknown>(undefined);
  /** Aborts the list's calls when the screen is left. */
  private readonly leaving = new AbortController();
  protected readonly rowView = signal(
    AppConfig.customerSpecificSettings.showProductsInRowInProductPage,
  );

  /**
   * The service holds one list for every list screen; this screen shows it only while it
   * answers one of this screen's own queries, never another screen's.
   */
  protected readonly products = computed(() => {
    const held = this.productService.listQuery();
    return held && this.ownQueries.has(held) && !this.failed() ? this.productService.items() : [];
  });
  /**
   * The products in lines of the view on show (one row, or two cards side by side): only the
   * lines near the screen are drawn, so the page stays small however many products are held.
   */
  protected readonly lines = computed(() => linesOf(this.products(), this.rowView() ? 1 : 2));
  protected readonly lineHeight = computed(() => (this.rowView() ? rowLineHeight : cardLineHeight));
  /** The lines the viewport asks for: those on screen and a few on either side. */
  private readonly drawnRange = signal<ListRange>({ start: 0, end: 0 });
  protected readonly drawnLines = computed(() => {
    const { start, end } = this.drawnRange();
    return this.lines().slice(start, end);
  });
  protected readonly filterActive = computed(() => isFilterActive(this.params()));
  protected readonly sortText = computed(() => sortLabel(this.params().Sort));
  protected readonly subCategoryPictures = this.settings.isSubCategoryWithPicture;
  protected readonly circleCategories = this.settings.isCircleCategoryStyleEnabled;
  protected readonly searchMinimum = this.settings.searchTermMinimumLength;
  protected readonly searchTooShort = signal(false);
  protected readonly showEmpty = computed(
    () => !this.pristine() && !this.failed() && this.products().length === 0,
  );
  /** The query of the list on show, which further pages continue. */
  private shownQuery: ProductListParams | undefined;
  /** Every query this screen has sent; only their answers are this screen's list. */
  private readonly ownQueries = new WeakSet<ProductListParams>();
  /** The newest query sent: the answer to any earlier one is dropped. */
  private latest: ProductListParams | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leaving.abort());
    addIcons({ arrowUp, checkmark, chevronDown, gridOutline, listOutline });
    // The viewport counts the lines and says which to draw; the template draws them with the
    // built-in @for, which keeps the CDK's own repeater and its differ out of the start bundle.
    const lineStream = new BehaviorSubject<readonly ProductLine[]>([]);
    effect(() => lineStream.next(this.lines()));
    afterNextRender(() => {
      const viewport = this.viewport();
      viewport.renderedRangeStream.subscribe((range) => this.drawnRange.set(range));
      viewport.attach({
        dataStream: lineStream,
        measureRangeSize: (range) => (range.end - range.start) * this.lineHeight(),
      });
    });
    // Only the count matters here: the header's badge follows it.
    quietly(inject(WishListService).get());
    this.loadList(paramsForCategory(this.params().CategoryId));
  }

  /** Where the list was when a product opened, so back comes to the same place. */
  private placeWhenLeft: number | undefined;

  ionViewWillLeave(): void {
    this.placeWhenLeft = this.scroller().nativeElement.scrollTop;
  }

  /**
   * Back at the list: the same place as when it was left (a hidden page may lose its scroll
   * offset). From a screen that showed another list, this screen asks for its own again.
   */
  ionViewWillEnter(): void {
    const scroller = this.scroller().nativeElement;
    if (this.placeWhenLeft !== undefined && scroller.scrollTop !== this.placeWhenLeft) {
      scroller.scrollTop = this.placeWhenLeft;
    }
    const held = this.productService.listQuery();
    if (this.shownQuery && held && !this.ownQueries.has(held)) {
      this.settleList(copyOf(this.shownQuery));
    }
  }

  protected retry(): void {
    this.loadList(copyOf(this.params()));
  }

  /** The search box reports input only after a pause in typing. */
  protected search(event: Event): void {
    const words = String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    const params = paramsForSearch(words);
    this.params.set(params);
    const long = shouldSearch(words, this.searchMinimum());
    // Words too short for the store are said, not silently left with the last list.
    this.searchTooShort.set(words.trim() !== '' && !long);
    if (!long) return;
    this.settleList(params);
  }

  protected openCategory(category: Category): void {
    this.loadList(withChanges(this.params(), { CategoryId: category.Id }));
  }

  protected showAllProducts(): void {
    this.loadList(paramsForCategory(0));
  }

  protected async chooseSort(): Promise<void> {
    const current = this.params().Sort;
    const sheet = await this.actionSheets.create({
      header: 'مرتب‌سازی',
      cssClass: 'sort-sheet',
      buttons: [
        ...sortOptions.map((option) => ({
          text: option.label,
          icon: option.key === current ? 'checkmark' : undefined,
          cssClass: option.key === current ? 'chosen' : undefined,
          data: option.key,
        })),
        { text: 'بستن', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();
    if (role === 'cancel' || role === 'backdrop' || typeof data !== 'string') return;
    this.loadList(withChanges(this.params(), { Sort: data }));
  }

  protected toggleView(): void {
    this.rowView.update((row) => !row);
  }

  /**
   * Further pages go after the records held, of the list on show: after a short search or a
   * failed load the parameters may describe another list. A failed page keeps the list, so
   * reaching the end again retries.
   */
  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const query = this.shownQuery;
      const onShow = query !== undefined && this.productService.listQuery() === query;
      if (onShow && this.productService.hasNext())
        await this.productService.nextPage(query, this.leaving.signal);
    } catch {
      // Reaching the end again asks once more.
    } finally {
      void event.target.complete();
    }
  }

  protected scrollToTop(): void {
    this.scroller().nativeElement.scrollTop = 0;
  }

  /** A load asks for the first page of the products and the category's children together. */
  private loadList(params: ProductListParams): void {
    params.Offset = 0;
    const previous = this.params();
    this.params.set(params);
    applyAnswer(this.categories.get(params.CategoryId), (children) => {
      if (this.latest === params) this.subCategories.set(children);
    });
    this.settleList(params, previous);
  }

  /**
   * Asks for the first page; only the newest request's outcome counts. A failed sort or
   * category change keeps the list on show and the choices it was made with; a failure with
   * no list of this screen to fall back on (the first load, a search) shows the failure
   * block. Only an answer ends the pristine state.
   */
  private settleList(params: ProductListParams, previous?: ProductListParams): void {
    this.latest = params;
    this.ownQueries.add(params);
    this.productService.get(params, this.leaving.signal).then(
      () => {
        if (this.latest !== params) return;
        this.pristine.set(false);
        this.failed.set(false);
        this.shownQuery = params;
      },
      (error: unknown) => {
        if (this.latest !== params) return;
        const fallBack = previous !== undefined && this.shownQuery !== undefined;
        if (fallBack && this.params() === params) this.params.set(previous);
        else this.failed.set(true);
        this.failure.set(error);
      },
    );
  }
}
