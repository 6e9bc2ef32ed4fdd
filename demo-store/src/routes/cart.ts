import type { FastifyPluginAsync } from 'fastify';
import { formatToman } from '../money.ts';
import {
  priceAdjustment,
  resolveSelection,
  selectionPictureId,
  selectionStock,
  type AttributeKeyValue,
} from '../repos/attributes.ts';
import { cartRepo, type AddRequest } from '../repos/cart.ts';
import { orderTotals, shoppingCartItem } from '../repos/cart-view.ts';
import { catalogRepo } from '../repos/catalog.ts';
import { priceFields, stockAvailability } from '../repos/catalog-view.ts';
import { checkoutTotals } from '../repos/checkout-totals.ts';
import { ownerOf } from '../repos/owner.ts';
import { readSetting } from '../repos/settings.ts';
import {
  addItemBody,
  attributePairs,
  idParams,
  linksFor,
  persianSchemaErrors,
  writingOwner,
} from './catalog-common.ts';

const quantityBody = {
  type: 'object',
  required: ['Id', 'Quantity'],
  properties: {
    Id: { type: 'integer', minimum: 1, maximum: 2147483647 },
    ProductId: { type: 'integer', minimum: 0, maximum: 2147483647 },
    Quantity: { type: 'integer', minimum: -1000000, maximum: 1000000 },
  },
} as const;

const attributeChangeBody = {
  type: 'object',
  required: ['productId'],
  properties: {
    productId: { type: 'integer', minimum: 1, maximum: 2147483647 },
    validateAttributeConditions: { type: 'boolean' },
    loadPicture: { type: 'boolean' },
    attrValues: attributePairs,
  },
} as const;

const defaultCartSettings = { ShowDiscountBox: true, ShowGiftCardBox: true };

export const cartRoutes: FastifyPluginAsync = async (app) => {
  persianSchemaErrors(app);
  const carts = cartRepo(app.db);
  const catalog = catalogRepo(app.db);
  const cartSettings = app.db.prepare<[], { value: string }>(
    "SELECT value FROM setting WHERE key = 'shoppingCartSettings'",
  );

  app.get('/cart/getitems', async (request) => {
    const owner = ownerOf(request.caller);
    if (!owner) return [];
    const links = linksFor(request);
    return carts.priced(owner, 'cart').map((line) => shoppingCartItem(line, links));
  });

  app.get('/cart/ordertotals', async (request) =>
    orderTotals(checkoutTotals(app.db, ownerOf(request.caller), app.clock()), {
      ...readSetting(app.db, 'TaxSettings'),
      DisplayHowMuchWillBeEarned: readSetting(app.db, 'AppConfig').RewardPointsSettings
        .DisplayHowMuchWillBeEarned,
    }),
  );

  app.post<{ Body: AddRequest }>(
    '/cart/add',
    { schema: { body: addItemBody } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = carts.add(owner, 'cart', request.body, app.clock());
      if (!outcome.ok) {
        return { Success: false, Message: outcome.errors[0], Errors: outcome.errors };
      }
      const line = carts.priced(owner, 'cart').find((l) => l.line.id === outcome.value);
      return {
        Success: true,
        Message: 'کالا به سبد خرید افزوده شد.',
        Errors: [],
        Result: line ? shoppingCartItem(line, linksFor(request)) : null,
      };
    },
  );

  app.put<{ Body: { Id: number; ProductId?: number; Quantity: number } }>(
    '/cart/updatequantity',
    { schema: { body: quantityBody } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const { Id, ProductId, Quantity } = request.body;
      const outcome = carts.setQuantity(owner, Id, ProductId, Quantity, app.clock());
      return outcome.ok
        ? { Success: true, Message: '', Errors: [] }
        : { Success: false, Message: outcome.errors[0], Errors: outcome.errors };
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/cart/delete/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = carts.remove(owner, 'cart', request.params.id);
      return outcome.ok
        ? { Success: true, Message: '', Errors: [] }
        : { Success: false, Message: outcome.errors[0], Errors: outcome.errors };
    },
  );

  app.get('/cart/getshoppingcartsettings', async () => {
    let stored: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(cartSettings.get()?.value ?? '{}');
      if (parsed && typeof parsed === 'object') stored = parsed as Record<string, unknown>;
    } catch {
      stored = {};
    }
    // The shop's cart settings (switchable in dev mode) and this older row must both allow a box.
    const shop = readSetting(app.db, 'CartSettings');
    return {
      ShowDiscountBox:
        stored['ShowDiscountBox'] !== false &&
        defaultCartSettings.ShowDiscountBox &&
        shop.ShowDiscountBox,
      ShowGiftCardBox:
        stored['ShowGiftCardBox'] !== false &&
        defaultCartSettings.ShowGiftCardBox &&
        shop.ShowGiftCardBox,
      CustomProperties: {},
    };
  });

  // The price and stock that follow the shopper's current choice on the product page.
  app.post<{ Body: { productId: number; attrValues?: AttributeKeyValue[] } }>(
    '/cart/ProductDetails_AttributeChange',
    { schema: { body: attributeChangeBody } },
    async (request, reply) => {
      const row = catalog.product(request.body.productId);
      const [info] = row ? catalog.describe([row]) : [];
      if (!row || !info) {
        return reply.code(404).send({ Success: false, Message: 'کالای مورد نظر پیدا نشد.' });
      }
      const { chosen } = resolveSelection(info.attributes, request.body.attrValues ?? [], {
        strict: false,
        requireAll: false,
      });
      const price = priceFields(row, priceAdjustment(chosen));
      const stock = selectionStock(row.stock_quantity, info.combinations, chosen);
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
