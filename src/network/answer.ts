import { isJsonObject, type JsonObject, type JsonValue } from '../model/json_reader';

/** The answer as an object; anything else is an unreadable answer. */
export function asObject(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('The server answered with something other than a JSON object');
  return value;
}

/** The envelope's `statusCode` when it is an integer. */
export function statusCodeOf(answer: JsonObject): number | undefined {
  const code = answer.statusCode;
  return typeof code === 'number' ? code : undefined;
}

/** The envelope's `message` when it is a text. */
export function messageOf(answer: JsonObject): string | undefined {
  const message = answer.message;
  return typeof message === 'string' ? message : undefined;
}
