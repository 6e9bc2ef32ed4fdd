/*
 * Lists the ways to pay together with what the customer's points are worth, and stores the choice.
 * The list call joins the saved checkout state, the points settings and balance, and the current
 * totals; it changes nothing itself. The apply call writes method and points switch to that same
 * checkout state, where the next list call finds the method and marks it as selected.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { publicBase } from '../images.ts';
import { formatToman } from '../money.ts';
import { checkoutStateRepo } from '../repos/checkout-state.ts';
import { checkoutTotals } from '../repos/checkout-totals.ts';
import { ownerOf } from '../repos/owner.ts';
import { paymentsRepo } from '../repos/payments.ts';
import { rewardPointsRepo } from '../repos/reward-points.ts';
import { readSetting } from '../repos/settings.ts';
import { Refusal } from '../schemas/common.ts';
import { customerOf, customersOnly } from '../session.ts';

const unknownMethod = 'روش پرداخت انتخاب شده معتبر نیست.';

/**
 * An unknown method is reported in this shape with status 200, its text both in Message and in
 * Errors.
 */
const Envelope = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Array(Type.String()),
});

const PaymentMethodsModel = Type.Object({
  PaymentMethods: Type.Array(
    Type.Object({
      PaymentMethodSystemName: Type.String(),
      Name: Type.String(),
      Fee: Type.Optional(Type.String()),
      Description: Type.String(),
      LogoUrl: Type.String(),
      Selected: Type.Boolean(),
      CustomProperties: Type.Object({}),
    }),
  ),
  DisplayRewardPoints: Type.Boolean(),
  RewardPointsBalance: Type.Integer(),
  RewardPointsAmount: Type.String(),
  RewardPointsEnoughToPayForOrder: Type.Boolean(),
  CustomProperties: Type.Object({}),
});

/**
 * The args member must be present but may be empty, which means no method.
 */
const ApplyQuery = Type.Object({
  args: Type.String({ maxLength: 200 }),
  useRewardPoints: Type.Optional(Type.Boolean()),
});

/** The payment step: the methods offered with the customer's points, and choosing one. */
export const paymentMethodRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const payments = paymentsRepo(app.db);
  const states = checkoutStateRepo(app.db);
  const points = rewardPointsRepo(app.db);

  app.get(
    '/cart/paymentmethods',
    { config: customersOnly, schema: { response: { 200: PaymentMethodsModel, 401: Refusal } } },
    async (request) => {
      const customer = customerOf(request);
      const state = states.get(customer.id);
      // The stored name is looked up again, so a name the repository no longer finds leaves no
      // method marked as selected.
      const chosen = payments.find(state.payment_method_system_name)?.system_name ?? null;
      const settings = readSetting(app.db, 'AppConfig').RewardPointsSettings;
      const balance = points.balance(customer.id);
      // Points count only when all four conditions hold. A balance equal to the minimum is enough.
      const usable =
        settings.Enabled &&
        settings.ExchangeRate > 0 &&
        balance > 0 &&
        balance >= settings.MinimumRewardPointsToUse;
      // With 500 points at a rate of 10 this is 5000. Points that cannot be used are worth 0,
      // though the answer still shows the true balance.
      const worth = usable ? balance * settings.ExchangeRate : 0;
      const totals = checkoutTotals(app.db, ownerOf(request.caller), app.clock());
      const giftCards = totals.giftCards.reduce((sum, card) => sum + card.used, 0);
      // Gift cards are taken off before points are compared, and never below zero. A total of
      // 12000 with 8000 used from cards leaves 4000, which a worth of 5000 covers. When nothing is
      // left to pay, points are not reported as enough.
      const toPay = Math.max(totals.totalBeforeGiftCards - giftCards, 0);
      const base = publicBase(request);
      return {
        PaymentMethods: payments.methods().map((method) => ({
          PaymentMethodSystemName: method.system_name,
          Name: method.name,
          ...(method.additional_fee > 0 ? { Fee: formatToman(method.additional_fee) } : {}),
          Description: method.description,
          LogoUrl: method.logo ? `${base}/images/payment/${method.logo}.svg` : '',
          Selected: method.system_name === chosen,
          CustomProperties: {},
        })),
        DisplayRewardPoints: usable,
        RewardPointsBalance: balance,
        RewardPointsAmount: formatToman(worth),
        RewardPointsEnoughToPayForOrder: usable && toPay > 0 && worth >= toPay,
        CustomProperties: {},
      };
    },
  );

  app.put(
    '/cart/applypaymentmethod',
    {
      config: customersOnly,
      schema: { querystring: ApplyQuery, response: { 200: Envelope, 401: Refusal } },
    },
    async (request) => {
      const customer = customerOf(request);
      const args = request.query.args.trim();
      // No method with the points switch: points that cover the order need none.
      const method = args ? payments.find(args) : null;
      // Only a name that was given and not found is refused; blanks alone are trimmed away and
      // count as none.
      if (args && !method)
        return { Success: false, Message: unknownMethod, Errors: [unknownMethod] };
      // Method and switch are written together, so each call replaces both: leaving out
      // useRewardPoints turns it off, and empty args clear the method.
      states.choosePaymentMethod(
        customer.id,
        method?.system_name ?? null,
        request.query.useRewardPoints === true,
        app.clock(),
      );
      return { Success: true, Message: '', Errors: [] };
    },
  );
};
