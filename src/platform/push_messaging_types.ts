/** A push message as the messaging platform delivers it. */
export interface PushMessage {
  /** Missing for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The platform's default messaging client. */
export interface MessagingClient {
  /** The device's registration token; rejects when the platform gives none. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The player opened the app by tapping a push notification. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface PushMessaging {
  /** Brings up the messaging core with the configuration files of the platform. */
  initialiseCore(): Promise<void>;
  defaultClient(): MessagingClient;
  /**
   * Removes the background message task an earlier version of the app
   * registered. The app runs no code for a message that arrives while it is
   * not in front: the platform presents every one that has a text itself.
   */
  removeBackgroundTask(): Promise<void>;
  /** Whether the platform itself puts this message, arriving while the app is not in front, into the tray. */
  presentsItself(message: PushMessage): boolean;
}
