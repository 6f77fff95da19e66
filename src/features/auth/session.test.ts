/* eslint-disable @typescript-eslint/no-require-imports */
import { setUpApiHarness } from '../../../test/support/api_harness';
import { fakeConnection } from '../../../test/support/fake_connection';
import { held } from '../../../test/support/hub_fixtures';
import type { CannedResponse } from '../../../test/support/recording_server';
import { messageBars } from '../../lib/message_bar_queue';
import { endDeadSession, isLoggingOut, LOGOUT_WAIT_MS, logout } from './session';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use the imported binding.
jest.mock('../../platform/connection', () => require('../../../test/support/fake_connection').connectionModule);

const harness = setUpApiHarness();
// The fake connection is shared by the tests here; without the reset, the offline test would leave
// the next one offline.
afterEach(() => fakeConnection.reset());

describe('logout', () => {
  afterEach(() => jest.useRealTimers());

  /** Lets the loopback exchange and the promises behind it run, without moving the (fake) clock. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it(`waits at most ${LOGOUT_WAIT_MS / 1000} seconds for a server that holds the answer, then ends the session here`, async () => {
    expect(LOGOUT_WAIT_MS).toBe(5_000);
    await harness.session.saveToken('live-token');
    // This answer never arrives, so only the clock can end the wait.
    harness.server.respondWith(() => new Promise<CannedResponse>(() => undefined));
    // setImmediate, nextTick and queueMicrotask stay real because settle() and the exchange with
    // the server run on them; with a faked setImmediate, settle() would never resolve.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let ended = false;
    const leaving = logout().then(() => (ended = true));
    // logout sets its timer in the same step that starts the request, so once the request has
    // arrived the timer is running and the clock can be advanced.
    while (harness.server.requests.length === 0) await settle();
    expect(harness.server.last.url).toBe('/api/v1/user/logout');

    // At 4,999 ms the logout still waits and the token is still live; the single millisecond added
    // below reaches 5,000 and ends the session.
    jest.advanceTimersByTime(LOGOUT_WAIT_MS - 1);
    await settle();
    expect([ended, harness.session.token]).toEqual([false, 'live-token']);
    jest.advanceTimersByTime(1);
    await leaving;
    expect(harness.session.token).toBe('');
    // The token in memory is emptied at once, but the write to secure storage is not awaited by
    // logout, so it needs a moment before the entry is read.
    await settle();
    expect(harness.secure.entries.get('auth_token')).toBe('');
  });

  it('with no token stored, sends nothing', async () => {
    // Only the request is skipped without a token: the session is still ended here, which is why
    // the login flag is written as false.
    await logout();
    expect(harness.server.requests).toEqual([]);
    expect(harness.prefs.entries.get('is_login')).toBe(false);
  });

  it('offline, asks nothing and ends the session here at once', async () => {
    await harness.session.saveToken('live-token');
    fakeConnection.setOnline(false);
    await logout();
    expect([harness.server.requests, harness.session.token, isLoggingOut()]).toEqual([[], '', false]);
  });

  it('is under way until the session ends: a second Logout meanwhile sends nothing more', async () => {
    await harness.session.saveToken('live-token');
    const answer = held<CannedResponse>();
    harness.server.respondWith(() => answer.promise);
    const leaving = logout();
    // Checked before anything is awaited: the logout must count as under way from the call itself,
    // or a quick second tap would slip through.
    expect(isLoggingOut()).toBe(true);
    while (harness.server.requests.length === 0) await settle();
    // Returns at once while the first logout is still held; had it gone ahead, the server would
    // have counted two requests.
    await logout();
    answer.release({ body: { statusCode: 200 } });
    await leaving;
    expect([harness.server.requests.length, harness.session.token, isLoggingOut()]).toEqual([1, '', false]);
  });

  it('a dead session found while it waits has ended the session already: the logout adds nothing', async () => {
    await harness.session.saveToken('live-token');
    const answer = held<CannedResponse>();
    harness.server.respondWith(() => answer.promise);
    const leaving = logout();
    while (harness.server.requests.length === 0) await settle();
    // Raises the count of ended sessions, so it no longer equals the number the waiting logout
    // noted when it began.
    endDeadSession();
    // A new login takes place before the old answer arrives; a logout that ignored the count would
    // wipe this token.
    await harness.session.saveToken('next-player');
    answer.release({ body: { statusCode: 200 } });
    await leaving;
    expect([harness.session.token, isLoggingOut(), messageBars.current?.message]).toEqual([
      'next-player',
      false,
      'Your session has ended. Please log in again.',
    ]);
  });
});
