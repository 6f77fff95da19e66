import { JsonParseError } from './decode';

/**
 * How every request to the server ends. `refused.message` is the sentence the
 * player reads: the server's `message` (or "Some went wrong") when its answer
 * says no, "Exception: " and the server's text when the HTTP status says no.
 */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly message: string; readonly by: RefusedBy }
  | { readonly kind: 'no-answer' }
  | { readonly kind: 'unreadable' };

/**
 * What said no: the answer itself (its `statusCode`, or for an endpoint judged
 * by the HTTP status, that status), or an HTTP status the exchange does not
 * take an answer from.
 */
export type RefusedBy = 'answer' | 'status';

/** Every way a request ends other than with its answer. */
export type ApiFailure = Exclude<ApiResult<never>, { kind: 'ok' }>;

export const NO_ANSWER_TEXT = 'No answer from the server. Check the connection and try again.';
export const UNREADABLE_TEXT = "The server's answer could not be read.";

/**
 * No answer to a request that moves money: the server may have filed it all
 * the same, so the player is sent to the history before sending it again
 * (sent again unchanged, it carries the same `Idempotency-Key`).
 */
export const BID_NO_ANSWER_TEXT = 'No answer from the server. The bid may have been placed: check Bid History before sending it again.';
export const TRANSACTION_NO_ANSWER_TEXT =
  'No answer from the server. The request may have been filed: check Transaction History before sending it again.';

export const NO_ANSWER: ApiFailure = { kind: 'no-answer' };
export const UNREADABLE: ApiFailure = { kind: 'unreadable' };

/** The one place that turns a request's failure into the text a player reads. */
export function failureText(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message;
    case 'no-answer':
      return NO_ANSWER_TEXT;
    case 'unreadable':
      return UNREADABLE_TEXT;
  }
}

/**
 * What the player reads when the app's own handling of an answer throws: a
 * record that cannot be read is an unreadable answer; any other error says
 * what it is.
 */
export function errorText(error: unknown): string {
  if (error instanceof JsonParseError || error instanceof SyntaxError || error instanceof TypeError) return UNREADABLE_TEXT;
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong while talking to the server.';
}

export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/** The dead session: the server no longer knows the token. */
export const SESSION_ENDED: ApiFailure = { kind: 'refused', message: SESSION_ENDED_TEXT, by: 'status' };
