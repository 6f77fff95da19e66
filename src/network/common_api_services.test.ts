/*
 * Sends requests through the shared `ApiServices` instance to a recording server and checks both
 * directions of each exchange. One group reads back the last recorded request for its method,
 * address, headers and body; the others set the server's reply first and then check whether the
 * call gives a body, gives nothing or rejects. Queued replies are used up in order, one per
 * request, so the calls in a test must follow the order of its replies. Tests that queue none rely
 * on the harness's default answer being acceptable to the operation.
 */
import { setUpApiHarness } from '../../test/support/api_harness';
import { RecordingServer } from '../../test/support/recording_server';
import { ApiServices, RequestFailure } from './common_api_services';
import type { MultipartFile } from './http_transport';

const api = ApiServices.instance;
const harness = setUpApiHarness();

/**
 * An in-memory picture: the path is only text from which the part's file name is taken, and the
 * bytes come from the array.
 */
function file(path: string, bytes: number[]): MultipartFile {
  return { path, readBytes: async () => new Uint8Array(bytes) };
}

describe('headers and addresses', () => {
  // Each row wraps its call in a function so that the request goes out inside the test, not while
  // the table is being built.
  it.each([
    ['get', () => api.get('/api/v1/dashboard/dashboard', 'tok'), 'GET', '/api/v1/dashboard/dashboard', [['Authorization', 'tok'], ['accept', '*/*']]],
    ['post', () => api.post('/api/v1/user/login', { a: 1 }, 'tok'), 'POST', '/api/v1/user/login', [['Content-Type', 'application/json'], ['Authorization', 'tok']]],
    ['getWithBody', () => api.getWithBody('/api/v1/bid/generate-digits?gameId=9', { number: '123' }, 'tok'), 'GET', '/api/v1/bid/generate-digits?gameId=9&number=123', [['authorization', 'tok'], ['Content-Type', 'application/json']]],
    ['postWithBearer', () => api.postWithBearer('/api/v1/bid/add-bid', { a: 1 }, 'tok'), 'POST', '/api/v1/bid/add-bid', [['Content-Type', 'application/json'], ['Authorization', 'Bearer tok']]],
  ] as const)('%s sends exactly its headers', async (_name, call, method, url, headers) => {
    await call();
    const request = harness.server.last;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // Drops the headers that the HTTP client adds for itself. What remains is compared as ordered
    // pairs, so a changed order, a changed letter case (`authorization` in `getWithBody`) or one
    // extra header fails the row.
    const sent = request.headers.filter(([name]) => !['Host', 'Connection', 'Content-Length', 'Transfer-Encoding'].includes(name));
    expect(sent).toEqual(headers);
  });

  it('put goes to the password address with the token the session store holds', async () => {
    // `put` takes no token argument and reads the store at the moment of the call, so the token
    // has to be set first.
    harness.session.token = 'session-token';
    await api.put({ oldPassword: 'a', newPassword: 'b' });
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['PUT', '/api/v1/user/change-password']);
    expect(RecordingServer.header(request, 'Authorization')).toBe('session-token');
    expect(RecordingServer.header(request, 'Content-Type')).toBe('application/json');
    expect(request.text).toBe('{"oldPassword":"a","newPassword":"b"}');
  });

  // An empty token must not drop the header: `sendJson` adds it unconditionally.
  it('sends an empty token as an empty Authorization header', async () => {
    await api.post('/api/v1/user/login', {}, '');
    expect(harness.server.last.headers).toContainEqual(['Authorization', '']);
  });

  it('encodes getWithBody members into the query after the path’s own query', async () => {
    // The path already has a `?`, so the members are joined with `&`. The space becomes `%20` and
    // the ampersand `%26`, which would otherwise start another member; the number 5 goes through
    // `JSON.stringify`. The JSON body keeps the raw text.
    await api.getWithBody('/x?gameId=8', { number: '1 2&3', extra: 5 }, 't');
    expect(harness.server.last.url).toBe('/x?gameId=8&number=1%202%263&extra=5');
    expect(harness.server.last.text).toBe('{"number":"1 2&3","extra":5}');
  });

  it('keeps body members in insertion order as JSON text', async () => {
    // The spaces around the values and the empty `deviceToken` must arrive as given, since this
    // layer neither trims nor omits members.
    await api.post('/p', { user: ' a ', password: 'b ', deviceToken: '' }, '');
    expect(harness.server.last.text).toBe('{"user":" a ","password":"b ","deviceToken":""}');
  });
});

describe('outcomes by operation', () => {
  it('postWithBearer: the status beside the body whatever the status; nothing without an answer or for a success whose status is -1', async () => {
    // The fourth and fifth replies differ in what matters: `status` -1 means nothing only under a
    // 2xx status, so the same member under HTTP 400 comes back with its body.
    harness.server.reply(
      { status: 200, body: { statusCode: 400, message: 'ok' } },
      { status: 400, body: { message: 'Low balance' } },
      { status: 500, body: [1] },
      { status: 200, body: { status: -1 } },
      { status: 400, body: { status: -1, message: 'No' } },
      { hangUp: true },
    );
    await expect(api.postWithBearer('/p', {}, 't')).resolves.toEqual({ status: 200, body: { statusCode: 400, message: 'ok' } });
    await expect(api.postWithBearer('/p', {}, 't')).resolves.toEqual({ status: 400, body: { message: 'Low balance' } });
    // An array is accepted here because `postWithBearer` does not insist on an object, unlike
    // `post`.
    await expect(api.postWithBearer('/p', {}, 't')).resolves.toEqual({ status: 500, body: [1] });
    await expect(api.postWithBearer('/p', {}, 't')).resolves.toBeUndefined();
    await expect(api.postWithBearer('/p', {}, 't')).resolves.toEqual({ status: 400, body: { status: -1, message: 'No' } });
    await expect(api.postWithBearer('/p', {}, 't')).resolves.toBeUndefined();
  });

  it('postWithBearer: a body that is not JSON is a failure, whatever the status', async () => {
    // Decoding comes before the status is looked at, so even a 400 with an empty body rejects
    // instead of returning its status.
    harness.server.reply({ status: 200, raw: 'done' }, { status: 400, raw: '' });
    await expect(api.postWithBearer('/p', {}, 't')).rejects.toThrow();
    await expect(api.postWithBearer('/p', {}, 't')).rejects.toThrow();
  });

  it('post: 2xx gives the object, status -1 gives nothing, 201 counts', async () => {
    // The second reply has `statusCode` 200 yet gives nothing: `handleResponse` looks at the
    // body's `status` member, not at `statusCode`.
    harness.server.reply({ status: 201, body: { statusCode: 201 } }, { status: 200, body: { status: -1, statusCode: 200 } });
    await expect(api.post('/p', {}, '')).resolves.toEqual({ statusCode: 201 });
    await expect(api.post('/p', {}, '')).resolves.toBeUndefined();
  });

  it.each([
    [404, { message: 'Not here' }, 'Not here'],
    [500, {}, 'Error occurred while making the request'],
    [400, { message: null }, 'Error occurred while making the request'],
  ])('post: HTTP %i raises a request failure with the server text', async (status, body, message) => {
    harness.server.reply({ status, body });
    // Turns the rejection into a value so that its class and its text can both be checked; a call
    // that resolved would fail the class check.
    const failure = await api.post('/p', {}, '').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // `get` never looks at the HTTP status; judging the body's `statusCode` is left to the caller.
  it('get gives the body of a 401 unchanged', async () => {
    harness.server.reply({ status: 401, body: { statusCode: 401, message: 'Unauthorized' } });
    await expect(api.get('/g', '')).resolves.toEqual({ statusCode: 401, message: 'Unauthorized' });
  });

  it('getWithBody gives the body for 200 and 400 and nothing for 201, 500 or junk', async () => {
    harness.server.reply(
      { status: 200, body: { statusCode: 200 } },
      { status: 400, body: { statusCode: 400 } },
      { status: 201, body: { statusCode: 201 } },
      { status: 500, body: { message: 'boom' } },
      { status: 200, raw: 'not json' },
    );
    const results = [];
    // Waiting for each call before the next keeps result i paired with reply i. The refusal raised
    // for the 500 and the parse error for the junk are both caught inside `getWithBody`, so
    // neither reaches this loop.
    for (let i = 0; i < 5; i += 1) results.push(await api.getWithBody('/g', {}, ''));
    expect(results).toEqual([{ statusCode: 200 }, { statusCode: 400 }, undefined, undefined, undefined]);
  });

  it('post fails on a body that is not a JSON object', async () => {
    harness.server.reply({ status: 200, body: [1, 2] }, { status: 200, raw: '' });
    // `[1, 2]` is valid JSON, so it fails only at the object check, with the `TypeError` that
    // `errorText` reports as an unreadable answer. The empty body already fails in the parser.
    await expect(api.post('/p', {}, '')).rejects.toBeInstanceOf(TypeError);
    await expect(api.post('/p', {}, '')).rejects.toThrow();
  });

  it('putMultipart: 200 and 400 give the object, other statuses fail', async () => {
    harness.server.reply({ status: 400, body: { statusCode: 400 } }, { status: 403, body: { message: 'No' } });
    await expect(api.putMultipart({ fullName: 'A' }, undefined, 't')).resolves.toEqual({ statusCode: 400 });
    await expect(api.putMultipart({ fullName: 'A' }, undefined, 't')).rejects.toThrow('No');
  });

  it('putMultipart sends the text parts, then the file part named after the path’s last segment', async () => {
    await api.putMultipart({ fullName: 'José', email: 'a@b.c' }, file('/data/user/0/cache/photo.jpg', [1, 2, 3]), 'tok');
    const request = harness.server.last;
    expect([request.method, request.url]).toEqual(['PUT', '/api/v1/user/update-profile']);
    expect(RecordingServer.header(request, 'Authorization')).toBe('tok');
    // Latin-1 maps each byte to one character, so the file's raw bytes can be compared inside a
    // string.
    const text = request.body.toString('latin1');
    expect(text.indexOf('name="fullName"')).toBeLessThan(text.indexOf('name="email"'));
    expect(text).toContain('name="files"; filename="photo.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\x01\x02\x03');
  });

  it('putMultipart without a file sends only the text parts', async () => {
    await api.putMultipart({ fullName: 'A' }, undefined, 't');
    expect(harness.server.last.text).not.toContain('name="files"');
  });
});

describe('no answer at all', () => {
  it('post and put give nothing; get and putMultipart fail; getWithBody gives nothing', async () => {
    // Applies to every request, unlike a queued reply, so all five calls below lose their
    // connection. `sendJson` and `getWithBody` catch that error, `get` lets it through, and
    // `putMultipart` replaces it with its own.
    harness.server.respondWith(() => ({ hangUp: true }));
    await expect(api.post('/p', {}, '')).resolves.toBeUndefined();
    await expect(api.put({})).resolves.toBeUndefined();
    await expect(api.getWithBody('/g', {}, '')).resolves.toBeUndefined();
    await expect(api.get('/g', '')).rejects.toThrow();
    await expect(api.putMultipart({}, undefined, '')).rejects.toThrow();
  });
});

describe('text decoding', () => {
  const names = { message: 'José गुरु' };
  it.each([
    ['no charset named', 'application/json', Buffer.from(JSON.stringify(names), 'utf8'), names.message],
    ['utf-8 named', 'application/json; charset=UTF-8', Buffer.from(JSON.stringify(names), 'utf8'), names.message],
    ['an unknown charset', 'application/json; charset=x-klingon', Buffer.from(JSON.stringify(names), 'utf8'), names.message],
    ['latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from('{"message":"José"}', 'latin1'), 'José'],
  ])('get and post decode with %s', async (_case, contentType, raw, expected) => {
    // Queued twice because `get` and `post` each use up one reply.
    harness.server.reply({ status: 200, headers: { 'Content-Type': contentType }, raw }, { status: 200, headers: { 'Content-Type': contentType }, raw });
    expect(await api.get('/g', '')).toEqual({ message: expected });
    expect(await api.post('/p', {}, '')).toEqual({ message: expected });
  });

  it('getWithBody always reads UTF-8', async () => {
    // The header names Latin-1 but the bytes are UTF-8. Following the header would turn é (C3 A9)
    // into two characters, so the names match only when it is ignored.
    harness.server.reply({ status: 200, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, raw: Buffer.from(JSON.stringify(names), 'utf8') });
    expect(await api.getWithBody('/g', {}, '')).toEqual(names);
  });
});
