import { setUpApiHarness } from '../../../test/support/api_harness';
import type { CannedResponse } from '../../../test/support/recording_server';
import { LOGOUT_WAIT_MS, logout } from './session';

const harness = setUpApiHarness();

describe('logout', () => {
  afterEach(() => jest.useRealTimers());

  /** Lets the loopback exchange and the promises behind it run, without moving the (fake) clock. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it(`waits at most ${LOGOUT_WAIT_MS / 1000} seconds for a server that holds the answer, then ends the session here`, async () => {
    expect(LOGOUT_WAIT_MS).toBe(5_000);
    await harness.session.saveToken('live-token');
    harness.server.respondWith(() => new Promise<CannedResponse>(() => undefined));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let ended = false;
    const leaving = logout().then(() => (ended = true));
    while (harness.server.requests.length === 0) await settle();
    expect(harness.server.last.url).toBe('/api/v1/user/logout');

    jest.advanceTimersByTime(LOGOUT_WAIT_MS - 1);
    await settle();
    expect([ended, harness.session.token]).toEqual([false, 'live-token']);
    jest.advanceTimersByTime(1);
    await leaving;
    expect(harness.session.token).toBe('');
    await settle();
    expect(harness.secure.entries.get('auth_token')).toBe('');
  });

  it('with no token stored, sends nothing', async () => {
    await logout();
    expect(harness.server.requests).toEqual([]);
    expect(harness.prefs.entries.get('is_login')).toBe(false);
  });
});
