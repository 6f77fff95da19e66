import type { DashBoardDataModel, Market } from './dashboard_data_model';
import { api } from '../../api/client';
import type { ApiResult } from '../../api/result';
import { homeEndpoints } from './endpoints';
import { askNotificationPermission } from '../notifications';
import { playerProfile } from '../profile';
import { ServerState } from '../../api/server_state';

/**
 * The day's markets, the wallet balance and the operator's contact: what the
 * home screen shows and the screens reached from it read. A failed load keeps
 * what was there and shows no message; with nothing to show, the home screen
 * offers "Try again". A refused answer is a dashboard without markets.
 */
export class DashboardState extends ServerState<DashBoardDataModel> {
  constructor() {
    super(() => api.send(homeEndpoints.dashboard), { loadingAtFirst: true });
  }

  /** The balance an accepted bid's answer told, newer than the dashboard's until the next dashboard arrives. */
  private walletAfterBid: number | undefined;

  get markets(): readonly Market[] {
    return this.data?.result.markets ?? [];
  }

  /** The market with this id in the dashboard held, if any. */
  market(marketId: number): Market | undefined {
    return this.markets.find((market) => market.id === marketId);
  }

  /**
   * The wallet balance, kept here and nowhere else: the latest the server
   * told, by a dashboard or by an accepted bid; undefined until one of them
   * has arrived.
   */
  get balance(): number | undefined {
    return this.walletAfterBid ?? this.data?.result.wallet;
  }

  /**
   * An accepted request's answer told the balance: shown at once. A dashboard
   * asked for before it may carry the old figure, so it is asked for again
   * (the latest request decides).
   */
  takeBalance(wallet: number): void {
    this.walletAfterBid = wallet;
    this.update();
    if (this.isFetching) void this.load();
  }

  protected override taken(result: ApiResult<DashBoardDataModel>): void {
    if (result.kind === 'ok') this.walletAfterBid = undefined;
  }

  override reset(): void {
    this.walletAfterBid = undefined;
    super.reset();
  }

  /**
   * The points held for pending withdrawals and what the wallet still frees
   * for a withdrawal (never below 0), when the server tells the hold; undefined
   * otherwise. The hold comes from the latest dashboard, the balance as above.
   */
  get hold(): { held: number; free: number } | undefined {
    const held = this.data?.result.held;
    const balance = this.balance;
    if (held === undefined || balance === undefined) return undefined;
    return { held, free: Math.max(0, balance - held) };
  }

  /** WhatsApp number without country code. */
  get adminNumber(): string | undefined {
    return this.data?.result.adminNumber;
  }

  get adminUpi(): string | undefined {
    return this.data?.result.adminUpi;
  }

  /** A market's games open unless the dashboard says the wallet is empty ("Please add money in wallet"). */
  get mayOpenMarket(): boolean {
    return this.balance !== 0;
  }
}

export const dashboard = new DashboardState();

/** The banner: no screen shows it; reading it checks the answer only. */
export const banner = new ServerState(() => api.send(homeEndpoints.banner));

let permissionAsked = false;
/** A home screen has opened in this session: the balance is worth keeping fresh. */
let homeOpened = false;

/**
 * The balance may have moved on the server (a bid, a filed wallet request, a
 * win, a settled top-up): the figure an answer told is taken at once, else
 * the dashboard is asked for again.
 */
export function refreshBalance(wallet?: number): void {
  if (wallet !== undefined) dashboard.takeBalance(wallet);
  else void dashboard.load();
}

/**
 * The home screen came back into view, or the app back to the foreground:
 * the dashboard is asked for again, once a home screen has opened in this
 * session (before that there is nothing shown to refresh, or no session).
 */
export function refreshOnReturn(): void {
  if (homeOpened) void dashboard.load();
}

/**
 * The home screen has opened: the dashboard, the banner and the profile load,
 * and the first home screen of a session asks for the permission to show
 * notifications.
 */
export function openHome(): void {
  homeOpened = true;
  if (!permissionAsked) {
    permissionAsked = true;
    askNotificationPermission();
  }
  void dashboard.load();
  void banner.load();
  void playerProfile.load();
}

/** "Try again" after a failed first load: the spinner again, then the dashboard (and a missing profile). */
export function retryHome(): void {
  void dashboard.retry();
  if (!playerProfile.data) void playerProfile.load();
}

/** A new session starts from nothing. */
export function resetDashboard(): void {
  permissionAsked = false;
  homeOpened = false;
  dashboard.reset();
  banner.reset();
}
