import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { formatAdjustment } from '../money.ts';
import { ControlType, type AttributeDef, type Chosen } from '../repos/attributes.ts';
import { checkoutAttributesRepo } from '../repos/checkout-attributes.ts';
import { checkoutTotals } from '../repos/checkout-totals.ts';
import {
  discountMessages,
  discountsRepo,
  giftCardMessages,
  type CodeOutcome,
} from '../repos/discounts.ts';
import { ownerOf, type Owner } from '../repos/owner.ts';
import { IdParams as idParams } from '../schemas/common.ts';
import { writingOwner } from './caller.ts';

const textKinds = new Set<number>([ControlType.TextBox, ControlType.MultilineTextbox]);

const answersBody = {
  type: 'array',
  maxItems: 50,
  items: {
    type: 'object',
    required: ['Key'],
    properties: {
      Key: { type: 'integer', minimum: 0, maximum: 2147483647 },
      Value: { type: ['string', 'null'], maxLength: 2000 },
    },
  },
} as const;

const codeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * A question as the app shows it: the kept answer comes back as the pre-selected choices and,
 * for the text kinds, as the default text.
 */
function checkoutAttributeModel(def: AttributeDef, answer: Chosen | undefined) {
  const picked = new Set((answer?.values ?? []).map((v) => v.id));
  return {
    Id: def.id,
    Name: def.name,
    TextPrompt: def.textPrompt,
    IsRequired: def.isRequired,
    AttributeControlType: def.controlType,
    DefaultValue: textKinds.has(def.controlType) ? (answer?.text ?? '') : def.defaultValue,
    PriceAdjustment: def.priceNote,
    Values: def.values.map((v) => ({
      Id: v.id,
      Name: v.name,
      IsPreSelected: picked.has(v.id),
      ColorSquaresRgb: v.colorRgb,
      ImageSquaresPictureUrl: '',
      PriceAdjustment: formatAdjustment(v.priceAdjustment),
      CustomProperties: {},
    })),
    CustomProperties: {},
  };
}

function answerOf(outcome: CodeOutcome, success: string) {
  return outcome.ok
    ? { Success: true, Message: success, Errors: [] }
    : { Success: false, Message: outcome.message, Errors: [outcome.message] };
}

/** Checkout questions, discount coupons and gift cards of the caller's cart. */
export const checkoutRoutes: FastifyPluginAsync = async (app) => {
  const attributes = checkoutAttributesRepo(app.db);
  const discounts = discountsRepo(app.db);
  const subtotalOf = (owner: Owner) => checkoutTotals(app.db, owner, app.clock()).subtotal;
  const refuse = (reply: FastifyReply, message: string) =>
    reply.send({ Success: false, Message: message, Errors: [message] });

  app.get('/cart/checkoutattributes', async (request) => {
    const owner = ownerOf(request.caller);
    const defs = attributes.definitions();
    const current = attributes.current(owner, defs);
    return {
      CheckoutAttributes: defs.map((def) =>
        checkoutAttributeModel(
          def,
          current.find((c) => c.attribute.id === def.id),
        ),
      ),
      CheckoutAttributeInfo: attributes.info(owner),
      CustomProperties: {},
    };
  });

  app.put<{ Body: { Key: number; Value?: string | null }[] }>(
    '/cart/applycheckoutattributes',
    { schema: { body: answersBody } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const pairs = request.body.map((p) => ({ AttributeId: p.Key, Value: p.Value }));
      const outcome = app.db.transaction(() => attributes.apply(owner, pairs, app.clock()))();
      if (!outcome.ok) return refuse(reply, outcome.errors[0] ?? '');
      return { Success: true, Message: '', Errors: [] };
    },
  );

  app.get('/cart/applieddiscounts', async (request) => ({
    Success: true,
    Message: '',
    Result: {
      AppliedDiscountsWithCodes: discounts
        .appliedCoupons(ownerOf(request.caller))
        .map((d) => ({ Id: d.id, CouponCode: d.coupon_code, CustomProperties: {} })),
      Messages: [],
      CustomProperties: {},
    },
  }));

  app.get('/cart/appliedgiftcards', async (request) => ({
    Success: true,
    Message: '',
    Result: discounts
      .appliedGiftCards(ownerOf(request.caller))
      .map((g) => ({ Id: g.id, GiftCardCouponCode: g.code, CustomProperties: {} })),
  }));

  app.post<{ Params: { code: string } }>(
    '/cart/applydiscountcoupon/:code',
    { schema: { params: codeParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = app.db.transaction(() =>
        discounts.applyCoupon(owner, request.params.code, subtotalOf(owner), app.clock()),
      )();
      return answerOf(outcome, discountMessages.applied);
    },
  );

  app.post<{ Params: { code: string } }>(
    '/cart/applygiftcard/:code',
    { schema: { params: codeParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      const outcome = app.db.transaction(() =>
        discounts.applyGiftCard(owner, request.params.code, subtotalOf(owner), app.clock()),
      )();
      return answerOf(outcome, giftCardMessages.applied);
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/cart/withdrawdiscountcoupon/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      return answerOf(discounts.withdrawCoupon(owner, request.params.id), '');
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/cart/withdrawgiftcard/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const owner = writingOwner(request, reply);
      if (!owner) return reply;
      return answerOf(discounts.withdrawGiftCard(owner, request.params.id), '');
    },
  );
};
