/*
 * Checks when `Idempotency-Key` goes out and when it changes, by comparing the headers of the
 * requests the recording server received. Endpoints come from `post`, so a test varies only the
 * path, the body, whether the request moves money and how its answer is judged. Where one holder
 * serves several sends, the key must last through sends that got no answer, and be replaced after
 * an answer or a changed request.
 */
import { setUpApiHarness } from '../../test/support/api_harness';
import { RecordingServer, type CannedResponse } from '../../test/support/recording_server';
import type { JsonValue } from './decode';
import { api } from './client';
import { type Endpoint, type RequestBody } from './endpoint';
import { setRequestTimeout } from './transport';
import { IdempotencyKey, randomUuid } from './idempotency_key';

const harness = setUpApiHarness();

/**
 * The fixed 4 is the version digit, and [89ab] the variant: `randomUuid` turns a byte 8 of 0xff
 * into 0xbf, and one of 0x00 into 0x80.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * In order of arrival, with undefined for a request that carried no such header.
 */
const keys = () => harness.server.requests.map((request) => RecordingServer.header(request, 'Idempotency-Key'));

/** A JSON post of the table, judged by `statusCode` or by the HTTP status, that moves money or not. */
function post(path: string, { idempotent = true, byHttpStatus = false } = {}): Endpoint<RequestBody, JsonValue> {
  return {
    name: 'Test',
    method: 'POST',
    path: () => path,
    authorisation: 'token',
    exchange: 'json',
    body: (body) => body,
    success: byHttpStatus ? { by: 'httpStatus', status: 200 } : { by: 'statusCode', codes: [200] },
    read: (answer) => answer,
    idempotent,
  };
}

describe('randomUuid', () => {
  it('makes version 4 UUIDs, all different', () => {
    const made = Array.from({ length: 500 }, randomUuid);
    for (const uuid of made) expect(uuid).toMatch(UUID_V4);
    expect(new Set(made).size).toBe(made.length);
  });
});

describe('the Idempotency-Key of a money request', () => {
  // The short time-out one test sets must not carry over to the tests after it.
  afterEach(() => setRequestTimeout(undefined));

  it('goes only with requests that move money', async () => {
    await api.send(post('/p', { idempotent: false }), { a: 1 });
    await api.send(post('/p'), { a: 1 }, new IdempotencyKey());
    await api.send(post('/p', { byHttpStatus: true }), { a: 1 }, new IdempotencyKey());
    expect(keys()[0]).toBeUndefined();
    expect(keys()[1]).toMatch(UUID_V4);
    expect(keys()[2]).toMatch(UUID_V4);
  });

  it('is sent again with the unchanged request after no answer (a dropped connection, the time-out)', async () => {
    const holder = new IdempotencyKey();
    setRequestTimeout(150);
    harness.server.reply({ hangUp: true });
    // This promise never settles, so only the 150 ms time-out can end the request.
    harness.server.respondWith(() => new Promise<CannedResponse>(() => undefined));
    await expect(api.send(post('/p'), { amount: 250 }, holder)).resolves.toEqual({ kind: 'no-answer' });
    await expect(api.send(post('/p'), { amount: 250 }, holder)).resolves.toEqual({ kind: 'no-answer' });
    harness.server.respondWith(undefined);
    await api.send(post('/p'), { amount: 250 }, holder);
    expect(new Set(keys()).size).toBe(1);
    // The single key above proves a resend only if all three requests reached the server.
    expect(keys()).toHaveLength(3);
  });

  it.each<[string, CannedResponse]>([
    ['a success', { body: { statusCode: 200 } }],
    ['a refusal in the envelope', { body: { statusCode: 400, message: 'Insufficient wallet balance' } }],
    ['HTTP 500', { status: 500, body: {} }],
    ['an answer whose status is -1', { body: { status: -1 } }],
    ['an answer that cannot be read', { raw: '<html>', headers: { 'content-type': 'text/html' } }],
  ])('is new for the unchanged request after %s', async (_case, answer) => {
    const holder = new IdempotencyKey();
    // Only the first answer matters: the second request's key is already sent when its own answer
    // comes.
    harness.server.reply(answer);
    await api.send(post('/p'), { amount: 250 }, holder);
    await api.send(post('/p'), { amount: 250 }, holder);
    expect(keys()[0]).not.toBe(keys()[1]);
  });

  it('is new after any change to what is sent, also when the change is undone', async () => {
    const holder = new IdempotencyKey();
    // Every connection is dropped, so no answer can be the cause of a new key.
    harness.server.respondWith(() => ({ hangUp: true }));
    await api.send(post('/p'), { amount: 250 }, holder);
    await api.send(post('/p'), { amount: 25 }, holder);
    // The holder remembers only the latest request, so 250 after 25 counts as a change although it
    // was sent before.
    await api.send(post('/p'), { amount: 250 }, holder);
    await api.send(post('/q', { byHttpStatus: true }), { amount: 250 }, holder);
    expect(new Set(keys()).size).toBe(4);
  });
});
