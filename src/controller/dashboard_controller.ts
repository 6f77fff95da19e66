import { Controller, Observable } from '../core/controller';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { BannerDataModel } from '../model/banner_data_model';
import { DashBoardDataModel } from '../model/dashboard_data_model';
import { GameDataModel } from '../model/game_data_model';
import { UserData } from '../model/user_data';
import { asObject, statusCodeOf } from '../network/answer';
import { ApiServices } from '../network/common_api_services';
import { NoAnswer } from '../network/failure_text';
import { logFailure } from '../utils/log';

const PROFILE_PATH = '/api/v1/user/get-profile';
const BANNER_PATH = '/api/v1/dashboard/get-banner';
const DASHBOARD_PATH = '/api/v1/dashboard/dashboard';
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
  /** Set while a wallet request runs. */
  readonly isBusy = new Observable(false);
  userData: UserData | undefined;
  /** The games of the market opened last; shared by all markets and never cleared. */
  gameDataModel: GameDataModel | undefined;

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
      const answer = asObject(await ApiServices.instance.get(DASHBOARD_PATH, this.token));
      if (statusCodeOf(answer) === 200) this.dashBoardDataModel = DashBoardDataModel.fromJson(answer);
      this.isLoading = false;
      this.update();
    } catch (error) {
      logFailure('Dashboard load', error);
    }
  }

  async getGameByMarketId(id: number): Promise<void> {
    try {
      const answer = asObject(await ApiServices.instance.get(`${GAMES_PATH}${id}`, this.token));
      if (statusCodeOf(answer) === 200) {
        this.gameDataModel = GameDataModel.fromJson(answer);
        this.update();
      }
    } catch (error) {
      logFailure('Games load', error);
    }
  }
}
