import { Controller, Observable } from '../core/controller';
import { backScreen } from '../core/navigation';
import { api } from '../network/api_client';
import { endpoints } from '../network/endpoints';
import type { MultipartFile } from '../network/http_transport';
import type { DashBoardController } from './dashboard_controller';
import { playerRequest } from './player_request';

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

  /**
   * The caller trims the name and the e-mail address; the phone number goes
   * out as typed. On success the screen closes before the "Success" bar shows
   * on the screen below.
   */
  async updateProfile(name: string, email: string, phone: string, picture: MultipartFile | undefined): Promise<void> {
    if (this.isBusy.value) return;
    await playerRequest({
      busy: this.isBusy,
      send: () => api.send(endpoints.updateProfile, { fields: { fullName: name, email, phoneNumber: phone }, file: picture }),
      onAccepted: () => {
        // The profile load tells no view by itself; the drawer's header may be showing already.
        const dashboard = this.dashBoardController;
        void dashboard.getUserProfile().then(() => dashboard.update());
        if (!this.left) backScreen();
      },
      successBar: { fallback: 'Some went wrong' },
    });
  }
}
