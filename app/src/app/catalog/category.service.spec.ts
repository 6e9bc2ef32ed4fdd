/*
 * Pins the method and address that each CategoryService call sends. The service holds no state, so
 * the request is all there is to check, and the backend never answers.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryService } from './category.service';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';

describe('CategoryService', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
  });

  afterEach(() => vi.unstubAllGlobals());

  // The row with parent 0 matters because 0 is falsy: it must still appear in the query, as it
  // asks for the top level.
  it.each([
    { call: (c: CategoryService) => c.get(0), url: '/category/get?ParentCategoryId=0' },
    { call: (c: CategoryService) => c.get(12), url: '/category/get?ParentCategoryId=12' },
    { call: (c: CategoryService) => c.getHomeCategories(), url: '/home/homepagecategories' },
    {
      call: (c: CategoryService) => c.GetActiveKivoCategories(),
      url: '/home/GetActiveKivoCategories',
    },
  ])('categories: GET $url', ({ call, url }) => {
    void call(TestBed.inject(CategoryService));
    // Comparing the whole list also proves that a call sends exactly one request.
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });
});
