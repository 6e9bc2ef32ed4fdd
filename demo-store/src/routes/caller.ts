import type { FastifyRequest } from 'fastify';
import { imageLinks, publicBase, type ImageLinks } from '../images.ts';

/** Picture addresses as this caller reaches the store (its host and scheme). */
export function linksFor(request: FastifyRequest): ImageLinks {
  return imageLinks(publicBase(request));
}
