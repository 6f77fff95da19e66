/** A push message as the messaging platform delivers it. */
export interface PushMessage {
  /** Missing for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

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
   * Binds the code that runs for a message arriving while the app is not in front.
   * It is bound while the bundle loads: a start in the background runs the bundle
   * (index.ts starts the app there too, but mounts no screen) and the task may run
   * before start-up has got as far as binding it.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Asks the platform to run the bound handler for background messages. */
  registerBackgroundHandler(): Promise<void>;
  /** Whether the platform itself puts this message, arriving while the app is not in front, into the tray. */
  presentsItself(message: PushMessage): boolean;
}
