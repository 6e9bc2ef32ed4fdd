import { Injectable, inject } from '@angular/core';
import { ApiResult } from '../core/http/models';
import { CartService } from '../checkout/cart.service';
import { BannerService } from './banner.service';
import { CategoryService } from './category.service';
import { AnywhereCategory, Category, HomeOverviewData, ProductOverview } from './models';
import { ProductService } from './product.service';

export type HomeSection = keyof HomeOverviewData;

/** The requests of one load of the home page, sent in their fixed order. */
export interface HomePageLoad {
  readonly sections: readonly (readonly [HomeSection, Promise<ProductOverview[]>])[];
  readonly banners: Promise<unknown>;
  readonly cart: Promise<unknown>;
  readonly categories: Promise<Category[]>;
}

export interface HomeStart {
  readonly page: HomePageLoad;
  readonly anywhere: Promise<ApiResult<AnywhereCategory[]>>;
}

/**
 * Sends the home page's requests. At start-up, when the app opens on the home tab, they go out
 * right after the start-up requests instead of once the page has been built, and the page
 * takes them over: each is still sent once, in the same order.
 */
@Injectable({ providedIn: 'root' })
export class HomeLoadService {
  private readonly products = inject(ProductService);
  private readonly banners = inject(BannerService);
  private readonly cart = inject(CartService);
  private readonly categories = inject(CategoryService);
  private early: HomeStart | undefined;
  private pageLoaded = false;

  /** The page load: the five sections, the banners, the cart without totals, the categories. */
  loadPage(): HomePageLoad {
    this.pageLoaded = true;
    const sections = [
      ['Products', this.products.getHomeProducts()],
      ['MostViewedProducts', this.products.getMostViewed()],
      ['NewProducts', this.products.getNewProducts()],
      ['RecentlyViewedProducts', this.products.getRecentlyViewed()],
      ['BestSellerProducts', this.products.getBestSeller()],
    ] as const;
    const banners = this.banners.getBanners();
    const cart = this.cart.get(false);
    const categories = this.categories.getHomeCategories();
    return { sections, banners, cart, categories };
  }

  /** The category sections with their products, asked for when the page is created. */
  loadAnywhere(): Promise<ApiResult<AnywhereCategory[]>> {
    return this.categories.GetActiveKivoCategories();
  }

  /**
   * Starts what the home page asks for when it is created, before it is; nothing once the
   * page has loaded by itself.
   */
  prefetch(): void {
    if (this.pageLoaded) return;
    const page = this.loadPage();
    this.early = { page, anywhere: this.loadAnywhere() };
  }

  /** The loads `prefetch` started, handed over once; afterwards nothing. */
  take(): HomeStart | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }
}
