/*
 * Lets a customer ask to be told when a sold-out product returns, and look up, list or delete such
 * requests. Handlers take the customer from request.caller and pass that id to the subscription
 * repo together with a product or subscription id. Products come through one helper that treats an
 * unpublished product like a missing one, and one predicate decides whether a notice may be asked
 * for. Refusals travel as ordinary answers with Success false and a Persian message, so a client
 * has to read the body and not the HTTP status.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import { backInStockRepo, maxSubscriptionsPerCustomer } from '../repos/back-in-stock.ts';
import { catalogRepo, type ProductInfo } from '../repos/catalog.ts';
import { overview } from '../repos/catalog-view.ts';
import { CustomProperties, Envelope, RowId } from '../schemas/common.ts';
import { linksFor } from './caller.ts';

export const registerForNotice = 'برای اطلاع‌رسانی از موجود شدن کالا باید ثبت‌نام کنید.';
const productMissing = 'کالای مورد نظر پیدا نشد.';
const notAllowed = 'این کالا موجود است و نیازی به اطلاع‌رسانی ندارد.';
/**
 * The cap is written into the text in Persian digits, from the same constant that the list reports
 * as PageSize, so changing the constant changes both.
 */
const tooMany = `بیش از ${maxSubscriptionsPerCustomer.toLocaleString('fa-IR')} اطلاع‌رسانی نمی‌توانید داشته باشید.`;
const subscriptionMissing = 'اشتراک مورد نظر پیدا نشد.';

const ProductQuery = Type.Object({ productId: RowId });
const SubscriptionQuery = Type.Object({ subscriptionId: RowId });
// The app asks with an empty `page`; every subscription fits on one page (see the repo's cap).
const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ maxLength: 10, pattern: '^[0-9]*$', default: '' })),
});

const SubscribeStatus = Type.Object({
  SubscriptionAllowed: Type.Boolean(),
  AlreadySubscribed: Type.Boolean(),
  IsCurrentCustomerRegistered: Type.Boolean(),
  ProductId: Type.Integer(),
  CustomProperties,
});
const Subscribed = Type.Object({ AlreadySubscribed: Type.Boolean(), CustomProperties });
const Subscriptions = Type.Object({
  Subscriptions: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      ProductId: Type.Integer(),
      ProductName: Type.String(),
      SeName: Type.String(),
      ProductImageUrl: Type.String(),
      CustomProperties,
    }),
  ),
  PageIndex: Type.Integer(),
  PageSize: Type.Integer(),
  TotalRecords: Type.Integer(),
  CustomProperties,
});
/**
 * Meant to be spread into a route's schema. Refusals are sent with status 200 as well, so the
 * envelope has to accept a null Result next to the given shape.
 */
const answers = <T extends TSchema>(result: T) => ({ response: { 200: Envelope(result) } });

const refusal = (Message: string) => ({ Success: false, Message, Result: null });
const done = <T>(Message: string, Result: T) => ({ Success: true, Message, Result });

/** A notice can be asked for while the shop proposes the product but has none of it. */
function subscriptionAllowed(info: ProductInfo): boolean {
  // A negative stock counts as sold out too. With published 1 and call_for_price 0, a stock of 0
  // or -2 gives true and a stock of 3 gives false.
  return info.row.published === 1 && info.row.call_for_price !== 1 && info.stock <= 0;
}

export const backInStockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const catalog = catalogRepo(app.db);
  const subscriptions = backInStockRepo(app.db);

  const productInfo = (productId: number): ProductInfo | undefined => {
    const row = catalog.product(productId);
    // describe works on a list, so the single row is wrapped and the first result taken. Callers
    // get undefined for an unknown and for an unpublished product alike and cannot tell the two
    // apart.
    return row && row.published === 1 ? catalog.describe([row])[0] : undefined;
  };

  app.get(
    '/BackInStockSubscription/BackInStockSubscribeStatus',
    { schema: { querystring: ProductQuery, ...answers(SubscribeStatus) } },
    async (request) => {
      const info = productInfo(request.query.productId);
      if (!info) return refusal(productMissing);
      const customer = request.caller.customer;
      // A guest is not refused here: he gets the product's state with AlreadySubscribed and
      // IsCurrentCustomerRegistered both false.
      return done('', {
        SubscriptionAllowed: subscriptionAllowed(info),
        AlreadySubscribed: customer ? subscriptions.isSubscribed(customer.id, info.row.id) : false,
        IsCurrentCustomerRegistered: customer !== null,
        ProductId: info.row.id,
        CustomProperties: {},
      });
    },
  );

  app.post(
    '/BackInStockSubscription/BackInStockSubscribe',
    { schema: { querystring: ProductQuery, ...answers(Subscribed) } },
    async (request) => {
      const customer = request.caller.customer;
      // Checked before the product is looked up, so a guest is asked to register even when the
      // product id does not exist.
      if (!customer) return refusal(registerForNotice);
      const info = productInfo(request.query.productId);
      if (!info) return refusal(productMissing);
      // One call both subscribes and cancels; outcome.subscribed tells which state it ended in and
      // picks the message below. Whether a notice is allowed is handed over as a flag, not checked
      // here, so the repo weighs it against the existing subscription.
      const outcome = subscriptions.toggle(
        customer.id,
        info.row.id,
        subscriptionAllowed(info),
        app.clock(),
      );
      // Any reason other than 'too-many' is worded as "not allowed", so a new reason in the repo
      // needs its own branch here.
      if (!outcome.ok) return refusal(outcome.reason === 'too-many' ? tooMany : notAllowed);
      return done(
        outcome.subscribed
          ? 'به محض موجود شدن کالا به شما اطلاع داده می‌شود.'
          : 'اطلاع‌رسانی این کالا لغو شد.',
        { AlreadySubscribed: outcome.subscribed, CustomProperties: {} },
      );
    },
  );

  app.get(
    '/BackInStockSubscription/CustomerSubscriptions',
    { schema: { querystring: PageQuery, ...answers(Subscriptions) } },
    async (request) => {
      const customer = request.caller.customer;
      if (!customer) return refusal(registerForNotice);
      const links = linksFor(request);
      const rows = subscriptions.list(customer.id);
      // Products are fetched in one call for the whole list and keyed by id, so the loop below can
      // follow the order of the subscriptions.
      const infos = new Map(
        catalog
          .describe(catalog.productsByIds(rows.map((r) => r.product_id)))
          .map((info) => [info.row.id, info]),
      );
      const list = rows.flatMap((r) => {
        const info = infos.get(r.product_id);
        // A subscription whose product was not returned is left out by giving flatMap an empty
        // array. With three rows and one such product, the answer holds two entries and
        // TotalRecords is 2.
        if (!info) return [];
        const shown = overview(info, links);
        return [
          {
            Id: r.id,
            ProductId: info.row.id,
            ProductName: info.row.name,
            SeName: info.row.se_name,
            ProductImageUrl: shown.DefaultPictureModel.ImageUrl,
            CustomProperties: {},
          },
        ];
      });
      return done('', {
        Subscriptions: list,
        PageIndex: 0,
        PageSize: maxSubscriptionsPerCustomer,
        TotalRecords: list.length,
        CustomProperties: {},
      });
    },
  );

  app.post(
    '/BackInStockSubscription/BackInStockSubscriptionRemove',
    { schema: { querystring: SubscriptionQuery, ...answers(Type.Null()) } },
    async (request) => {
      const customer = request.caller.customer;
      if (!customer) return refusal(registerForNotice);
      // The customer id goes along with the subscription id, so the removal is asked for on behalf
      // of this customer and not by row id alone.
      return subscriptions.remove(customer.id, request.query.subscriptionId)
        ? done('اطلاع‌رسانی حذف شد.', null)
        : refusal(subscriptionMissing);
    },
  );
};
