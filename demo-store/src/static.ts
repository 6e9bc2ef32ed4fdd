import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiUrl, routedPath } from './paths.ts';

// The build's output hashing writes names like `main-YS32S6AF.js`, `chunk-D0_Xv-vV.js` or
// `media/layers-55W3Q4RM.png` (eight characters of [A-Za-z0-9_-]); files under `assets/` and
// `fonts/` are copied as they are and keep their names from one build to the next.
const hashedFile = /-[\w-]{8}\.(js|css|png|svg|woff2?)(\.br|\.gz)?$/;
const copiedFile = /^(assets|fonts)[\\/]/;
// The page and the service worker's own files must be asked for anew each time: an old page
// names chunks that a new release no longer has.
const revalidated = /(\.html|[\\/]ngsw\.json|[\\/]ngsw-worker\.js|[\\/]safety-worker\.js)$/;

/**
 * Serves the built app at `/`: brotli/gzip files made at build time, hashed files cached
 * for good, `index.html` always revalidated, and app routes answered with `index.html`.
 */
export async function serveApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  const hasApp = !!appDir && existsSync(join(appDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      preCompressed: true,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders(res, path) {
        // `path` is the file sent: `index.html.br` for a browser that takes brotli.
        const file = path.replace(/\.(br|gz)$/, '');
        // The same address answers in brotli, gzip or plain: a cache keeps them apart.
        res.setHeader('Vary', 'Accept-Encoding');
        if (hashedFile.test(file) && !copiedFile.test(relative(appDir, file)))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else if (revalidated.test(file)) res.setHeader('Cache-Control', 'no-cache');
        else res.setHeader('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = routedPath(request.url);
    const isApi = isApiUrl(request.url);
    const wantsPage = request.method === 'GET' && !isApi && !/\.[a-z0-9]+$/i.test(path);
    if (hasApp && wantsPage) {
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    void reply.code(404).send({ Success: false, Message: 'مسیر درخواست شده وجود ندارد.' });
  });
}
