import { loadDashboard, tellBalance } from './use_dashboard';

/**
 * The balance may have moved on the server (a bid, a filed wallet request, a
 * win, a settled top-up): the figure an answer told is taken at once, else
 * the dashboard is asked for again.
 */
export function refreshBalance(wallet?: number): void {
  if (wallet !== undefined) tellBalance(wallet);
  else void loadDashboard();
}
