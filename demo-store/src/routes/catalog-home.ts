/*
 * Serves what the home page is built from: product sections, categories, categories with their
 * products, and banners, all under one shared read limit. Handlers fetch rows from the catalog,
 * orders or categories repository and map them to answer models, with picture addresses made for
 * the calling request. Products take one path: rows are described by the catalog and then turned
 * into overview tiles. The limit settings are exported, so other catalog routes can count under
 * the same rules.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { catalogRepo, type ProductRow } from '../repos/catalog.ts';
import { categoriesRepo } from '../repos/categories.ts';
import { categoryModel, overview } from '../repos/catalog-view.ts';
import { ownerOf } from '../repos/owner.ts';
import { ordersRepo } from '../repos/orders.ts';
import { rateLimitRefusal } from '../refusals.ts';
import { ProductOverview } from '../schemas/catalog.ts';
import { CustomProperties, Envelope } from '../schemas/common.ts';
import { linksFor } from './caller.ts';

/**
 * Caps the product sections that pass it on, and the products inside each category section. The
 * home products are fetched without it, so their number is up to the repository.
 */
const sectionSize = 10;

const Category = Type.Object({
  Id: Type.Integer(),
  Title: Type.String(),
  SeName: Type.String(),
  ParentCategoryId: Type.Integer(),
  DisplayOrder: Type.Integer(),
  ImageUrl: Type.String(),
  CustomProperties,
});
/**
 * Has the records and metadata form of a paged list but no paging keys: Links is an empty object,
 * because the route gives all the children it finds at once.
 */
const CategoryPage = Type.Object({
  Records: Type.Array(Category),
  Metadata: Type.Object({
    Filters: Type.Array(Type.Unknown()),
    Links: Type.Object({}),
    TotalCount: Type.Integer(),
  }),
});
const CategorySections = Envelope(
  Type.Array(
    Type.Object({
      MainCategoryId: Type.Integer(),
      MainCategoryName: Type.String(),
      Products: Type.Array(ProductOverview),
      CustomProperties,
    }),
  ),
);
const Banners = Type.Array(
  Type.Object({
    Id: Type.Integer(),
    Title: Type.String(),
    ImageUrl: Type.String(),
    DisplayOrder: Type.Integer(),
    CustomProperties,
  }),
);

/**
 * A call without the key asks for the children of category 0.
 */
const ParentQuery = Type.Object({
  ParentCategoryId: Type.Integer({ minimum: 0, default: 0 }),
});

/**
 * Catalog reads get a generous per-address limit of their own (the store's `catalogReadLimit`
 * a minute) instead of the general one: they are cheap indexed pages that every shopper makes
 * many of, and many shoppers may share one address behind a carrier's NAT. The calls that guess
 * secrets, send messages or store what a visitor types keep their strict limits.
 */
export const catalogRead = {
  rateLimit: {
    // Given as a function, so the limit is read from the server for each request and not fixed
    // when this module loads, at which time no server exists yet.
    max: (request: FastifyRequest) => request.server.catalogReadLimit,
    timeWindow: '1 minute',
    errorResponseBuilder: rateLimitRefusal,
  },
};

/** The home page: product sections, categories, category sections and banners. */
export const catalogHomeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const catalog = catalogRepo(app.db);
  const orders = ordersRepo(app.db);
  const categories = categoriesRepo(app.db);

  // Rows are described together in one call and then mapped, so a section costs one describe
  // however many products it shows. The links are built here because they depend on the request.
  const tiles = (request: FastifyRequest, rows: ProductRow[]) => {
    const links = linksFor(request);
    return catalog.describe(rows).map((info) => overview(info, links));
  };

  // One options object serves the product sections below, so a change to its schema or limit
  // reaches all of them.
  const section = {
    schema: { response: { 200: Type.Array(ProductOverview) } },
    config: catalogRead,
  };
  app.get('/home/homepageproducts', section, async (request) =>
    tiles(request, catalog.homeProducts()),
  );
  app.get('/home/mostviewedproducts', section, async (request) =>
    tiles(request, catalog.mostViewed(sectionSize)),
  );
  app.get('/home/newproducts', section, async (request) =>
    tiles(request, catalog.newProducts(sectionSize)),
  );
  // Two repositories take part: orders ranks the products and gives only ids, then the catalog
  // loads the rows for them. The section can be shorter than its size if fewer ids or rows are
  // found.
  app.get('/home/bestsellerproducts', section, async (request) =>
    tiles(request, catalog.productsByIds(orders.bestSellerIds(sectionSize))),
  );
  // The owner's own history.
  app.get('/home/recentlyviewedproducts', section, async (request) => {
    // A caller without an owner has no history to look up and gets an empty list, not a refusal.
    const owner = ownerOf(request.caller);
    return owner ? tiles(request, catalog.recentlyViewed(owner, sectionSize)) : [];
  });

  app.get(
    '/category/get',
    { schema: { querystring: ParentQuery, response: { 200: CategoryPage } }, config: catalogRead },
    async (request) => {
      const links = linksFor(request);
      const records = categories
        .children(request.query.ParentCategoryId)
        .map((c) => categoryModel(c, links));
      // TotalCount is the number of records in this answer, which is the whole result as nothing
      // is cut off.
      return { Records: records, Metadata: { Filters: [], Links: {}, TotalCount: records.length } };
    },
  );

  app.get(
    '/home/homepagecategories',
    { schema: { response: { 200: Type.Array(Category) } }, config: catalogRead },
    async (request) => {
      const links = linksFor(request);
      return categories.home().map((c) => categoryModel(c, links));
    },
  );

  // Each category runs its own product query and describe inside the map, so the work grows with
  // the number of home sections: six sections mean six product queries, for up to 60 tiles in all.
  app.get(
    '/home/GetActiveKivoCategories',
    { schema: { response: { 200: CategorySections } }, config: catalogRead },
    async (request) => ({
      Success: true,
      Message: '',
      Result: categories.homeSections().map((c) => ({
        MainCategoryId: c.id,
        MainCategoryName: c.name,
        Products: tiles(request, catalog.categoryProducts(c.id, sectionSize)),
        CustomProperties: {},
      })),
    }),
  );

  app.get(
    '/banners/list',
    { schema: { response: { 200: Banners } }, config: catalogRead },
    async (request) => {
      const links = linksFor(request);
      // The picture address is made from the banner's id; the row itself supplies only the title
      // and the order.
      return categories.banners().map((b) => ({
        Id: b.id,
        Title: b.title,
        ImageUrl: links.banner(b.id),
        DisplayOrder: b.display_order,
        CustomProperties: {},
      }));
    },
  );
};
