import { localNotifications } from '../../platform/notifications';
import type {
  ApplePermissionRequest,
  ForegroundPresentation,
  InitializationSettings,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationSettings,
  NotificationTap,
} from '../../platform/notifications_types';

/** Every notification of the app uses this identifier, so each one replaces the one before. */
export const NOTIFICATION_ID = '123';

export const ANDROID_DEFAULT_ICON = '@mipmap/ic_launcher';

export const NOTIFICATION_CHANNEL = {
  id: 'Plover_channel',
  name: 'Plover Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  sound: 'default',
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
} as const satisfies NotificationChannelSettings;

// Silent, only-alert-once, full-screen, colourised, progress bar off, the time shown and a
// plain title-and-body style are the platform's defaults and need no setting.
export const NOTIFICATION_SETTINGS = {
  channelId: NOTIFICATION_CHANNEL.id,
  channelName: NOTIFICATION_CHANNEL.name,
  priority: 'max',
  playSound: true,
  enableVibration: true,
  sticky: false,
  autoDismiss: true,
} as const satisfies NotificationSettings;

export const FOREGROUND_PRESENTATION = {
  banner: true,
  list: true,
  sound: true,
  badge: true,
} as const satisfies ForegroundPresentation;

export const APPLE_PERMISSIONS = {
  alert: true,
  sound: true,
  badge: true,
  provisional: false,
  critical: false,
} as const satisfies ApplePermissionRequest;

/** Puts the app's notifications into the device's tray; owns the channel and the permission request. */
export class LocalNotificationService {
  private static shared: LocalNotificationService | undefined;

  static get instance(): LocalNotificationService {
    LocalNotificationService.shared ??= new LocalNotificationService(localNotifications);
    return LocalNotificationService.shared;
  }

  /** For tests: a fresh service over the given facility, which also becomes `instance`. */
  static withPlatform(platform: LocalNotifications): LocalNotificationService {
    LocalNotificationService.shared = new LocalNotificationService(platform);
    return LocalNotificationService.shared;
  }

  private constructor(private readonly platform: LocalNotifications) {}

  /** Safe to run again: the channel is created only while it does not exist. */
  async init(): Promise<void> {
    const settings: InitializationSettings = {
      androidDefaultIcon: ANDROID_DEFAULT_ICON,
      foregroundPresentation: FOREGROUND_PRESENTATION,
    };
    await this.platform.initialize(settings, (tap) => this.selectNotification(tap));
    const { apple, android } = this.platform;
    if (apple) await apple.requestPermissions(APPLE_PERMISSIONS);
    if (android && !(await android.hasChannel(NOTIFICATION_CHANNEL.id))) {
      await android.createChannel(NOTIFICATION_CHANNEL);
    }
  }

  /** Shows the system's dialog unless posting is already allowed; the player's choice is not used. */
  async isAndroidPermissionGranted(): Promise<void> {
    const android = this.platform.android;
    if (!android) return;
    if ((await android.permission()) !== 'granted') await android.requestPermission();
  }

  async showNotification(
    title: string | undefined,
    body: string | undefined,
    payload: Record<string, unknown>,
  ): Promise<void> {
    await this.platform.show({ identifier: NOTIFICATION_ID, title, body, payload, settings: NOTIFICATION_SETTINGS });
  }

  /** A tap leaves the app on, or starts it on, its usual screen. */
  selectNotification(_tap: NotificationTap): void {}

  /** Only old Apple systems call this; nothing to do. */
  onDidReceiveLocalNotification(_id: number, _title?: string, _body?: string, _payload?: string): void {}
}
