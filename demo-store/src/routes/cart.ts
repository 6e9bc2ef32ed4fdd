/*
 * Serves the shopping cart: reading its lines and totals, adding, changing and deleting lines, and
 * pricing a product for the attributes chosen so far. The cart routes first resolve the caller to
 * an owner, and the cart repository does the work for that owner. Writes answer with an outcome
 * that is either ok or a list of errors, which the handlers turn into an answer with Success true
 * or false. The attribute route stands apart: it reads only the catalog and touches no cart.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { formatToman } from '../money.ts';
import {
  priceAdjustment,
  resolveSelection,
  selectionPictureId,
  selectionStock,
} from '../repos/attributes.ts';
import { cartRepo } from '../repos/cart.ts';
import { orderTotals, shoppingCartItem } from '../repos/cart-view.ts';
import { catalogRepo } from '../repos/catalog.ts';
import { priceFields, stockAvailability } from '../repos/catalog-view.ts';
import { checkoutTotals } from '../repos/checkout-totals.ts';
import { ownerOf } from '../repos/owner.ts';
import { cartBoxes, readSetting } from '../repos/settings.ts';
import { AddItemBody, AttributePairs, OrderTotals, ShoppingCartItem } from '../schemas/cart.ts';
import { SelectionPrice } from '../schemas/catalog.ts';
import { CustomProperties, Envelope, IdParams, Refusal, RowId } from '../schemas/common.ts';
import { linksFor } from './caller.ts';
import { ownerOfWrite, ownersOnly } from '../session.ts';

/**
 * Zero and negative quantities pass validation, so it is the repository's setQuantity that decides
 * what they do to a line.
 */
const QuantityBody = Type.Object({
  Id: RowId,
  ProductId: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
  Quantity: Type.Integer({ minimum: -1000000, maximum: 1000000 }),
});

const AttributeChangeBody = Type.Object({
  productId: RowId,
  validateAttributeConditions: Type.Optional(Type.Boolean()),
  loadPicture: Type.Optional(Type.Boolean()),
  attrValues: Type.Optional(AttributePairs),
});

/** A change of a line: done, or refused with its reasons (400: no caller). */
const Done = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Array(Type.String()),
});
/**
 * Spread into the schemas of the quantity change and the delete, so both declare the same answers.
 */
const changeSchema = { response: { 200: Done, 400: Refusal } };

export const cartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const carts = cartRepo(app.db);
  const catalog = catalogRepo(app.db);

  app.get(
    '/cart/getitems',
    { schema: { response: { 200: Type.Array(ShoppingCartItem) } } },
    async (request) => {
      // Reading without an owner is not an error here: the caller simply gets an empty list.
      const owner = ownerOf(request.caller);
      if (!owner) return [];
      const links = linksFor(request);
      return carts.priced(owner, 'cart').map((line) => shoppingCartItem(line, links));
    },
  );

  // The owner is passed on even when there is none, unlike in the list of lines above. The display
  // options are the tax settings plus one flag from the app settings; the flag is written after
  // the spread, so it would win over a tax setting of the same name.
  app.get('/cart/ordertotals', { schema: { response: { 200: OrderTotals } } }, async (request) =>
    orderTotals(checkoutTotals(app.db, ownerOf(request.caller), app.clock()), {
      ...readSetting(app.db, 'TaxSettings'),
      DisplayHowMuchWillBeEarned: readSetting(app.db, 'AppConfig').RewardPointsSettings
        .DisplayHowMuchWillBeEarned,
    }),
  );

  app.post(
    '/cart/add',
    {
      config: ownersOnly,
      schema: { body: AddItemBody, response: { 200: Envelope(ShoppingCartItem), 400: Refusal } },
    },
    async (request) => {
      // The `ownersOnly` config on the route goes with this call: the handler takes the owner as
      // given and makes no check for a missing one. Keep the two together on any new write route.
      const owner = ownerOfWrite(request);
      const outcome = carts.add(owner, 'cart', request.body, app.clock());
      if (!outcome.ok) {
        // A refused add is still a normal answer with status 200. Message carries the first error
        // for callers that show a single line, and Errors carries them all.
        return {
          Success: false,
          Message: outcome.errors[0] ?? '',
          Errors: outcome.errors,
          Result: null,
        };
      }
      // The outcome holds only the id of the line, so the priced cart is read again after the
      // write to give the line with its current prices. If the line is not among them, Result is
      // null while Success stays true.
      const line = carts.priced(owner, 'cart').find((l) => l.line.id === outcome.value);
      return {
        Success: true,
        Message: 'کالا به سبد خرید افزوده شد.',
        Errors: [],
        Result: line ? shoppingCartItem(line, linksFor(request)) : null,
      };
    },
  );

  app.put(
    '/cart/updatequantity',
    { config: ownersOnly, schema: { body: QuantityBody, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      const { Id, ProductId, Quantity } = request.body;
      // ProductId is optional in the body and goes to the repository as it came, possibly
      // undefined; the line itself is named by Id.
      const outcome = carts.setQuantity(owner, Id, ProductId, Quantity, app.clock());
      return outcome.ok
        ? { Success: true, Message: '', Errors: [] }
        : { Success: false, Message: outcome.errors[0] ?? '', Errors: outcome.errors };
    },
  );

  app.delete(
    '/cart/delete/:id',
    { config: ownersOnly, schema: { params: IdParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      // The owner goes along with the line id, and the list is named as 'cart', the same list that
      // the add and the reads use.
      const outcome = carts.remove(owner, 'cart', request.params.id);
      return outcome.ok
        ? { Success: true, Message: '', Errors: [] }
        : { Success: false, Message: outcome.errors[0] ?? '', Errors: outcome.errors };
    },
  );

  // Needs no owner: the answer comes from the store's settings alone and is read from the database
  // on each call.
  app.get(
    '/cart/getshoppingcartsettings',
    {
      schema: {
        response: {
          200: Type.Object({
            ShowDiscountBox: Type.Boolean(),
            ShowGiftCardBox: Type.Boolean(),
            CustomProperties,
          }),
        },
      },
    },
    async () => ({ ...cartBoxes(app.db), CustomProperties: {} }),
  );

  // The price and stock that follow the shopper's current choice on the product page.
  app.post(
    '/cart/ProductDetails_AttributeChange',
    { schema: { body: AttributeChangeBody, response: { 200: SelectionPrice, 404: Refusal } } },
    async (request, reply) => {
      const row = catalog.product(request.body.productId);
      // An unknown product skips describe and destructures an empty array, which leaves `info`
      // undefined. The check that follows covers both cases with one 404.
      const [info] = row ? catalog.describe([row]) : [];
      if (!row || !info) {
        return reply.code(404).send({ Success: false, Message: 'کالای مورد نظر پیدا نشد.' });
      }
      // Both checks are switched off because the choice may still be half made; missing attributes
      // are read as an empty list. Only the chosen values are used from here on, and price, stock
      // and picture all derive from them.
      const { chosen } = resolveSelection(info.attributes, request.body.attrValues ?? [], {
        strict: false,
        requireAll: false,
      });
      const price = priceFields(row, priceAdjustment(chosen));
      const stock = selectionStock(row.stock_quantity, info.combinations, chosen);
      // For a product sold by call, the stock text and the total are left blank while the other
      // fields are still filled. Otherwise the total takes the discount price when it is not zero:
      // price 120000 with discount price 90000 gives 90000, and with discount price 0 it gives
      // 120000. A choice without a picture of its own answers pictureId 0.
      return {
        Success: true,
        Message: '',
        productId: row.id,
        sku: row.sku,
        price: price.PriceFormatted,
        priceValue: price.Price,
        discountPrice: price.DiscountPriceFormatted,
        oldPrice: price.OldPriceFormatted,
        inStock: stock > 0,
        stockAvailability: row.call_for_price ? '' : stockAvailability(stock),
        pictureId: selectionPictureId(chosen) ?? 0,
        totalPrice: row.call_for_price ? '' : formatToman(price.DiscountPrice || price.Price),
      };
    },
  );
};
