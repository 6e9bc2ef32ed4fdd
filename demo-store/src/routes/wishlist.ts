import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { cartRepo, type AddRequest, type Outcome } from '../repos/cart.ts';
import { shoppingCartItem } from '../repos/cart-view.ts';
import { ownerOf, type Owner } from '../repos/owner.ts';
import {
  addItemBody,
  idParams,
  linksFor,
  persianSchemaErrors,
  writingOwner,
} from './catalog-common.ts';

const productParams = {
  type: 'object',
  required: ['productId'],
  properties: { productId: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

export const wishlistRoutes: FastifyPluginAsync = async (app) => {
  persianSchemaErrors(app);
  const carts = cartRepo(app.db);

  const wishlist = (request: FastifyRequest, owner: Owner | null) => {
    const links = linksFor(request);
    const items = owner ? carts.priced(owner, 'wishlist') : [];
    return { Items: items.map((l) => shoppingCartItem(l, links)), CustomProperties: {} };
  };

  /** Every change answers the wish list as it now stands, or the refusal. */
  const answer = (request: FastifyRequest, owner: Owner, outcome: Outcome, done: string) =>
    outcome.ok
      ? { Success: true, Message: done, Errors: [], Result: wishlist(request, owner) }
      : { Success: false, Message: outcome.errors[0], Errors: outcome.errors, Result: null };

  app.get('/Wishlist/Get', async (request) => ({
    Success: true,
    Message: '',
    Result: wishlist(request, ownerOf(request.caller)),
  }));

  app.get<{ Params: { productId: number } }>(
    '/wishlist/isinwishlist/:productId',
    { schema: { params: productParams } },
    async (request) => {
      const owner = ownerOf(request.caller);
      const found = owner ? carts.contains(owner, 'wishlist', request.params.productId) : false;
      return { Success: true, Message: '', Result: { IsInWishList: found } };
    },
  );

  app.post<{ Body: AddRequest }>(
    '/Wishlist/WishlistAdd',
    { schema: { body: addItemBody } },
    async (request, reply: FastifyReply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = carts.add(owner, 'wishlist', request.body, app.clock());
      const result: Outcome = outcome.ok ? { ok: true, value: undefined } : outcome;
      return answer(request, owner, result, 'کالا به لیست علاقه‌مندی افزوده شد.');
    },
  );

  app.delete<{ Params: { productId: number } }>(
    '/Wishlist/Delete/:productId',
    { schema: { params: productParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = carts.removeProduct(owner, 'wishlist', request.params.productId);
      return answer(request, owner, outcome, 'کالا از لیست علاقه‌مندی حذف شد.');
    },
  );

  app.post<{ Params: { id: number } }>(
    '/Wishlist/AddToCart/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = carts.moveToCart(owner, request.params.id, app.clock());
      return answer(request, owner, outcome, 'کالا به سبد خرید منتقل شد.');
    },
  );
};
