import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  /** Header names exactly as sent, in order (from rawHeaders). */
  headers: [string, string][];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface CannedResponse {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON with `application/json; charset=utf-8` unless headers say otherwise. */
  body?: unknown;
  /** Raw bytes take precedence over `body`. */
  raw?: Buffer | string;
  /** Drop the connection without answering. */
  hangUp?: boolean;
}

/** A responder may answer later (a promise), to hold one answer back while others go out. */
export type Responder = (request: RecordedRequest) => CannedResponse | Promise<CannedResponse>;

/**
 * A real HTTP server on loopback that records every request and answers from
 * a queue or a responder function.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: CannedResponse[] = [];
  private responder: Responder | undefined;
  private server: Server | undefined;
  baseUrl = '';

  static async start(): Promise<RecordingServer> {
    const recording = new RecordingServer();
    await recording.listen();
    return recording;
  }

  /** Answers the next requests, in order, with these. */
  reply(...responses: CannedResponse[]): this {
    this.queue.push(...responses);
    return this;
  }

  /** Answers every request not served from the queue. */
  respondWith(responder: Responder | undefined): this {
    this.responder = responder;
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request has been received');
    return request;
  }

  /** Header value by exact name (case-sensitive), as sent. */
  static header(request: RecordedRequest, name: string): string | undefined {
    return request.headers.find(([key]) => key === name)?.[1];
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.responder = undefined;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      if (!this.server) return resolve();
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private listen(): Promise<void> {
    return new Promise((resolve) => {
      this.server = createServer((req, res) => this.handle(req, res));
      this.server.listen(0, '127.0.0.1', () => {
        const { port } = this.server!.address() as AddressInfo;
        this.baseUrl = `http://127.0.0.1:${port}`;
        resolve();
      });
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = { method: req.method ?? '', url: req.url ?? '', headers, body, text: body.toString('utf8') };
      this.requests.push(recorded);
      const pending = this.queue.shift() ?? this.responder?.(recorded) ?? { status: 200, body: { statusCode: 200 } };
      void Promise.resolve(pending).then((canned) => this.answer(req, res, canned));
    });
  }

  private answer(req: IncomingMessage, res: ServerResponse, canned: CannedResponse): void {
    if (canned.hangUp) {
      req.socket.destroy();
      return;
    }
    let payload: Buffer;
    const responseHeaders: Record<string, string> = { ...canned.headers };
    if (canned.raw !== undefined) {
      payload = Buffer.isBuffer(canned.raw) ? canned.raw : Buffer.from(canned.raw, 'utf8');
    } else {
      payload = Buffer.from(JSON.stringify(canned.body ?? {}), 'utf8');
      if (!Object.keys(responseHeaders).some((key) => key.toLowerCase() === 'content-type')) {
        responseHeaders['Content-Type'] = 'application/json; charset=utf-8';
      }
    }
    res.writeHead(canned.status ?? 200, { ...responseHeaders, 'Content-Length': String(payload.length) });
    res.end(payload);
  }
}
