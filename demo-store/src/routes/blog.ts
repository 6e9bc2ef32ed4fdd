/*
 * Serves the blog over two read routes: a page of posts with links to the neighbouring pages, and
 * one post by its id. The repository is bound once when the plugin registers, and both routes turn
 * its rows into answers through the same mapper, so a post has one shape in the list and alone.
 * Picture addresses and page links are built from the public base of the request at hand, so they
 * are worked out per request and not kept between calls.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { imageLinks, publicBase } from '../images.ts';
import { refusal } from '../refusals.ts';
import { blogRepo } from '../repos/blog.ts';
import { solarDateText } from '../calendar.ts';
import { CustomProperties, IdParams, Refusal } from '../schemas/common.ts';
import type { BlogPostRow } from '../repos/blog.ts';

/**
 * Values outside these bounds are refused by validation before the handler runs, so the paging
 * arithmetic below can count on a limit of at least 1 and an offset that is never negative.
 */
const BlogQuery = Type.Object({
  Limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 10 })),
  Offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 })),
});

/** The address of the same list at another offset. */
function pageLink(request: FastifyRequest, limit: number, offset: number): string {
  // Only the path is kept from the request; the query is rebuilt from the two paging keys, so any
  // other key the caller sent is dropped from the link.
  const path = request.url.split('?')[0] ?? '';
  const query = new URLSearchParams({ Limit: String(limit), Offset: String(offset) });
  return `${publicBase(request)}${path}?${query.toString()}`;
}

const BlogPost = Type.Object({
  Id: Type.Integer(),
  Title: Type.String(),
  BodyOverview: Type.String(),
  Body: Type.String(),
  PictureUrl: Type.String(),
  DateCreated: Type.String(),
  CustomProperties,
});

const BlogPage = Type.Object({
  Records: Type.Array(BlogPost),
  Metadata: Type.Object({
    Filters: Type.Array(Type.Unknown()),
    Links: Type.Object({ Next: Type.Optional(Type.String()), Prev: Type.Optional(Type.String()) }),
    TotalCount: Type.Integer(),
    Limit: Type.Integer(),
    Offset: Type.Integer(),
  }),
});

const postMissing = refusal('مطلب مورد نظر پیدا نشد.');

/** One post as the list and the single read give it. */
function postRecord(row: BlogPostRow, links: ReturnType<typeof imageLinks>) {
  return {
    Id: row.id,
    Title: row.title,
    BodyOverview: row.body_overview,
    Body: row.body,
    PictureUrl: links.blog(row.id),
    DateCreated: solarDateText(row.created_at),
    CustomProperties: {},
  };
}

/** The blog, a page at a time, and one post by its id, under `/api/v2`. */
export const blogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const blog = blogRepo(app.db);

  app.get(
    '/blog/get',
    { schema: { querystring: BlogQuery, response: { 200: BlogPage } } },
    async (request) => {
      // The keys are optional in the schema, so their type allows undefined. These fallbacks
      // repeat the schema's defaults and must change together with them.
      const limit = request.query.Limit ?? 10;
      const offset = request.query.Offset ?? 0;
      const rows = blog.page(limit, offset);
      const total = blog.total();
      const links = imageLinks(publicBase(request));
      const pageLinks: { Next?: string; Prev?: string } = {};
      // Next counts from the rows really returned, not from the limit. With 25 posts, offset 20
      // and limit 10, five rows come back, 20 + 5 is not below 25, and the link is left out.
      if (offset + rows.length < total)
        pageLinks.Next = pageLink(request, limit, offset + rows.length);
      if (offset > 0 && total > 0) {
        // The offset is first pulled back to the total, so a caller far past the end gets a link
        // to the last posts: offset 500 with 25 posts and limit 10 gives 15. The outer bound stops
        // a negative offset: offset 5 with limit 10 gives 0, a page that overlaps the current one.
        pageLinks.Prev = pageLink(request, limit, Math.max(0, Math.min(offset, total) - limit));
      }
      return {
        Records: rows.map((row) => postRecord(row, links)),
        Metadata: {
          Filters: [],
          Links: pageLinks,
          TotalCount: total,
          Limit: limit,
          Offset: offset,
        },
      };
    },
  );
  // A post opened from its address (a reload, a shared link, a notification) is read alone.
  app.get(
    '/blog/getbyid/:id',
    { schema: { params: IdParams, response: { 200: BlogPost, 404: Refusal } } },
    async (request, reply) => {
      const row = blog.post(request.params.id);
      // The shared refusal object is sent with status 404, which the response schema lists beside
      // 200.
      if (!row) return reply.code(404).send(postMissing);
      return postRecord(row, imageLinks(publicBase(request)));
    },
  );
};
