import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { longListRepo } from '../repos/long-list.ts';

const LongList = Type.Object({ count: Type.Integer({ minimum: 1, maximum: 2000 }) });

/**
 * Dev mode only: a category of many plain products, for flows and benches that scroll a long
 * list, and its removal afterwards, so that other flows on the same store see the usual shop.
 */
export const devCatalogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const longList = longListRepo(app.db);

  app.post('/long-list', { schema: { body: LongList } }, async (request) => {
    const { count } = request.body;
    const categoryId = longList.replace(count, app.clock());
    return { Success: true, CategoryId: categoryId, Count: count };
  });

  app.delete('/long-list', async () => {
    longList.remove();
    return { Success: true };
  });
};
