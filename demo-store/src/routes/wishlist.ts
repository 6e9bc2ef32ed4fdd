/*
 * Serves the wish list of a customer or guest: showing it, asking whether a product is on it,
 * adding, deleting and moving an item to the cart. The list is kept by the cart repository under
 * the kind "wishlist". Reads also work for a caller without an owner and find nothing, while
 * changes require one; each change turns its outcome into an answer through the same helper.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { cartRepo, type Outcome } from '../repos/cart.ts';
import { shoppingCartItem } from '../repos/cart-view.ts';
import { ownerOf, type Owner } from '../repos/owner.ts';
import { AddItemBody, ShoppingCartItem } from '../schemas/cart.ts';
import { CustomProperties, Envelope, IdParams, Refusal, RowId } from '../schemas/common.ts';
import { linksFor } from './caller.ts';
import { ownerOfWrite, ownersOnly } from '../session.ts';

const ProductParams = Type.Object({ productId: RowId });

const Wishlist = Type.Object({ Items: Type.Array(ShoppingCartItem), CustomProperties });

/** Every change answers the wish list as it now stands, or the refusal (400: no caller). */
const changeSchema = { response: { 200: Envelope(Wishlist), 400: Refusal } };

export const wishlistRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const carts = cartRepo(app.db);

  // Builds the list from the database on each call, with prices and links for this request. A null
  // owner gives an empty list, not an error.
  const wishlist = (request: FastifyRequest, owner: Owner | null) => {
    const links = linksFor(request);
    const items = owner ? carts.priced(owner, 'wishlist') : [];
    return { Items: items.map((l) => shoppingCartItem(l, links)), CustomProperties: {} };
  };

  // On success the list is read again, so this must be called after the change has been made. On a
  // refusal `Message` holds the first error, `Errors` all of them, and `Result` is null, so a
  // client keeps the list it has.
  const answer = (request: FastifyRequest, owner: Owner, outcome: Outcome, done: string) =>
    outcome.ok
      ? { Success: true, Message: done, Errors: [], Result: wishlist(request, owner) }
      : { Success: false, Message: outcome.errors[0] ?? '', Errors: outcome.errors, Result: null };

  app.get(
    '/Wishlist/Get',
    { schema: { response: { 200: Envelope(Wishlist) } } },
    async (request) => ({
      Success: true,
      Message: '',
      Result: wishlist(request, ownerOf(request.caller)),
    }),
  );

  app.get(
    '/wishlist/isinwishlist/:productId',
    {
      schema: {
        params: ProductParams,
        response: { 200: Envelope(Type.Object({ IsInWishList: Type.Boolean() })) },
      },
    },
    async (request) => {
      const owner = ownerOf(request.caller);
      // The owner is tested first because the repository needs one; a caller without an owner is
      // simply told false.
      const found = owner ? carts.contains(owner, 'wishlist', request.params.productId) : false;
      return { Success: true, Message: '', Result: { IsInWishList: found } };
    },
  );

  app.post(
    '/Wishlist/WishlistAdd',
    { config: ownersOnly, schema: { body: AddItemBody, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      const outcome = carts.add(owner, 'wishlist', request.body, app.clock());
      // A successful add carries a value of its own that this answer has no use for. It is
      // replaced by an empty one to fit `Outcome`; a refusal passes through unchanged.
      const result: Outcome = outcome.ok ? { ok: true, value: undefined } : outcome;
      return answer(request, owner, result, 'کالا به لیست علاقه‌مندی افزوده شد.');
    },
  );

  app.delete(
    '/Wishlist/Delete/:productId',
    { config: ownersOnly, schema: { params: ProductParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      // Deletes by product id, unlike the move to the cart below, which takes the id of the list's
      // row.
      const outcome = carts.removeProduct(owner, 'wishlist', request.params.productId);
      return answer(request, owner, outcome, 'کالا از لیست علاقه‌مندی حذف شد.');
    },
  );

  app.post(
    '/Wishlist/AddToCart/:id',
    { config: ownersOnly, schema: { params: IdParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      const outcome = carts.moveToCart(owner, request.params.id, app.clock());
      // The answer is the wish list after the move, not the cart, so a client that shows the cart
      // has to fetch it separately.
      return answer(request, owner, outcome, 'کالا به سبد خرید منتقل شد.');
    },
  );
};
