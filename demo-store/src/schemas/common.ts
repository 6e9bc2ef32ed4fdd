// Building blocks of the route schemas. Each schema validates a request or shapes an answer (an
// answer's schema also drops any member it does not name), and gives the TypeScript type of the
// same thing (`Static<typeof X>`).
import { Type, type TSchema } from 'typebox';

/** A row id as the app sends it in a path, a query or a body. */
export const RowId = Type.Integer({ minimum: 1, maximum: 2147483647 });

export const IdParams = Type.Object({ id: RowId });

/**
 * A text that may also be null. Written as one JSON-schema type list (not `anyOf`) so that a
 * null stays null: coercion would otherwise turn it into an empty text.
 */
export const NullableText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

/** `CustomProperties` of every record: a map the app keeps and sends back unchanged. */
export const CustomProperties = Type.Record(Type.String(), Type.Unknown());

/** The contract's refusal; the store's own and the framework's. */
export const Refusal = Type.Object({
  Success: Type.Literal(false),
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
});

/** The result envelope around `result`; a refusal carries `Result` null. */
export const Envelope = <T extends TSchema>(result: T) =>
  Type.Object({
    Success: Type.Boolean(),
    Message: Type.String(),
    Errors: Type.Optional(Type.Array(Type.String())),
    Result: Type.Union([result, Type.Null()]),
  });

/** A picture as every record shows it. */
export const PictureModel = Type.Object({
  ImageUrl: Type.String(),
  ThumbImageUrl: Type.String(),
  FullSizeImageUrl: Type.String(),
  Title: Type.String(),
  AlternateText: Type.String(),
  CustomProperties,
});

/** An answer that only says how a call went. */
export const Outcome = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
});

/** A settings group as the shop keeps it, passed on whole: every member it has. */
export const SettingsRecord = Type.Object({}, { additionalProperties: true });
