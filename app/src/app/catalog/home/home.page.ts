import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, ellipsisVertical, grid } from 'ionicons/icons';
import { CartService } from '../../checkout/cart.service';
import { LoaderService } from '../../core/http/loader.service';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { LogoService } from '../../shell/logo.service';
import { SettingsService } from '../../shell/settings.service';
import { BannerService } from '../banner.service';
import { CategoryService } from '../category.service';
import { AnywhereCategory, Category } from '../models';
import { ProductOverviewListComponent } from '../product-overview-list/product-overview-list.component';
import { ProductService } from '../product.service';
import { BannerSliderComponent } from './banner-slider.component';
import { HomePart, revealedRows } from './home-reveal';
import { applyAnswer } from '../../core/http/answers';

/**
 * The start screen: banners, the home categories and the product sections. Sections show
 * the service's lists directly, so a later load by anyone shows here at once; on the first
 * load each appears as soon as it and everything above it have answered.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    BannerSliderComponent,
    ContentRefresherComponent,
    ProductOverviewListComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly products = inject(ProductService);
  private readonly bannerService = inject(BannerService);
  private readonly cart = inject(CartService);
  private readonly categories = inject(CategoryService);
  private readonly header = inject(HeaderService);
  private readonly logo = inject(LogoService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly loader = inject(LoaderService);
  private readonly document = inject(DOCUMENT);
  private readonly preloaded = new Set<string>();

  /** The slider may show whenever there are banners. */
  protected readonly showHomeSlider = true;
  protected readonly homeCategories = signal<readonly Category[] | undefined>(undefined);
  protected readonly anywhereCategories = signal<readonly AnywhereCategory[]>([]);
  protected readonly refreshCompleted = signal(false);
  private readonly shown = signal(false);

  protected readonly banners = this.bannerService.items;
  protected readonly homeProducts = this.products.homeProducts;
  protected readonly bestSellerProducts = this.products.bestSellerProducts;
  protected readonly mostViewedProducts = this.products.mostViewedProducts;
  protected readonly newProducts = this.products.newProducts;
  protected readonly recentlyViewedProducts = this.products.recentlyViewedProducts;
  protected readonly circleCategories = inject(SettingsService).isCircleCategoryStyleEnabled;

  /** With no product to show yet, the categories fill the screen as a grid. */
  protected readonly categoriesAsGrid = computed(() =>
    [
      this.homeProducts(),
      this.bestSellerProducts(),
      this.mostViewedProducts(),
      this.newProducts(),
      this.recentlyViewedProducts(),
    ].every((section) => section.length === 0),
  );

  /** Parts of the page whose first answer has come (or failed); never unset again. */
  private readonly settled = signal<ReadonlySet<HomePart>>(new Set());
  protected readonly revealed = computed(() =>
    revealedRows(this.settled(), this.categoriesAsGrid()),
  );

  constructor() {
    addIcons({ call, ellipsisVertical, grid });
    const openedForRefresh = wantsRefresh(this.route.snapshot.queryParamMap.get('refreshPage'));
    void this.loadPage();
    const anywhere = this.categories.GetActiveKivoCategories();
    applyAnswer(anywhere, (answer) => {
      if (Array.isArray(answer?.Result)) this.anywhereCategories.set(answer.Result);
    });
    this.markSettled('anywhere', anywhere);
    this.consumeRefreshRequests(openedForRefresh);
    // The banner request is not waited for, and an empty answer leaves no trace; once the
    // page load has settled and the transport is idle, its answer has come too.
    effect(() => {
      const known =
        this.banners().length > 0 || (this.settled().has('page') && !this.loader.visible());
      if (known) untracked(() => this.mark('banners'));
    });
    // The first banner is the largest picture on the screen: ask for it before the page is
    // drawn rather than after.
    effect(() => {
      const first = this.banners()[0]?.ImageUrl;
      if (first) untracked(() => this.preload(first));
    });
    // The store name may arrive after the screen has been entered.
    effect(() => {
      if (this.shown()) this.header.pageTitle.set(this.logo.name());
    });
  }

  ionViewWillEnter(): void {
    this.shown.set(true);
    this.header.pageTitle.set(this.logo.name());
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

  /**
   * Starts every load of the page at once, in a fixed order. Done when all but the banners
   * have settled, answered or failed, so a failed section cannot hold the pull indicator.
   */
  private async loadPage(): Promise<void> {
    const sections: [HomePart, Promise<unknown>][] = [
      ['Products', this.products.getHomeProducts()],
      ['MostViewedProducts', this.products.getMostViewed()],
      ['NewProducts', this.products.getNewProducts()],
      ['RecentlyViewedProducts', this.products.getRecentlyViewed()],
      ['BestSellerProducts', this.products.getBestSeller()],
    ];
    this.bannerService.getBanners();
    const cart = this.cart.get(false);
    const homeCategories = this.categories.getHomeCategories();
    applyAnswer(homeCategories, (list) => {
      if (Array.isArray(list)) this.homeCategories.set(list);
    });
    for (const [part, request] of sections) this.markSettled(part, request);
    this.markSettled('categories', homeCategories);
    const waited = [...sections.map(([, request]) => request), cart, homeCategories];
    await Promise.allSettled(waited);
    this.mark('page');
  }

  private preload(address: string): void {
    if (this.preloaded.has(address)) return;
    this.preloaded.add(address);
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    link.setAttribute('fetchpriority', 'high');
    this.document.head.appendChild(link);
  }

  private markSettled(part: HomePart, request: Promise<unknown>): void {
    request.then(
      () => this.mark(part),
      () => this.mark(part),
    );
  }

  private mark(part: HomePart): void {
    if (!this.settled().has(part)) this.settled.update((parts) => new Set(parts).add(part));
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

function wantsRefresh(value: string | null): boolean {
  return value === 'true';
}
