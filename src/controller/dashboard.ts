import type { DashBoardDataModel, Market } from '../model/dashboard_data_model';
import { api } from '../network/api_client';
import { endpoints } from '../network/endpoints';
import { askNotificationPermission } from './notification_permission';
import { playerProfile } from './player_profile';
import { ServerState } from './server_state';

/**
 * The day's markets, the wallet balance and the operator's contact: what the
 * home screen shows and the screens reached from it read. A failed load keeps
 * what was there and shows no message; with nothing to show, the home screen
 * offers "Try again". A refused answer is a dashboard without markets.
 */
export class DashboardState extends ServerState<DashBoardDataModel> {
  constructor() {
    super(() => api.send(endpoints.dashboard), { loadingAtFirst: true });
  }

  get markets(): readonly Market[] {
    return this.data?.result.markets ?? [];
  }

  /** The wallet balance, kept here and nowhere else; undefined until a dashboard has arrived. */
  get balance(): number | undefined {
    return this.data?.result.wallet;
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
export const banner = new ServerState(() => api.send(endpoints.banner));

let permissionAsked = false;

/**
 * The home screen has opened: the dashboard, the banner and the profile load,
 * and the first home screen of a session asks for the permission to show
 * notifications.
 */
export function openHome(): void {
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
  dashboard.reset();
  banner.reset();
}
