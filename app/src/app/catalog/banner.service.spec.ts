/*
 * Checks the banner list that BannerService exposes against a fake backend: its order, and what is
 * left of it after a failed reload. Each test starts a load, lets the backend answer or fail it by
 * path, and then reads items().
 */
import { TestBed } from '@angular/core/testing';
import { BannerService } from './banner.service';
import { Banner } from './models';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';

describe('BannerService', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
  });

  afterEach(() => vi.unstubAllGlobals());

  const banner = (DisplayOrder: number, ImageUrl: string): Banner => ({ DisplayOrder, ImageUrl });

  // Three banners share order 1 and are spread through the answer, so a sort that is not stable
  // would mix up a1, a2 and a3.
  it('orders banners by display order; equal orders keep the order of the answer', async () => {
    const banners = TestBed.inject(BannerService);
    const load = banners.getBanners();
    expect(backend.requests[0].url).toBe('/banners/list');
    backend.answer('banners/list', [
      banner(3, 'c'),
      banner(1, 'a1'),
      banner(2, 'b'),
      banner(1, 'a2'),
      banner(1, 'a3'),
    ]);
    await load;
    expect(banners.items().map((b) => b.ImageUrl)).toEqual(['a1', 'a2', 'a3', 'b', 'c']);
  });

  it('a failed reload keeps the banners there were', async () => {
    const banners = TestBed.inject(BannerService);
    void banners.getBanners();
    backend.answer('banners/list', [banner(1, 'a')]);
    // The first answer has to be held before the second load starts, or there would be no list for
    // the failure to keep.
    await settle();
    const failed = banners.getBanners();
    backend.fail('banners/list');
    await expect(failed).rejects.toBeDefined();
    expect(banners.items()).toEqual([banner(1, 'a')]);
  });
});
