import { apiBaseUrl } from './config';
import { SessionStore } from './session_store';
import { messageOf, statusCodeOf } from './envelope';
import { decodeJson, isJsonObject, type JsonValue } from './decode';
import { logFailure } from '../lib/log';
import { NO_ANSWER, SESSION_ENDED, UNREADABLE, type ApiFailure, type ApiResult } from './result';
import { type Authorisation, type Endpoint, type Exchange, type RequestBody, type RequestValue, type SuccessTest } from './endpoint';
import { FileUnreadable, httpTransport, type HttpRequest, type HttpResponse } from './transport';
import { IDEMPOTENCY_KEY_HEADER, IdempotencyKey } from './idempotency_key';
import { charsetOf, decodeText } from './text_decoding';

/** A refusal by HTTP status whose answer names no reason. */
const UNNAMED_REFUSAL = 'Error occurred while making the request';
/** A refusal in the answer itself that names no reason. */
const NO_MESSAGE = 'Some went wrong';
const UNAUTHORISED = 401;

/** The wire rules of one kind of exchange. */
interface WireRules {
  /** Header names exactly as the server has always received them, in order. */
  headers: (authorization: string) => [name: string, value: string][];
  /** JSON is UTF-8; most answers are decoded with the charset their Content-Type names. */
  charset: 'declared' | 'utf-8';
  /** The HTTP statuses whose body is judged by the endpoint's success test. */
  carriesAnswer: (status: number) => boolean;
  /** What an answer of any other status is. */
  otherStatus: 'refused' | 'no-answer';
  /** A 2xx answer whose `status` member is -1 stands for no answer. */
  minusOneIsNoAnswer: boolean;
  /** What an answer that cannot be decoded, or is no JSON object, counts as. */
  undecodable: 'unreadable' | 'no-answer';
}

const is2xx = (status: number) => status >= 200 && status <= 299;
const is200or400 = (status: number) => status === 200 || status === 400;

const WIRES: Record<Exchange, WireRules> = {
  get: {
    headers: (authorization) => [
      ['Authorization', authorization],
      ['accept', '*/*'],
    ],
    charset: 'declared',
    carriesAnswer: () => true,
    otherStatus: 'refused',
    minusOneIsNoAnswer: false,
    undecodable: 'unreadable',
  },
  json: {
    headers: (authorization) => [
      ['Content-Type', 'application/json'],
      ['Authorization', authorization],
    ],
    charset: 'declared',
    carriesAnswer: is2xx,
    otherStatus: 'refused',
    minusOneIsNoAnswer: true,
    undecodable: 'unreadable',
  },
  // The family generation has always read every failure as no answer.
  query: {
    headers: (authorization) => [
      ['authorization', authorization],
      ['Content-Type', 'application/json'],
    ],
    charset: 'utf-8',
    carriesAnswer: is200or400,
    otherStatus: 'no-answer',
    minusOneIsNoAnswer: false,
    undecodable: 'no-answer',
  },
  multipart: {
    headers: (authorization) => [['Authorization', authorization]],
    charset: 'utf-8',
    carriesAnswer: is200or400,
    otherStatus: 'refused',
    minusOneIsNoAnswer: false,
    undecodable: 'unreadable',
  },
};

function queryValue(value: RequestValue): string {
  return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
}

/** The body's members after the path's own query. */
function withQuery(path: string, body: RequestBody): string {
  const query = Object.entries(body)
    .map(([name, value]) => `${encodeURIComponent(name)}=${queryValue(value)}`)
    .join('&');
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** The server's own text for a refusal by HTTP status. */
function refusalText(answer: JsonValue): string {
  const message = isJsonObject(answer) ? answer.message : undefined;
  if (message === undefined || message === null) return `Exception: ${UNNAMED_REFUSAL}`;
  return `Exception: ${typeof message === 'string' ? message : String(message)}`;
}

function accepts(test: SuccessTest, status: number, answer: JsonValue): boolean {
  switch (test.by) {
    case 'statusCode': {
      const code = isJsonObject(answer) ? statusCodeOf(answer) : undefined;
      return code !== undefined && test.codes.includes(code);
    }
    case 'httpStatus':
      return status === test.status;
    case 'anyAnswer':
      return true;
  }
}

/**
 * The app's one gateway to its REST server. It sends each request of the
 * endpoint table with the session token, and ends every exchange in an
 * `ApiResult`; the one throw is `FileUnreadable`, a picture the device could
 * not read before anything was sent. The dead session is decided here alone.
 */
export class ApiClient {
  private sessionEnded: () => void = () => undefined;

  constructor(private readonly token: () => string) {}

  /** What runs when the server no longer knows the session (the app logs the player out). */
  onSessionEnded(handler: () => void): void {
    this.sessionEnded = handler;
  }

  /** Whether a session token is held (a player is logged in). */
  get hasSession(): boolean {
    return this.token() !== '';
  }

  /**
   * Sends one request of the table. A request that moves money carries the
   * key its form's `idempotency` holder gives it (a fresh one when none is
   * given); any answer tells the holder so.
   */
  send<O>(endpoint: Endpoint<void, O>): Promise<ApiResult<O>>;
  send<I, O>(endpoint: Endpoint<I, O>, input: I, idempotency?: IdempotencyKey): Promise<ApiResult<O>>;
  async send<I, O>(endpoint: Endpoint<I, O>, input?: I, idempotency?: IdempotencyKey): Promise<ApiResult<O>> {
    const wire = WIRES[endpoint.exchange];
    const key = endpoint.idempotent ? (idempotency ?? new IdempotencyKey()) : undefined;
    const failed = (failure: ApiFailure, error: unknown): ApiFailure => {
      logFailure(endpoint.name, error);
      return failure;
    };
    // The session the request belongs to: an answer that it has ended counts only while it is still the one in force.
    const carried = this.token();
    let response: HttpResponse;
    try {
      response = await httpTransport().send(this.request(endpoint, input as I, wire, key));
    } catch (error) {
      // A picture the device cannot read is no lost connection: nothing went out, and sending again will not mend it.
      if (error instanceof FileUnreadable) throw error;
      return failed(NO_ANSWER, error);
    }
    key?.answered();
    if (endpoint.endsSessionWhenUnauthorised && response.status === UNAUTHORISED) return this.endSession(carried);

    let answer: JsonValue;
    try {
      const charset = wire.charset === 'utf-8' ? 'utf-8' : charsetOf(response.headers['content-type']);
      answer = decodeJson(decodeText(response.body, charset));
    } catch (error) {
      return failed(wire.undecodable === 'no-answer' ? NO_ANSWER : UNREADABLE, error);
    }
    // Only an endpoint judged by the HTTP status reads every status and any JSON value.
    const byHttpStatus = endpoint.success.by === 'httpStatus';
    if (!byHttpStatus && !isJsonObject(answer)) {
      return failed(wire.undecodable === 'no-answer' ? NO_ANSWER : UNREADABLE, new TypeError('The answer is not a JSON object'));
    }
    if (endpoint.endsSessionWhenUnauthorised && isJsonObject(answer) && statusCodeOf(answer) === UNAUTHORISED) return this.endSession(carried);
    if (!byHttpStatus && !wire.carriesAnswer(response.status)) {
      return wire.otherStatus === 'no-answer' ? NO_ANSWER : { kind: 'refused', message: refusalText(answer), by: 'status' };
    }
    if (wire.minusOneIsNoAnswer && is2xx(response.status) && isJsonObject(answer) && answer.status === -1) return NO_ANSWER;
    if (!accepts(endpoint.success, response.status, answer)) {
      return { kind: 'refused', message: (isJsonObject(answer) ? messageOf(answer) : undefined) ?? NO_MESSAGE, by: 'answer' };
    }
    try {
      return { kind: 'ok', value: endpoint.read(answer) };
    } catch (error) {
      return failed(UNREADABLE, error);
    }
  }

  private authorization(kind: Authorisation): string {
    switch (kind) {
      case 'none':
        return '';
      case 'token':
        return this.token();
      case 'bearer':
        return `Bearer ${this.token()}`;
    }
  }

  private request<I, O>(endpoint: Endpoint<I, O>, input: I, wire: WireRules, key: IdempotencyKey | undefined): HttpRequest {
    const path = endpoint.path(input);
    const headers = wire.headers(this.authorization(endpoint.authorisation));
    const url = (tail: string) => apiBaseUrl() + tail;
    switch (endpoint.exchange) {
      case 'get':
        return { method: endpoint.method, url: url(path), headers };
      case 'json': {
        const text = JSON.stringify(endpoint.body(input));
        // The same key for the same request sent again unchanged.
        if (key) headers.push([IDEMPOTENCY_KEY_HEADER, key.keyFor(`${endpoint.method} ${path} ${text}`)]);
        return { method: endpoint.method, url: url(path), headers, body: text };
      }
      case 'query': {
        const body = endpoint.body(input);
        return { method: endpoint.method, url: url(withQuery(path, body)), headers, body: JSON.stringify(body) };
      }
      case 'multipart': {
        const { fields, file } = endpoint.parts(input);
        const segments = file?.path.split(/[/\\]/) ?? [];
        return {
          method: endpoint.method,
          url: url(path),
          headers,
          body: {
            kind: 'multipart',
            fields: Object.entries(fields),
            file: file && {
              fieldName: 'files',
              fileName: segments[segments.length - 1] ?? '',
              contentType: 'application/octet-stream',
              source: file,
            },
          },
        };
      }
    }
  }

  /**
   * The server no longer knows the session the request carried: the app's
   * handler logs the player out, unless that session is over already (a late
   * answer after a logout, or after another login) and another is in force.
   */
  private endSession(carried: string): ApiFailure {
    if (this.token() === carried) this.sessionEnded();
    return SESSION_ENDED;
  }
}

/** The client every part of the app sends through; it reads the session token when a request goes out. */
export const api = new ApiClient(() => SessionStore.instance.token);
