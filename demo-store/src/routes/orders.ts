/*
 * Answers three read calls about the logged-in customer's orders and leaves the shaping of each
 * record to the orders repository. Each handler takes the customer from the session and passes
 * that id to the repository with the request, so an order id is never looked up alone. The payment
 * call goes on to open a session in the payments repository and returns its address as a bare JSON
 * string.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { publicBase } from '../images.ts';
import { customerOrdersRepo, orderNotFound } from '../repos/customer-orders.ts';
import { paymentsRepo } from '../repos/payments.ts';
import { IdParams as OrderId, Refusal } from '../schemas/common.ts';
import { customerOf, customersOnly } from '../session.ts';
import { linksFor } from './caller.ts';

// Records keep members beyond the ones listed; the listed ones are the customer's own order.
const OrderListItem = Type.Object(
  {
    Id: Type.Integer(),
    CustomOrderNumber: Type.String(),
    CreatedOn: Type.String(),
    OrderStatus: Type.String(),
    OrderStatusEnum: Type.Integer(),
    OrderTotal: Type.String(),
    ShippingStatus: Type.String(),
  },
  { additionalProperties: true },
);

/**
 * Object members are required by default, so the handler sends the last three even though it has
 * only empty values for them.
 */
const CustomerOrderList = Type.Object({
  Orders: Type.Array(OrderListItem),
  RecurringOrders: Type.Array(Type.Unknown()),
  RecurringPaymentErrors: Type.Array(Type.Unknown()),
  CustomProperties: Type.Object({}),
});

/**
 * The addresses and items name no members of their own. Without additionalProperties on each of
 * them, Fastify's serializer would write them as empty objects.
 */
const OrderDetails = Type.Object(
  {
    Id: Type.Integer(),
    BillingAddress: Type.Object({}, { additionalProperties: true }),
    ShippingAddress: Type.Object({}, { additionalProperties: true }),
    PickupAddress: Type.Object({}, { additionalProperties: true }),
    IsShippable: Type.Boolean(),
    PickUpInStore: Type.Boolean(),
    Items: Type.Array(Type.Object({}, { additionalProperties: true })),
    PaymentMethodStatus: Type.String(),
    CanRePostProcessPayment: Type.Boolean(),
  },
  { additionalProperties: true },
);

/** The customer's orders, one order in full, and the gateway address of an unpaid order. */
export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const orders = customerOrdersRepo(app.db);
  const payments = paymentsRepo(app.db);

  app.get(
    '/orders/get',
    { config: customersOnly, schema: { response: { 200: CustomerOrderList, 401: Refusal } } },
    async (request) => {
      // Used without a null check, which relies on the customersOnly config of the route.
      const customer = customerOf(request);
      return {
        Orders: orders.list(customer.id).map((order) => orders.listItem(order)),
        RecurringOrders: [],
        RecurringPaymentErrors: [],
        CustomProperties: {},
      };
    },
  );

  app.get(
    '/orders/getbyid/:id',
    {
      config: customersOnly,
      schema: { params: OrderId, response: { 200: OrderDetails, 401: Refusal, 404: Refusal } },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const order = orders.find(customer.id, request.params.id);
      // A lookup that finds nothing has one answer, whatever the reason.
      if (!order) return reply.code(404).send({ Success: false, Message: orderNotFound });
      return orders.details(order, linksFor(request));
    },
  );

  // Each call opens a new gateway visit; an order that cannot be paid online gets no address.
  app.get(
    '/orders/getpaymentmethodurl/:id',
    {
      config: customersOnly,
      schema: { params: OrderId, response: { 200: Type.String(), 401: Refusal, 404: Refusal } },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const order = orders.find(customer.id, request.params.id);
      if (!order) return reply.code(404).send({ Success: false, Message: orderNotFound });
      // The body is JSON text already: two quotes, an empty string. The type is set by hand
      // because Fastify labels a plain string as text/plain.
      if (!orders.canPayOnline(order)) return reply.type('application/json').send('""');
      // The amount comes from the stored order, not from the request.
      const token = payments.openSession(order.id, order.order_total, app.clock());
      return reply
        .type('application/json')
        .send(JSON.stringify(`${publicBase(request)}/demo-gateway/${token}`));
    },
  );
};
