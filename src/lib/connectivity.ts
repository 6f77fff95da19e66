import { connection } from '../platform/connection';

/** What a player reads, under "Issue", for a request held back while the device is offline. */
export const OFFLINE_TEXT = 'You are offline. Connect to the internet and try again.';

/** A request the player started while the device was offline: nothing was sent. */
export class Offline extends Error {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'Offline';
  }
}

export function isOffline(): boolean {
  return !connection.isOnline();
}

/** Throws `Offline` while the device is offline; a request the player starts calls it before sending. */
export function refuseWhenOffline(): void {
  if (isOffline()) throw new Offline();
}

/** Tells `listener` (no argument, as React's external stores expect) each time the device goes offline or comes back. */
export function subscribeConnectivity(listener: () => void): () => void {
  return connection.subscribe(() => listener());
}

/**
 * `listener` runs each time the connection comes back after it was lost,
 * once per return: screens whose load failed or waited load again.
 */
export function onReconnect(listener: () => void): () => void {
  let online = connection.isOnline();
  return connection.subscribe((next) => {
    const cameBack = next && !online;
    online = next;
    if (cameBack) listener();
  });
}

/**
 * Settles at once while online, else when the connection is back: a load the
 * app starts itself waits here instead of failing. `signal` gives up the wait
 * (the screen left); the promise then never settles, so nothing runs after.
 */
export function whenOnline(signal?: AbortSignal): Promise<void> {
  if (connection.isOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = connection.subscribe((online) => {
      if (!online) return;
      stop();
      resolve();
    });
    signal?.addEventListener('abort', stop, { once: true });
  });
}
