import { Controller, Observable } from '../core/controller';
import { backScreen } from '../core/navigation';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { ApiServices } from '../network/common_api_services';
import { imagePicker } from '../platform/image_picker';
import type { PickedImage } from '../platform/image_picker_types';
import type { DashBoardController } from './dashboard_controller';
import { byStatusCode, playerRequest } from './player_request';

/** The profile update: one multipart request with the fields and, when one was picked, the picture. */
export class ProfileController extends Controller {
  readonly isBusy = new Observable(false);
  /** The profile screen has left: an answer arriving now must not close another screen. */
  private left = false;
  /** The picture picked on this screen; its file is removed once nothing needs it. */
  private picture: PickedImage | undefined;

  constructor(private readonly dashBoardController: DashBoardController) {
    super();
  }

  override onClose(): void {
    this.left = true;
    // A picture still being sent is removed once the request is done.
    if (!this.isBusy.value) this.discardPicture();
  }

  /** The picture the player picked and cropped; the one it replaces is no longer needed. */
  pictureChosen(picture: PickedImage): void {
    const previous = this.picture;
    this.picture = picture;
    if (previous && previous !== picture) void imagePicker.discard(previous);
  }

  private discardPicture(): void {
    const picture = this.picture;
    this.picture = undefined;
    if (picture) void imagePicker.discard(picture);
  }

  /**
   * The caller trims the name and the e-mail address; the phone number goes
   * out as typed. On success the screen closes before the "Success" bar shows
   * on the screen below.
   */
  async updateProfile(name: string, email: string, phone: string, picture: PickedImage | undefined): Promise<void> {
    if (this.isBusy.value) return;
    await playerRequest({
      busy: this.isBusy,
      send: () =>
        ApiServices.instance.putMultipart({ fullName: name, email, phoneNumber: phone }, picture, SharedPreferenceHelper.instance.token),
      judge: byStatusCode(200),
      onAccepted: () => {
        // The profile load tells no view by itself; the drawer's header may be showing already.
        const dashboard = this.dashBoardController;
        void dashboard.getUserProfile().then(() => dashboard.update());
        if (!this.left) backScreen();
      },
      successBar: { fallback: 'Some went wrong' },
    });
    if (this.left) this.discardPicture();
  }
}
