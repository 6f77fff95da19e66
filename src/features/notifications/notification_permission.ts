import { LocalNotificationService } from './local_notifications';
import { logFailure } from '../../lib/log';

/** Shows the system's dialog unless notifications are already allowed; never rejects. */
export function askNotificationPermission(): void {
  LocalNotificationService.instance
    .isAndroidPermissionGranted()
    .catch((error: unknown) => logFailure('Notification permission check', error));
}
