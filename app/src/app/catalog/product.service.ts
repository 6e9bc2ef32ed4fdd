import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult, HttpFailure, PagedResult } from '../core/http/models';
import {
  HomeOverviewData,
  ProductDetails,
  ProductListItem,
  ProductListParams,
  ProductOverview,
  ProductReviews,
  emptyHomeOverview,
  emptyPagedResult,
} from './models';
import { applyAnswer, list, quietly, record, succeeded } from '../core/http/answers';

type HomeSection = keyof HomeOverviewData;

/** Product lists, one product, its reviews and neighbours, and the home page's sections. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly common = inject(StoreClient);
  private readonly list = signal<PagedResult<ProductListItem>>(emptyPagedResult());
  /** The query whose answer the held list is; a screen shows the list only for its own query. */
  private readonly heldQuery = signal<ProductListParams | undefined>(undefined);
  /** Counts `get` calls: an answer to any but the newest is dropped. */
  private listGeneration = 0;
  private readonly home = signal<HomeOverviewData>(emptyHomeOverview());

  /** The product list as loaded by `get` and extended by `nextPage`. */
  readonly items = computed(() => this.list().Records);
  readonly meta = computed(() => this.list().Metadata);
  readonly links = computed(() => this.list().Metadata.Links);
  readonly hasNext = computed(() => isPresent(this.links().Next));
  readonly hasPrev = computed(() => isPresent(this.links().Prev));
  readonly listQuery = this.heldQuery.asReadonly();

  readonly homeProducts = computed(() => this.home().Products);
  readonly bestSellerProducts = computed(() => this.home().BestSellerProducts);
  readonly mostViewedProducts = computed(() => this.home().MostViewedProducts);
  readonly newProducts = computed(() => this.home().NewProducts);
  readonly recentlyViewedProducts = computed(() => this.home().RecentlyViewedProducts);

  /**
   * Loads a fresh list; its answer replaces everything held before, unless a newer `get` has
   * been sent meanwhile: the newest request wins, whatever order the answers come in.
   */
  get(params: ProductListParams, signal?: AbortSignal): Promise<PagedResult<ProductListItem>> {
    const generation = ++this.listGeneration;
    const request = this.requestList(params, signal);
    return applyAnswer(request, (page) => {
      if (generation !== this.listGeneration) return;
      this.list.set(page);
      this.heldQuery.set(params);
    });
  }

  /**
   * Loads the records after those already held. The offset is the held count, not a page
   * number, so a short earlier page neither skips nor repeats records. The page is appended
   * only to the list it continues: after a newer `get` it is dropped.
   */
  nextPage(params: ProductListParams, signal?: AbortSignal): Promise<PagedResult<ProductListItem>> {
    const generation = this.listGeneration;
    params.Offset = this.items().length;
    const request = this.requestList(params, signal);
    return applyAnswer(request, (page) => {
      if (generation !== this.listGeneration) return;
      this.list.update((held) => ({
        ...page,
        Records: [...held.Records, ...page.Records],
      }));
    });
  }

  /**
   * The product with its lists always present, so the screens can walk them; an answer that is
   * no product record is unreadable.
   */
  async getItem(id: number, signal?: AbortSignal): Promise<ProductDetails> {
    const path = `/products/getbyid/${id}`;
    const product = record(await this.common.get<ProductDetails>(path, undefined, { signal }));
    if (typeof product.Id !== 'number') throw new HttpFailure(200, 'not a product');
    return {
      ...product,
      Attributes: product.Attributes ?? [],
      Specifications: product.Specifications ?? [],
      Manufacturers: product.Manufacturers ?? [],
    };
  }

  getProductReviews(id: number): Promise<ProductReviews> {
    return this.shaped(
      this.common.get<ProductReviews>(`/products/getproductreviews/${id}`),
      (reviews) => ({
        ...reviews,
        Items: reviews.Items ?? [],
        AddProductReview: reviews.AddProductReview ?? {},
      }),
    );
  }

  /** The reviews record as the store answers it, its `AddProductReview` telling the outcome. */
  async addProductReview(
    id: number,
    reviews: ProductReviews,
    signal?: AbortSignal,
  ): Promise<ProductReviews> {
    const path = `/products/productreviewsadd/${id}`;
    return record(await this.common.post<ProductReviews>(path, reviews, { signal }));
  }

  async getAlsoPurchasedProducts(id: number, signal?: AbortSignal): Promise<ProductOverview[]> {
    const answer = await this.common.get<ApiResult<ProductOverview[]>>(
      'Products/ProductsAlsoPurchased',
      { productId: id },
      { signal },
    );
    return list(succeeded(answer).Result);
  }

  async getRelatedProducts(id: number, signal?: AbortSignal): Promise<ProductOverview[]> {
    const answer = await this.common.get<ApiResult<ProductOverview[]>>(
      'Products/RelatedProducts',
      { productId: id },
      { signal },
    );
    return list(succeeded(answer).Result);
  }

  getHomeProducts(): Promise<ProductOverview[]> {
    return this.loadSection('/home/homepageproducts', 'Products');
  }

  getMostViewed(): Promise<ProductOverview[]> {
    return this.loadSection('/home/mostviewedproducts', 'MostViewedProducts');
  }

  getNewProducts(): Promise<ProductOverview[]> {
    return this.loadSection('/home/newproducts', 'NewProducts');
  }

  getRecentlyViewed(): Promise<ProductOverview[]> {
    return this.loadSection('/home/recentlyviewedproducts', 'RecentlyViewedProducts');
  }

  getBestSeller(): Promise<ProductOverview[]> {
    return this.loadSection('/home/bestsellerproducts', 'BestSellerProducts');
  }

  /** A real discount: a non-zero discount price below the regular price. */
  isDiscounted(product: { Price?: number; DiscountPrice?: number }): boolean {
    const discount = product.DiscountPrice;
    const price = product.Price;
    return (
      typeof discount === 'number' &&
      discount !== 0 &&
      typeof price === 'number' &&
      price > discount
    );
  }

  /**
   * Fills in the lists a record starts with when the store left them out; every member the
   * store sent is kept. A body that is not a record is passed on as it came.
   */
  private shaped<T extends object>(request: Promise<T>, fill: (record: T) => T): Promise<T> {
    const shaped = request.then((record) =>
      record && typeof record === 'object' ? fill(record) : record,
    );
    // Callers without a failure path must not produce unhandled rejections.
    quietly(shaped);
    return shaped;
  }

  /** One page of a list; an answer that is no page of records is unreadable. */
  private async requestList(
    params: ProductListParams,
    signal?: AbortSignal,
  ): Promise<PagedResult<ProductListItem>> {
    const query = params.toQuery();
    const answer = await this.common.get<unknown>('/products/get', query, { signal });
    const page = asPage(answer);
    if (!page) throw new HttpFailure(200, 'not a page of products');
    return page;
  }

  /** Shows home sections kept from an earlier start until the store's answers replace them. */
  restoreHome(sections: Partial<HomeOverviewData>): void {
    const kept = Object.entries(sections).filter(([, list]) => Array.isArray(list));
    if (kept.length > 0) this.home.update((home) => ({ ...home, ...Object.fromEntries(kept) }));
  }

  private loadSection(path: string, section: HomeSection): Promise<ProductOverview[]> {
    const request = this.common.get<ProductOverview[]>(path);
    return applyAnswer(request, (answer) => {
      if (Array.isArray(answer)) this.home.update((home) => ({ ...home, [section]: answer }));
    });
  }
}

function isPresent(link: unknown): boolean {
  return typeof link === 'string' ? link !== '' : link !== undefined && link !== null;
}

/** A page the list can hold: records as a list and metadata with links, whatever else came. */
function asPage(answer: unknown): PagedResult<ProductListItem> | null {
  if (!answer || typeof answer !== 'object') return null;
  const page = answer as PagedResult<ProductListItem>;
  if (!Array.isArray(page.Records)) return null;
  const meta = page.Metadata && typeof page.Metadata === 'object' ? page.Metadata : undefined;
  return {
    ...page,
    Metadata: {
      ...meta,
      Filters: Array.isArray(meta?.Filters) ? meta.Filters : [],
      Links: meta?.Links && typeof meta.Links === 'object' ? meta.Links : {},
    },
  };
}
