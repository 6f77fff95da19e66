// Test support: a real server on a loopback port over an in-memory database.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer } from '../app';
import { DEMO_PLAYER, openDatabase, type Db } from '../store';

export const DEMO_PASSWORD = 'test-demo-pass';

export interface Answer {
  status: number;
  body: Record<string, unknown> & { success?: boolean; statusCode?: number; message?: string; result?: unknown };
}

export interface TestServer {
  db: Db;
  url: string;
  /** The server's clock; tests move it. */
  clock: { now: Date };
  request(method: string, path: string, options?: { token?: string | null; authorization?: string; body?: unknown }): Promise<Answer>;
  login(phone?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A weekday at the given local time, far from any real clock. */
export function at(hour: number, minute: number): Date {
  return new Date(2031, 4, 14, hour, minute, 0, 0);
}

export async function startServer(options: { webDir?: string; now?: Date } = {}): Promise<TestServer> {
  const db = openDatabase(':memory:', { demoPassword: DEMO_PASSWORD });
  const clock = { now: options.now ?? at(0, 30) };
  const app = createServer({ db, webDir: options.webDir, now: () => clock.now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const request: TestServer['request'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.authorization !== undefined) headers.authorization = opts.authorization;
    else if (opts.token != null) headers.authorization = opts.token;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const res = await fetch(url + path, { method, headers, body });
    return { status: res.status, body: (await res.json()) as Answer['body'] };
  };

  const login = async (phone: string = DEMO_PLAYER.phone, password = DEMO_PASSWORD) => {
    const answer = await request('POST', '/api/v1/user/login', { body: { user: phone, password, deviceToken: 'dev-1' } });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.body.message}`);
    return (answer.body.result as { token: string }).token;
  };

  return {
    db,
    url,
    clock,
    request,
    login,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** A raw HTTP request (node:http), for what fetch will not send: a GET with a body, an unnormalised path. */
export function rawRequest(
  url: string,
  options: { method: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method: options.method, path: options.path, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}
