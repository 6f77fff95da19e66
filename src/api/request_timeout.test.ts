/*
 * Checks that a request without an answer ends as `no-answer` once the time-out passes, and that a
 * slower answer within it still counts. The time-out is cut to 150 ms around each test, so waiting
 * for it stays quick.
 */
import { setUpApiHarness } from '../../test/support/api_harness';
import { api } from './client';
import { failureText, type ApiFailure } from './result';
import { authEndpoints } from '../features/auth/endpoints';
import { profileEndpoints } from '../features/profile/endpoints';
import { bidEndpoints } from '../features/bids/endpoints';
import { homeEndpoints } from '../features/home/endpoints';
import { REQUEST_TIMEOUT_MS, setRequestTimeout } from './transport';

const harness = setUpApiHarness();

describe('the request time-out', () => {
  beforeEach(() => setRequestTimeout(150));
  afterEach(() => setRequestTimeout(undefined));

  it('is thirty seconds', () => {
    // Read while the 150 ms override is in force, so this is the default and not the current
    // setting.
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  it('a server that never answers ends each kind of request as a lost connection does', async () => {
    harness.server.respondWith(() => new Promise(() => undefined));
    // Sent one after another, so the four waits add up to at least 600 ms.
    const results = [
      await api.send(authEndpoints.login, { user: 'u', password: '', deviceToken: '' }),
      await api.send(bidEndpoints.family, { gameId: 8, number: '' }),
      await api.send(homeEndpoints.dashboard),
      await api.send(profileEndpoints.updateProfile, { fields: { fullName: 'A' }, file: undefined }),
    ];
    for (const result of results) {
      expect(result).toEqual({ kind: 'no-answer' });
      expect(failureText(result as ApiFailure)).toBe('No answer from the server. Check the connection and try again.');
    }
  });

  it('an answer within the time-out is read as usual', async () => {
    // 50 ms is a real delay, yet well below the 150 ms limit.
    harness.server.respondWith(() => new Promise((resolve) => setTimeout(() => resolve({ body: { statusCode: 200 } }), 50)));
    await expect(api.send(authEndpoints.login, { user: 'u', password: '', deviceToken: '' })).resolves.toMatchObject({ kind: 'ok' });
  });
});
