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

async function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  if (body.file) await appendFilePart(form, body.file);
  return form;
}

/**
 * The app's transport. Browsers refuse a body on GET and Android's networking
 * drops it, so a GET goes out without one; callers that need the server to
 * read a GET body also put it in the query string.
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    let body: string | FormData | undefined;
    if (request.method !== 'GET' && request.body !== undefined) {
      body = typeof request.body === 'string' ? request.body : await toFormData(request.body);
    }
    const response = await fetch(request.url, { method: request.method, headers, body });
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: responseHeaders, body: new Uint8Array(await response.arrayBuffer()) };
  },
};

let transport: HttpTransport = fetchTransport;

export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

export function httpTransport(): HttpTransport {
  return transport;
}
