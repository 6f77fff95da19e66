import { Controller, Observable } from '../core/controller';
import { showMessageBar } from '../core/message_bar_queue';
import { offAll } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { UserModel } from '../model/user_model';
import { messageOf, statusCodeOf } from '../network/answer';
import { ApiServices } from '../network/common_api_services';
import { failureText, NoAnswer } from '../network/failure_text';
import { FCMService } from '../network/fcm';
import { LocalNotificationService } from '../network/local_noti';
import { logFailure } from './log';

const LOGIN_PATH = '/api/v1/user/login';
const SIGN_UP_PATH = '/api/v1/user/signup';

function showIssue(message: string): void {
  showMessageBar({ title: 'Issue', message, position: 'bottom' });
}

/** Login (and sign-up): the device's push token, the request, and the session it stores. */
export class AuthController extends Controller {
  /** The push registration token sent with login; empty until one was obtained. */
  deviceToken = '';
  userModel: UserModel | undefined;
  readonly isBusy = new Observable(false);

  override onInit(): void {
    LocalNotificationService.instance.init().catch((error: unknown) => logFailure('Notification set-up', error));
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
    this.isBusy.value = true;
    try {
      const answer = await ApiServices.instance.post(
        LOGIN_PATH,
        { user, password, deviceToken: this.deviceToken },
        '',
      );
      if (!answer) throw new NoAnswer();
      const code = statusCodeOf(answer);
      if (code === 200 || code === 201) {
        const model = UserModel.fromJson(answer);
        this.userModel = model;
        const session = SharedPreferenceHelper.instance;
        session.saveToken(model.result?.token ?? '').catch((error: unknown) => logFailure('Saving the session token', error));
        session.saveIsLogin(true).catch((error: unknown) => logFailure('Saving the login flag', error));
        offAll('HomeView');
        this.isBusy.value = false;
      } else {
        this.isBusy.value = false;
        showIssue(messageOf(answer) ?? 'Some went wrong');
      }
    } catch (error) {
      this.isBusy.value = false;
      showIssue(failureText(error));
    }
  }

  /** The caller trims the texts; a new player is not logged in but sent to a fresh login screen. */
  async signUpApi(phoneNumber: string, password: string, fullName: string): Promise<void> {
    this.isBusy.value = true;
    try {
      const answer = await ApiServices.instance.post(
        SIGN_UP_PATH,
        { phoneNumber, password, fullName, deviceToken: this.deviceToken },
        '',
      );
      if (!answer) throw new NoAnswer();
      const code = statusCodeOf(answer);
      if (code === 200 || code === 201) {
        showMessageBar({ title: 'Success', message: 'Successfully created please sign in..', position: 'bottom' });
        this.isBusy.value = false;
        offAll('LoginScreen');
      } else {
        this.isBusy.value = false;
        showIssue(messageOf(answer) ?? 'Some went wrong');
      }
    } catch (error) {
      this.isBusy.value = false;
      showIssue(failureText(error));
    }
  }
}
