/** Whether the app may post notifications, as the system answers. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel as the app defines it. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  /** The platform's default notification sound. */
  sound: 'default';
  /** Vibration with the platform's default pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  audioUsage: 'notification';
}

/** The settings every notification of the app carries. */
export interface NotificationSettings {
  channelId: string;
  channelName: string;
  priority: 'max';
  playSound: boolean;
  enableVibration: boolean;
  /** Ongoing: the player cannot swipe it away. */
  sticky: boolean;
  /** Dismissed when tapped. */
  autoDismiss: boolean;
}

/** What a notification of the app shows while the app is in front. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface InitializationSettings {
  /** Small icon resource on Android. */
  androidDefaultIcon: string;
  foregroundPresentation: ForegroundPresentation;
}

export interface ApplePermissionRequest {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  provisional: boolean;
  critical: boolean;
}

/** One notification to put into the tray; a later one with the same identifier replaces it. */
export interface LocalNotificationRequest {
  identifier: string;
  title: string | undefined;
  body: string | undefined;
  /** Carried by the platform as the JSON text of this map. */
  payload: Record<string, unknown>;
  settings: NotificationSettings;
}

/** The player tapped one of the app's own notifications. */
export interface NotificationTap {
  identifier: string;
  actionIdentifier: string;
  payload: Record<string, unknown>;
}

export interface AndroidNotificationClient {
  /** Undefined when the system gives no answer. */
  permission(): Promise<PermissionAnswer | undefined>;
  /** Shows the system's permission dialog; resolves once the player has chosen. */
  requestPermission(): Promise<void>;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
}

export interface AppleNotificationClient {
  requestPermissions(request: ApplePermissionRequest): Promise<void>;
}

/** The device's local notification facility. */
export interface LocalNotifications {
  /** Running it again replaces the earlier tap callback; it never adds a second one. */
  initialize(settings: InitializationSettings, onTap: (tap: NotificationTap) => void): Promise<void>;
  /** Resolves once the platform has accepted the notification. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Present only on Android. */
  readonly android: AndroidNotificationClient | undefined;
  /** Present only on Apple platforms. */
  readonly apple: AppleNotificationClient | undefined;
}
