import { logFailure } from '../utils/log';
import { pushMessaging } from '../platform/push_messaging';
import { pushText } from '../platform/push_presentation';
import type { MessagingClient, PushMessage, PushMessaging } from '../platform/push_messaging_types';
import { LocalNotificationService } from './local_notifications';

export type { PushMessage } from '../platform/push_messaging_types';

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

/**
 * Runs for a message that arrives while the app is not in front, possibly in a
 * context where the app has only just started. A missing title or body stays
 * absent. A message the platform has put into the tray itself is not posted a
 * second time, and one without any text is not posted at all: out of the
 * front, expo-notifications drops a notification without a title and a text
 * (ExpoHandlingDelegate.shouldPresent).
 */
export async function messageHandler(
  message: PushMessage,
  messaging: PushMessaging = pushMessaging,
  notifications: LocalNotificationService = LocalNotificationService.instance,
): Promise<void> {
  try {
    await messaging.initialiseCore();
    if (messaging.presentsItself(message)) return;
    const { title, body } = pushText(message);
    if (title === undefined && body === undefined) return;
    await notifications.showNotification(title, body, {});
  } catch (error) {
    logFailure('Showing a background push message', error);
  }
}

export function initialiseMessagingCore(messaging: PushMessaging = pushMessaging): Promise<void> {
  return messaging.initialiseCore();
}

/** Binds `messageHandler` for background messages and registers it with the platform. */
export function registerBackgroundMessageHandler(messaging: PushMessaging = pushMessaging): void {
  messaging.setBackgroundMessageHandler((message) => messageHandler(message, messaging));
  messaging.registerBackgroundHandler().catch((error: unknown) => logFailure('Background message set-up', error));
}

// A start in the background runs index.ts, and so start-up, too, but the task is defined as the
// bundle loads and may run before start-up has bound the handler: it is bound as soon as this loads.
pushMessaging.setBackgroundMessageHandler((message) => messageHandler(message));
