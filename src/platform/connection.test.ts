/*
 * Runs the device connection adapter against a mocked NetInfo. The table checks how one reported
 * state maps to online or offline. The second test makes the adapter register its listener, takes
 * that listener out of the mock and calls it by hand, so each report arrives synchronously.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import { connection, isOnlineState } from './connection';

// netinfo's Jest mock (test/support/jest_setup.ts): the device's reports are handed to the adapter's listener by hand.
const mocked = jest.mocked(NetInfo);

describe('connection adapter over the device', () => {
  test.each([
    [false, false],
    [true, true],
    [null, true],
  ])('isConnected %p counts as online %p', (isConnected, online) => {
    expect(isOnlineState({ isConnected })).toBe(online);
  });

  test('follows the device from the first use, with the third-party probe off, and tells changes only', () => {
    // This first call is what registers the listener, so it must come before the mock's calls are
    // read below.
    expect(connection.isOnline()).toBe(true);
    expect(mocked.configure).toHaveBeenCalledTimes(1);
    const options = mocked.configure.mock.calls[0][0];
    expect(options.reachabilityShouldRun?.()).toBe(false);
    expect(mocked.addEventListener).toHaveBeenCalledTimes(1);
    const report = mocked.addEventListener.mock.calls[0][0] as NetInfoChangeHandler;

    const heard: boolean[] = [];
    const stop = connection.subscribe((online) => heard.push(online));
    const state = (isConnected: boolean | null) => ({ isConnected, isInternetReachable: null, type: 'unknown', details: null }) as never;
    // From online, true changes nothing, the first false is told, the second is not, and null is
    // told as true. The last false comes after stop(), so it changes isOnline() but not `heard`.
    report(state(true));
    report(state(false));
    report(state(false));
    expect(connection.isOnline()).toBe(false);
    report(state(null));
    stop();
    report(state(false));

    expect(heard).toEqual([false, true]);
    expect(connection.isOnline()).toBe(false);
    expect(mocked.addEventListener).toHaveBeenCalledTimes(1);
  });
});
