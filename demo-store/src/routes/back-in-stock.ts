import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { backInStockRepo, maxSubscriptionsPerCustomer } from '../repos/back-in-stock.ts';
import { catalogRepo, type ProductInfo } from '../repos/catalog.ts';
import { overview } from '../repos/catalog-view.ts';
import { linksFor } from './caller.ts';

export const registerForNotice = 'برای اطلاع رسانی از موجود شدن کالا باید ثبت نام کنید.';
const productMissing = 'کالای مورد نظر پیدا نشد.';
const notAllowed = 'این کالا موجود است و نیازی به اطلاع رسانی ندارد.';
const tooMany = `بیش از ${maxSubscriptionsPerCustomer.toLocaleString('fa-IR')} اطلاع رسانی نمی‌توانید داشته باشید.`;
const subscriptionMissing = 'اشتراک مورد نظر پیدا نشد.';

const productQuery = {
  type: 'object',
  required: ['productId'],
  properties: { productId: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

const subscriptionQuery = {
  type: 'object',
  required: ['subscriptionId'],
  properties: { subscriptionId: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

// The app asks with an empty `page`; every subscription fits on one page (see the repo's cap).
const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', maxLength: 10, pattern: '^[0-9]*$', default: '' } },
} as const;

const refusal = (Message: string) => ({ Success: false, Message, Result: null });
const done = (Message: string, Result: unknown = null) => ({ Success: true, Message, Result });

/** A notice can be asked for while the shop proposes the product but has none of it. */
function subscriptionAllowed(info: ProductInfo): boolean {
  return info.row.published === 1 && info.row.call_for_price !== 1 && info.stock <= 0;
}

export const backInStockRoutes: FastifyPluginAsync = async (app) => {
  const catalog = catalogRepo(app.db);
  const subscriptions = backInStockRepo(app.db);

  const productInfo = (productId: number): ProductInfo | undefined => {
    const row = catalog.product(productId);
    return row && row.published === 1 ? catalog.describe([row])[0] : undefined;
  };

  app.get<{ Querystring: { productId: number } }>(
    '/BackInStockSubscription/BackInStockSubscribeStatus',
    { schema: { querystring: productQuery } },
    async (request) => {
      const info = productInfo(request.query.productId);
      if (!info) return refusal(productMissing);
      const customer = request.caller.customer;
      return done('', {
        SubscriptionAllowed: subscriptionAllowed(info),
        AlreadySubscribed: customer ? subscriptions.isSubscribed(customer.id, info.row.id) : false,
        IsCurrentCustomerRegistered: customer !== null,
        ProductId: info.row.id,
        CustomProperties: {},
      });
    },
  );

  app.post<{ Querystring: { productId: number } }>(
    '/BackInStockSubscription/BackInStockSubscribe',
    { schema: { querystring: productQuery } },
    async (request) => {
      const customer = request.caller.customer;
      if (!customer) return refusal(registerForNotice);
      const info = productInfo(request.query.productId);
      if (!info) return refusal(productMissing);
      const outcome = subscriptions.toggle(
        customer.id,
        info.row.id,
        subscriptionAllowed(info),
        app.clock(),
      );
      if (!outcome.ok) return refusal(outcome.reason === 'too-many' ? tooMany : notAllowed);
      return done(
        outcome.subscribed
          ? 'به محض موجود شدن کالا به شما اطلاع داده می‌شود.'
          : 'اطلاع رسانی این کالا لغو شد.',
        { AlreadySubscribed: outcome.subscribed, CustomProperties: {} },
      );
    },
  );

  app.get<{ Querystring: { page: string } }>(
    '/BackInStockSubscription/CustomerSubscriptions',
    { schema: { querystring: pageQuery } },
    async (request: FastifyRequest<{ Querystring: { page: string } }>) => {
      const customer = request.caller.customer;
      if (!customer) return refusal(registerForNotice);
      const links = linksFor(request);
      const rows = subscriptions.list(customer.id);
      const infos = new Map(
        catalog
          .describe(catalog.productsByIds(rows.map((r) => r.product_id)))
          .map((info) => [info.row.id, info]),
      );
      const list = rows.flatMap((r) => {
        const info = infos.get(r.product_id);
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

  app.post<{ Querystring: { subscriptionId: number } }>(
    '/BackInStockSubscription/BackInStockSubscriptionRemove',
    { schema: { querystring: subscriptionQuery } },
    async (request) => {
      const customer = request.caller.customer;
      if (!customer) return refusal(registerForNotice);
      return subscriptions.remove(customer.id, request.query.subscriptionId)
        ? done('اطلاع رسانی حذف شد.')
        : refusal(subscriptionMissing);
    },
  );
};
