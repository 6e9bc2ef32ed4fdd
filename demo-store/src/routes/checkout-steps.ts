/*
 * Carries a customer through checkout: listing and choosing a shipping method, listing pickup
 * points, setting the delivery and billing address, and placing the order. The steps share no
 * memory between requests; each choice is saved in the customer's checkout state in the database,
 * and later steps read it from there. Shipping methods are quoted from the current cart and
 * delivery address, so the address step comes before the choice of a method. A step that is not
 * accepted answers with Success false and a message, with status 404 when the address or pickup
 * point is not found.
 */
import type { FastifyReply } from 'fastify';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatToman } from '../money.ts';
import { cartRepo } from '../repos/cart.ts';
import { customerAddress } from '../repos/checkout-addresses.ts';
import { checkoutStateRepo, pickupProvider } from '../repos/checkout-state.ts';
import { checkoutTotals, deliveryAddressId } from '../repos/checkout-totals.ts';
import { placeOrder } from '../repos/order-placement.ts';
import { readSetting } from '../repos/settings.ts';
import { shippingRepo } from '../repos/shipping.ts';
import { customerOf, customersOnly } from '../session.ts';
import { CustomProperties, IdParams, Refusal } from '../schemas/common.ts';

/** The answer of a checkout step: it was taken, or why not. */
const StepAnswer = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Array(Type.String()),
});

const ShippingMethodsModel = Type.Object({
  ShippingMethods: Type.Array(
    Type.Object({
      Name: Type.String(),
      ShippingRateComputationMethodSystemName: Type.String(),
      Description: Type.String(),
      Fee: Type.String(),
      Selected: Type.Boolean(),
      CustomProperties,
    }),
  ),
  Warnings: Type.Array(Type.String()),
  CustomProperties,
});

/**
 * The coordinates may be null, so a client must not count on being able to draw each point on a
 * map.
 */
const PickupPointModel = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Description: Type.String(),
  Address: Type.String(),
  City: Type.String(),
  ZipPostalCode: Type.String(),
  OpeningHours: Type.String(),
  PickupFee: Type.String(),
  Latitude: Type.Union([Type.Number(), Type.Null()]),
  Longitude: Type.Union([Type.Number(), Type.Null()]),
  CustomProperties,
});

/** The method's name and the system name of its rate computation, as the app splits its key. */
const MethodKey = Type.Array(Type.String({ maxLength: 400 }), { minItems: 2, maxItems: 20 });

/**
 * Decides how the id in the path is read: as a pickup point when pickUpInStore is true, otherwise
 * as an address.
 */
const ShippingAddressQuery = Type.Object({
  pickUpInStore: Type.Optional(Type.Boolean()),
  providerSystemName: Type.Optional(Type.String({ maxLength: 200 })),
});

/**
 * Both an object without a payment method and a null body are valid, and the route also makes the
 * body itself optional.
 */
const PlaceOrderBody = Type.Union([
  Type.Object({ PaymentMethod: Type.Optional(Type.String({ maxLength: 200 })) }),
  Type.Null(),
]);

/**
 * Result is present only when the order was placed; a refusal carries Success, Message and Errors
 * alone.
 */
const PlaceOrderAnswer = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Array(Type.String()),
  Result: Type.Optional(
    Type.Object({
      OrderId: Type.Integer(),
      CustomOrderNumber: Type.String(),
      PaymentStatus: Type.Integer(),
    }),
  ),
});

/**
 * Differs from the refusal helper below only in setting status 404 and sending the reply itself;
 * the refusal is a plain object that goes out with status 200.
 */
const notFound = (reply: FastifyReply, message: string) =>
  reply.code(404).send({ Success: false, Message: message, Errors: [message] });
const refusal = (message: string) => ({ Success: false, Message: message, Errors: [message] });
const done = (message = '') => ({ Success: true, Message: message, Errors: [] });

/**
 * Kept in one exported object so that other modules can refer to the same texts by key.
 */
export const checkoutMessages = {
  addressNotFound: 'آدرس مورد نظر پیدا نشد.',
  pickupPointNotFound: 'نقطه‌ی دریافت مورد نظر پیدا نشد.',
  unknownProvider: 'این روش دریافت در فروشگاه نیست.',
  methodUnavailable: 'روش ارسال انتخاب شده برای این سفارش و آدرس در دسترس نیست.',
} as const;

/**
 * The checkout steps of a logged-in customer: where the goods go (an address of his book or a
 * pickup point), who is billed, how the goods travel, and the placement of the order.
 */
export const checkoutStepRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const states = checkoutStateRepo(app.db);
  const shipping = shippingRepo(app.db);

  /** The methods that serve the customer's cart and delivery address. */
  const quoteFor = (customerId: number) => {
    // The state supplies the delivery address and is returned along with the quote, so the listing
    // can mark the chosen method without a second read. The owner is written out with no guest id
    // because these routes serve customers only. Nothing here is cached: a changed cart, subtotal
    // or address gives a new quote on the next call.
    const state = states.get(customerId);
    const owner = { customerId, guestId: null };
    const lines = cartRepo(app.db).totals(owner).lines;
    const subtotal = checkoutTotals(app.db, owner, app.clock()).subtotal;
    const address = customerAddress(app.db, customerId, deliveryAddressId(state));
    return { state, quote: shipping.quote(lines, subtotal, address) };
  };

  app.get(
    '/cart/shipping',
    { config: customersOnly, schema: { response: { 200: ShippingMethodsModel } } },
    async (request) => {
      const customer = customerOf(request);
      const { state, quote } = quoteFor(customer.id);
      // A method is marked only if the customer is not picking up in the store and both the name
      // and the system name match the saved ones. The name alone would not do, as two rate
      // computations could offer methods with the same name.
      return {
        ShippingMethods: quote.options.map((o) => ({
          Name: o.name,
          ShippingRateComputationMethodSystemName: o.systemName,
          Description: o.description,
          Fee: formatToman(o.fee),
          Selected:
            state.pickup_in_store === 0 &&
            state.shipping_method === o.name &&
            state.shipping_rate_computation_method_system_name === o.systemName,
          CustomProperties: {},
        })),
        Warnings: quote.warnings,
        CustomProperties: {},
      };
    },
  );

  app.put(
    '/cart/applyshippingmethod',
    {
      schema: { body: MethodKey, response: { 200: StepAnswer, 404: Refusal } },
      config: customersOnly,
    },
    async (request) => {
      const customer = customerOf(request);
      // A name may itself hold the separator: everything before the last part is the name.
      const parts = request.body;
      // The parts are the method key cut at its separator. A body of "Post", "Express",
      // "Rates.Fixed" gives the system name "Rates.Fixed" and the name "Post___Express". The
      // schema asks for at least two parts, so there is always one left for the name.
      const systemName = parts[parts.length - 1] ?? '';
      const name = parts.slice(0, -1).join('___');
      // The quote is made again instead of trusting the client's list, since the cart or address
      // may have changed since it was shown. Only an option found in the fresh quote is saved.
      const { quote } = quoteFor(customer.id);
      const option = quote.options.find((o) => o.name === name && o.systemName === systemName);
      // A warning from the quote says more about why nothing fits, so the first one is preferred
      // to the general message.
      if (!option) return refusal(quote.warnings[0] ?? checkoutMessages.methodUnavailable);
      states.chooseShippingMethod(customer.id, option, app.clock());
      return done();
    },
  );

  // Open to callers who are not logged in: the route has no customer config and reads nothing
  // about the caller.
  app.get(
    '/cart/getpickuppoints',
    { schema: { response: { 200: Type.Array(PickupPointModel) } } },
    async () =>
      shipping.pickupPoints().map((p) => ({
        Id: p.id,
        Name: p.name,
        Description: p.description,
        Address: p.address,
        City: p.city,
        ZipPostalCode: p.zip_code,
        OpeningHours: p.opening_hours,
        PickupFee: formatToman(p.pickup_fee),
        Latitude: p.latitude,
        Longitude: p.longitude,
        CustomProperties: {},
      })),
  );

  app.post(
    '/cart/setshippingaddress/:id',
    {
      config: customersOnly,
      schema: {
        params: IdParams,
        querystring: ShippingAddressQuery,
        response: { 200: StepAnswer, 404: Refusal },
      },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const id = request.params.id;
      const now = app.clock();
      // Pickup returns from inside this branch, so the address lookup below never sees the id of a
      // pickup point.
      if (request.query.pickUpInStore === true) {
        const provider = request.query.providerSystemName ?? '';
        // The provider is compared without regard to letter case, and before the point is looked
        // up, so a wrong provider gets its own message with status 200 and not a 404.
        if (provider.toLowerCase() !== pickupProvider.toLowerCase()) {
          return refusal(checkoutMessages.unknownProvider);
        }
        if (!shipping.pickupPoint(id)) return notFound(reply, checkoutMessages.pickupPointNotFound);
        states.pickUpAt(customer.id, id, now);
        return done();
      }
      // The lookup takes the customer's id too, so an address must be found for this customer
      // before it can be saved in the state.
      if (!customerAddress(app.db, customer.id, id)) {
        return notFound(reply, checkoutMessages.addressNotFound);
      }
      // Without a billing step the goods' address is also the one billed.
      const alsoBilling = readSetting(app.db, 'OrderSettings').DisableBillingAddressCheckoutStep;
      // One call saves the delivery address and, when the flag is set, the billing address with
      // it, so no separate billing call is needed then.
      states.shipTo(customer.id, id, alsoBilling, now);
      return done();
    },
  );

  app.post(
    '/cart/setbillingaddress/:id',
    {
      config: customersOnly,
      schema: { params: IdParams, response: { 200: StepAnswer, 404: Refusal } },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // The same lookup as for delivery: the state is written only after the address is found for
      // this customer.
      if (!customerAddress(app.db, customer.id, request.params.id)) {
        return notFound(reply, checkoutMessages.addressNotFound);
      }
      states.billTo(customer.id, request.params.id, app.clock());
      return done();
    },
  );

  app.post(
    '/cart/placeordernew',
    {
      schema: { body: Type.Optional(PlaceOrderBody), response: { 200: PlaceOrderAnswer } },
      config: customersOnly,
    },
    async (request) => {
      const customer = customerOf(request);
      // Copes with a missing or null body. A method of only spaces is trimmed to nothing and
      // becomes undefined, so the placement sees it as not given.
      const method = request.body?.PaymentMethod?.trim() || undefined;
      const placed = placeOrder(app.db, customer.id, method, app.clock());
      // A refused placement is a normal answer with status 200, and its message is repeated as the
      // only entry of Errors.
      if (!placed.ok) return refusal(placed.message);
      // The message of the placement is passed on with success as well, next to the order's id,
      // its number and the payment status.
      return {
        ...done(placed.message),
        Result: {
          OrderId: placed.orderId,
          CustomOrderNumber: placed.customOrderNumber,
          PaymentStatus: placed.paymentStatus,
        },
      };
    },
  );
};
