import type { PushMessage } from './push_messaging_types';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The texts a message shows: its notification part's; for a data-only
 * message, its data's `title` and `message`, the keys expo-notifications
 * itself reads for one (NotificationData.kt).
 */
export function pushText(message: PushMessage): { title: string | undefined; body: string | undefined } {
  if (message.notification) return { title: text(message.notification.title), body: text(message.notification.body) };
  return { title: text(message.data.title), body: text(message.data.message) };
}

/**
 * Whether expo-notifications puts a message that arrives while the app is not
 * in front into the tray by itself: a data-only message with a text
 * (ExpoHandlingDelegate.handleNotification presents it, under the data's
 * `tag` on the data's `channelId`). A message with a notification part is
 * shown by FCM itself and never reaches the app then.
 */
export function presentedByPlatform(message: PushMessage): boolean {
  if (message.notification) return false;
  const { title, body } = pushText(message);
  return title !== undefined || body !== undefined;
}
