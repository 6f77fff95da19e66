// TypeBox building blocks shared by the routes' request and response schemas.
// Answers are serialised through their schema, so a member declared an
// integer always leaves as an integer and a text as a text.
import { Type, type TSchema } from 'typebox';

/** A text of at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength });

/** A member that must be sent, and sent empty. */
export const EmptyText = Type.Literal('');

/** A row id as the app sends it: a JSON integer. */
export const Id = Type.Integer({ minimum: 0, maximum: 2147483647 });

/** Decimal digits in a query or path, read as a whole number afterwards. */
export const DigitsParam = (maxDigits: number) => Type.String({ pattern: `^[0-9]{1,${maxDigits}}$` });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Instant = Type.String({ format: 'date-time' });

/** A picture's bytes as records carry them: { type: "Buffer", data: [...] }. */
export const FileData = Type.Object(
  { type: Type.Literal('Buffer'), data: Type.Array(Type.Integer({ minimum: 0, maximum: 255 })) },
  { additionalProperties: false },
);

/** The answer envelope every endpoint shares, around its own result. */
export const Envelope = <T extends TSchema>(result: T) =>
  Type.Object(
    {
      success: Type.Boolean(),
      statusCode: Type.Integer(),
      message: Type.String(),
      result,
      toast: Type.Boolean(),
    },
    { additionalProperties: false },
  );

/** A refusal: the envelope with a null result. */
export const Refusal = Envelope(Type.Null());

/** Response schemas of a route answering 200: its answer and the refusals. */
export const replies = <T extends TSchema>(result: T) => ({ 200: Envelope(result), '4xx': Refusal, '5xx': Refusal });
