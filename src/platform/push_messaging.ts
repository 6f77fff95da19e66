import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { pushTrigger } from './notifications';
import { presentedByPlatform } from './push_presentation';
import type { BackgroundMessageHandler, MessagingClient, PushMessage, PushMessaging } from './push_messaging_types';

export const BACKGROUND_MESSAGE_TASK = 'background-push-message';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function notificationPart(value: unknown): PushMessage['notification'] {
  if (typeof value === 'string') return { body: value };
  if (!isRecord(value)) return undefined;
  return { title: text(value.title), body: text(value.body) };
}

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

/**
 * The push message in a background task's data. Android hands over the serialised FCM
 * message; Apple the APNs payload with its `aps` alert. A tap on an action button also
 * runs the task and is no message.
 */
export function pushMessageFromTaskData(value: unknown): PushMessage | undefined {
  if (!isRecord(value) || 'actionIdentifier' in value) return undefined;
  const aps = value.aps;
  const notification = notificationPart(value.notification) ?? (isRecord(aps) ? notificationPart(aps.alert) : undefined);
  const data: Record<string, unknown> = isRecord(value.data) ? { ...value.data } : {};
  // Added by the native layer as a copy of data.body; not part of the message.
  delete data.dataString;
  return { notification, data };
}

let backgroundHandler: BackgroundMessageHandler | undefined;

// Defined while the bundle loads, as the task manager requires. Android runs the task for
// every message, in front too; there the received-notification listener already has it.
TaskManager.defineTask<unknown>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
  if (error || AppState.currentState === 'active') return;
  const message = pushMessageFromTaskData(data);
  if (message && backgroundHandler) await backgroundHandler(message);
});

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
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async registerBackgroundHandler() {
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  },
  presentsItself: presentedByPlatform,
} satisfies PushMessaging;
