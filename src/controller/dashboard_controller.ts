import { Controller, Observable } from '../core/controller';
import { messageBars, showIssue, showMessageBar } from '../core/message_bar_queue';
import { backScreen, navigationRef, offAll } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { BannerDataModel } from '../model/banner_data_model';
import { DashBoardDataModel } from '../model/dashboard_data_model';
import { GameDataModel } from '../model/game_data_model';
import { UserData } from '../model/user_data';
import { asObject, statusCodeOf } from '../model/envelope';
import { ApiServices } from '../network/common_api_services';
import { NoAnswer, TRANSACTION_NO_ANSWER } from '../network/failure_text';
import { IdempotencyKey } from '../network/idempotency_key';
import { LocalNotificationService } from '../network/local_noti';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { AppColor } from '../utils/constants/app_colors';
import { whatsAppLink, whatsAppWebLink, type WhatsAppChat } from '../utils/extension/whatsapp_link';
import { logFailure } from '../utils/log';
import { byStatusCode, playerRequest } from './player_request';

const PROFILE_PATH = '/api/v1/user/get-profile';
const BANNER_PATH = '/api/v1/dashboard/get-banner';
const DASHBOARD_PATH = '/api/v1/dashboard/dashboard';
const UNAUTHORISED = 401;
const GAMES_PATH = '/api/v1/dashboard/get-games-by-market/';
const ADD_TRANSACTION_PATH = '/api/v1/dashboard/add-transaction';
const LOGOUT_PATH = '/api/v1/user/logout';
/** How long Logout waits for the server to end the session before it leaves anyway. */
export const LOGOUT_WAIT_MS = 5_000;

/** A wallet request: a top-up from the add-money screen, a pay-out from the withdraw screen. */
export type TransactionType = 'ADDITION' | 'WITHDRAWAL';

/** Points typed as a whole decimal number: digits, optionally signed, nothing else. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The points as the server receives them: the typed text read as a whole
 * decimal number ("007" is 7). Sign and range are the server's to judge; a
 * number too long to be sent exactly is refused like any unreadable one.
 */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  const amount = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isSafeInteger(amount)) throw new Error('Enter the points as a whole number, for example 250.');
  // -0 would go out as 0 anyway; keep the JSON plain.
  return amount === 0 ? 0 : amount;
}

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
  /** The `Idempotency-Key` of the wallet requests (top-ups and withdrawals share the busy flag). */
  private readonly transactionKey = new IdempotencyKey();
  /** Set from the tap on Logout until the login screen replaces this one. */
  private loggingOut = false;
  private disposed = false;

  override onClose(): void {
    this.disposed = true;
  }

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
   * lost): the stored session is cleared and the player logs in again, with
   * nothing sent to end it. Only the dashboard load decides this; other
   * refusals never log a player out.
   */
  private endSession(): void {
    this.clearSession();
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

  /**
   * Files a top-up or a withdrawal; the operator settles it on the server,
   * and the balance shown changes at the next dashboard load. On success the
   * wallet screen that sent it closes, whatever message bar is up (the bar
   * showing closes too, so "Success" shows at once), and "Success" shows; a
   * success that arrives after the player left that screen closes nothing.
   * Every other outcome shows "Issue" and the screen stays. The request
   * carries an `Idempotency-Key`, the same when it is sent again unchanged
   * after no answer. Never rejects: true once filed, undefined otherwise.
   */
  async addTransaction(type: TransactionType, amount: string): Promise<true | undefined> {
    // The screen that sent it; the player may have moved on before the answer.
    const sender = currentRouteKey();
    return playerRequest({
      busy: this.isBusy,
      send: () =>
        ApiServices.instance.post(ADD_TRANSACTION_PATH, { type, amount: readAmount(amount) }, this.token, this.transactionKey),
      judge: byStatusCode(200),
      onAccepted: () => {
        if (currentRouteKey() === sender) {
          if (messageBars.current) messageBars.closeTop();
          backScreen();
        }
        this.update();
      },
      successBar: { fallback: 'Some went wrong', background: AppColor.whiteffffff },
      noAnswerText: TRANSACTION_NO_ANSWER,
      onRefused: () => this.update(),
    });
  }

  private get chat(): WhatsAppChat {
    const profile = this.userData?.body;
    return { adminNumber: this.dashBoardDataModel?.result.adminNumber, fullName: profile?.fullName, phoneNumber: profile?.phoneNumber };
  }

  /**
   * Opens a chat with the administrator in WhatsApp, pre-filled with the
   * player's name and phone. Where no app takes the app link, WhatsApp's web
   * address for the same chat opens instead. Nothing is shown. Never rejects.
   */
  async openWhatsApp(): Promise<void> {
    const chat = this.chat;
    try {
      await links.open(whatsAppLink(chat));
      return;
    } catch (error) {
      logFailure('Opening WhatsApp', error);
    }
    try {
      await links.open(whatsAppWebLink(chat));
    } catch (error) {
      logFailure('Opening WhatsApp on the web', error);
    }
  }

  /** Puts the administrator's UPI id on the clipboard, and says so. Never rejects. */
  async copyAdminUpi(): Promise<void> {
    const upi = this.dashBoardDataModel?.result.adminUpi ?? '';
    let copied = false;
    try {
      copied = await clipboard.setText(upi);
    } catch (error) {
      logFailure('Copying the UPI id', error);
    }
    if (copied) showMessageBar({ title: 'Copied to Clipboard', message: upi, background: AppColor.whiteffffff });
    else showIssue('The UPI id could not be copied. Please copy it by hand.');
  }

  /**
   * The player's Logout: asks the server to end the session, waits at most
   * `LOGOUT_WAIT_MS` for it, then ends it on this device whatever the answer
   * (none, a refusal, or 404 from a server without the route). Taps while it
   * waits do nothing more. Never rejects.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.update();
    const token = this.token;
    if (token !== '') {
      const ended = ApiServices.instance.post(LOGOUT_PATH, {}, token).then(
        () => undefined,
        (error: unknown) => logFailure('Ending the session on the server', error),
      );
      await waitAtMost(LOGOUT_WAIT_MS, ended);
    }
    // A dead session found meanwhile has already shown the login screen.
    if (!this.disposed) this.clearSession();
  }

  /** True from the tap on Logout until the login screen shows. */
  get isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /**
   * Ends the session on this device: the stored token becomes empty text and
   * the login flag false, and the login screen replaces every screen, this
   * controller's included.
   */
  private clearSession(): void {
    const session = SharedPreferenceHelper.instance;
    session.saveToken('').catch((error: unknown) => logFailure('Clearing the session token', error));
    session.saveIsLogin(false).catch((error: unknown) => logFailure('Clearing the login flag', error));
    offAll('LoginScreen');
  }
}

function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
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
