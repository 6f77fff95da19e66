import { logFailure } from '../../lib/log';
import { pushMessaging } from '../../platform/push_messaging';
import { pushText } from '../../platform/push_presentation';
import type { MessagingClient, PushMessage, PushMessaging } from '../../platform/push_messaging_types';
import { LocalNotificationService } from './local_notifications';

export type { PushMessage } from '../../platform/push_messaging_types';

/** Turns push messages into local notifications while the app runs, and hands out the device token. */
export class FCMService {
  private static shared: FCMService | undefined;

  static get instance(): FCMService {
    FCMService.shared ??= new FCMService(pushMessaging, () => LocalNotificationService.instance);
    return FCMService.shared;
  }

  /** For tests: a fresh service over the given facilities, which also becomes `instance`. */
  static withPlatform(messaging: PushMessaging, notifications: LocalNotificationService): FCMService {
    FCMService.shared = new FCMService(messaging, () => notifications);
    return FCMService.shared;
  }

  /** The registration token last obtained; kept in memory only. */
  lastToken = '';

  private messaging: MessagingClient | undefined;
  private subscribed = false;

  private constructor(
    private readonly platform: PushMessaging,
    private readonly notifications: () => LocalNotificationService,
  ) {}

  init(): void {
    this.messaging = this.platform.defaultClient();
  }

  /** The empty text until `init` has run. Rejects when the platform gives no token. */
  async getFCMToken(): Promise<string> {
    if (!this.messaging) return '';
    const token = await this.messaging.getToken();
    this.lastToken = token;
    return token;
  }

  /** Subscribes once for the app's run; a second call adds no second listener. */
  showForegroundMessages(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const client = this.messaging ?? this.platform.defaultClient();
    client.onMessage((message) => {
      const { title, body } = pushText(message);
      void this.handleNotification(title ?? '', body ?? '');
    });
    client.onMessageOpened((message) => this.handleMessageClick(message));
  }

  /** Never rejects: a notification that cannot be shown is simply missing. */
  async handleNotification(title: string, body: string): Promise<void> {
    try {
      await this.notifications().showNotification(title, body, {});
    } catch (error) {
      logFailure('Showing a push message', error);
    }
  }

  /** Opening the app from a push leads to no particular screen. */
  handleMessageClick(_message: PushMessage): void {}
}

export function initialiseMessagingCore(messaging: PushMessaging = pushMessaging): Promise<void> {
  return messaging.initialiseCore();
}

/**
 * Start-up removes the background message task an earlier version
 * registered: nothing runs for a message out of the front, which the
 * platform presents itself when it has a text (docs/android.md).
 */
export function removeBackgroundMessageTask(messaging: PushMessaging = pushMessaging): void {
  messaging.removeBackgroundTask().catch((error: unknown) => logFailure('Background message set-up', error));
}
