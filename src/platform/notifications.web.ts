import type { LocalNotifications, NotificationTap } from './notifications_types';

let onTapCallback: ((tap: NotificationTap) => void) | undefined;

/**
 * The browser's Notification API. The page never asks for permission: a notification
 * shows only where the player has already allowed them for this site. Browsers have
 * no channels, no Apple permission set and no Android permission client.
 */
export const localNotifications = {
  async initialize(_settings, onTap) {
    onTapCallback = onTap;
  },
  async show(request) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(request.title ?? '', {
      body: request.body ?? '',
      // Same tag: a later notification replaces the earlier one.
      tag: request.identifier,
      data: request.payload,
    });
    shown.onclick = () => {
      if (request.settings.autoDismiss) shown.close();
      onTapCallback?.({ identifier: request.identifier, actionIdentifier: 'default', payload: request.payload });
    };
  },
  android: undefined,
  apple: undefined,
} satisfies LocalNotifications;
