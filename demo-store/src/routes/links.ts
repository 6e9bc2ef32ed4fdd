import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { refusal } from '../refusals.ts';
import { readSetting } from '../repos/settings.ts';
import { slugsRepo } from '../repos/slugs.ts';
import { Refusal } from '../schemas/common.ts';
import { catalogRead } from './catalog-home.ts';

const SlugParams = Type.Object({ slug: Type.String({ minLength: 1, maxLength: 400 }) });
const SlugTarget = Type.Object({
  Slug: Type.String(),
  EntityName: Type.Union([
    Type.Literal('Product'),
    Type.Literal('Category'),
    Type.Literal('Topic'),
  ]),
  EntityId: Type.Integer(),
  SystemName: Type.Optional(Type.String()),
});

/**
 * What one of the store's web addresses names, under `/api/v2`: a shared link
 * (`https://shop/{SeName}`) opens the app, which asks here what to show.
 */
export const linkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const slugs = slugsRepo(app.db);
  app.get(
    '/urlrecord/:slug',
    {
      schema: { params: SlugParams, response: { 200: SlugTarget, 404: Refusal } },
      config: catalogRead,
    },
    async (request, reply) => {
      const target = slugs.find(request.params.slug);
      if (!target) return reply.code(404).send(refusal('صفحه‌ی درخواست شده پیدا نشد.'));
      return { Slug: request.params.slug, ...target };
    },
  );
};

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * The two files with which a phone checks that the app may open the store's own addresses
 * (Android App Links, iOS universal links), built from the `AppLinks` settings. Without the
 * signing fingerprints, or the team id, the file is not served: there is no app to name.
 */
export const wellKnownRoutes: FastifyPluginAsync = async (app) => {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    const links = readSetting(app.db, 'AppLinks');
    const fingerprints = list(links.AndroidCertFingerprints);
    if (!links.AndroidPackageName || fingerprints.length === 0) return reply.callNotFound();
    void reply.header('Cache-Control', 'public, max-age=3600');
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.AndroidPackageName,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ];
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const links = readSetting(app.db, 'AppLinks');
    if (!links.AppleTeamId || !links.IosBundleId) return reply.callNotFound();
    void reply.header('Cache-Control', 'public, max-age=3600').type('application/json');
    return {
      applinks: {
        details: [
          {
            appIDs: [`${links.AppleTeamId}.${links.IosBundleId}`],
            // The payment pages and the JSON service stay in the browser; every other address
            // of the store is one the app can show.
            components: [
              ...list(links.WebOnlyPaths).map((path) => ({ '/': path, exclude: true })),
              { '/': '/*' },
            ],
          },
        ],
      },
    };
  });
};
