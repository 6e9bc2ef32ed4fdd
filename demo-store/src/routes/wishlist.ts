import type { FastifyPluginAsync } from 'fastify';

export const wishlistRoutes: FastifyPluginAsync = async () => {};
