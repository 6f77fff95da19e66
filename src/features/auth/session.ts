import { MutationObserver, useIsMutating } from '@tanstack/react-query';

import { queryClient } from '../../api/query_client';
import { showIssue } from '../../lib/message_bar_queue';
import { navigationRef } from '../../lib/navigation';
import { KeptGridStore } from '../bids';
import { SessionStore } from '../../api/session_store';
import { api } from '../../api/client';
import { SESSION_ENDED_TEXT } from '../../api/result';
import { authEndpoints } from './endpoints';
import { pageHistory } from '../../platform/page_history';
import { isOffline } from '../../lib/connectivity';
import { logFailure } from '../../lib/log';
import type { RouteName } from '../../lib/navigation';

/** How long Logout waits for the server to end the session before it leaves anyway. */
export const LOGOUT_WAIT_MS = 5_000;

/** The player's Logout while it waits for the server: a mutation, so the cache's end takes it too. */
const LOGOUT_KEY = ['logout'];

/** True from the tap on Logout until the login screen shows (`useLoggingOut` for a view). */
export const isLoggingOut = (): boolean => queryClient.isMutating({ mutationKey: LOGOUT_KEY }) > 0;

/** True from the tap on Logout until the login screen shows; the view redraws when it changes. */
export function useLoggingOut(): boolean {
  return useIsMutating({ mutationKey: LOGOUT_KEY }, queryClient) > 0;
}

/** Sessions ended on this device so far: a logout whose session ended meanwhile does nothing more. */
let sessionsEnded = 0;

/**
 * Forgets everything the server said during the session, so the next one
 * starts from nothing: the cache holds all of it (a Logout under way too).
 */
export function clearSessionState(): void {
  queryClient.clear();
}

/** The given screen becomes the only one: the session's end has no screen at hand to move from. */
function onlyScreen(name: Extract<RouteName, 'HomeView' | 'LoginScreen'>): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
}

/**
 * A login was accepted: the session is stored, then the home screen replaces
 * every screen, so a reload from the home screen finds the session it shows.
 * Requests carry the new token from the start (it is held in memory at once).
 */
export async function startSession(token: string): Promise<void> {
  const session = SessionStore.instance;
  await Promise.all([
    session.saveToken(token).catch((error: unknown) => logFailure('Saving the session token', error)),
    session.saveIsLogin(true).catch((error: unknown) => logFailure('Saving the login flag', error)),
  ]);
  clearSessionState();
  pageHistory.startAnew();
  onlyScreen('HomeView');
}

/**
 * Ends the session on this device: the stored token becomes empty text and
 * the login flag false, every kept grid is forgotten, and the login screen
 * replaces every screen.
 */
function endSessionHere(): void {
  sessionsEnded += 1;
  void KeptGridStore.instance.clearAll();
  const session = SessionStore.instance;
  session.saveToken('').catch((error: unknown) => logFailure('Clearing the session token', error));
  session.saveIsLogin(false).catch((error: unknown) => logFailure('Clearing the login flag', error));
  pageHistory.startAnew();
  onlyScreen('LoginScreen');
  clearSessionState();
}

/**
 * The player's Logout: asks the server to end the session, waits at most
 * `LOGOUT_WAIT_MS` for it, then ends it on this device whatever the answer
 * (none, a refusal, or 404 from a server without the route); offline it
 * asks nothing. Taps while it waits do nothing more. Never rejects.
 */
export async function logout(): Promise<void> {
  if (isLoggingOut()) return;
  const session = sessionsEnded;
  const leaving = new MutationObserver(queryClient, {
    mutationKey: LOGOUT_KEY,
    // Offline it asks nothing, and leaves at once.
    networkMode: 'always',
    mutationFn: async () => {
      if (api.hasSession && !isOffline()) await waitAtMost(LOGOUT_WAIT_MS, api.send(authEndpoints.logout).then(() => undefined));
      // A dead session found meanwhile has already shown the login screen.
      if (session === sessionsEnded) endSessionHere();
    },
  });
  await leaving.mutate().catch((error: unknown) => logFailure('Logout', error));
}

/**
 * The server no longer knows the session (expired, revoked, or a token
 * lost): the stored session is cleared and the player logs in again, with
 * nothing sent to end it. Only the dashboard load decides this; other
 * refusals never log a player out.
 */
export function endDeadSession(): void {
  endSessionHere();
  showIssue(SESSION_ENDED_TEXT);
}

/** The API client's dead-session seam leads here. */
export function installSessionPolicy(): void {
  api.onSessionEnded(endDeadSession);
}

/** Settles when `work` does, or after `ms`, whichever comes first; `work` must not reject. */
async function waitAtMost(ms: number, work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work, elapsed]);
  } finally {
    clearTimeout(timer);
  }
}
