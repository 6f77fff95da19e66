/*
 * Checks the length of the request time-out and how its end reaches callers. With the limit cut to
 * 150 ms, a server that never answers makes post and getWithBody resolve to undefined, while get
 * and putMultipart reject with a RequestTimeout that failureText turns into a sentence for the
 * player. An answer inside the limit is read as usual.
 */
import { setUpApiHarness } from '../../test/support/api_harness';
import { ApiServices } from './common_api_services';
import { failureText } from './failure_text';
import { REQUEST_TIMEOUT_MS, RequestTimeout, setRequestTimeout } from './http_transport';

const harness = setUpApiHarness();

describe('the request time-out', () => {
  // 150 ms keeps the silent-server case short yet leaves room for the answer that comes after 50
  // ms in the last case.
  beforeEach(() => setRequestTimeout(150));
  afterEach(() => setRequestTimeout(undefined));

  it('is thirty seconds', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  it('a server that never answers ends each kind of request as a lost connection does', async () => {
    harness.server.respondWith(() => new Promise(() => undefined));
    await expect(ApiServices.instance.post('/api/v1/user/login', { user: 'u' }, '')).resolves.toBeUndefined();
    await expect(ApiServices.instance.getWithBody('/api/v1/bid/generate-digits', { gameId: 8 }, 't')).resolves.toBeUndefined();
    for (const request of [
      ApiServices.instance.get('/api/v1/dashboard/dashboard', 't'),
      ApiServices.instance.putMultipart({ fullName: 'A' }, undefined, 't'),
    ]) {
      // A request that resolves is turned into undefined, so it fails the instance check below
      // instead of passing unnoticed.
      const failure = await request.then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(RequestTimeout);
      expect(failureText(failure)).toBe('No answer from the server. Check the connection and try again.');
    }
  });

  it('an answer within the time-out is read as usual', async () => {
    harness.server.respondWith(() => new Promise((resolve) => setTimeout(() => resolve({ body: { statusCode: 200 } }), 50)));
    await expect(ApiServices.instance.post('/api/v1/user/login', { user: 'u' }, '')).resolves.toEqual({ statusCode: 200 });
  });
});
