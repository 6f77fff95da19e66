import { Controller, Observable } from '../core/controller';
import { FormKey } from '../core/form';
import { showMessageBar } from '../core/message_bar_queue';
import { off } from '../core/navigation';
import { TextHolder } from '../core/text_holder';
import { ApiServices } from '../network/common_api_services';
import { failureText } from '../network/failure_text';

function showError(message: string): void {
  showMessageBar({ title: 'Error', message, position: 'top' });
}

/**
 * The password change. The server alone judges the passwords; the session
 * token stays as it is, so the player stays logged in.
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
    this.isBusy.value = true;
    try {
      const answer = await ApiServices.instance.put({
        oldPassword: this.oldPassword.text.trim(),
        newPassword: this.newPassword.text.trim(),
        confirmPassword: this.confirmPassword.text.trim(),
      });
      this.isBusy.value = false;
      if (answer) {
        if (!this.left) off('HomeView');
        showMessageBar({ title: 'Success', message: 'Password changed successfully', position: 'top' });
      } else {
        showError('Failed to change password');
      }
    } catch (error) {
      // A refusal reads "Exception: " and the server's sentence; what was typed stays.
      this.isBusy.value = false;
      showError(failureText(error));
    }
    this.update();
  }
}
