/*
 * Checks the browser adapter against a plain EventTarget placed as the global window and a
 * navigator whose onLine the test sets. The adapter looks both globals up when it is called, so
 * installing them after the import is early enough.
 */
import { connection } from './connection.web';

describe('connection adapter in the browser', () => {
  const target = new EventTarget();
  let onLine = true;
  const saved = { window: globalThis.window, navigator: globalThis.navigator };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'window', { value: target, configurable: true, writable: true });
    // A getter, so a later change of the variable `onLine` shows at the adapter's next read.
    Object.defineProperty(globalThis, 'navigator', { value: { get onLine() { return onLine; } }, configurable: true, writable: true });
  });

  afterAll(() => {
    Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
  });

  test("reads navigator.onLine and hears the window's offline and online events until stopped", () => {
    expect(connection.isOnline()).toBe(true);
    onLine = false;
    expect(connection.isOnline()).toBe(false);

    const heard: boolean[] = [];
    const stop = connection.subscribe((online) => heard.push(online));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop(), so `heard` must still hold two entries.
    target.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
