import { Observable } from '../core/controller';
import { showMessageBar, type MessageBarPosition } from '../core/message_bar_queue';
import { isJsonObject, type JsonObject } from '../model/json_reader';
import { messageOf, statusCodeOf } from '../model/envelope';
import type { HttpAnswer } from '../network/common_api_services';
import { failureText, NoAnswer } from '../network/failure_text';

/** How an answer is judged, and where the server's text in it is read. */
export interface Judge<A> {
  accepts: (answer: A) => boolean;
  message: (answer: A) => string | undefined;
}

/** Accepted when the envelope's `statusCode` is one of `codes` (200 for most requests; login and sign-up also 201). */
export function byStatusCode(...codes: number[]): Judge<JsonObject> {
  return {
    accepts: (answer) => {
      const code = statusCodeOf(answer);
      return code !== undefined && codes.includes(code);
    },
    message: messageOf,
  };
}

/** Accepted when the HTTP status is `status`, whatever the body says; only its `message` is read. */
export function byHttpStatus(status: number): Judge<HttpAnswer> {
  return {
    accepts: (answer) => answer.status === status,
    message: (answer) => (isJsonObject(answer.body) ? messageOf(answer.body) : undefined),
  };
}

/**
 * A request the player starts. Only `busy`, `send` and `judge` are required;
 * the rest are the per-request differences.
 */
export interface PlayerRequest<A> {
  /** Set while the request waits: an observable flag, or a setter for a flag the controller keeps itself. */
  busy: Observable<boolean> | ((busy: boolean) => void);
  /** Sends the request: the answer, or undefined when none came. A throw counts as a failure. */
  send: () => Promise<A | undefined>;
  /** Whether the answer is a success, and its `message`. */
  judge: Judge<A>;
  /** What success does (store a record, navigate); runs once the flag is clear. A throw counts as a failure. */
  onAccepted?: (answer: A) => void;
  /** The "Success" bar after `onAccepted`, with the answer's `message` or `fallback`; none when absent. */
  successBar?: { fallback: string; background?: string };
  /** Where the "Success" and "Issue" bars show; the bottom unless given. */
  position?: MessageBarPosition;
  /** The title of the bars of a refusal and a failure; "Issue" unless given. */
  issueTitle?: string;
  /** The text when no answer came; the usual no-answer sentence unless given. */
  noAnswerText?: string;
  /** Runs after the "Issue" bar of a refusal (an answer the judge does not accept), e.g. a redraw. */
  onRefused?: () => void;
  /** Runs after the "Issue" bar of a failure (no answer, an error, an unreadable answer). */
  onFailed?: () => void;
}

/**
 * The one path of a request the player starts: set the busy flag, send,
 * judge the answer, clear the flag, then report. A success runs `onAccepted`
 * and shows the "Success" bar; a refusal shows "Issue" with the server's
 * `message` or "Some went wrong"; no answer or any error shows "Issue" with
 * the failure's text. Yields true on success and undefined otherwise; it
 * never rejects, so a view may start it without waiting.
 */
export async function playerRequest<A>(request: PlayerRequest<A>): Promise<true | undefined> {
  const { busy, judge, position = 'bottom' } = request;
  const setBusy = busy instanceof Observable ? (value: boolean) => (busy.value = value) : busy;
  let waiting = true;
  const done = () => {
    if (waiting) setBusy(false);
    waiting = false;
  };
  const issue = (message: string) => showMessageBar({ title: request.issueTitle ?? 'Issue', message, position });
  setBusy(true);
  try {
    const answer = await request.send();
    if (answer === undefined) throw new NoAnswer();
    done();
    if (!judge.accepts(answer)) {
      issue(judge.message(answer) ?? 'Some went wrong');
      request.onRefused?.();
      return undefined;
    }
    request.onAccepted?.(answer);
    if (request.successBar) {
      const { fallback, background } = request.successBar;
      showMessageBar({ title: 'Success', message: judge.message(answer) ?? fallback, position, background });
    }
    return true;
  } catch (error) {
    done();
    issue(error instanceof NoAnswer && request.noAnswerText !== undefined ? request.noAnswerText : failureText(error));
    request.onFailed?.();
    return undefined;
  }
}
