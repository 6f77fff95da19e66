import { Controller, Observable } from '../../core/controller';
import { backScreen } from '../../lib/navigation';
import { api } from '../../api/client';
import { profileEndpoints } from './endpoints';
import { imagePicker } from '../../platform/image_picker';
import type { PickedImage } from '../../platform/image_picker_types';
import { playerProfile } from './player_profile';
import { playerRequest } from '../../lib/player_request';

/** The profile update: one multipart request with the fields and, when one was picked, the picture. */
export class ProfileController extends Controller {
  readonly isBusy = new Observable(false);
  /** The profile screen has left: an answer arriving now must not close another screen. */
  private left = false;
  /** The picture picked on this screen; its file is removed once nothing needs it. */
  private picture: PickedImage | undefined;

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
      send: () => api.send(profileEndpoints.updateProfile, { fields: { fullName: name, email, phoneNumber: phone }, file: picture }),
      onAccepted: () => {
        // The drawer's header and the profile screen follow the profile as it comes.
        void playerProfile.load();
        if (!this.left) backScreen();
      },
      // A success says so even when the server gives no sentence.
      successBar: { fallback: 'Profile updated' },
    });
    if (this.left) this.discardPicture();
  }
}
