import { JsonParseError } from '../model/json_reader';
import { RequestFailure, RequestUnanswered } from './common_api_services';
import { RequestTimeout } from './http_transport';

/** A request that ended without any answer the app could use. */
export class NoAnswer extends Error {
  constructor() {
    super('No answer from the server. Check the connection and try again.');
    this.name = 'NoAnswer';
  }
}

/**
 * No answer to a request that moves money: the server may have filed it all
 * the same, so the player is sent to the history before sending it again
 * (sent again unchanged, it carries the same `Idempotency-Key`).
 */
export const BID_NO_ANSWER = 'No answer from the server. The bid may have been placed: check Bid History before sending it again.';
export const TRANSACTION_NO_ANSWER =
  'No answer from the server. The request may have been filed: check Transaction History before sending it again.';

/** The one place that turns a failure into the text a player reads. */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return String(error);
  if (error instanceof NoAnswer) return error.message;
  if (error instanceof RequestTimeout || error instanceof RequestUnanswered) return new NoAnswer().message;
  if (error instanceof JsonParseError || error instanceof SyntaxError || error instanceof TypeError) {
    return "The server's answer could not be read.";
  }
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong while talking to the server.';
}
