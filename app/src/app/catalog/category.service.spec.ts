/*
 * Checks CategoryService against a fake backend. The first table pins the exact request behind
 * each call, and the second pins which category names the service remembers from three differently
 * shaped answers. Each test starts with a newly installed backend and a newly configured injector,
 * so no names carry over.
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

  it.each([
    { call: (c: CategoryService) => c.get(0), url: '/category/get?ParentCategoryId=0' },
    { call: (c: CategoryService) => c.get(12), url: '/category/get?ParentCategoryId=12' },
    { call: (c: CategoryService) => c.getHomeCategories(), url: '/home/homepagecategories' },
    {
      call: (c: CategoryService) => c.GetActiveKivoCategories(),
      url: '/home/GetActiveKivoCategories',
    },
  ])('categories: GET $url', ({ call, url }) => {
    // The promise is left unawaited because no answer comes here; the request must be recorded
    // synchronously for the next line to see it.
    void call(TestBed.inject(CategoryService));
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });

  it.each([
    {
      name: 'a list of children',
      call: (c: CategoryService) => c.get(0),
      path: '/category/get',
      body: {
        Records: [
          { Id: 3, Title: 'پوشاک' },
          { Id: 4, Title: 'کیف و کفش' },
        ],
      },
    },
    {
      name: 'the home categories',
      // The null entry must not throw: it yields an undefined id and title, which the service
      // filters out.
      call: (c: CategoryService) => c.getHomeCategories(),
      path: '/home/homepagecategories',
      body: [{ Id: 3, Title: 'پوشاک' }, null, { Id: 4, Title: 'کیف و کفش' }],
    },
    {
      name: 'the home sections',
      call: (c: CategoryService) => c.GetActiveKivoCategories(),
      path: '/home/GetActiveKivoCategories',
      body: {
        Success: true,
        Result: [
          { MainCategoryId: 3, MainCategoryName: 'پوشاک', Products: [] },
          { MainCategoryId: 4, MainCategoryName: 'کیف و کفش', Products: [] },
          { MainCategoryId: 5, MainCategoryName: ' ', Products: [] },
        ],
      },
    },
  ])('keeps the names that $name gives', async ({ call, path, body }) => {
    const categories = TestBed.inject(CategoryService);
    expect(categories.nameOf(3)).toBeUndefined();
    // Started but not yet awaited, since awaiting here would wait for an answer given on the next
    // line.
    const done = call(categories);
    backend.answer(path, body);
    await done;
    // Id 5 is absent from two answers and has a blank name in the third.
    expect([3, 4, 5].map((id) => categories.nameOf(id))).toEqual(['پوشاک', 'کیف و کفش', undefined]);
  });
});
