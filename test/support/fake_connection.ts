import type { Connection, ConnectionListener } from '../../src/platform/connection_types';

/**
 * The device's connection, set by the test: online until `setOnline(false)`.
 * Listeners hear changes only, as from the device.
 */
export class FakeConnection implements Connection {
  private online = true;
  private readonly listeners = new Set<ConnectionListener>();

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  /** How many listen now: a screen that left must have stopped listening. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.setOnline(true);
  }
}

export const fakeConnection = new FakeConnection();

/** `jest.mock('<path>/src/platform/connection', () => require('<path>/test/support/fake_connection').connectionModule)` */
export const connectionModule = { connection: fakeConnection };
