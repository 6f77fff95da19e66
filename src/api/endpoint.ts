import { messageOf } from './envelope';
import { isJsonObject, type JsonObject, type JsonValue } from './decode';
import type { HttpMethod, MultipartFile } from './transport';

export type RequestValue = string | number | boolean | null | RequestValue[] | { [key: string]: RequestValue };
/** A JSON request body: members are sent in insertion order. */
export type RequestBody = { [key: string]: RequestValue };

/** What the Authorization header carries: nothing (before login), the bare session token, or "Bearer " and the token. */
export type Authorisation = 'none' | 'token' | 'bearer';

/**
 * How an exchange goes over the wire; each has its own rules for headers,
 * text decoding and which HTTP statuses carry an answer (`api_client.ts`).
 *
 * - `get`: a GET; every status's body is an answer to judge.
 * - `json`: a JSON body; a 2xx body is an answer, any other status a refusal.
 * - `query`: a GET whose JSON body also goes in the query string (browsers and
 *   Android send no GET body); only 200 and 400 carry an answer, and every
 *   other outcome is no answer.
 * - `multipart`: text parts and one file part; 200 and 400 carry an answer.
 */
export type Exchange = 'get' | 'json' | 'query' | 'multipart';

/** Whether an answer is the success the request asked for. */
export type SuccessTest =
  /** The envelope's `statusCode` is one of these. */
  | { readonly by: 'statusCode'; readonly codes: readonly number[] }
  /** The HTTP status is this, whatever the body says. */
  | { readonly by: 'httpStatus'; readonly status: number }
  /** Every answer is a success. */
  | { readonly by: 'anyAnswer' };

/** A multipart request's text parts in order, and the picture sent as the part "files". */
export interface MultipartParts {
  readonly fields: Readonly<Record<string, string>>;
  readonly file: MultipartFile | undefined;
}

interface EndpointColumns<I, O> {
  /** Names the request in diagnostics. */
  readonly name: string;
  readonly method: HttpMethod;
  readonly path: (input: I) => string;
  readonly authorisation: Authorisation;
  readonly success: SuccessTest;
  /** The answer record, read from an accepted answer; a throw makes the answer unreadable. */
  readonly read: (answer: JsonValue) => O;
  /** An unauthorised answer means the server no longer knows the session. */
  readonly endsSessionWhenUnauthorised?: boolean;
  /** The request moves money: it carries an `Idempotency-Key`, so the server files it once however often it arrives. */
  readonly idempotent?: boolean;
}

export type Endpoint<I, O> = EndpointColumns<I, O> &
  (
    | { readonly exchange: 'get' }
    | { readonly exchange: 'json' | 'query'; readonly body: (input: I) => RequestBody }
    | { readonly exchange: 'multipart'; readonly parts: (input: I) => MultipartParts }
  );

/**
 * An answer of which only the server's sentence is used (the success bar's
 * text), and the wallet balance after the request where the answer's
 * `result` tells it (an accepted bid does).
 */
export interface Acknowledgement {
  readonly message?: string;
  readonly wallet?: number;
}

/** The answer's `result.wallet` when it is a whole number; anything else tells no balance. */
function walletOf(answer: JsonObject): number | undefined {
  const result = answer.result;
  if (!isJsonObject(result)) return undefined;
  const wallet = result.wallet;
  return typeof wallet === 'number' && Number.isSafeInteger(wallet) ? wallet : undefined;
}

export const acknowledgement = (answer: JsonValue): Acknowledgement =>
  isJsonObject(answer) ? { message: messageOf(answer), wallet: walletOf(answer) } : {};
export const statusCode = (...codes: number[]): SuccessTest => ({ by: 'statusCode', codes });
export const fixed = (path: string) => () => path;

/** A row of the table, with its body type and answer record named. */
export function endpoint<I, O>(row: Endpoint<I, O>): Endpoint<I, O> {
  return row;
}
