import { Controller, Observable } from '../../core/controller';
import { FormKey } from '../../core/form';
import { off } from '../../lib/navigation';
import { TextHolder } from '../../core/text_holder';
import { api } from '../../api/client';
import { profileEndpoints } from './endpoints';
import { playerRequest } from '../../lib/player_request';

/**
 * The password change. The server alone judges the passwords; the session
 * token stays as it is, so the player stays logged in. Outcomes show at the
 * top as "Success" or "Error"; a refusal reads "Exception: " and the
 * server's sentence, and what was typed stays.
 */
export class ChangePassController extends Controller {
  readonly formKey = new FormKey();
  readonly oldPassword = new TextHolder();
  readonly newPassword = new TextHolder();
  readonly confirmPassword = new TextHolder();
  /** Set while a change waits: a second Submit would send the old password again after it had changed. */
  readonly isBusy = new Observable(false);
  /** The screen has left: an answer arriving now must not replace another screen. */
  private left = false;

  override onClose(): void {
    this.left = true;
    this.oldPassword.clear();
    this.newPassword.clear();
    this.confirmPassword.clear();
  }

  async submitApiCall(): Promise<void> {
    if (this.isBusy.value) return;
    if (!this.formKey.validate()) return;
    const body = {
      oldPassword: this.oldPassword.text.trim(),
      newPassword: this.newPassword.text.trim(),
      confirmPassword: this.confirmPassword.text.trim(),
    };
    await playerRequest({
      busy: this.isBusy,
      send: () => api.send(profileEndpoints.changePassword, body),
      onAccepted: () => {
        if (!this.left) off('HomeView');
      },
      successBar: { fallback: 'Password changed successfully' },
      position: 'top',
      issueTitle: 'Error',
      noAnswerText: 'Failed to change password',
    });
    this.update();
  }
}
