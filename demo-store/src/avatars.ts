import type { FastifyInstance } from 'fastify';
import { avatarsRepo } from './repos/avatars.ts';

/**
 * Customers' avatar pictures, under the random name each upload gets. A new upload gets a new
 * name, so a picture at one address never changes and may be cached for good.
 */
export async function avatarRoutes(app: FastifyInstance): Promise<void> {
  const avatars = avatarsRepo(app.db);
  app.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    const name = request.params.name;
    const avatar = /^[0-9a-f]{32}$/.test(name) ? avatars.find(name) : null;
    if (!avatar) return reply.code(404).send({ Success: false, Message: 'تصویر پیدا نشد.' });
    return reply
      .header('content-type', avatar.content_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(avatar.bytes);
  });
}
