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
  untracked,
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
} from './product-list-query';
import { failureText, quietly } from '../../core/http/answers';
import { DialogService } from '../../shell/dialog.service';
import { storeLoad } from '../../shell/store-load';

/**
 * Height of one line of the list, with the gap below it (see product-list.page.scss), for text drawn
 * `scale` times its set size (a phone's large-text setting): pictures, paddings and gaps keep
 * their size, the texts' part grows with the text.
 */
export function lineHeightFor(rowView: boolean, scale: number): number {
  return rowView ? Math.max(146, 42 + 110 * scale) : Math.max(320, 180 + 140 * scale);
}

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
  private readonly alerts = inject(DialogService);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  /** The query the bar shows: the words typed, the sort chosen, the category walked to. */
  protected readonly params = signal<ProductListParams>(
    paramsForCategory(
      categoryIdFrom(inject(ActivatedRoute).snapshot.queryParamMap.get('categoryId')),
    ),
  );
  /** The query whose first page is loaded: a change asks anew, and the newest wins. */
  private readonly query = signal<ProductListParams>(this.params());
  /**
   * The list's load; its value is the query the store last answered. A failed load says so in
   * place of the list, with a retry of the same query.
   */
  protected readonly list = storeLoad<ProductListParams, ProductListParams>({
    params: () => this.query(),
    load: async (query, signal) => {
      await this.productService.get(query, signal);
      return query;
    },
  });
  /** The children of the category walked to, offered above the list. */
  private readonly categoryId = signal(this.params().CategoryId);
  private readonly children = storeLoad<readonly Category[], number>({
    params: () => this.categoryId(),
    load: (id, signal) => this.categories.get(id, signal),
  });
  /** A failed read of the children offers none; the list below says whether the store answers. */
  protected readonly subCategories = computed(() => this.children.value() ?? []);
  /** Titled by its category, as the lists the app has read name it; the whole store's list and
   * a search have the general title. */
  protected readonly title = computed(() => {
    const id = this.categoryId();
    return (id > 0 && this.categories.nameOf(id)) || 'محصولات';
  });
  protected readonly rowView = signal(
    AppConfig.customerSpecificSettings.showProductsInRowInProductPage,
  );

  /**
   * The service holds one list for every list screen; this screen shows it only while it
   * answers this screen's own last answered query, never another screen's, and not while the
   * newest load has failed.
   */
  protected readonly products = computed(() => {
    const answered = this.list.value();
    const own = answered !== undefined && this.productService.listQuery() === answered;
    return own && !this.failedInPlace() ? this.productService.items() : [];
  });
  /**
   * A sort or category change made while a list was on show, with the query the bar showed
   * before it: when its load fails, that list and those choices stay, and the failure is said.
   */
  private readonly fallbacks = new WeakMap<ProductListParams, ProductListParams>();
  /** The newest load failed with nothing to fall back on: the failure takes the list's place. */
  protected readonly failedInPlace = computed(
    () => this.list.failed() && !this.fallbacks.has(this.query()),
  );
  /**
   * The products in lines of the view on show (one row, or two cards side by side): only the
   * lines near the screen are drawn, so the page stays small however many products are held.
   */
  protected readonly lines = computed(() => linesOf(this.products(), this.rowView() ? 1 : 2));
  /** How many times its set size the phone draws text (its font scale), from the probe's height. */
  private readonly textScale = signal(1);
  private readonly textProbe = viewChild.required<ElementRef<HTMLElement>>('textProbe');
  protected readonly lineHeight = computed(() => lineHeightFor(this.rowView(), this.textScale()));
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
  /** The store answered the newest query with no products. */
  protected readonly showEmpty = computed(
    () => this.list.status() === 'loaded' && this.products().length === 0,
  );
  /** Aborts the further pages' calls when the screen is left. */
  private readonly leaving = new AbortController();

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.leaving.abort());
    addIcons({ arrowUp, checkmark, chevronDown, gridOutline, listOutline });
    // The viewport counts the lines and says which to draw; the template draws them with the
    // built-in @for, which keeps the CDK's own repeater and its differ out of the start bundle.
    const lineStream = new BehaviorSubject<readonly ProductLine[]>([]);
    effect(() => lineStream.next(this.lines()));
    afterNextRender(() => {
      const probe = this.textProbe().nativeElement;
      const measure = new ResizeObserver(() =>
        this.textScale.set(Math.max(1, probe.getBoundingClientRect().height / 16)),
      );
      measure.observe(probe);
      destroyRef.onDestroy(() => measure.disconnect());
      const viewport = this.viewport();
      viewport.renderedRangeStream.subscribe((range) => this.drawnRange.set(range));
      viewport.attach({
        dataStream: lineStream,
        measureRangeSize: (range) => (range.end - range.start) * this.lineHeight(),
      });
    });
    // Only the count matters here: the header's badge follows it.
    quietly(inject(WishListService).get());
    effect(() => {
      if (this.list.failed()) untracked(() => this.fallBack());
    });
    // Opened from its address alone: the top level names the main categories. Why quiet: a
    // failure only leaves the general title.
    const id = this.params().CategoryId;
    if (id > 0 && !this.categories.nameOf(id)) quietly(this.categories.get(0, this.leaving.signal));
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
    const answered = this.list.value();
    if (!answered || this.productService.listQuery() === answered) return;
    // After a failed change the list on show is the one asked for again.
    if (this.query() === answered) this.list.reload();
    else this.query.set(answered);
  }

  protected retry(): void {
    this.list.reload();
    if (this.children.failed()) this.children.reload();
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
    this.query.set(params);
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
      const query = this.list.value();
      const onShow = query !== undefined && this.products().length > 0;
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

  /** A new query from its first page; the category's children follow a change of category. */
  private loadList(params: ProductListParams): void {
    params.Offset = 0;
    if (this.products().length > 0) this.fallbacks.set(params, this.params());
    this.params.set(params);
    this.categoryId.set(params.CategoryId);
    this.query.set(params);
  }

  /** A failed change keeps the list on show and the choices it was made with, and says so. */
  private fallBack(): void {
    const failed = this.query();
    const previous = this.fallbacks.get(failed);
    if (!previous) return;
    if (this.params() === failed) this.params.set(previous);
    void this.alerts.error(failureText(this.list.error()));
  }
}
