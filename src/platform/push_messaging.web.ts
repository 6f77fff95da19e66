import type { MessagingClient, PushMessaging } from './push_messaging_types';

/**
 * Browsers get no FCM messages in this app: there is no registration token (the empty
 * text), no message arrives and nothing runs in the background.
 */
const webClient = {
  getToken: () => Promise.resolve(''),
  onMessage: () => () => {},
  onMessageOpened: () => () => {},
} satisfies MessagingClient;

export const pushMessaging = {
  initialiseCore: () => Promise.resolve(),
  defaultClient: () => webClient,
  removeBackgroundTask: () => Promise.resolve(),
  presentsItself: () => false,
} satisfies PushMessaging;
