import type { DashBoardDataModel, Market } from './dashboard_record';
import { api } from '../../api/client';
import { homeEndpoints } from './endpoints';
import { askNotificationPermission } from '../notifications';
import { loadPlayerProfile, readPlayerProfile } from '../profile';
import {
  forgetServerQuery,
  loadServerQuery,
  readServerQuery,
  serverQueryKey,
  updateServerQuery,
  useServerQuery,
  type LoadOptions,
  type LoadView,
  type ServerQuery,
} from '../../api/server_query';
import { queryClient } from '../../api/query_client';

/**
 * The dashboard as the cache holds it: the server's answer, and the balance
 * an accepted request's answer told since (newer than the answer's, until
 * the next dashboard arrives).
 */
export interface HeldDashboard {
  readonly answer: DashBoardDataModel;
  readonly balanceTold?: number;
}

/**
 * The day's markets, the wallet balance and the operator's contact: what the
 * home screen shows and the screens reached from it read. A failed load keeps
 * what was there and shows no message; with nothing to show, the home screen
 * offers "Try again". A refused answer is a dashboard without markets.
 */
export const dashboardQuery: ServerQuery<HeldDashboard> = {
  scope: 'dashboard',
  send: async () => {
    const result = await api.send(homeEndpoints.dashboard);
    return result.kind === 'ok' ? { kind: 'ok', value: { answer: result.value } } : result;
  },
  loadingAtFirst: true,
};

/** The banner: no screen shows it; reading it checks the answer only. */
export const bannerQuery: ServerQuery<unknown> = {
  scope: 'banner',
  send: () => api.send(homeEndpoints.banner),
};

/** What the screens read of the dashboard. */
export interface Dashboard {
  readonly answer: DashBoardDataModel | undefined;
  readonly markets: readonly Market[];
  /** The latest balance the server told, by a dashboard or an accepted request; undefined until one arrived. */
  readonly balance: number | undefined;
  /**
   * The points held for pending withdrawals and what the wallet still frees
   * for a withdrawal (never below 0), when the server tells the hold.
   */
  readonly hold: { held: number; free: number } | undefined;
  /** WhatsApp number without country code. */
  readonly adminNumber: string | undefined;
  readonly adminUpi: string | undefined;
  /** A market's games open unless the dashboard says the wallet is empty ("Please add money in wallet"). */
  readonly mayOpenMarket: boolean;
  /** The market with this id in the dashboard held, if any. */
  market(marketId: number): Market | undefined;
}

export function dashboardOf(held: HeldDashboard | undefined): Dashboard {
  const result = held?.answer.result;
  const markets = result?.markets ?? [];
  const balance = held?.balanceTold ?? result?.wallet;
  const reserved = result?.held;
  return {
    answer: held?.answer,
    markets,
    balance,
    hold: reserved === undefined || balance === undefined ? undefined : { held: reserved, free: Math.max(0, balance - reserved) },
    adminNumber: result?.adminNumber,
    adminUpi: result?.adminUpi,
    mayOpenMarket: balance !== 0,
    market: (marketId) => markets.find((market) => market.id === marketId),
  };
}

export type DashboardView = Dashboard & Omit<LoadView<HeldDashboard>, 'data'>;

/** The dashboard for a screen: it redraws when the dashboard changes. */
export function useDashboard(): DashboardView {
  const { data, ...flags } = useServerQuery(dashboardQuery, undefined);
  return { ...dashboardOf(data), ...flags };
}

/** The dashboard the cache holds now, for rules judged outside a screen. */
export function currentDashboard(): DashboardView {
  const { data, ...flags } = readServerQuery(dashboardQuery, undefined);
  return { ...dashboardOf(data), ...flags };
}

/** Asks for the dashboard again; the latest request decides. Never rejects. */
export function loadDashboard(options?: LoadOptions): Promise<void> {
  return loadServerQuery(dashboardQuery, undefined, options);
}

/** Asks for the dashboard unless one is held or on its way (a screen opened from an address, a reload). */
export function loadDashboardIfMissing(): void {
  const held = currentDashboard();
  if (!held.answer && !held.isFetching) void loadDashboard();
}

/**
 * An accepted request's answer told the balance: shown at once. A dashboard
 * asked for before it may carry the old figure, so it is asked for again.
 */
export function tellBalance(wallet: number): void {
  updateServerQuery(dashboardQuery, undefined, (held) => ({ ...held, balanceTold: wallet }));
  if (currentDashboard().isFetching) void loadDashboard();
}

/** The dashboard's cache entry a home screen opened with: a new session (an emptied cache) has another. */
let openedWith: object | undefined;
const dashboardEntry = () => queryClient.getQueryCache().find({ queryKey: serverQueryKey(dashboardQuery, undefined), exact: true });
/** A home screen has opened in this session: the balance is worth keeping fresh. */
const homeOpened = () => openedWith !== undefined && dashboardEntry() === openedWith;

/**
 * The home screen came back into view, or the app back to the foreground:
 * the dashboard is asked for again, once a home screen has opened in this
 * session (before that there is nothing shown to refresh, or no session).
 */
export function refreshOnReturn(): void {
  if (homeOpened()) void loadDashboard();
}

/**
 * The home screen has opened: the dashboard, the banner and the profile load,
 * and the first home screen of a session asks for the permission to show
 * notifications.
 */
export function openHome(): void {
  const first = !homeOpened();
  void loadDashboard();
  if (first) {
    openedWith = dashboardEntry();
    askNotificationPermission();
  }
  void loadServerQuery(bannerQuery, undefined);
  void loadPlayerProfile();
}

/** "Try again" after a failed first load: the spinner again, then the dashboard (and a missing profile). */
export function retryHome(): void {
  void loadDashboard({ retry: true });
  if (!readPlayerProfile().data) void loadPlayerProfile();
}

/** Forgets the dashboard and the banner, and drops their answers on the way. */
export function resetDashboard(): void {
  forgetServerQuery(dashboardQuery);
  forgetServerQuery(bannerQuery);
}

/** Calls `listener` whenever the cached dashboard changes; returns the unsubscribe. */
export function onDashboardChange(listener: () => void): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryKey[0] === dashboardQuery.scope && event.type === 'updated') listener();
  });
}
