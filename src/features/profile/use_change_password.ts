
import { api } from '../../api/client';
import { useHasLeft, usePlayerRequest } from '../../lib/player_request';
import { profileEndpoints, type PasswordChange } from './endpoints';
import { useStackNavigation } from '../../lib/navigation';

export const PASSWORD_CHANGE = ['password-change'] as const;

const sendPasswordChange = (change: PasswordChange) => api.send(profileEndpoints.changePassword, change);

/**
 * The password change. The server alone judges the passwords; the session
 * token stays as it is, so the player stays logged in. Outcomes show at the
 * top as "Success" or "Error"; a refusal reads "Exception: " and the
 * server's sentence. On success a new home screen takes this one's place,
 * unless the player has left it meanwhile.
 */
export function useChangePassword() {
  const navigation = useStackNavigation();
  const hasLeft = useHasLeft();
  // A second Submit while one waits would send the old password again after it had changed.
  const request = usePlayerRequest(PASSWORD_CHANGE, sendPasswordChange);

  const change = (passwords: PasswordChange) =>
    request.start(
      () => ({
        oldPassword: passwords.oldPassword.trim(),
        newPassword: passwords.newPassword.trim(),
        confirmPassword: passwords.confirmPassword.trim(),
      }),
      {
        onAccepted: () => {
          if (!hasLeft()) navigation.replace('HomeView');
        },
        successBar: { fallback: 'Password changed successfully' },
        position: 'top',
        issueTitle: 'Error',
        noAnswerText: 'Failed to change password',
      },
    );

  return { busy: request.busy, isBusy: request.isBusy, change };
}
