/*
 * Serves the questions, discount coupons and gift cards of a cart. The reads find the cart with
 * `ownerOf` on the caller, while the writes carry the `ownersOnly` config and get their owner from
 * `ownerOfWrite`. In each write the repository decides the outcome, and the handler only turns it
 * into a Success, Message and Errors record. A refusal by the repository therefore leaves with
 * status 200 and Success false, so clients must look at Success and not at the status alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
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
import { CustomProperties, Envelope, IdParams, NullableText, Refusal } from '../schemas/common.ts';
import { ownerOfWrite, ownersOnly } from '../session.ts';

/**
 * Kinds whose kept answer is free text: for these `checkoutAttributeModel` fills DefaultValue from
 * the answer instead of the definition. A text kind missing here would not show what the customer
 * had typed.
 */
const textKinds = new Set<number>([ControlType.TextBox, ControlType.MultilineTextbox]);

/**
 * Key is the id of the question, bounded by the largest signed 32-bit integer. Value may be absent
 * or null. The schema does not forbid the same Key twice; the pairs go on to `attributes.apply` in
 * the order they were sent.
 */
const AnswersBody = Type.Array(
  Type.Object({
    Key: Type.Integer({ minimum: 0, maximum: 2147483647 }),
    Value: Type.Optional(NullableText(2000)),
  }),
  { maxItems: 50 },
);

/**
 * An empty code, or one longer than 100 characters, fails validation before the handler opens a
 * transaction.
 */
const CodeParams = Type.Object({ code: Type.String({ minLength: 1, maxLength: 100 }) });

const CheckoutAttribute = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  TextPrompt: Type.String(),
  IsRequired: Type.Boolean(),
  AttributeControlType: Type.Integer(),
  DefaultValue: Type.String(),
  PriceAdjustment: Type.String(),
  Values: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      Name: Type.String(),
      IsPreSelected: Type.Boolean(),
      ColorSquaresRgb: Type.String(),
      ImageSquaresPictureUrl: Type.String(),
      PriceAdjustment: Type.String(),
      CustomProperties,
    }),
  ),
  CustomProperties,
});
type CheckoutAttribute = Static<typeof CheckoutAttribute>;

const CheckoutAttributes = Type.Object({
  CheckoutAttributes: Type.Array(CheckoutAttribute),
  CheckoutAttributeInfo: Type.String(),
  CustomProperties,
});

const AppliedDiscounts = Type.Object({
  AppliedDiscountsWithCodes: Type.Array(
    Type.Object({ Id: Type.Integer(), CouponCode: Type.String(), CustomProperties }),
  ),
  Messages: Type.Array(Type.String()),
  CustomProperties,
});

const AppliedGiftCards = Type.Array(
  Type.Object({ Id: Type.Integer(), GiftCardCouponCode: Type.String(), CustomProperties }),
);

/** A change of the cart's codes or answers: done, or refused with its reason (400: no caller). */
const Done = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Array(Type.String()),
});
/**
 * Spread into the schema of each write route below. The 200 shape covers both a change that was
 * made and one the repository refused.
 */
const changeSchema = { response: { 200: Done, 400: Refusal } };

/**
 * A question as the app shows it: the kept answer comes back as the pre-selected choices and,
 * for the text kinds, as the default text.
 */
function checkoutAttributeModel(def: AttributeDef, answer: Chosen | undefined): CheckoutAttribute {
  // Without a kept answer the set is empty and no value is pre-selected. With kept values 4 and 7,
  // just the entries with those ids get IsPreSelected true.
  const picked = new Set((answer?.values ?? []).map((v) => v.id));
  // A text kind without an answer gets an empty DefaultValue, not `def.defaultValue`; the other
  // kinds get the definition's default whether or not there is an answer.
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

/**
 * Puts the reason of a refusal in both Message and Errors, so a client may read either. On success
 * the caller's text is used and Errors stays empty.
 */
function answerOf(outcome: CodeOutcome, success: string) {
  return outcome.ok
    ? { Success: true, Message: success, Errors: [] }
    : { Success: false, Message: outcome.message, Errors: [outcome.message] };
}

/** Checkout questions, discount coupons and gift cards of the caller's cart. */
export const checkoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const attributes = checkoutAttributesRepo(app.db);
  const discounts = discountsRepo(app.db);
  // Works the subtotal out again on each call, so a code is judged against the cart as it stands
  // then. The apply handlers call it inside their transaction for that reason.
  const subtotalOf = (owner: Owner) => checkoutTotals(app.db, owner, app.clock()).subtotal;
  // Sets no status code, so the reply goes out as 200, in the same shape as a refusal from
  // `answerOf`.
  const refuse = (reply: FastifyReply, message: string) =>
    reply.send({ Success: false, Message: message, Errors: [message] });

  app.get(
    '/cart/checkoutattributes',
    { schema: { response: { 200: CheckoutAttributes } } },
    async (request) => {
      const owner = ownerOf(request.caller);
      const defs = attributes.definitions();
      // Kept answers are matched to the definitions by attribute id below. A question nobody has
      // answered finds nothing, and the model is built from `undefined`.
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
    },
  );

  app.put(
    '/cart/applycheckoutattributes',
    { config: ownersOnly, schema: { body: AnswersBody, ...changeSchema } },
    async (request, reply) => {
      const owner = ownerOfWrite(request);
      // Only the member name changes, from Key to AttributeId; a null or absent Value is passed on
      // for the repository to interpret.
      const pairs = request.body.map((p) => ({ AttributeId: p.Key, Value: p.Value }));
      // `transaction` only builds a function, and the trailing call runs it. A refusal is returned
      // and not thrown, so the transaction still commits; only a thrown error rolls it back.
      const outcome = app.db.transaction(() => attributes.apply(owner, pairs, app.clock()))();
      // Only the first error reaches the client, even if several answers were refused. The empty
      // string covers a refusal with an empty error list.
      if (!outcome.ok) return refuse(reply, outcome.errors[0] ?? '');
      return { Success: true, Message: '', Errors: [] };
    },
  );

  // A cart without coupons still answers Success true, with an empty list.
  app.get(
    '/cart/applieddiscounts',
    { schema: { response: { 200: Envelope(AppliedDiscounts) } } },
    async (request) => ({
      Success: true,
      Message: '',
      Result: {
        AppliedDiscountsWithCodes: discounts
          .appliedCoupons(ownerOf(request.caller))
          .map((d) => ({ Id: d.id, CouponCode: d.coupon_code, CustomProperties: {} })),
        Messages: [],
        CustomProperties: {},
      },
    }),
  );

  app.get(
    '/cart/appliedgiftcards',
    { schema: { response: { 200: Envelope(AppliedGiftCards) } } },
    async (request) => ({
      Success: true,
      Message: '',
      Result: discounts
        .appliedGiftCards(ownerOf(request.caller))
        .map((g) => ({ Id: g.id, GiftCardCouponCode: g.code, CustomProperties: {} })),
    }),
  );

  app.post(
    '/cart/applydiscountcoupon/:code',
    { config: ownersOnly, schema: { params: CodeParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      // The subtotal and the coupon write share one transaction, so the amount the coupon is
      // judged by belongs to the same state of the database as the change.
      const outcome = app.db.transaction(() =>
        discounts.applyCoupon(owner, request.params.code, subtotalOf(owner), app.clock()),
      )();
      return answerOf(outcome, discountMessages.applied);
    },
  );

  app.post(
    '/cart/applygiftcard/:code',
    { config: ownersOnly, schema: { params: CodeParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      // The card is given the cart's subtotal, the same figure the coupon route uses, and not the
      // order's final total.
      const outcome = app.db.transaction(() =>
        discounts.applyGiftCard(owner, request.params.code, subtotalOf(owner), app.clock()),
      )();
      return answerOf(outcome, giftCardMessages.applied);
    },
  );

  app.delete(
    '/cart/withdrawdiscountcoupon/:id',
    { config: ownersOnly, schema: { params: IdParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      // The id goes to the repository together with the owner, so the lookup can be held to this
      // cart. Success has no text of its own, hence the empty message.
      return answerOf(discounts.withdrawCoupon(owner, request.params.id), '');
    },
  );

  app.delete(
    '/cart/withdrawgiftcard/:id',
    { config: ownersOnly, schema: { params: IdParams, ...changeSchema } },
    async (request) => {
      const owner = ownerOfWrite(request);
      return answerOf(discounts.withdrawGiftCard(owner, request.params.id), '');
    },
  );
};
