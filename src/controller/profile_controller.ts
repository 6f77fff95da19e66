import { Controller, Observable } from '../core/controller';
import { showIssue, showMessageBar } from '../core/message_bar_queue';
import { backScreen } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { messageOf, statusCodeOf } from '../model/envelope';
import { ApiServices } from '../network/common_api_services';
import { failureText } from '../network/failure_text';
import type { MultipartFile } from '../network/http_transport';
import type { DashBoardController } from './dashboard_controller';

/** The profile update: one multipart request with the fields and, when one was picked, the picture. */
export class ProfileController extends Controller {
  readonly isBusy = new Observable(false);
  /** The profile screen has left: an answer arriving now must not close another screen. */
  private left = false;

  constructor(private readonly dashBoardController: DashBoardController) {
    super();
  }

  override onClose(): void {
    this.left = true;
  }

  /** The caller trims the name and the e-mail address; the phone number goes out as typed. */
  async updateProfile(name: string, email: string, phone: string, picture: MultipartFile | undefined): Promise<void> {
    if (this.isBusy.value) return;
    this.isBusy.value = true;
    try {
      const answer = await ApiServices.instance.putMultipart(
        { fullName: name, email, phoneNumber: phone },
        picture,
        SharedPreferenceHelper.instance.token,
      );
      this.isBusy.value = false;
      if (statusCodeOf(answer) === 200) {
        // The drawer and the next visit show the new profile.
        void this.dashBoardController.getUserProfile();
        if (!this.left) backScreen();
        showMessageBar({ title: 'Success', message: messageOf(answer) ?? 'Some went wrong', position: 'bottom' });
      } else {
        showIssue(messageOf(answer) ?? 'Some went wrong');
      }
    } catch (error) {
      this.isBusy.value = false;
      showIssue(failureText(error));
    }
  }
}
