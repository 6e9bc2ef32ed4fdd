/*
 * Offers helpers for shop routes: Persian texts for schema errors, picture links based on the
 * request's address, the owner lookup for writes, and JSON Schema objects for ids and cart input.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { imageLinks, publicBase, type ImageLinks } from '../images.ts';
import { noOwnerMessage, ownerOf, type Owner } from '../repos/owner.ts';

/** Schema refusals of the catalog, cart and wish-list routes speak Persian like the rest. */
export function persianSchemaErrors(app: FastifyInstance): void {
  // Only the first error is reported. A bad Quantity in a body reads "body/Quantity"; a missing
  // required key has an empty instancePath, so just "body" is shown.
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const first = errors[0];
    const where = first ? `${dataVar}${first.instancePath}` : dataVar;
    return new Error(`اطلاعات فرستاده شده معتبر نیست (${where}).`);
  });
}

export function linksFor(request: FastifyRequest): ImageLinks {
  return imageLinks(publicBase(request));
}

/** The caller who owns the rows a write touches; answers 400 and gives null when there is none. */
export function writingOwner(request: FastifyRequest, reply: FastifyReply): Owner | null {
  const owner = ownerOf(request.caller);
  if (!owner) {
    // The answer is already sent here, so a handler that gets null must return reply and send
    // nothing more.
    void reply
      .code(400)
      .send({ Success: false, Message: noOwnerMessage, Errors: [noOwnerMessage] });
  }
  return owner;
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

/**
 * Value may be absent or null, so code reading a pair must handle both.
 */
export const attributePairs = {
  type: 'array',
  maxItems: 50,
  items: {
    type: 'object',
    required: ['AttributeId'],
    properties: {
      AttributeId: { type: 'integer' },
      Value: { type: ['string', 'null'], maxLength: 2000 },
    },
  },
} as const;

/**
 * Only ProductId is required; validation fills in a Quantity of 1 when defaults are applied.
 */
export const addItemBody = {
  type: 'object',
  required: ['ProductId'],
  properties: {
    ProductId: { type: 'integer', minimum: 1, maximum: 2147483647 },
    Quantity: { type: 'integer', default: 1, minimum: -1000000, maximum: 1000000 },
    Attributes: attributePairs,
  },
} as const;
