/*
 * Covers how the home screen gets its content early: requests sent ahead and handed over once, the
 * first banner picture preloaded, and the answers of an earlier start shown until new ones come.
 * The tests work on real services over a fake backend and an in-memory store. Banners are followed
 * through both routes, since KeptHomeService.restore() and a store answer end up in the same
 * BannerService list.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesStorage } from '../core/platform/key-value-storage';
import {
  FakeBackend,
  MemoryStorage,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';
import { BannerService } from './banner.service';
import { HomeLoadService } from './home-load.service';
import { KeptHome, KeptHomeService } from './kept-home.service';
import { ProductOverview } from './models';
import { ProductService } from './product.service';

/**
 * The requests of one page load in the order they must be sent. They are written in lower case
 * because paths() lowers what it reads before the comparison.
 */
const pageCalls = [
  '/home/homepageproducts',
  '/home/mostviewedproducts',
  '/home/newproducts',
  '/home/recentlyviewedproducts',
  '/home/bestsellerproducts',
  '/banners/list',
  '/cart/getitems',
  '/home/homepagecategories',
];

let backend: FakeBackend;

beforeEach(() => {
  backend = installFakeBackend();
  TestBed.configureTestingModule({ providers: provideMemorySession() });
});

afterEach(() => vi.unstubAllGlobals());

const paths = () => backend.requests.map((r) => r.path.toLowerCase());

describe('HomeLoadService', () => {
  // The second prefetch() must add no request. The first take() gives the load that is under way,
  // the second gives undefined, and taking it sends nothing more.
  it('sends the page load in its order, then the category sections, and hands them over once', () => {
    const homeLoad = TestBed.inject(HomeLoadService);
    homeLoad.prefetch();
    homeLoad.prefetch();
    // The category sections are asked for last, after all the page's own calls.
    expect(paths()).toEqual([...pageCalls, '/home/getactivekivocategories']);
    const early = homeLoad.take();
    expect(early?.page.sections.map(([name]) => name)).toEqual([
      'Products',
      'MostViewedProducts',
      'NewProducts',
      'RecentlyViewedProducts',
      'BestSellerProducts',
    ]);
    expect(homeLoad.take()).toBeUndefined();
    expect(backend.requests).toHaveLength(pageCalls.length + 1);
  });

  // With loadPage() called first, prefetch() must neither repeat the page's calls nor add the one
  // for the category sections, and there is nothing to take.
  it('sends nothing ahead once the page has loaded by itself', () => {
    const homeLoad = TestBed.inject(HomeLoadService);
    homeLoad.loadPage();
    homeLoad.prefetch();
    expect(paths()).toEqual(pageCalls);
    expect(homeLoad.take()).toBeUndefined();
  });
});

describe('BannerService first picture', () => {
  // Reads the links from the real document head, which is where BannerService appends them.
  const preloads = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]'));
  // The document is shared by the tests of this file and resetting TestBed does not clear its
  // head, so a leftover link would spoil the next count.
  afterEach(() => preloads().forEach((link) => link.remove()));

  it('asks for the first banner by display order as soon as the answer is in', async () => {
    const banners = TestBed.inject(BannerService);
    void banners.getBanners();
    // Before the answer no address is known, so there can be no link yet.
    expect(preloads()).toEqual([]);
    backend.answer('banners/list', [
      { DisplayOrder: 2, ImageUrl: '/b.svg' },
      { DisplayOrder: 1, ImageUrl: '/a.svg' },
    ]);
    await settle();
    // The answer lists /b.svg first, but its order is 2; the picture preloaded is that of the
    // lowest DisplayOrder, /a.svg.
    expect(preloads().map((link) => link.getAttribute('href'))).toEqual(['/a.svg']);
    expect(preloads()[0].getAttribute('fetchpriority')).toBe('high');
  });

  it('keeps the list it holds when the store answers the same banners again', async () => {
    const banners = TestBed.inject(BannerService);
    banners.restore([{ DisplayOrder: 1, ImageUrl: '/a.svg' }]);
    const before = banners.items();
    void banners.getBanners();
    backend.answer('banners/list', [{ DisplayOrder: 1, ImageUrl: '/a.svg' }]);
    await settle();
    // toBe compares identity: equal banners make hold() return before it sets the signal, so
    // items() gives the very same array and the slider has no reason to redraw.
    expect(banners.items()).toBe(before);
    // The one link comes from restore(); the repeated answer adds none.
    expect(preloads()).toHaveLength(1);
  });
});

describe('KeptHomeService', () => {
  // Fills in just the members these tests read; the cast covers the rest of the type.
  const product = (Id: number): ProductOverview => ({ Id, Name: `کالای ${Id}` }) as ProductOverview;
  const home: KeptHome = {
    banners: [{ DisplayOrder: 1, ImageUrl: '/a.svg' }],
    sections: { Products: [product(1)], BestSellerProducts: [product(2)] },
    categories: [{ Id: 5, Title: 'موبایل' } as KeptHome['categories'][number]],
    anywhere: [],
  };
  const storage = () => TestBed.inject(PreferencesStorage) as unknown as MemoryStorage;

  it('shows what the last start kept through the services, until new answers come', async () => {
    TestBed.inject(KeptHomeService).keep(home);
    // Lets the write to storage finish before the stored text is read back.
    await settle();
    // A later start: new services read what was kept.
    const stored = storage().values.get('home_answers')!;
    // Resetting drops the services and the storage with them, so the saved text is carried over by
    // hand and put into the new storage before restore() reads it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    storage().values.set('home_answers', stored);
    const kept = TestBed.inject(KeptHomeService);
    await kept.restore();
    expect(kept.kept?.categories.map((c) => c.Title)).toEqual(['موبایل']);
    expect(
      TestBed.inject(BannerService)
        .items()
        .map((b) => b.ImageUrl),
    ).toEqual(['/a.svg']);
    const products = TestBed.inject(ProductService);
    expect(products.homeProducts().map((p) => p.Id)).toEqual([1]);
    expect(products.bestSellerProducts().map((p) => p.Id)).toEqual([2]);
    // The kept home has no section for new products, so that list stays empty.
    expect(products.newProducts()).toEqual([]);

    void products.getHomeProducts();
    backend.answer('home/homepageproducts', [product(9)]);
    await settle();
    // A fresh answer replaces the restored products and is not added to them: [1] becomes [9].
    expect(products.homeProducts().map((p) => p.Id)).toEqual([9]);
  });

  // Each row must end like a first start: no text at all, text that is not valid JSON, an object
  // whose banners are not a list, and a list where an object belongs.
  it.each([
    ['nothing kept', undefined],
    ['a broken file', '{"banners": ['],
    ['another shape', JSON.stringify({ banners: 'x', sections: {}, categories: [], anywhere: [] })],
    ['a bare list', '[]'],
  ])('starts empty from %s', async (_, raw) => {
    if (raw !== undefined) storage().values.set('home_answers', raw);
    const kept = TestBed.inject(KeptHomeService);
    // restore() must resolve for unreadable text too; a rejection here would fail the test.
    await kept.restore();
    expect(kept.kept).toBeUndefined();
    // Nothing from the rejected text may reach the services either.
    expect(TestBed.inject(BannerService).items()).toEqual([]);
  });

  it('keeps no recently viewed products: they belong to whoever was logged in', async () => {
    TestBed.inject(KeptHomeService).keep({
      ...home,
      sections: { ...home.sections, RecentlyViewedProducts: [product(7)] } as KeptHome['sections'],
    });
    await settle();
    // The product's name must be nowhere in the stored text, under whatever key; the next check
    // adds that the section itself is absent, not merely empty.
    expect(storage().values.get('home_answers')).not.toContain('کالای 7');
    expect(JSON.parse(storage().values.get('home_answers')!).sections).not.toHaveProperty(
      'RecentlyViewedProducts',
    );
  });
});
