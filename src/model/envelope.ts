import { JsonObject, JsonValue, ObjectReader } from './json_reader';

/**
 * The members that every response carries around its payload, all optional.
 * (The dashboard requires them and the profile answer has no "toast"; those
 * two records read their envelope themselves.)
 */
export interface Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly toast: boolean | undefined;
}

export function readEnvelope(r: ObjectReader): Envelope {
  return {
    success: r.bool('success'),
    statusCode: r.int('statusCode'),
    message: r.string('message'),
    toast: r.bool('toast'),
  };
}

/** Writes the envelope in wire order; `result` is left out when undefined. */
export function envelopeJson(envelope: Envelope, result: JsonValue | undefined): JsonObject {
  const json: JsonObject = {
    success: envelope.success ?? null,
    statusCode: envelope.statusCode ?? null,
    message: envelope.message ?? null,
  };
  if (result !== undefined) json.result = result;
  json.toast = envelope.toast ?? null;
  return json;
}
