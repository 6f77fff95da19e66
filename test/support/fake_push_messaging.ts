/*
 * Stands in for the messaging platform by logging calls in order and passing messages straight to
 * the registered listeners. Code under test gets the client from `defaultClient` and subscribes
 * through it; the test then emits a message, which reaches the listeners of that kind before the
 * emit returns.
 */
import type { MessagingClient, PushMessage, PushMessaging } from '../../src/platform/push_messaging_types';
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

  private readonly messageListeners: Listener[] = [];
  private readonly openedListeners: Listener[] = [];

  private readonly client: MessagingClient = {
    getToken: async () => {
      // Logged before the failure check, so a rejected request for the token still shows in
      // `calls`.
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
    // The same client is handed out each time, so listeners added through separate calls share the
    // same two lists.
    return this.client;
  }

  async removeBackgroundTask(): Promise<void> {
    this.calls.push({ op: 'removeBackgroundTask', args: [] });
  }

  /** A message arrives while the app is in front. */
  emitMessage(message: PushMessage): void {
    // Loops over a copy, so a listener that unsubscribes while being called doesn't make the next
    // one get skipped.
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
   * Lists allow duplicates: a listener added twice is called twice, and each unsubscribe removes
   * one entry.
   */
  private listen(listeners: Listener[], listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      // Without the check, a repeated unsubscribe would get index -1, and `splice` would remove
      // the last listener instead.
      if (index >= 0) listeners.splice(index, 1);
    };
  }
}
