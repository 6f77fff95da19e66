import type { JsonObject } from './decode';
import { Field, field, record, type Members, type RecordClass } from './record';

/** The outcome members that every answer record has. */
export interface Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
}

interface EnvelopeOptions {
  /** Every envelope member is required (the dashboard). */
  readonly required?: boolean;
  /** false: the answer has no "toast" (the profile). */
  readonly toast?: boolean;
}

type Req<O extends EnvelopeOptions> = O extends { required: true } ? true : false;

type EnvelopeMembers<P extends Members, O extends EnvelopeOptions> = {
  success: Field<boolean, Req<O>>;
  statusCode: Field<number, Req<O>>;
  message: Field<string, Req<O>>;
} & P &
  (O extends { toast: false } ? unknown : { toast: Field<boolean, Req<O>> });

/**
 * The base class of an answer record: the envelope members in wire order
 * (success, statusCode, message, the payload, toast) around `payload`, which
 * names the payload's key and field:
 *
 *     export class GameDataModel extends envelope({ result: field.list(GameResult) }) {}
 */
export function envelope<P extends Members, const O extends EnvelopeOptions = { required: false }>(
  payload: P,
  options?: O,
): RecordClass<EnvelopeMembers<P, O>> {
  const required = options?.required === true;
  const member = <T>(kind: Field<T>): Field<T, boolean> => (required ? kind.required : kind);
  const members: Members = {
    success: member(field.bool),
    statusCode: member(field.int),
    message: member(field.string),
    ...payload,
    ...(options?.toast === false ? {} : { toast: member(field.bool) }),
  };
  return record(members as EnvelopeMembers<P, O>);
}

/** The envelope's `statusCode` when it is an integer, read before deciding which record the answer is. */
export function statusCodeOf(answer: JsonObject): number | undefined {
  const code = answer.statusCode;
  return typeof code === 'number' ? code : undefined;
}

/** The envelope's `message` when it is a text. */
export function messageOf(answer: JsonObject): string | undefined {
  const message = answer.message;
  return typeof message === 'string' ? message : undefined;
}
