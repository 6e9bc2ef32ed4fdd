/*
 * Serves the product catalog: the filtered list, product details, reviews, related and also
 * purchased products, and the comparison. List queries are validated, turned into a repository
 * query and answered from a cache of ready JSON text; the other routes read afresh. Handlers load
 * the product first and stop with the same refusal object when it is unknown, then build the
 * answer with the shared view functions. Registering this plugin also registers the home page
 * routes, so they live under the same prefix.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { imageLinks, publicBase } from '../images.ts';
import { AnswerCache } from '../repos/answer-cache.ts';
import { catalogRepo, searchable, type ProductQuery } from '../repos/catalog.ts';
import { details, listItem, overview, specificationModel } from '../repos/catalog-view.ts';
import { ownerOf } from '../repos/owner.ts';
import { ordersRepo } from '../repos/orders.ts';
import { solarDateText } from '../calendar.ts';
import { reviewsRepo } from '../repos/reviews.ts';
import { catalogHomeRoutes, catalogRead } from './catalog-home.ts';
import { Envelope, IdParams, Refusal, RowId } from '../schemas/common.ts';
import {
  ProductComparison,
  ProductDetails,
  ProductListPage,
  ProductOverview,
  ProductReviews,
} from '../schemas/catalog.ts';
import { linksFor } from './caller.ts';

// Every member has a default, which validation fills in: a handler sees them all.
const ListQuerySchema = Type.Partial(
  Type.Object({
    Id: Type.Integer({ minimum: 0, default: 0 }),
    Include: Type.String({ maxLength: 1000, pattern: '^[0-9, ]*$', default: '' }),
    Limit: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
    Offset: Type.Integer({ minimum: 0, maximum: 1000000, default: 0 }),
    Price: Type.String({ maxLength: 40, pattern: '^( *[0-9]* *- *[0-9]* *)?$', default: '' }),
    Sort: Type.Enum(['', 'position', 'price_asc', 'price_desc', 'created_on'], { default: '' }),
    ManufacturerId: Type.Integer({ minimum: 0, default: 0 }),
    SearchWords: Type.String({ maxLength: 200, default: '' }),
    Brand: Type.Integer({ minimum: 0, default: 0 }),
    CategoryId: Type.Integer({ minimum: 0, default: 0 }),
  }),
);
/**
 * Partial makes the members optional in the type although validation fills them in. This type
 * states the filled form, which the helpers below rely on.
 */
type ListQuery = Required<Static<typeof ListQuerySchema>>;

const ProductIdQuery = Type.Object({ productId: RowId });

/**
 * Rating has no bounds in the schema, so any integer reaches the reviews repository, which answers
 * with a message when it does not add the review.
 */
const ReviewBody = Type.Object({
  AddProductReview: Type.Object({
    Rating: Type.Optional(Type.Integer({ default: 0 })),
    ReviewText: Type.Optional(Type.String({ maxLength: 5000, default: '' })),
  }),
});

/**
 * The cap counts ids as sent, before repeated ones are dropped by the handler.
 */
const CompareBody = Type.Array(RowId, { maxItems: 10 });

/**
 * Translates the public query into the repository's terms: text lists become arrays, the price
 * range becomes two bounds, and the names change to the repository's own.
 */
function toQuery(q: ListQuery): ProductQuery {
  // Either side of the range may be left out. "100-500" gives 100 and 500, "-500" gives no lower
  // bound, and a blank Price gives neither. The test below is on the text and not on the number,
  // so "0-" keeps a lower bound of 0 instead of losing it.
  const [min = '', max = ''] = q.Price.split('-').map((s) => s.trim());
  // Blank parts of Include are removed before the conversion, because Number of a blank text is 0
  // and would add a false id: "3, ,7" gives 3 and 7. Search words are cut to the first eight,
  // which bounds the size of the search.
  return {
    id: q.Id,
    include: q.Include.split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(Number),
    priceMin: min ? Number(min) : null,
    priceMax: max ? Number(max) : null,
    sort: q.Sort,
    manufacturerId: q.ManufacturerId,
    brandId: q.Brand,
    searchWords: searchable(q.SearchWords).split(' ').filter(Boolean).slice(0, 8),
    categoryId: q.CategoryId,
    limit: q.Limit,
    offset: q.Offset,
  };
}

/** The address of the same list at another offset, all keys kept. */
function pageLink(path: string, q: ListQuery, offset: number, base: string): string {
  const params = new URLSearchParams();
  // Offset is written after the spread, so the new value replaces the old one while the filters
  // and the sort stay. URLSearchParams does the escaping, which matters for search words with
  // spaces or Persian letters.
  for (const [key, value] of Object.entries({ ...q, Offset: offset }))
    params.set(key, String(value));
  return `${base}${path}?${params.toString()}`;
}

/**
 * The literal type of Success lets this object fit the refusal side of a union answer. It is sent
 * both with status 404 and, by the overview routes, with 200.
 */
const notFound = { Success: false as const, Message: 'کالای مورد نظر پیدا نشد.' };
const reviewsResponse = { 200: ProductReviews, 404: Refusal };

export const catalogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const catalog = catalogRepo(app.db);
  const reviews = reviewsRepo(app.db);
  const orders = ordersRepo(app.db);
  // Lives as long as the plugin, so cached pages are shared by all callers of the list route.
  const listPages = new AnswerCache(app.db);

  // Builds the answer for one list page. It takes the base and path instead of the request, so the
  // result depends only on its arguments and the catalog, and these same three values form the
  // cache key.
  const listPage = (q: ListQuery, base: string, path: string) => {
    const { rows, total } = catalog.list(toQuery(q));
    const links = imageLinks(base);
    const pageLinks: { Next?: string; Prev?: string } = {};
    // Measured from the rows that came back: offset 40 with 10 rows of 50 reaches the end, so
    // there is no Next.
    if (q.Offset + rows.length < total)
      pageLinks.Next = pageLink(path, q, q.Offset + rows.length, base);
    // An offset past the end leads back to the last items: offset 900, total 50 and limit 20 give
    // 30. Near the start the result is held at 0.
    if (q.Offset > 0 && total > 0)
      pageLinks.Prev = pageLink(path, q, Math.max(0, Math.min(q.Offset, total) - q.Limit), base);
    return {
      Records: rows.map((row) => listItem(row, links)),
      Metadata: {
        Filters: [],
        Links: pageLinks,
        TotalCount: total,
        Limit: q.Limit,
        Offset: q.Offset,
      },
    };
  };

  app.get(
    '/products/get',
    {
      schema: { querystring: ListQuerySchema, response: { 200: ProductListPage } },
      config: catalogRead,
    },
    async (request, reply) => {
      const q = request.query as ListQuery;
      // The base belongs in the cache key because picture and page links inside the text contain
      // it; without it, a caller on one host could be given links to another. The query is taken
      // after defaults are filled, so a call with no keys and one with only Limit=10 share an
      // entry.
      const base = publicBase(request);
      const path = request.url.split('?')[0] ?? '';
      // Shoppers ask for the same first pages over and over; a write anywhere drops them. The
      // page is written by this route's own serializer, and its text is sent as it is.
      const text = listPages.answer(
        `${base}${path}?${JSON.stringify(q)}`,
        () => reply.serialize(listPage(q, base, path)) as string,
      );
      // The content type has to be set by hand, since Fastify would label a bare string as plain
      // text. With it set, the string goes out without being serialized a second time; the cast
      // only satisfies the typed reply.
      return reply
        .type('application/json; charset=utf-8')
        .send(text as unknown as Static<typeof ProductListPage>);
    },
  );

  app.get(
    '/products/getbyid/:id',
    {
      schema: { params: IdParams, response: { 200: ProductDetails, 404: Refusal } },
      config: catalogRead,
    },
    async (request, reply) => {
      const row = catalog.product(request.params.id);
      if (!row) return reply.code(404).send(notFound);
      // The view is recorded only once the product is known to exist, so unknown ids leave no
      // trace. The owner may be missing, and the call is made all the same.
      catalog.recordView(row.id, ownerOf(request.caller), app.clock());
      const [info] = catalog.describe([row]);
      // Destructuring may give undefined as far as the types know, so this check narrows it; the
      // answer equals that for an unknown product.
      if (!info) return reply.code(404).send(notFound);
      return details(
        info,
        {
          specifications: catalog.specifications([row.id]),
          reviews: catalog.reviewOverview(row.id),
        },
        linksFor(request),
      );
    },
  );

  // Builds the review list together with a blank review form, for both the read and the add route.
  // It returns null for an unknown product and leaves the status to the caller. The form is
  // offered only to a logged-in customer, and only while the product takes reviews; a review
  // without a customer shows CustomerId 0.
  const reviewsOf = (request: FastifyRequest, productId: number) => {
    const row = catalog.product(productId);
    if (!row) return null;
    const customer = request.caller.customer;
    return {
      ProductId: row.id,
      ProductName: row.name,
      ProductSeName: row.se_name,
      Items: reviews.list(row.id).map((r) => ({
        Id: r.id,
        CustomerId: r.customer_id ?? 0,
        CustomerName: r.customer_name,
        Rating: r.rating,
        ReviewText: r.review_text,
        ReplyText: r.reply_text,
        WrittenOnStr: solarDateText(r.created_at),
        CustomProperties: {},
      })),
      AddProductReview: {
        Rating: 5,
        ReviewText: '',
        CanCurrentCustomerLeaveReview: !!customer && row.allow_reviews === 1,
        SuccessfullyAdded: false,
        Result: '',
        CustomProperties: {},
      },
      CustomProperties: {},
    };
  };

  app.get(
    '/products/getproductreviews/:id',
    { schema: { params: IdParams, response: reviewsResponse }, config: catalogRead },
    async (request, reply) =>
      reviewsOf(request, request.params.id) ?? reply.code(404).send(notFound),
  );

  app.post(
    '/products/productreviewsadd/:id',
    { schema: { params: IdParams, body: ReviewBody, response: reviewsResponse } },
    async (request, reply) => {
      const row = catalog.product(request.params.id);
      if (!row) return reply.code(404).send(notFound);
      // A missing rating becomes 0 and a missing text an empty one, so the repository gets
      // definite values.
      const { Rating = 0, ReviewText = '' } = request.body.AddProductReview;
      const sent = { Rating, ReviewText };
      // A product closed to reviews never reaches the repository. The literal object has the same
      // `added` and `message` members as its outcome, so the code below treats both refusals
      // alike.
      const outcome =
        row.allow_reviews === 1
          ? reviews.add(row.id, request.caller.customer, sent.Rating, sent.ReviewText, app.clock())
          : ({ added: false, message: 'ثبت نظر برای این کالا بسته است.' } as const);
      // Read after the attempt to add, so the list shows the state the write left behind.
      const answer = reviewsOf(request, row.id);
      if (!answer) return reply.code(404).send(notFound);
      // Only the form part is overwritten. After a refusal the sent text is given back so that the
      // shopper need not type it again; after success it is cleared. The rating is echoed either
      // way, in place of the preset 5.
      answer.AddProductReview = {
        ...answer.AddProductReview,
        Rating: sent.Rating,
        ReviewText: outcome.added ? '' : sent.ReviewText,
        SuccessfullyAdded: outcome.added,
        Result: outcome.added ? 'نظر شما با موفقیت ثبت گردید.' : outcome.message,
      };
      return answer;
    },
  );

  // An unknown product is answered as a refusal with status 200, as the app expects it.
  const overviewSchema = {
    querystring: ProductIdQuery,
    response: { 200: Type.Union([Envelope(Type.Array(ProductOverview)), Refusal]) },
  };
  // The ids come as a function so that the lookup runs only after the product is found. What it
  // yields is loaded as product rows, described in one call and mapped to tiles.
  const overviewEnvelope = (request: FastifyRequest, productId: number, ids: () => number[]) => {
    if (!catalog.product(productId)) return notFound;
    const links = linksFor(request);
    const rows = catalog.productsByIds(ids());
    return {
      Success: true,
      Message: '',
      Result: catalog.describe(rows).map((info) => overview(info, links)),
    };
  };

  // The related rows are reduced to their ids and loaded again through the shared helper, which
  // keeps this route and the next on one path.
  app.get(
    '/Products/RelatedProducts',
    { schema: overviewSchema, config: catalogRead },
    async (request) =>
      overviewEnvelope(request, request.query.productId, () =>
        catalog.related(request.query.productId).map((r) => r.id),
      ),
  );

  // Asks for at most eight ids, counted in the orders repository before the products are loaded.
  app.get(
    '/Products/ProductsAlsoPurchased',
    { schema: overviewSchema, config: catalogRead },
    async (request) =>
      overviewEnvelope(request, request.query.productId, () =>
        orders.alsoPurchasedIds(request.query.productId, 8),
      ),
  );

  app.post(
    '/products/getProductsInfoToCompare',
    {
      schema: { body: CompareBody, response: { 200: Envelope(ProductComparison) } },
      config: catalogRead,
    },
    async (request) => {
      const links = linksFor(request);
      // The Set drops repeated ids, so a body of 5, 5, 7 compares two products. Ids that yield no
      // product are simply absent from the answer, and an empty body is accepted.
      const infos = catalog.describe(catalog.productsByIds([...new Set(request.body)]));
      // Specifications for all the products are fetched in one call and shared out by product id
      // below, instead of one query per product.
      const specs = catalog.specifications(infos.map((i) => i.row.id));
      return {
        Success: true,
        Message: '',
        Result: {
          Products: infos.map((info) => ({
            ...overview(info, links),
            FullDescription: info.row.full_description,
            SpecificationAttributeModels: specs
              .filter((s) => s.product_id === info.row.id)
              .map(specificationModel),
          })),
          IncludeShortDescriptionInCompareProducts: true,
          IncludeFullDescriptionInCompareProducts: true,
          CustomProperties: {},
        },
      };
    },
  );

  await app.register(catalogHomeRoutes);
};
