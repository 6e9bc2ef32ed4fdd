import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deviceTokensRepo } from '../repos/device-tokens.ts';
import { flowCustomersRepo } from '../repos/flow-customers.ts';
import { rewardPointsRepo } from '../repos/reward-points.ts';
import { IdParams } from '../schemas/common.ts';

const NewCustomer = Type.Object({
  FirstName: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
  LastName: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
  RewardPoints: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000_000 })),
});

const NewOrders = Type.Object({
  Count: Type.Integer({ minimum: 1, maximum: 20 }),
  // 10 pending, 20 processing, 30 complete, 40 cancelled.
  Status: Type.Union([Type.Literal(10), Type.Literal(20), Type.Literal(30), Type.Literal(40)]),
});

/**
 * Dev mode only: a fresh customer with a session, so each browser flow starts from an empty
 * cart, address book and checkout of its own; and what the store holds of his orders, for
 * flows to compare with what the app showed.
 */
export const devCustomerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const customers = flowCustomersRepo(app.db);
  const devices = deviceTokensRepo(app.db);

  app.post('/customers', { schema: { body: Type.Optional(NewCustomer) } }, async (request) => {
    const made = customers.create(
      request.body?.FirstName ?? 'خریدار',
      request.body?.LastName ?? 'آزمایشی',
      app.clock(),
    );
    const points = request.body?.RewardPoints;
    if (points) {
      rewardPointsRepo(app.db).add({
        customerId: made.id,
        points,
        message: 'امتیاز آزمایشی',
        now: app.clock(),
      });
    }
    return { Success: true, CustomerId: made.id, AccessToken: made.token };
  });

  // Orders made in one go, for flows about lists of orders rather than about the checkout.
  app.post(
    '/customers/:id/orders',
    { schema: { params: IdParams, body: NewOrders } },
    async (request, reply) => {
      const { Count, Status } = request.body;
      const ids = customers.placeOrders(request.params.id, Count, Status, app.clock());
      if (!ids) return reply.code(404).send({ Success: false, Message: 'مشتری پیدا نشد.' });
      return { Success: true, OrderIds: ids };
    },
  );

  app.get('/customers/:id/orders', { schema: { params: IdParams } }, async (request) =>
    customers.orders(request.params.id),
  );
  // The push tokens the store keeps for a customer, oldest first.
  app.get('/customers/:id/device-tokens', { schema: { params: IdParams } }, async (request) => ({
    DeviceTokens: devices.ofCustomer(request.params.id).map((row) => row.token),
  }));
};
