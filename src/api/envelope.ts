import type { ObjectEntries } from 'valibot';

import type { JsonObject } from './decode';
import { bool, int, optional, record, text } from './record';

/** The outcome members that every answer record has. */
export interface Envelope {
  readonly success: boolean | undefined;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
}

/** The outcome members as most answers carry them, each optional, in wire order. */
export const OUTCOME = { success: optional(bool), statusCode: optional(int), message: optional(text) };

/**
 * The schema of an answer: the envelope members in wire order (success,
 * statusCode, message, the payload, toast) around `payload`, which names the
 * payload's key and schema:
 *
 *     const gameDataSchema = envelope({ result: optional(listOf(gameResultSchema)) });
 */
export function envelope<P extends ObjectEntries>(payload: P) {
  return record({ ...OUTCOME, ...payload, toast: optional(bool) });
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
