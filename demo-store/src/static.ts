import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Angular's output hashing writes names like `main-4HJ2K3LX.js` or `chunk-ABCD1234.js`.
const hashedFile = /-[A-Z0-9]{8}\.(js|css|woff2?)$/;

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
        if (hashedFile.test(path))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
        else res.setHeader('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = /^\/api\//i.test(path);
    const wantsPage = request.method === 'GET' && !isApi && !/\.[a-z0-9]+$/i.test(path);
    if (hasApp && wantsPage) {
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    void reply.code(404).send({ Success: false, Message: 'مسیر درخواست شده وجود ندارد.' });
  });
}
