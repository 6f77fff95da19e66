import { useIsMutating, useMutation, useQueryClient, type MutationKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageBars, type MessageBarOptions, type MessageBarPosition } from './message_bar_queue';
import { errorText, failureText, type ApiResult } from '../api/result';
import { SessionStore } from '../api/session_store';
import { type Acknowledgement } from '../api/endpoint';
import { isOffline, OFFLINE_TEXT } from './connectivity';

/**
 * A request the player starts. Only `busy` and `send` are required; the rest
 * are the per-request differences.
 */
export interface PlayerRequest<A extends Acknowledgement> {
  /** Told true while the request waits, false once it has settled: the caller keeps the flag. */
  busy: (busy: boolean) => void;
  /** Sends the request through the API client, which judges the answer. */
  send: () => Promise<ApiResult<A>>;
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
  /** Runs after the "Issue" bar of a refusal in the answer itself, e.g. a redraw. */
  onRefused?: () => void;
  /** Runs after the "Issue" bar of any other failure (no answer, a refusing HTTP status, an unreadable answer, an error). */
  onFailed?: () => void;
  /**
   * False once the answer no longer concerns anyone: it is then dropped unreported. Unless given, an
   * answer is wanted while the session that sent the request is the one in force (no logout meanwhile).
   */
  stillWanted?: () => boolean;
}

/**
 * The one path of a request the player starts: while the device is offline,
 * "Issue" with the offline sentence and nothing sent; else set the busy flag, send,
 * clear the flag, then report. A success runs `onAccepted` and shows the
 * "Success" bar; a refusal shows "Issue" with its text; no answer or any
 * error shows "Issue" with the failure's text. Yields true on success and
 * undefined otherwise; it never rejects, so a view may start it without
 * waiting.
 */
export async function playerRequest<A extends Acknowledgement>(request: PlayerRequest<A>): Promise<true | undefined> {
  const { busy: setBusy, position = 'bottom' } = request;
  const session = SessionStore.instance.token;
  const stillWanted = request.stillWanted ?? (() => SessionStore.instance.token === session);
  // The bars of the answer are about the screen that sent the request, wherever the player is by then.
  const screen = messageBars.currentScreen();
  const showMessageBar = (options: MessageBarOptions) => messageBars.showAbout(screen, options);
  const issue = (message: string) => showMessageBar({ title: request.issueTitle ?? 'Issue', message, position });
  const fail = (message: string) => {
    issue(message);
    request.onFailed?.();
    return undefined;
  };
  // Nothing goes out while the device is offline: the player reads why, and what was typed stays.
  if (isOffline()) {
    showMessageBar({ title: 'Issue', message: OFFLINE_TEXT, position });
    request.onFailed?.();
    return undefined;
  }
  setBusy(true);
  let result: ApiResult<A>;
  try {
    result = await request.send();
  } catch (error) {
    setBusy(false);
    return fail(errorText(error));
  }
  setBusy(false);
  if (!stillWanted()) return undefined;
  switch (result.kind) {
    case 'ok':
      try {
        request.onAccepted?.(result.value);
      } catch (error) {
        return fail(errorText(error));
      }
      if (request.successBar) {
        const { fallback, background } = request.successBar;
        showMessageBar({ title: 'Success', message: result.value.message ?? fallback, position, background });
      }
      return true;
    case 'refused':
      if (result.by === 'status') return fail(result.message);
      issue(result.message);
      request.onRefused?.();
      return undefined;
    case 'no-answer':
      return fail(request.noAnswerText ?? failureText(result));
    case 'unreadable':
      return fail(failureText(result));
  }
}

/** How long a finished request's values stay in the cache once no screen follows it. */
const SENT_VALUES_KEPT_MS = 1_000;

/** What a screen gives for one request besides the values it sends. */
export type PlayerRequestOutcome<A extends Acknowledgement> = Omit<PlayerRequest<A>, 'busy' | 'send'>;

export interface PlayerRequestHook<V, A extends Acknowledgement> {
  /** A request of this kind waits, sent from this screen or from any other. */
  busy: boolean;
  /** The same, read at the moment of asking: for a tap or a keyboard key that must not send twice. */
  isBusy: () => boolean;
  /** Sends `values()` through `playerRequest`; the values are read (and may refuse with a throw) as the request goes out. */
  start: (values: () => V, outcome?: PlayerRequestOutcome<A>) => Promise<true | undefined>;
}

/**
 * A request the player starts, as a mutation under `mutationKey`: every screen
 * that asks with the same key shares its busy flag (a screen opened while one
 * waits shows it waiting too), and the screen that sent it shows it at once.
 */
export function usePlayerRequest<V, A extends Acknowledgement>(
  mutationKey: MutationKey,
  send: (values: V) => Promise<ApiResult<A>>,
): PlayerRequestHook<V, A> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey,
    mutationFn: send,
    // Offline the request is not sent at all (see playerRequest): a mutation must never sit paused waiting for the network.
    networkMode: 'always',
    // What was sent (a password among it) is forgotten soon after the screen that sent it has gone.
    gcTime: SENT_VALUES_KEPT_MS,
  });
  const [sending, setSending] = useState(false);
  const waiting = useIsMutating({ mutationKey }) > 0;
  const isBusy = () => client.isMutating({ mutationKey }) > 0;
  const start = (values: () => V, outcome: PlayerRequestOutcome<A> = {}) => {
    return playerRequest({
      ...outcome,
      busy: setSending,
      send: () => mutateAsync(values()),
    });
  };
  return { busy: sending || waiting, isBusy, start };
}

/**
 * Whether the screen that asks has left: an answer that comes after its
 * screen closed must not move another one.
 */
export function useHasLeft(): () => boolean {
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  return useCallback(() => left.current, []);
}
