import { showIssue } from '../core/message_bar_queue';
import { offAll } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { api } from '../network/api_client';
import { SESSION_ENDED_TEXT } from '../network/api_result';
import { logFailure } from '../utils/log';
import { resetDashboard } from './dashboard';
import { marketGames } from './market_games';
import { playerProfile } from './player_profile';

/** Forgets everything the server said during the session, so the next one starts from nothing. */
export function clearSessionState(): void {
  resetDashboard();
  playerProfile.reset();
  marketGames.reset();
}

/** A login was accepted: the session is stored and the home screen replaces every screen. */
export function startSession(token: string): void {
  const session = SharedPreferenceHelper.instance;
  session.saveToken(token).catch((error: unknown) => logFailure('Saving the session token', error));
  session.saveIsLogin(true).catch((error: unknown) => logFailure('Saving the login flag', error));
  clearSessionState();
  offAll('HomeView');
}

/**
 * Ends the session on this device (the server is not asked): the stored
 * token becomes empty text and the login flag false, and the login screen
 * replaces every screen.
 */
export function logout(): void {
  const session = SharedPreferenceHelper.instance;
  session.saveToken('').catch((error: unknown) => logFailure('Clearing the session token', error));
  session.saveIsLogin(false).catch((error: unknown) => logFailure('Clearing the login flag', error));
  offAll('LoginScreen');
  clearSessionState();
}

/**
 * The server no longer knows the session (expired, revoked, or a token
 * lost): the stored session is cleared and the player logs in again. Only
 * the dashboard load decides this; other refusals never log a player out.
 */
export function endDeadSession(): void {
  logout();
  showIssue(SESSION_ENDED_TEXT);
}

/** The API client's dead-session seam leads here. */
export function installSessionPolicy(): void {
  api.onSessionEnded(endDeadSession);
}
