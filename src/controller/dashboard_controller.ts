import { Controller, Observable } from '../core/controller';
import { showIssue } from '../core/message_bar_queue';
import { offAll } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { BannerDataModel } from '../model/banner_data_model';
import { DashBoardDataModel } from '../model/dashboard_data_model';
import { GameDataModel } from '../model/game_data_model';
import { UserData } from '../model/user_data';
import { asObject, statusCodeOf } from '../model/envelope';
import { ApiServices } from '../network/common_api_services';
import { NoAnswer } from '../network/failure_text';
import { LocalNotificationService } from '../network/local_noti';
import { logFailure } from '../utils/log';

const PROFILE_PATH = '/api/v1/user/get-profile';
const BANNER_PATH = '/api/v1/dashboard/get-banner';
const DASHBOARD_PATH = '/api/v1/dashboard/dashboard';
const UNAUTHORISED = 401;
const GAMES_PATH = '/api/v1/dashboard/get-games-by-market/';

/**
 * What the home screen and the screens reached from it show: markets, wallet,
 * the administrator's contact, the profile and the games of the market opened
 * last. Loads never show a message: a failed load keeps what was there.
 */
export class DashBoardController extends Controller {
  dashBoardDataModel: DashBoardDataModel | undefined;
  /** True until the first dashboard answer has been handled. */
  isLoading = true;
  /** The first dashboard load failed and there is nothing to show: the screen offers "Try again". */
  dashboardFailed = false;
  /** Set while a wallet request runs. */
  readonly isBusy = new Observable(false);
  userData: UserData | undefined;
  /** The games of `gamesMarketId`, once they have arrived. */
  gameDataModel: GameDataModel | undefined;
  /** The market whose games are held or being fetched. */
  gamesMarketId: number | undefined;
  /** The games load failed with no games of that market to show. */
  gamesFailed = false;
  private gamesRequest = 0;

  /** The home screen asks for the permission to show notifications when it opens. */
  override onInit(): void {
    LocalNotificationService.instance
      .isAndroidPermissionGranted()
      .catch((error: unknown) => logFailure('Notification permission check', error));
  }

  private get token(): string {
    return SharedPreferenceHelper.instance.token;
  }

  async getUserProfile(): Promise<void> {
    try {
      const answer = asObject(await ApiServices.instance.get(PROFILE_PATH, this.token));
      if (statusCodeOf(answer) === 200) this.userData = UserData.fromJson(answer);
    } catch (error) {
      logFailure('Profile load', error);
    }
  }

  async getBannerImage(): Promise<void> {
    try {
      const answer = await ApiServices.instance.post(BANNER_PATH, {}, this.token);
      if (!answer) throw new NoAnswer();
      // No screen shows the banner; reading it checks the answer only.
      if (statusCodeOf(answer) === 200) BannerDataModel.fromJson(answer);
      this.update();
    } catch (error) {
      logFailure('Banner load', error);
    }
  }

  async getDashBoardData(): Promise<void> {
    try {
      const { status, read } = await ApiServices.instance.getWithStatus(DASHBOARD_PATH, this.token);
      if (status === UNAUTHORISED) return this.endSession();
      const answer = asObject(read());
      if (statusCodeOf(answer) === UNAUTHORISED) return this.endSession();
      if (statusCodeOf(answer) === 200) this.dashBoardDataModel = DashBoardDataModel.fromJson(answer);
      this.isLoading = false;
      this.dashboardFailed = false;
      this.update();
    } catch (error) {
      logFailure('Dashboard load', error);
      // Earlier markets stay on screen; with none, the spinner gives way to "Try again".
      if (!this.dashBoardDataModel) {
        this.isLoading = false;
        this.dashboardFailed = true;
        this.update();
      }
    }
  }

  /**
   * The server no longer knows the session (expired, revoked, or a token
   * lost): the stored session is cleared and the player logs in again. Only
   * the dashboard load decides this; other refusals never log a player out.
   */
  private endSession(): void {
    const session = SharedPreferenceHelper.instance;
    session.saveToken('').catch((error: unknown) => logFailure('Clearing the session token', error));
    session.saveIsLogin(false).catch((error: unknown) => logFailure('Clearing the login flag', error));
    offAll('LoginScreen');
    showIssue('Your session has ended. Please log in again.');
  }

  /** A market's games open unless the dashboard says the wallet is empty ("Please add money in wallet"). */
  get mayOpenMarket(): boolean {
    return !this.dashBoardDataModel || this.dashBoardDataModel.result.wallet !== 0;
  }

  /** "Try again" after a failed first load: the spinner again, then the dashboard (and a missing profile). */
  retryDashBoardData(): void {
    this.isLoading = true;
    this.dashboardFailed = false;
    this.update();
    void this.getDashBoardData();
    if (!this.userData) void this.getUserProfile();
  }

  /** The games of the market, or undefined while they have not arrived. */
  gamesOf(marketId: number): GameDataModel | undefined {
    return this.gamesMarketId === marketId ? this.gameDataModel : undefined;
  }

  /**
   * Opening another market drops the games held for the previous one at once,
   * and only the answer to the latest request is kept, so a screen never shows
   * or routes another market's games.
   */
  async getGameByMarketId(id: number): Promise<void> {
    const request = ++this.gamesRequest;
    if (this.gamesMarketId !== id) {
      this.gamesMarketId = id;
      this.gameDataModel = undefined;
    }
    if (this.gamesFailed) {
      this.gamesFailed = false;
      this.update();
    }
    try {
      const answer = asObject(await ApiServices.instance.get(`${GAMES_PATH}${id}`, this.token));
      if (request !== this.gamesRequest) return;
      if (statusCodeOf(answer) === 200) {
        this.gameDataModel = GameDataModel.fromJson(answer);
        this.update();
      } else if (!this.gameDataModel) {
        // Refused with no games to show: a spinner would never end.
        this.gamesFailed = true;
        this.update();
      }
    } catch (error) {
      logFailure('Games load', error);
      if (request === this.gamesRequest && !this.gameDataModel) {
        this.gamesFailed = true;
        this.update();
      }
    }
  }
}
