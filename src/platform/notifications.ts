import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationClient,
  AppleNotificationClient,
  ForegroundPresentation,
  LocalNotifications,
  NotificationTap,
} from './notifications_types';

/** The push trigger of a notification that came from the push service; undefined for the app's own. */
export function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | undefined {
  const trigger = notification.request.trigger;
  if (trigger === null || !('type' in trigger)) return undefined;
  return trigger.type === 'push' ? trigger : undefined;
}

export function isRemotePush(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== undefined;
}

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * How a notification shows while the app is in front. A push is hidden: the push
 * service re-posts it as the app's own notification, which would otherwise show twice.
 */
export function presentationFor(
  notification: Notifications.Notification,
  presentation: ForegroundPresentation,
): Notifications.NotificationBehavior {
  if (isRemotePush(notification)) return HIDDEN;
  return {
    shouldShowBanner: presentation.banner,
    shouldShowList: presentation.list,
    shouldPlaySound: presentation.sound,
    shouldSetBadge: presentation.badge,
    priority: Notifications.AndroidNotificationPriority.MAX,
  };
}

export const androidClient = {
  async permission() {
    const answer = await Notifications.getPermissionsAsync();
    return answer?.status;
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async hasChannel(id) {
    return (await Notifications.getNotificationChannelAsync(id)) !== null;
  },
  async createChannel(channel) {
    // The channel's sound is the platform's default ('default'), which is the absence of a sound
    // name: a name is looked up among the app's own sound files, and "default" is none
    // (AndroidXNotificationsChannelManager; NotificationChannelManagerModule logs it as an error).
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
} satisfies AndroidNotificationClient;

export const appleClient = {
  async requestPermissions(request) {
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowSound: request.sound,
        allowBadge: request.badge,
        allowProvisional: request.provisional,
        allowCriticalAlerts: request.critical,
      },
    });
  },
} satisfies AppleNotificationClient;

let tapSubscription: Notifications.EventSubscription | undefined;

export const localNotifications = {
  // The small icon is not a run-time setting here: the notification builder takes the
  // manifest's default notification icon, else the launcher icon (@mipmap/ic_launcher).
  async initialize(settings, onTap) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => presentationFor(notification, settings.foregroundPresentation),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Taps on a push belong to the push service.
      if (isRemotePush(response.notification)) return;
      const tap: NotificationTap = {
        identifier: response.notification.request.identifier,
        actionIdentifier: response.actionIdentifier,
        payload: response.notification.request.content.data ?? {},
      };
      onTap(tap);
    });
  },
  async show(request) {
    const { settings } = request;
    await Notifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: {
        title: request.title ?? null,
        body: request.body ?? null,
        data: request.payload,
        sound: settings.playSound,
        priority: Notifications.AndroidNotificationPriority.MAX,
        sticky: settings.sticky,
        autoDismiss: settings.autoDismiss,
      },
      // No time given: shown at once, on the app's channel.
      trigger: { channelId: settings.channelId },
    });
  },
  android: Platform.OS === 'android' ? androidClient : undefined,
  apple: Platform.OS === 'ios' ? appleClient : undefined,
} satisfies LocalNotifications;
