import { Controller, Observable } from '../core/controller';
import { showMessageBar } from '../core/message_bar_queue';
import { offAll } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import type { JsonObject } from '../model/json_reader';
import { UserModel } from '../model/user_model';
import { ApiServices, type RequestBody } from '../network/common_api_services';
import { FCMService } from '../network/fcm';
import { LocalNotificationService } from '../network/local_noti';
import { logFailure } from '../utils/log';
import { byStatusCode, playerRequest } from './player_request';

const LOGIN_PATH = '/api/v1/user/login';
const SIGN_UP_PATH = '/api/v1/user/signup';


/** Login (and sign-up): the device's push token, the request, and the session it stores. */
export class AuthController extends Controller {
  /** The push registration token sent with login; empty until one was obtained. */
  deviceToken = '';
  userModel: UserModel | undefined;
  readonly isBusy = new Observable(false);

  /** Start-up has set notifications up; the login screen asks for the permission to show them. */
  override onInit(): void {
    LocalNotificationService.instance
      .isAndroidPermissionGranted()
      .catch((error: unknown) => logFailure('Notification permission check', error));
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
  loginApi(user: string, password: string): Promise<void> {
    return this.send(LOGIN_PATH, { user, password, deviceToken: this.deviceToken }, (answer) => {
      const model = UserModel.fromJson(answer);
      this.userModel = model;
      const session = SharedPreferenceHelper.instance;
      session.saveToken(model.result?.token ?? '').catch((error: unknown) => logFailure('Saving the session token', error));
      session.saveIsLogin(true).catch((error: unknown) => logFailure('Saving the login flag', error));
      offAll('HomeView');
    });
  }

  /** The caller trims the texts; a new player is not logged in but sent to a fresh login screen. */
  signUpApi(phoneNumber: string, password: string, fullName: string): Promise<void> {
    return this.send(SIGN_UP_PATH, { phoneNumber, password, fullName, deviceToken: this.deviceToken }, () => {
      showMessageBar({ title: 'Success', message: 'Successfully created please sign in..', position: 'bottom' });
      offAll('LoginScreen');
    });
  }

  /** Posts without a token; the answer is judged by its `statusCode`, 200 or 201. */
  private async send(path: string, body: RequestBody, succeeded: (answer: JsonObject) => void): Promise<void> {
    await playerRequest({
      busy: this.isBusy,
      send: () => ApiServices.instance.post(path, body, ''),
      judge: byStatusCode(200, 201),
      onAccepted: succeeded,
    });
  }
}
