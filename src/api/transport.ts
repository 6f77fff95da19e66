import { appendFilePart } from '../platform/form_data_file';
import type { FilePart } from '../platform/form_data_file_types';

export type { MultipartFile } from '../platform/form_data_file_types';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface MultipartBody {
  kind: 'multipart';
  /** Text parts in order. */
  fields: [name: string, value: string][];
  file?: FilePart;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names exactly as they must be sent, in order. */
  headers: [name: string, value: string][];
  body?: string | MultipartBody;
  /** Aborts the request (the time-out uses it). */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The picture of a multipart request could not be read on the device (the
 * file is gone or unreadable): a local failure that trying again will not
 * mend, so it never reads as a lost connection.
 */
export class FileUnreadable extends Error {
  constructor() {
    super('The picture could not be read from this device. Please choose it again.');
    this.name = 'FileUnreadable';
  }
}

/** The file part's bytes, read before anything is sent; every transport reads them through here. */
export async function readFilePart(file: FilePart): Promise<Uint8Array> {
  try {
    return await file.source.readBytes();
  } catch {
    throw new FileUnreadable();
  }
}

/** The form the platform's fetch encodes: the text parts in order, then the file part. */
export async function multipartForm(body: MultipartBody): Promise<FormData> {
  const bytes = body.file && (await readFilePart(body.file));
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  if (body.file && bytes) appendFilePart(form, body.file, bytes);
  return form;
}

/**
 * The app's transport. Browsers refuse a body on GET and Android's networking
 * drops it, so a GET goes out without one; callers that need the server to
 * read a GET body also put it in the query string. Every request asks that
 * its answer not be stored.
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    // Nothing of an answer is kept on the device. React Native's Android client keeps a 10 MB
    // disk cache of answers (OkHttpClientProvider.createClientBuilder, cacheDir/http-cache),
    // which expo/fetch shares, and would store one the server does not mark.
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
    let body: string | FormData | undefined;
    if (request.method !== 'GET' && request.body !== undefined) {
      body = typeof request.body === 'string' ? request.body : await multipartForm(request.body);
    }
    // The browser's own setting for its cache; expo/fetch reads only the header.
    const response = await fetch(request.url, { method: request.method, headers, body, signal: request.signal, cache: 'no-store' });
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: responseHeaders, body: new Uint8Array(await response.arrayBuffer()) };
  },
};

/** How long any request may take before it counts as having no answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request given up after the time-out; it reads as no answer wherever it is handled. */
export class RequestTimeout extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'RequestTimeout';
  }
}

let transport: HttpTransport = fetchTransport;
let timeoutMs = REQUEST_TIMEOUT_MS;

export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

/** Tests shorten the time-out; `undefined` restores it. */
export function setRequestTimeout(ms: number | undefined): void {
  timeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

/**
 * Every request goes through here: the platform's networking has no time-out
 * of its own (Android's client waits for ever), so a request still unanswered
 * after the time-out is aborted and fails.
 */
const timedTransport: HttpTransport = {
  send(request) {
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new RequestTimeout());
      }, timeoutMs);
      transport.send({ ...request, signal: abort.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
};

export function httpTransport(): HttpTransport {
  return timedTransport;
}
