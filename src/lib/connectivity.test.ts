/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeConnection } from '../../test/support/fake_connection';
import { isOffline, Offline, OFFLINE_TEXT, onReconnect, refuseWhenOffline, whenOnline } from './connectivity';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeConnection`
// and loads the module itself. Both routes give the same module instance, so a change made through
// `fakeConnection` is what `connectivity` sees.
jest.mock('../platform/connection', () => require('../../test/support/fake_connection').connectionModule);

afterEach(() => fakeConnection.reset());

/**
 * Does not wait for `promise` to finish: it gives pending callbacks one turn of the event loop,
 * then tells whether the promise had resolved by then. A wait that is still held gives false
 * instead of hanging the test.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('connectivity', () => {
  test('a request the player starts is refused offline with the sentence the player reads', () => {
    expect(() => refuseWhenOffline()).not.toThrow();
    fakeConnection.setOnline(false);
    expect(isOffline()).toBe(true);
    expect(() => refuseWhenOffline()).toThrow(Offline);
    expect(() => refuseWhenOffline()).toThrow(OFFLINE_TEXT);
    expect(OFFLINE_TEXT).toBe('You are offline. Connect to the internet and try again.');
  });

  test('a load waits while offline and goes on when the connection is back', async () => {
    expect(await settled(whenOnline())).toBe(true);
    fakeConnection.setOnline(false);
    const waiting = whenOnline();
    expect(await settled(waiting)).toBe(false);
    fakeConnection.setOnline(true);
    expect(await settled(waiting)).toBe(true);
    // `whenOnline` drops its own subscription before it resolves, so a finished wait leaves no
    // listener behind.
    expect(fakeConnection.listenerCount).toBe(0);
  });

  test('a wait given up (the screen left) stops listening and never goes on', async () => {
    fakeConnection.setOnline(false);
    const leave = new AbortController();
    const waiting = whenOnline(leave.signal);
    leave.abort();
    // The abort event runs the unsubscribe synchronously, so the count is zero without an await.
    expect(fakeConnection.listenerCount).toBe(0);
    fakeConnection.setOnline(true);
    expect(await settled(waiting)).toBe(false);
  });

  test('"connection came back" runs once per return, never while online or on going offline', () => {
    const reloads = jest.fn();
    const stop = onReconnect(reloads);
    fakeConnection.setOnline(false);
    expect(reloads).not.toHaveBeenCalled();
    fakeConnection.setOnline(true);
    fakeConnection.setOnline(false);
    fakeConnection.setOnline(true);
    // Two losses and two returns give two calls; going offline only updates the remembered state.
    expect(reloads).toHaveBeenCalledTimes(2);
    stop();
    fakeConnection.setOnline(false);
    fakeConnection.setOnline(true);
    expect(reloads).toHaveBeenCalledTimes(2);
  });
});
