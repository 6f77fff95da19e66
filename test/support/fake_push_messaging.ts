import type {
  BackgroundMessageHandler,
  MessagingClient,
  PushMessage,
  PushMessaging,
} from '../../src/platform/push_messaging_types';
import { presentedByPlatform } from '../../src/platform/push_presentation';
import type { FakeCall } from './fake_notifications';

type Listener = (message: PushMessage) => void;

/** The messaging platform, in memory: tests emit messages and choose the token. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: FakeCall[] = [];
  /** The registration token the platform gives. */
  token = 'fake-registration-token';
  /** When set, `getToken` rejects with it. */
  tokenFailure: Error | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  /** Background messages the platform put into the tray itself, as expo-notifications does. */
  readonly platformTray: PushMessage[] = [];

  private readonly messageListeners: Listener[] = [];
  private readonly openedListeners: Listener[] = [];

  private readonly client: MessagingClient = {
    getToken: async () => {
      this.calls.push({ op: 'getToken', args: [] });
      if (this.tokenFailure) throw this.tokenFailure;
      return this.token;
    },
    onMessage: (listener) => {
      this.calls.push({ op: 'onMessage', args: [] });
      return this.listen(this.messageListeners, listener);
    },
    onMessageOpened: (listener) => {
      this.calls.push({ op: 'onMessageOpened', args: [] });
      return this.listen(this.openedListeners, listener);
    },
  };

  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  async initialiseCore(): Promise<void> {
    this.calls.push({ op: 'initialiseCore', args: [] });
  }

  defaultClient(): MessagingClient {
    this.calls.push({ op: 'defaultClient', args: [] });
    return this.client;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push({ op: 'setBackgroundMessageHandler', args: [] });
    this.backgroundHandler = handler;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.calls.push({ op: 'registerBackgroundHandler', args: [] });
  }

  /** A message arrives while the app is in front. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The player opens the app by tapping a push notification. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  presentsItself(message: PushMessage): boolean {
    return presentedByPlatform(message);
  }

  /**
   * A message arrives while the app is not in front: as on Android, the
   * platform first presents what it presents itself, then runs the handler.
   * Resolves when the handler is done.
   */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background handler is bound');
    if (presentedByPlatform(message)) this.platformTray.push(message);
    await this.backgroundHandler(message);
  }

  private listen(listeners: Listener[], listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  }
}
