import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { flowCustomersRepo } from '../repos/flow-customers.ts';
import { IdParams } from '../schemas/common.ts';

const NewCustomer = Type.Object({
  FirstName: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
  LastName: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
});

/**
 * Dev mode only: a fresh customer with a session, so each browser flow starts from an empty
 * cart, address book and checkout of its own; and what the store holds of his orders, for
 * flows to compare with what the app showed.
 */
export const devCustomerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const customers = flowCustomersRepo(app.db);

  app.post('/customers', { schema: { body: Type.Optional(NewCustomer) } }, async (request) => {
    const made = customers.create(
      request.body?.FirstName ?? 'خریدار',
      request.body?.LastName ?? 'آزمایشی',
      app.clock(),
    );
    return { Success: true, CustomerId: made.id, AccessToken: made.token };
  });

  app.get('/customers/:id/orders', { schema: { params: IdParams } }, async (request) =>
    customers.orders(request.params.id),
  );
};
