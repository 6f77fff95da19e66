import { request as httpRequest } from 'node:http';

import { readFilePart, type HttpRequest, type HttpResponse, type HttpTransport, type MultipartBody } from '../../src/api/transport';

async function multipartBytes(body: MultipartBody, boundary: string): Promise<Buffer> {
  const parts: Buffer[] = [];
  for (const [name, value] of body.fields) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (body.file) {
    const { fieldName, fileName, contentType } = body.file;
    const bytes = await readFilePart(body.file);
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`,
      ),
      Buffer.from(bytes),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/** Requests sent and not yet answered (or failed), and who waits for there to be none. */
let inFlight = 0;
let idleWaiters: (() => void)[] = [];

function ended(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const wake of waiters) wake();
}

/** Resolves once no request of the transport is outstanding. */
export function transportIdle(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve));
}

export const requestsInFlight = (): number => inFlight;

/**
 * A transport over node:http, so tests reach a real server on loopback. Unlike
 * fetch it sends a GET body (framed with Content-Length) and keeps header
 * names exactly as given.
 */
export const nodeTransport: HttpTransport = {
  async send(req: HttpRequest): Promise<HttpResponse> {
    const headers: [string, string][] = [...req.headers];
    let payload: Buffer | undefined;
    if (typeof req.body === 'string') {
      payload = Buffer.from(req.body, 'utf8');
    } else if (req.body) {
      const boundary = `----tarvik${Math.random().toString(16).slice(2)}`;
      payload = await multipartBytes(req.body, boundary);
      headers.push(['Content-Type', `multipart/form-data; boundary=${boundary}`]);
    }
    if (payload) headers.push(['Content-Length', String(payload.length)]);
    // Given headers as a raw list, node adds no Host of its own.
    headers.unshift(['Host', new URL(req.url).host]);
    const flat: string[] = headers.flat();
    inFlight += 1;
    return new Promise<HttpResponse>((resolve, reject) => {
      const outgoing = httpRequest(req.url, { method: req.method, headers: flat }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const responseHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) responseHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: incoming.statusCode ?? 0, headers: responseHeaders, body: new Uint8Array(Buffer.concat(chunks)) });
        });
        incoming.on('error', reject);
      });
      outgoing.on('error', reject);
      req.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
      if (payload) outgoing.write(payload);
      outgoing.end();
    }).finally(ended);
  },
};
