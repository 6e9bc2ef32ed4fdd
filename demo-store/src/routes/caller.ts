import type { FastifyReply, FastifyRequest } from 'fastify';
import { imageLinks, publicBase, type ImageLinks } from '../images.ts';
import { noOwnerMessage, ownerOf, type Owner } from '../repos/owner.ts';

/** Picture addresses as this caller reaches the store (its host and scheme). */
export function linksFor(request: FastifyRequest): ImageLinks {
  return imageLinks(publicBase(request));
}

/** The caller who owns the rows a write touches; answers 400 and gives null when there is none. */
export function writingOwner(request: FastifyRequest, reply: FastifyReply): Owner | null {
  const owner = ownerOf(request.caller);
  if (!owner) {
    void reply
      .code(400)
      .send({ Success: false, Message: noOwnerMessage, Errors: [noOwnerMessage] });
  }
  return owner;
}
