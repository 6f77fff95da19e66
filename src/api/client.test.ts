/*
 * Sends requests through the shared api client to a recording server and checks both directions:
 * the address, headers and body that went out, and the ApiResult each answer became. Feature
 * endpoints are used where their own address, headers or record matter; rows built by the row
 * helper isolate one exchange and one success test. Replies queued on the harness server are taken
 * in order, one per request, so each send is awaited before the next. A token that matters to a
 * test is put on the harness session before sending.
 */
import { setUpApiHarness } from '../../test/support/api_harness';
import { RecordingServer } from '../../test/support/recording_server';
import type { JsonValue } from './decode';
import { api } from './client';
import type { ApiResult } from './result';
import { profileEndpoints } from '../features/profile/endpoints';
import { infoEndpoints } from '../features/info/endpoints';
import { bidEndpoints } from '../features/bids/endpoints';
import { homeEndpoints } from '../features/home/endpoints';
import { authEndpoints } from '../features/auth/endpoints';
import { type Endpoint, type Exchange, type RequestBody, type SuccessTest } from './endpoint';
import type { MultipartFile } from './transport';

const harness = setUpApiHarness();

function file(path: string, bytes: number[]): MultipartFile {
  return { path, readBytes: async () => new Uint8Array(bytes) };
}

/** A row of the endpoint table made for a test: any path, the whole answer as the value. */
function row(exchange: Exchange, success: SuccessTest, path = '/p'): Endpoint<RequestBody, JsonValue> {
  // The value read is the whole answer, untouched, so the expected results below can be compared
  // with the body the server sent. The path ignores the request body.
  const common = { name: 'Test', path: () => path, authorisation: 'token' as const, success, read: (answer: JsonValue) => answer };
  // The exchange decides the method and how the body is passed on. A get row has no body function,
  // and a multipart row turns the whole body into text parts without a file.
  switch (exchange) {
    case 'get':
      return { ...common, method: 'GET', exchange };
    case 'json':
      return { ...common, method: 'POST', exchange, body: (body) => body };
    case 'query':
      return { ...common, method: 'GET', exchange, body: (body) => body };
    case 'multipart':
      return { ...common, method: 'PUT', exchange, parts: (fields) => ({ fields: fields as Record<string, string>, file: undefined }) };
  }
}

/**
 * With this test the body's own statusCode decides nothing, so a refusal seen through such a row
 * comes from the HTTP status.
 */
const anyAnswer: SuccessTest = { by: 'anyAnswer' };
const statusCode200: SuccessTest = { by: 'statusCode', codes: [200] };
/** The wire's own rules, with every answer it takes counting as a success. */
const get = row('get', anyAnswer, '/g');
const post = row('json', anyAnswer);
const query = row('query', statusCode200, '/g');
/**
 * Shares the JSON exchange with the post row but judges by HTTP status, which changes how failures
 * come out: a 400 is read as an answer here, while the post row refuses it with an "Exception: "
 * prefix.
 */
const byHttpStatus = row('json', { by: 'httpStatus', status: 200 });
const multipart = row('multipart', statusCode200);

const ok = (value: JsonValue): ApiResult<JsonValue> => ({ kind: 'ok', value });
/**
 * In the cases below, refusals by 'status' carry the "Exception: " prefix and those by 'answer'
 * carry the bare message or the fallback text.
 */
const refused = (message: string, by: 'answer' | 'status' = 'status'): ApiResult<JsonValue> => ({ kind: 'refused', message, by });
const noAnswer = { kind: 'no-answer' };
/**
 * Which of the two a broken body gives depends on the exchange: text that is not JSON is
 * unreadable for a JSON post, but no answer for a GET with a body.
 */
const unreadable = { kind: 'unreadable' };

describe('headers and addresses', () => {
  // Each call is wrapped in a function so that it is sent inside the test, after the token is set,
  // and not while the table is built. Header names are compared with their letter case and order,
  // which differ between rows. The idempotency key is matched by its shape only: 36 characters of
  // hex digits and hyphens.
  it.each([
    ['a load', () => api.send(homeEndpoints.dashboard), 'GET', '/api/v1/dashboard/dashboard', [['Authorization', 'tok'], ['accept', '*/*']]],
    ['a JSON post', () => api.send(authEndpoints.login, { user: 'a', password: 'b', deviceToken: '' }), 'POST', '/api/v1/user/login', [['Content-Type', 'application/json'], ['Authorization', '']]],
    ['a GET with a body', () => api.send(bidEndpoints.family, { gameId: 9, number: '123' }), 'GET', '/api/v1/bid/generate-digits?gameId=9&number=123', [['authorization', 'tok'], ['Content-Type', 'application/json']]],
    ['the grid bid', () => api.send(bidEndpoints.placeGridBids, { date: 'd', marketId: 1, gameId: 1, session: 'open', cells: [] }), 'POST', '/api/v1/bid/add-bid', [['Content-Type', 'application/json'], ['Authorization', 'Bearer tok'], ['Idempotency-Key', expect.stringMatching(/^[0-9a-f-]{36}$/)]]],
  ] as const)('%s sends exactly its headers', async (_name, call, method, url, headers) => {
    harness.session.token = 'tok';
    await call();
    const request = harness.server.last;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // These headers belong to the connection and the body's framing, not to the endpoint, so they
    // are left out before the exact comparison.
    const sent = request.headers.filter(([name]) => !['Host', 'Connection', 'Content-Length', 'Transfer-Encoding'].includes(name));
    expect(sent).toEqual(headers);
  });

  it('the password change goes to its address with the token the session store holds', async () => {
    harness.session.token = 'session-token';
    await api.send(profileEndpoints.changePassword, { oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' });
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['PUT', '/api/v1/user/change-password']);
    expect(RecordingServer.header(request, 'Authorization')).toBe('session-token');
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
    // Comparing the raw text, not a parsed object, also pins the order of the members and rules
    // out extra ones.
    expect(request.text).toBe('{"oldPassword":"a","newPassword":"b","confirmPassword":"b"}');
  });

  it('login sends an empty Authorization header whatever token is held', async () => {
    harness.session.token = 'old';
    await api.send(authEndpoints.login, { user: '', password: '', deviceToken: '' });
    expect(harness.server.last.headers).toContainEqual(['Authorization', '']);
  });

  it('encodes a GET body’s members into the query after the path’s own query', async () => {
    // The path already has a query, so the members are joined on with "&". In the value "1 2&3"
    // the space becomes %20 and the ampersand %26, which keeps it one parameter. The same members
    // also travel as JSON in the body of the GET, unescaped.
    await api.send(row('query', statusCode200, '/x?gameId=8'), { number: '1 2&3', extra: 5 });
    expect(harness.server.last.url).toBe('/x?gameId=8&number=1%202%263&extra=5');
    expect(harness.server.last.text).toBe('{"number":"1 2&3","extra":5}');
  });

  it('keeps body members in insertion order as JSON text', async () => {
    // The spaces around the user and password must survive: the client sends what it was given and
    // trims nothing.
    await api.send(authEndpoints.login, { user: ' a ', password: 'b ', deviceToken: '' });
    expect(harness.server.last.text).toBe('{"user":" a ","password":"b ","deviceToken":""}');
  });
});

describe('outcomes by exchange', () => {
  it('judged by the HTTP status: every status’s body is read; nothing without an answer or for a success whose status is -1', async () => {
    // The first reply says 400 in its body but is HTTP 200, so it succeeds. The third is an array
    // with no message to show, hence the fallback text. A status of -1 cancels only a success:
    // with HTTP 200 it gives no answer, with HTTP 400 the refusal stands.
    harness.server.reply(
      { status: 200, body: { statusCode: 400, message: 'ok' } },
      { status: 400, body: { message: 'Low balance' } },
      { status: 500, body: [1] },
      { status: 200, body: { status: -1 } },
      { status: 400, body: { status: -1, message: 'No' } },
      { hangUp: true },
    );
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(ok({ statusCode: 400, message: 'ok' }));
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(refused('Low balance', 'answer'));
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(refused('Some went wrong', 'answer'));
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(noAnswer);
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(refused('No', 'answer'));
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(noAnswer);
  });

  it('judged by the HTTP status: a body that is not JSON is unreadable, whatever the status', async () => {
    // An empty body is not valid JSON either, so the 400 ends as unreadable and not as a refusal.
    harness.server.reply({ status: 200, raw: 'done' }, { status: 400, raw: '' });
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(unreadable);
    await expect(api.send(byHttpStatus, {})).resolves.toEqual(unreadable);
  });

  it('a JSON post: 2xx gives the object, status -1 gives nothing, 201 counts', async () => {
    // The second reply is HTTP 200 with statusCode 200, yet its status of -1 still makes it no
    // answer.
    harness.server.reply({ status: 201, body: { statusCode: 201 } }, { status: 200, body: { status: -1, statusCode: 200 } });
    await expect(api.send(post, {})).resolves.toEqual(ok({ statusCode: 201 }));
    await expect(api.send(post, {})).resolves.toEqual(noAnswer);
  });

  it.each([
    [404, { message: 'Not here' }, 'Not here'],
    [500, {}, 'Error occurred while making the request'],
    [400, { message: null }, 'Error occurred while making the request'],
  ])('a JSON post: HTTP %i is a refusal with the server text', async (status, body, message) => {
    // The post row accepts any answer, so these refusals are made from the HTTP status before the
    // success test has a say. A missing message and a null one both fall back to the default text,
    // which is not the one used for answers judged by their body.
    harness.server.reply({ status, body });
    await expect(api.send(post, {})).resolves.toEqual(refused(`Exception: ${message}`));
  });

  it.each<[string, number[], JsonValue, ApiResult<JsonValue>]>([
    ['201, one of the accepted codes', [200, 201], { statusCode: 201 }, ok({ statusCode: 201 })],
    ['a refusal without a message', [200, 201], { statusCode: 409 }, refused('Some went wrong', 'answer')],
    ['a refusal with a message that is no text', [200, 201], { statusCode: 400, message: 7 }, refused('Some went wrong', 'answer')],
    ['a refusal with its message', [200], { statusCode: 400, message: 'Market closed' }, refused('Market closed', 'answer')],
  ])('judged by statusCode: %s', async (_case, codes, body, expected) => {
    // HTTP 200 in every case leaves the decision to the body's statusCode and the listed codes. A
    // message of 7 is not text, so it is replaced by the fallback, not turned into "7".
    harness.server.reply({ status: 200, body });
    await expect(api.send(row('json', { by: 'statusCode', codes }), {})).resolves.toEqual(expected);
  });

  it('a load gives the body of a 401 unchanged', async () => {
    harness.server.reply({ status: 401, body: { statusCode: 401, message: 'Unauthorized' } });
    // Unlike a post, a load hands on the body whatever this HTTP status says; refusing it is left
    // to the endpoint's success test, which here accepts anything.
    await expect(api.send(get, {})).resolves.toEqual(ok({ statusCode: 401, message: 'Unauthorized' }));
  });

  it('a GET with a body gives the body for 200 and 400 and no answer for 201, 500 or junk', async () => {
    // Only HTTP 200 and 400 have their body read. The 400 then fails the row's statusCode test and
    // becomes a refusal, while the 201 is dropped although it carries a readable object.
    harness.server.reply(
      { status: 200, body: { statusCode: 200 } },
      { status: 400, body: { statusCode: 400 } },
      { status: 201, body: { statusCode: 201 } },
      { status: 500, body: { message: 'boom' } },
      { status: 200, raw: 'not json' },
    );
    const results = [];
    // One at a time, because replies are matched to requests by order; sent together, the results
    // could not be told apart reliably.
    for (let i = 0; i < 5; i += 1) results.push(await api.send(query, {}));
    expect(results).toEqual([ok({ statusCode: 200 }), refused('Some went wrong', 'answer'), noAnswer, noAnswer, noAnswer]);
  });

  it('a JSON post fails on a body that is not a JSON object', async () => {
    // An array is valid JSON but not an object, so it ends the same way as an empty body.
    harness.server.reply({ status: 200, body: [1, 2] }, { status: 200, raw: '' });
    await expect(api.send(post, {})).resolves.toEqual(unreadable);
    await expect(api.send(post, {})).resolves.toEqual(unreadable);
  });

  it('multipart: 200 and 400 give the object, other statuses are refusals', async () => {
    harness.server.reply({ status: 400, body: { statusCode: 400 } }, { status: 403, body: { message: 'No' } });
    // A row accepting any answer is needed here: the shared multipart row wants statusCode 200 and
    // would turn this body into a refusal, hiding that an HTTP 400 is read at all.
    await expect(api.send(row('multipart', anyAnswer), { fullName: 'A' })).resolves.toEqual(ok({ statusCode: 400 }));
    await expect(api.send(multipart, { fullName: 'A' })).resolves.toEqual(refused('Exception: No'));
  });

  it('multipart sends the text parts, then the file part named after the path’s last segment', async () => {
    harness.session.token = 'tok';
    await api.send(profileEndpoints.updateProfile, { fields: { fullName: 'José', email: 'a@b.c' }, file: file('/data/user/0/cache/photo.jpg', [1, 2, 3]) });
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['PUT', '/api/v1/user/update-profile']);
    expect(RecordingServer.header(request, 'Authorization')).toBe('tok');
    // Latin-1 gives one character per byte, so the file's bytes 1, 2, 3 can be matched as
    // \x01\x02\x03 within the text. The part is sent as application/octet-stream even though the
    // name ends in .jpg.
    const text = request.body.toString('latin1');
    expect(text.indexOf('name="fullName"')).toBeLessThan(text.indexOf('name="email"'));
    expect(text).toContain('name="files"; filename="photo.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\x01\x02\x03');
  });

  it('multipart without a file sends only the text parts', async () => {
    await api.send(profileEndpoints.updateProfile, { fields: { fullName: 'A' }, file: undefined });
    expect(harness.server.last.text).not.toContain('name="files"');
  });

  it('an answer whose record cannot be read is unreadable', async () => {
    // The failure to read the record comes back as a value: send resolves and does not reject.
    harness.server.reply({ status: 200, body: { statusCode: 200, result: { id: 1.5 } } });
    await expect(api.send(authEndpoints.login, { user: '', password: '', deviceToken: '' })).resolves.toEqual(unreadable);
  });
});

describe('no answer at all', () => {
  it('every exchange ends in no answer', async () => {
    // respondWith answers every request the same way, so the loop needs no queue of five replies.
    // The five rows cover all four exchanges, with JSON tried under two success tests.
    harness.server.respondWith(() => ({ hangUp: true }));
    for (const endpoint of [post, query, get, multipart, byHttpStatus]) await expect(api.send(endpoint, {})).resolves.toEqual(noAnswer);
  });
});

describe('the dead session', () => {
  it.each([
    ['HTTP 401', { status: 401, raw: 'gone' }],
    ['statusCode 401', { status: 200, body: { statusCode: 401, message: 'Unknown session' } }],
  ])('the dashboard refused with %s runs the session handler once; other loads do not', async (_case, response) => {
    // The handler is registered on the api object that all tests share, so the finally block puts
    // an empty one back even when an expectation fails.
    const ended = jest.fn();
    api.onSessionEnded(ended);
    try {
      harness.server.respondWith(() => response);
      // Only the kind is compared, since the two cases refuse for different reasons: one by an
      // HTTP 401 whose body is not JSON, the other by a statusCode of 401 inside an HTTP 200.
      await expect(api.send(homeEndpoints.dashboard)).resolves.toMatchObject({ kind: 'refused' });
      expect(ended).toHaveBeenCalledTimes(1);
      await api.send(profileEndpoints.profile);
      await api.send(infoEndpoints.notices);
      // Both loads received the same 401 answer as the dashboard, and the count is still 1.
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      api.onSessionEnded(() => undefined);
    }
  });
});

describe('text decoding', () => {
  // The Devanagari letters do not exist in Latin-1, so that case below uses "José" alone. Its é is
  // one byte in Latin-1 and two in UTF-8, so decoding with the wrong one of the two would change
  // the text.
  const names = { message: 'José गुरु' };
  it.each([
    ['no charset named', 'application/json', Buffer.from(JSON.stringify(names), 'utf8'), names.message],
    ['utf-8 named', 'application/json; charset=UTF-8', Buffer.from(JSON.stringify(names), 'utf8'), names.message],
    ['an unknown charset', 'application/json; charset=x-klingon', Buffer.from(JSON.stringify(names), 'utf8'), names.message],
    ['latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from('{"message":"José"}', 'latin1'), 'José'],
  ])('loads and posts decode with %s', async (_case, contentType, raw, expected) => {
    // Two identical replies, one for the load and one for the post.
    harness.server.reply({ status: 200, headers: { 'Content-Type': contentType }, raw }, { status: 200, headers: { 'Content-Type': contentType }, raw });
    expect(await api.send(get, {})).toEqual(ok({ message: expected }));
    expect(await api.send(post, {})).toEqual(ok({ message: expected }));
  });

  it('a GET with a body always reads UTF-8', async () => {
    // The header names Latin-1 but the bytes are UTF-8, so the names come out right only if the
    // header is ignored. The statusCode is added because the query row's success test asks for
    // 200.
    harness.server.reply({ status: 200, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, raw: Buffer.from(JSON.stringify({ ...names, statusCode: 200 }), 'utf8') });
    expect(await api.send(query, {})).toEqual(ok({ ...names, statusCode: 200 }));
  });
});
