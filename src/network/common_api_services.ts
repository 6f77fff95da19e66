import { apiBaseUrl } from '../config';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../model/json_reader';
import { asObject } from '../model/envelope';
import { FileUnreadable, httpTransport, RequestTimeout, type HttpRequest, type HttpResponse, type MultipartFile } from './http_transport';
import { IDEMPOTENCY_KEY_HEADER, type IdempotencyKey } from './idempotency_key';
import { charsetOf, decodeText, type Charset } from './text_decoding';

export type RequestValue = string | number | boolean | null | RequestValue[] | { [key: string]: RequestValue };
/** A request body: members are sent in insertion order. */
export type RequestBody = { [key: string]: RequestValue };

const DEFAULT_FAILURE_MESSAGE = 'Error occurred while making the request';
const CHANGE_PASSWORD_PATH = '/api/v1/user/change-password';
const UPDATE_PROFILE_PATH = '/api/v1/user/update-profile';

/** An answer judged by its HTTP status: the status and the decoded body. */
export interface HttpAnswer {
  status: number;
  body: JsonValue;
}

/** The server refused a request; `message` is the server's own text. */
export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function decodeObject(response: HttpResponse, charset: Charset): JsonObject {
  return asObject(decodeJson(decodeText(response.body, charset)));
}

function failureFrom(body: JsonObject): RequestFailure {
  const message = body.message;
  if (message === undefined || message === null) return new RequestFailure(DEFAULT_FAILURE_MESSAGE);
  return new RequestFailure(typeof message === 'string' ? message : String(message));
}

function bodyCharset(response: HttpResponse): Charset {
  return charsetOf(response.headers['content-type']);
}

function queryValue(value: RequestValue): string {
  return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
}

/** No answer came at all (no connection, no name lookup); the profile update fails with it. */
export class RequestUnanswered extends Error {
  constructor() {
    super('The request got no answer');
    this.name = 'RequestUnanswered';
  }
}

/** The app's one gateway to its REST server; holds no state. */
export class ApiServices {
  static readonly instance = new ApiServices();

  private constructor() {}

  private url(path: string): string {
    return apiBaseUrl() + path;
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    return httpTransport().send(request);
  }

  /** The decoded body whatever the HTTP status; the caller judges it by its `statusCode`. */
  async get(path: string, token: string): Promise<JsonValue> {
    return (await this.getWithStatus(path, token)).read();
  }

  /**
   * `get` with the HTTP status beside the body, which `read` decodes (and
   * throws when it cannot): for the load that must tell a refused session.
   */
  async getWithStatus(path: string, token: string): Promise<{ status: number; read: () => JsonValue }> {
    const response = await this.send({
      method: 'GET',
      url: this.url(path),
      headers: [
        ['Authorization', token],
        ['accept', '*/*'],
      ],
    });
    return { status: response.status, read: () => decodeJson(decodeText(response.body, bodyCharset(response))) };
  }

  /**
   * A JSON body sent with the given authorisation; nothing when no answer
   * came. With `idempotency`, the request carries its `Idempotency-Key`, and
   * any answer tells the holder so.
   */
  private async sendJson(
    method: 'POST' | 'PUT',
    path: string,
    body: RequestBody,
    authorization: string,
    idempotency?: IdempotencyKey,
  ): Promise<HttpResponse | undefined> {
    const text = JSON.stringify(body);
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Authorization', authorization],
    ];
    if (idempotency) headers.push([IDEMPOTENCY_KEY_HEADER, idempotency.keyFor(`${method} ${path} ${text}`)]);
    let response: HttpResponse;
    try {
      response = await this.send({ method, url: this.url(path), headers, body: text });
    } catch {
      return undefined;
    }
    idempotency?.answered();
    return response;
  }

  /**
   * The decoded object, or nothing when no answer came or the answer's
   * `status` is -1. Requests that move money pass their `idempotency` holder.
   */
  async post(path: string, body: RequestBody, token: string, idempotency?: IdempotencyKey): Promise<JsonObject | undefined> {
    const response = await this.sendJson('POST', path, body, token, idempotency);
    return response && this.handleResponse(response);
  }

  /**
   * A POST with a "Bearer" token, judged by the HTTP status rather than the
   * envelope (the digit grid's bid): the status and the decoded body, or
   * nothing when no answer came or a success's `status` is -1. A body that
   * cannot be decoded is a failure, whatever the status.
   */
  async postWithBearer(path: string, body: RequestBody, token: string, idempotency?: IdempotencyKey): Promise<HttpAnswer | undefined> {
    const response = await this.sendJson('POST', path, body, `Bearer ${token}`, idempotency);
    if (!response) return undefined;
    const decoded = decodeJson(decodeText(response.body, bodyCharset(response)));
    const succeeded = response.status >= 200 && response.status <= 299;
    if (succeeded && isJsonObject(decoded) && decoded.status === -1) return undefined;
    return { status: response.status, body: decoded };
  }

  /** The password change, always with the session token that the session store holds. */
  async put(body: RequestBody): Promise<JsonObject | undefined> {
    const response = await this.sendJson('PUT', CHANGE_PASSWORD_PATH, body, SharedPreferenceHelper.instance.token);
    return response && this.handleResponse(response);
  }

  /**
   * A GET carrying a JSON body. The body's members are also put in the query
   * string, because browsers and Android's networking do not send a GET body.
   * Every failure ends in nothing.
   */
  async getWithBody(path: string, body: RequestBody, token: string): Promise<JsonObject | undefined> {
    try {
      const query = Object.entries(body)
        .map(([name, value]) => `${encodeURIComponent(name)}=${queryValue(value)}`)
        .join('&');
      const separator = path.includes('?') ? '&' : '?';
      const response = await this.send({
        method: 'GET',
        url: this.url(query ? `${path}${separator}${query}` : path),
        headers: [
          ['authorization', token],
          ['Content-Type', 'application/json'],
        ],
        body: JSON.stringify(body),
      });
      const decoded = decodeObject(response, 'utf-8');
      if (response.status === 200 || response.status === 400) return decoded;
      if (response.status >= 200 && response.status < 300) return undefined;
      throw failureFrom(decoded);
    } catch {
      return undefined;
    }
  }

  /** The profile update: text parts, then the picture as the part "files" when one is given. */
  async putMultipart(fields: Record<string, string>, file: MultipartFile | undefined, token: string): Promise<JsonObject> {
    const segments = file?.path.split(/[/\\]/) ?? [];
    const response = await this.send({
      method: 'PUT',
      url: this.url(UPDATE_PROFILE_PATH),
      headers: [['Authorization', token]],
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
    }).catch((error: unknown) => {
      // The platform's own error ("Failed to fetch") would read as an unreadable answer;
      // a picture that cannot be read is the device's failure, not the connection's.
      throw error instanceof RequestTimeout || error instanceof FileUnreadable ? error : new RequestUnanswered();
    });
    const decoded = decodeObject(response, 'utf-8');
    if (response.status === 200 || response.status === 400) return decoded;
    throw failureFrom(decoded);
  }

  /** Used by `post` and `put`: the object on success, nothing for `status` -1, a failure otherwise. */
  handleResponse(response: HttpResponse): JsonObject | undefined {
    const decoded = decodeObject(response, bodyCharset(response));
    if (response.status >= 200 && response.status <= 299) {
      return decoded.status === -1 ? undefined : decoded;
    }
    throw failureFrom(decoded);
  }
}
