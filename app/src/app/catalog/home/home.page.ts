import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { LogoService } from '../../shell/logo.service';
import { SettingsService } from '../../shell/settings.service';
import { BannerService } from '../banner.service';
import { AppConfig } from '../../core/config/app-config';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ApiResult } from '../../core/http/models';
import { HomeLoadService, HomePageLoad } from '../home-load.service';
import { KeptHome, KeptHomeService } from '../kept-home.service';
import { AnywhereCategory, Category } from '../models';
import { ProductOverviewListComponent } from '../product-overview-list/product-overview-list.component';
import { ProductService } from '../product.service';
import { BannerSliderComponent } from './banner-slider.component';
import { HomeShortcutsComponent } from './home-shortcuts.component';
import { applyAnswer } from '../../core/http/answers';

/** The parts of the page that each wait for their own answer. */
type HomePart =
  | 'banners'
  | 'categories'
  | 'anywhere'
  | 'Products'
  | 'MostViewedProducts'
  | 'NewProducts'
  | 'RecentlyViewedProducts'
  | 'BestSellerProducts';

type Outcome = 'answered' | 'failed';

const productSections: readonly HomePart[] = [
  'Products',
  'MostViewedProducts',
  'NewProducts',
  'RecentlyViewedProducts',
  'BestSellerProducts',
];

/**
 * The start screen: banners, the home categories and the product sections. Sections show
 * the service's lists directly, so a later load by anyone shows here at once. On the first
 * load every part keeps its place and height while it waits and appears as soon as its own
 * answer comes, whatever the others do; when nothing could be loaded the page says so.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    BannerSliderComponent,
    HomeShortcutsComponent,
    ContentRefresherComponent,
    ProductOverviewListComponent,
    LoadFailureComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly products = inject(ProductService);
  private readonly bannerService = inject(BannerService);
  private readonly homeLoad = inject(HomeLoadService);
  private readonly keptHome = inject(KeptHomeService);
  private readonly kept = this.keptHome.kept;
  private readonly header = inject(HeaderService);
  private readonly logo = inject(LogoService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  // Last time's answers, when kept, show until this start's answers replace them.
  protected readonly homeCategories = signal<readonly Category[] | undefined>(
    this.kept?.categories,
  );
  protected readonly anywhereCategories = signal<readonly AnywhereCategory[]>(
    this.kept?.anywhere ?? [],
  );
  protected readonly refreshCompleted = signal(false);
  private readonly shown = signal(false);

  protected readonly banners = this.bannerService.items;
  protected readonly homeProducts = this.products.homeProducts;
  protected readonly bestSellerProducts = this.products.bestSellerProducts;
  protected readonly mostViewedProducts = this.products.mostViewedProducts;
  protected readonly newProducts = this.products.newProducts;
  protected readonly recentlyViewedProducts = this.products.recentlyViewedProducts;
  protected readonly circleCategories = inject(SettingsService).isCircleCategoryStyleEnabled;

  /** How each part's latest load ended; a part not in it is still waiting for its first. */
  private readonly outcomes = signal<ReadonlyMap<HomePart, Outcome>>(keptParts(this.kept));
  protected readonly reloading = signal(false);

  private readonly anyProducts = computed(() =>
    [
      this.homeProducts(),
      this.bestSellerProducts(),
      this.mostViewedProducts(),
      this.newProducts(),
      this.recentlyViewedProducts(),
    ].some((section) => section.length > 0),
  );

  /** With no product section to show once all have answered, the categories form a grid. */
  protected readonly categoriesAsGrid = computed(
    () => productSections.every((part) => this.outcomes().has(part)) && !this.anyProducts(),
  );

  /** Every part has come back, none with something to show, and a load failed. */
  protected readonly nothingLoaded = computed(() => {
    const outcomes = this.outcomes();
    const all: HomePart[] = ['banners', 'categories', 'anywhere', ...productSections];
    const shown =
      this.banners().length > 0 ||
      (this.homeCategories() ?? []).length > 0 ||
      this.anywhereCategories().length > 0 ||
      this.anyProducts();
    return (
      all.every((part) => outcomes.has(part)) && [...outcomes.values()].includes('failed') && !shown
    );
  });

  constructor() {
    const openedForRefresh = wantsRefresh(this.route.snapshot.queryParamMap.get('refreshPage'));
    // The start-up may have sent this page's requests already; then the page takes them over.
    const early = this.homeLoad.take();
    const page = early?.page ?? this.homeLoad.loadPage();
    void this.loadPage(page, this.loadAnywhere(early?.anywhere));
    this.consumeRefreshRequests(openedForRefresh);
    // The store name may arrive after the screen has been entered.
    effect(() => {
      if (this.shown()) this.header.pageTitle.set(this.title());
    });
  }

  ionViewWillEnter(): void {
    this.shown.set(true);
    this.header.pageTitle.set(this.title());
  }

  /** Whether the part has had its answer (or failure), so it is drawn instead of its space. */
  protected known(part: HomePart): boolean {
    return this.outcomes().has(part);
  }

  /** After a failure of everything, a retry asks for the whole page again. */
  protected async retry(): Promise<void> {
    this.reloading.set(true);
    await this.loadPage(undefined, this.loadAnywhere());
    this.reloading.set(false);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }

  protected async refresh(): Promise<void> {
    this.refreshCompleted.set(false);
    await this.loadPage();
    this.refreshCompleted.set(true);
  }

  protected openCategory(category: Category): void {
    void this.nav.navigateForward('product', { queryParams: { categoryId: category.Id } });
  }

  protected openCategories(): void {
    void this.nav.navigateForward('tabs/categories');
  }

  protected openContact(): void {
    void this.nav.navigateForward('/contactus');
  }

  /** The store's name, or the shop's own while it has not answered (or could not). */
  private title(): string {
    return this.logo.name() ?? AppConfig.customerSpecificSettings.owner.title;
  }

  /**
   * Starts every load of the page at once, in a fixed order (or takes over those the start-up
   * sent). Done when all but the banners have settled, answered or failed, so a failed section
   * cannot hold the pull indicator. Once every answer of the home is in, what it shows is kept
   * for the next start.
   */
  private async loadPage(
    load: HomePageLoad = this.homeLoad.loadPage(),
    anywhere?: Promise<unknown>,
  ): Promise<void> {
    const { sections, banners, cart, categories } = load;
    this.markSettled('banners', banners);
    applyAnswer(categories, (list) => {
      if (Array.isArray(list)) this.homeCategories.set(list);
    });
    for (const [part, request] of sections) this.markSettled(part, request);
    this.markSettled('categories', categories);
    const waited = [...sections.map(([, request]) => request), cart, categories];
    void this.keepWhenAnswered([...waited, banners, ...(anywhere ? [anywhere] : [])]);
    await Promise.allSettled(waited);
  }

  private loadAnywhere(
    anywhere = this.homeLoad.loadAnywhere(),
  ): Promise<ApiResult<AnywhereCategory[]>> {
    // A failed read leaves the category sections out; the page says so once nothing loaded.
    anywhere.then(
      (answer) => {
        if (Array.isArray(answer?.Result)) this.anywhereCategories.set(answer.Result);
      },
      () => undefined,
    );
    this.markSettled('anywhere', anywhere);
    return anywhere;
  }

  /** Keeps what the page shows once all its requests are back, if any of them answered. */
  private async keepWhenAnswered(requests: Promise<unknown>[]): Promise<void> {
    const results = await Promise.allSettled(requests);
    if (!results.some((result) => result.status === 'fulfilled')) return;
    this.keptHome.keep({
      banners: [...this.banners()],
      sections: {
        Products: this.homeProducts(),
        MostViewedProducts: this.mostViewedProducts(),
        NewProducts: this.newProducts(),
        BestSellerProducts: this.bestSellerProducts(),
      },
      categories: [...(this.homeCategories() ?? [])],
      anywhere: [...this.anywhereCategories()],
    });
  }

  private markSettled(part: HomePart, request: Promise<unknown>): void {
    request.then(
      () => this.mark(part, 'answered'),
      () => this.mark(part, 'failed'),
    );
  }

  private mark(part: HomePart, outcome: Outcome): void {
    if (this.outcomes().get(part) === outcome) return;
    this.outcomes.update((outcomes) => new Map(outcomes).set(part, outcome));
  }

  /**
   * `refreshPage=true` asks for a reload (after a logout, say); the parameter is then dropped
   * so that coming back later does not reload again. A screen just created for it has
   * loaded already.
   */
  private consumeRefreshRequests(openedForRefresh: boolean): void {
    let skipLoad = openedForRefresh;
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      if (!wantsRefresh(query.get('refreshPage'))) return;
      if (!skipLoad) void this.loadPage();
      skipLoad = false;
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: {},
        replaceUrl: true,
      });
    });
  }
}

/** The parts last time's answers fill: drawn at once, as if they had answered. */
function keptParts(kept: KeptHome | undefined): Map<HomePart, Outcome> {
  const parts = new Map<HomePart, Outcome>();
  if (!kept) return parts;
  for (const part of ['banners', 'categories', 'anywhere'] as const) parts.set(part, 'answered');
  for (const part of Object.keys(kept.sections) as HomePart[]) parts.set(part, 'answered');
  return parts;
}

function wantsRefresh(value: string | null): boolean {
  return value === 'true';
}
