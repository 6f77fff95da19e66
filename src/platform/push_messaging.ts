import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { pushTrigger } from './notifications';
import { presentedByPlatform } from './push_presentation';
import type { MessagingClient, PushMessage, PushMessaging } from './push_messaging_types';

/**
 * The background message task earlier versions of the app registered. It is
 * no longer registered: on Android expo-notifications presents a message
 * that arrives out of the front before any task runs
 * (FirebaseMessagingDelegate.onMessageReceived: NotificationsService.receive,
 * then runTaskManagerTasks), every message with a text is presented there
 * (presentedByPlatform) and FCM shows a message with a notification part
 * itself without reaching the app, so the task never had anything to do, yet
 * each push in the killed state started a headless JavaScript run for it.
 */
export const BACKGROUND_MESSAGE_TASK = 'background-push-message';

/** The push message behind a notification event; undefined for the app's own notifications. */
export function pushMessageFromNotification(notification: Notifications.Notification): PushMessage | undefined {
  const trigger = pushTrigger(notification);
  if (!trigger) return undefined;
  const remote = trigger.remoteMessage;
  if (remote) {
    const part = remote.notification;
    return {
      notification: part ? { title: part.title ?? undefined, body: part.body ?? undefined } : undefined,
      data: remote.data,
    };
  }
  // Apple pushes carry no FCM message: the content holds what the alert showed.
  const { title, body, data } = notification.request.content;
  const hasAlert = title !== null || body !== null;
  return {
    notification: hasAlert ? { title: title ?? undefined, body: body ?? undefined } : undefined,
    data: data ?? {},
  };
}

function subscribe(
  add: (listener: (notification: Notifications.Notification) => void) => Notifications.EventSubscription,
  listener: (message: PushMessage) => void,
) {
  const subscription = add((notification) => {
    const message = pushMessageFromNotification(notification);
    if (message) listener(message);
  });
  return () => subscription.remove();
}

const nativeClient = {
  async getToken() {
    // On Android the device token is the FCM registration token.
    const token: unknown = (await Notifications.getDevicePushTokenAsync()).data;
    if (typeof token !== 'string' || token === '') throw new Error('The platform gave no registration token');
    return token;
  },
  onMessage: (listener) => subscribe(Notifications.addNotificationReceivedListener, listener),
  onMessageOpened: (listener) =>
    subscribe(
      (onNotification) =>
        Notifications.addNotificationResponseReceivedListener((response) => onNotification(response.notification)),
      listener,
    ),
} satisfies MessagingClient;

export const pushMessaging = {
  // The native side brings up the Firebase app from google-services.json before any
  // script runs; there is nothing left to start from here.
  initialiseCore: () => Promise.resolve(),
  defaultClient: () => nativeClient,
  async removeBackgroundTask() {
    // Only runTaskManagerTasks reads the registration, kept by the task manager across updates.
    if (await TaskManager.isTaskRegisteredAsync(BACKGROUND_MESSAGE_TASK)) await Notifications.unregisterTaskAsync(BACKGROUND_MESSAGE_TASK);
  },
  presentsItself: presentedByPlatform,
} satisfies PushMessaging;
