import { Controller, Observable } from '../../core/controller';
import { showMessageBar } from '../../lib/message_bar_queue';
import { offAll } from '../../lib/navigation';
import { pageHistory } from '../../platform/page_history';
import { api } from '../../api/client';
import { authEndpoints } from './endpoints';
import { FCMService , askNotificationPermission } from '../notifications';
import { logFailure } from '../../lib/log';
import { playerRequest } from '../../lib/player_request';
import { startSession } from './session';

/** Login (and sign-up): the device's push token, the request, and the session it stores. */
export class AuthController extends Controller {
  /** The push registration token sent with login; empty until one was obtained. */
  deviceToken = '';
  readonly isBusy = new Observable(false);

  /** Start-up has set notifications up; the login screen asks for the permission to show them. */
  override onInit(): void {
    askNotificationPermission();
    void this.getDeviceToken();
  }

  async getDeviceToken(): Promise<void> {
    try {
      const fcm = FCMService.instance;
      this.deviceToken = fcm.lastToken !== '' ? fcm.lastToken : await fcm.getFCMToken();
    } catch (error) {
      // Login goes ahead with an empty device token.
      logFailure('Push token', error);
    }
  }

  /** The texts go out exactly as typed. */
  async loginApi(user: string, password: string): Promise<void> {
    await playerRequest({
      busy: this.isBusy,
      send: () => api.send(authEndpoints.login, { user, password, deviceToken: this.deviceToken }),
      onAccepted: (model) => void startSession(model.result?.token ?? ''),
    });
  }

  /** The caller trims the texts; a new player is not logged in but sent to a fresh login screen. */
  async signUpApi(phoneNumber: string, password: string, fullName: string): Promise<void> {
    await playerRequest({
      busy: this.isBusy,
      send: () => api.send(authEndpoints.signUp, { phoneNumber, password, fullName, deviceToken: this.deviceToken }),
      onAccepted: () => {
        showMessageBar({ title: 'Success', message: 'Successfully created please sign in..', position: 'bottom' });
        // The fresh login screen replaces the whole history, as a logout's does.
        pageHistory.startAnew();
        offAll('LoginScreen');
      },
    });
  }
}
