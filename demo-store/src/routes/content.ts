/*
 * Serves the store's logo, content pages, app versions and page pictures. There are two plugins
 * because the pages live under `/api/v2` and the versions and pictures outside it. They meet at
 * the logo: the first builds a URL that the second answers from `contentImages`. Page texts and
 * settings are read from the database on each request, while the pictures come from an imported
 * collection.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { contentImages } from '../content-images.ts';
import { publicBase } from '../images.ts';
import { readSetting } from '../repos/settings.ts';
import { topicsRepo } from '../repos/topics.ts';
import { refusal } from '../refusals.ts';
import { CustomProperties, Refusal } from '../schemas/common.ts';

/** The published app versions (50001 is 5.0.1) and where each app is updated. */
const VersionInfo = Type.Object({
  androidAppVersion: Type.Integer(),
  iosAppVersion: Type.Integer(),
  androidStoreUrl: Type.String(),
  iosStoreUrl: Type.String(),
});

/**
 * Leaves out the body, which only the single-topic route sends.
 */
const TopicList = Type.Array(
  Type.Object({
    Id: Type.Integer(),
    SystemName: Type.String(),
    Title: Type.String(),
    CustomProperties,
  }),
);
const Topic = Type.Object({
  Id: Type.Integer(),
  SystemName: Type.String(),
  Title: Type.String(),
  Body: Type.String(),
  CustomProperties,
});
const Logo = Type.Object({ LogoPath: Type.String(), StoreName: Type.String(), CustomProperties });

/** Logo and content pages, under `/api/v2`. */
export const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const topics = topicsRepo(app.db);

  app.get('/common/logo', { schema: { response: { 200: Logo } } }, async (request) => ({
    LogoPath: `${publicBase(request)}/content/logo.svg`,
    StoreName: readSetting(app.db, 'AppConfig').StoreName,
    CustomProperties: {},
  }));

  app.get('/topic/gettopicslist', { schema: { response: { 200: TopicList } } }, async () =>
    topics.menu().map((t) => ({
      Id: t.id,
      SystemName: t.system_name,
      Title: t.title,
      CustomProperties: {},
    })),
  );

  app.get(
    '/topic/getbysystemname/:systemName',
    {
      schema: {
        params: Type.Object({ systemName: Type.String({ maxLength: 100 }) }),
        response: { 200: Topic, 404: Refusal },
      },
    },
    async (request, reply) => {
      const topic = topics.bySystemName(request.params.systemName);
      // The name is looked up as given in the path, and a miss is answered with 404 and a text to
      // show.
      if (!topic) return reply.code(404).send(refusal('صفحه‌ی درخواست شده پیدا نشد.'));
      return {
        Id: topic.id,
        SystemName: topic.system_name,
        Title: topic.title,
        Body: topic.body,
        CustomProperties: {},
      };
    },
  );
};

/** Outside `/api/v2`: the published app versions and the pictures of the store's pages. */
export const publicContentRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/app-version.json',
    { schema: { response: { 200: VersionInfo } } },
    async (_request, reply) => {
      // `no-cache` lets a client keep a copy but makes it check with the server before using it,
      // so a newly published version is noticed. `void` marks the returned reply as deliberately
      // not awaited.
      void reply.header('Cache-Control', 'no-cache');
      return readSetting(app.db, 'VersionInfo');
    },
  );

  app.get<{ Params: { '*': string } }>('/content/*', async (request, reply) => {
    // The wildcard holds whatever follows `/content/`, for example `logo.svg`. It serves only as a
    // lookup key, and no file path is built from it.
    const image = contentImages.get(request.params['*']);
    // An unknown name goes to the app's usual not-found handler, so it looks like any other
    // missing route.
    if (!image) return reply.callNotFound();
    // Each entry goes out as SVG, so `contentImages` must hold nothing else. The age of 86400
    // seconds is 24 hours, so a picture changed under the same name may show its old form for up
    // to a day.
    return (
      reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        // The app on a phone runs on its own origin and must be allowed to show these.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(image)
    );
  });
};
