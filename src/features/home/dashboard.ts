import type { DashBoardDataModel, Market } from './dashboard_data_model';
import { CachedState } from '../../api/cached_state';
import { bannerQuery, dashboardOf, dashboardQuery, loadDashboard, tellBalance, type HeldDashboard } from './use_dashboard';

/**
 * The dashboard as an object views follow with `useController`: an adapter
 * over the cache for callers not yet on `useDashboard`; it goes with them.
 */
/** `data` is the server's answer; the balance told since is in `balance`. */
export class DashboardState extends CachedState<HeldDashboard, void, DashBoardDataModel> {
  constructor() {
    super(dashboardQuery, () => undefined, (held) => held.answer);
  }

  get markets(): readonly Market[] {
    return dashboardOf(this.held).markets;
  }

  market(marketId: number): Market | undefined {
    return dashboardOf(this.held).market(marketId);
  }

  get balance(): number | undefined {
    return dashboardOf(this.held).balance;
  }

  get hold(): { held: number; free: number } | undefined {
    return dashboardOf(this.held).hold;
  }

  get adminNumber(): string | undefined {
    return dashboardOf(this.held).adminNumber;
  }

  get adminUpi(): string | undefined {
    return dashboardOf(this.held).adminUpi;
  }

  get mayOpenMarket(): boolean {
    return dashboardOf(this.held).mayOpenMarket;
  }

  override load(): Promise<void> {
    return loadDashboard();
  }

  takeBalance(wallet: number): void {
    tellBalance(wallet);
  }
}

export const dashboard = new DashboardState();

/** The banner's adapter: `load()` asks for it again. */
export const banner = new CachedState<unknown>(bannerQuery, () => undefined);

/**
 * The balance may have moved on the server (a bid, a filed wallet request, a
 * win, a settled top-up): the figure an answer told is taken at once, else
 * the dashboard is asked for again.
 */
export function refreshBalance(wallet?: number): void {
  if (wallet !== undefined) tellBalance(wallet);
  // Through the shared object, so that callers watching its loads see this one.
  else void dashboard.load();
}
