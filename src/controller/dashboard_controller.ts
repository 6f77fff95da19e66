import { Controller, Observable } from '../core/controller';
import { messageBars, showIssue, showMessageBar } from '../core/message_bar_queue';
import { back, navigationRef } from '../core/navigation';
import type { DashBoardDataModel } from '../model/dashboard_data_model';
import type { GameDataModel } from '../model/game_data_model';
import type { UserData } from '../model/user_data';
import { api } from '../network/api_client';
import { endpoints, type TransactionType } from '../network/endpoints';
import { LocalNotificationService } from '../network/local_noti';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { AppColor } from '../utils/constants/app_colors';
import { whatsAppLink, whatsAppWebLink, type WhatsAppChat } from '../utils/extension/whatsapp_link';
import { logFailure } from '../utils/log';
import { playerRequest } from './player_request';
import { logout } from './session';

export type { TransactionType } from '../network/endpoints';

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

  /** The home screen asks for the permission to show notifications when it opens. */
  override onInit(): void {
    LocalNotificationService.instance
      .isAndroidPermissionGranted()
      .catch((error: unknown) => logFailure('Notification permission check', error));
  }

  async getUserProfile(): Promise<void> {
    const result = await api.send(endpoints.profile);
    if (result.kind === 'ok') this.userData = result.value;
  }

  async getBannerImage(): Promise<void> {
    // No screen shows the banner; reading it checks the answer only.
    const result = await api.send(endpoints.banner);
    if (result.kind === 'ok' || (result.kind === 'refused' && result.by === 'answer')) this.update();
  }

  async getDashBoardData(): Promise<void> {
    const result = await api.send(endpoints.dashboard);
    // A dead session: the client has logged the player out.
    if (result.kind === 'refused' && result.by === 'status') return;
    if (result.kind === 'ok' || result.kind === 'refused') {
      if (result.kind === 'ok') this.dashBoardDataModel = result.value;
      this.isLoading = false;
      this.dashboardFailed = false;
      this.update();
      return;
    }
    // Earlier markets stay on screen; with none, the spinner gives way to "Try again".
    if (!this.dashBoardDataModel) {
      this.isLoading = false;
      this.dashboardFailed = true;
      this.update();
    }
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
    const result = await api.send(endpoints.marketGames, id);
    if (request !== this.gamesRequest) return;
    if (result.kind === 'ok') {
      this.gameDataModel = result.value;
      this.update();
    } else if (!this.gameDataModel) {
      // Nothing to show: a spinner would never end.
      this.gamesFailed = true;
      this.update();
    }
  }

  /**
   * Files a top-up or a withdrawal; the operator settles it on the server,
   * and the balance shown changes at the next dashboard load. On success the
   * back step closes the wallet screen (or a message bar still showing) and
   * "Success" shows; every other outcome shows "Issue" and the screen stays.
   * Never rejects.
   */
  /** True once the request has been filed; undefined when it was refused or failed. */
  async addTransaction(type: TransactionType, amount: string): Promise<true | undefined> {
    // The screen that sent it; the player may have moved on before the answer.
    const sender = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    return playerRequest({
      busy: this.isBusy,
      send: () => api.send(endpoints.walletRequest, { type, amount: readAmount(amount) }),
      onAccepted: () => {
        const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
        // Never closes a screen other than the one that sent the request.
        if (messageBars.hasAny || top === sender) back();
        this.update();
      },
      successBar: { fallback: 'Some went wrong', background: AppColor.whiteffffff },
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

  /** Ends the session on this device; the login screen replaces every screen, this controller's included. */
  logout(): void {
    logout();
  }
}
