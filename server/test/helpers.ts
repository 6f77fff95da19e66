// Test support: a real server on a loopback port over an in-memory database,
// every answer checked against the response schema of its route.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { createServer, type Server, type Timeouts } from '../app';
import type { HashPoolSettings } from '../players/hash_pool';
import { audit } from '../wallet/audit';
import { Refusal } from '../http/schemas';
import { DEMO_PLAYER } from '../database/seed';
import { openDatabase, type Db } from '../database/database';
import type { ThrottleSettings } from '../players/throttle';
import type { ChangeLimits } from '../players/limits';

export const DEMO_PASSWORD = 'test-demo-pass';

export interface Answer {
  status: number;
  body: Record<string, unknown> & { success?: boolean; statusCode?: number; message?: string; result?: unknown };
}

export interface RequestOptions {
  token?: string | null;
  authorization?: string;
  body?: unknown;
}

export interface ServerOptions {
  webDir?: string;
  now?: Date;
  log?: { write(line: string): void };
  /** How the log is written: JSON lines (the default) or one line per request. */
  logFormat?: 'json' | 'line';
  logLevel?: string;
  /** Login and sign-up limits; the server's defaults when absent. */
  throttle?: ThrottleSettings;
  /** The password hashing pool; two threads when absent (test files run side by side, each with its servers). */
  hashing?: HashPoolSettings;
  timeouts?: Partial<Timeouts>;
  /** Limits of the signed-in changes; when absent, high enough that only the tests of the limits meet them. */
  limits?: ChangeLimits;
  connectionsPerAddress?: number;
}

/** Limits no other test meets: the clock of a test server stands still, so its windows never end. */
export const UNMET_LIMITS: ChangeLimits = {
  money: { max: 1_000_000, windowMs: 60_000 },
  perPlayer: { max: 1_000_000, windowMs: 60_000 },
  perAddress: { max: 1_000_000, windowMs: 60_000 },
};

export interface TestServer {
  db: Db;
  url: string;
  app: Server;
  /** The server's clock; tests move it. */
  clock: { now: Date };
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  login(phone?: string, password?: string): Promise<string>;
  /** Closes the server; fails when its books do not pass the audit. */
  close(): Promise<void>;
}

/** A weekday at the given local time, far from any real clock. */
export function at(hour: number, minute: number): Date {
  return new Date(2031, 4, 14, hour, minute, 0, 0);
}

const compiled = new WeakMap<object, ReturnType<typeof Compile>>();
function check(schema: TSchema, value: unknown): string[] {
  let validator = compiled.get(schema);
  if (!validator) {
    validator = Compile(schema);
    compiled.set(schema, validator);
  }
  return validator.Check(value) ? [] : [...validator.Errors(value)].map((e) => `${e.instancePath || '/'} ${e.message}`);
}

/** The response schema a route declares for a status: the exact code, then "4xx"-style, then "default". */
function schemaForStatus(responses: Record<string, TSchema> | undefined, status: number): TSchema | undefined {
  if (!responses) return undefined;
  return responses[String(status)] ?? responses[`${String(status)[0]}xx`] ?? responses.default;
}

/** What a validator or the framework says, which a player must never read. */
export const SCHEMA_SPEAK =
  /\b(body|querystring|params|headers)\b[/ ]|must NOT|must be (integer|string|number|object|array|boolean|null|equal|one of|")|must have (required|the member)|must match|FST_|JSON at position|Unexpected (token|end)/;

/**
 * Records every answer that its route's response schema does not describe
 * (checked before serialisation, which would otherwise coerce it), every
 * API route answering without one, and every refusal a player could not read.
 */
function checkAnswers(app: Server, violations: string[]): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const where = `${request.method} ${request.url} → ${reply.statusCode}`;
    let schema: TSchema | undefined;
    if (request.is404) {
      schema = Refusal;
    } else {
      schema = schemaForStatus(request.routeOptions.schema?.response as Record<string, TSchema> | undefined, reply.statusCode);
      if (!schema) violations.push(`${where}: the route has no response schema for this status`);
    }
    if (schema) for (const issue of check(schema, payload)) violations.push(`${where}: ${issue}`);
    const message = (payload as { message?: unknown } | null)?.message;
    if (reply.statusCode >= 400 && typeof message === 'string' && SCHEMA_SPEAK.test(message)) {
      violations.push(`${where}: a refusal reads like a schema: ${message}`);
    }
    return payload;
  });
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const db = openDatabase(':memory:', { demoPassword: DEMO_PASSWORD });
  const clock = { now: options.now ?? at(0, 30) };
  const app = createServer({
    db,
    webDir: options.webDir,
    now: () => clock.now,
    throttle: options.throttle,
    hashing: options.hashing ?? { threads: 2, queueLimit: 64 },
    timeouts: options.timeouts,
    limits: options.limits ?? UNMET_LIMITS,
    connectionsPerAddress: options.connectionsPerAddress,
    log: options.log ? { stream: options.log, format: options.logFormat, level: options.logLevel } : undefined,
  });
  const violations: string[] = [];
  checkAnswers(app, violations);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const failOnViolations = () => {
    if (violations.length > 0) throw new Error(`answers outside their schemas:\n${violations.splice(0).join('\n')}`);
  };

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
    const answer = { status: res.status, body: (await res.json()) as Answer['body'] };
    failOnViolations();
    return answer;
  };

  const login = async (phone: string = DEMO_PLAYER.phone, password = DEMO_PASSWORD) => {
    const answer = await request('POST', '/api/v1/user/login', { body: { user: phone, password, deviceToken: 'dev-1' } });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.body.message}`);
    return (answer.body.result as { token: string }).token;
  };

  return {
    db,
    url,
    app,
    clock,
    request,
    login,
    async close() {
      // Every test file ends with the audit of what its requests and commands did to the money.
      const books = audit(db);
      await app.close();
      failOnViolations();
      if (!books.ok) throw new Error(`the audit found ${books.disagreements.length} disagreement(s):\n${books.disagreements.join('\n')}`);
    },
  };
}

/**
 * A server for the tests of the enclosing file or suite: started before
 * them (or by the first request of a set-up hook, whichever comes first),
 * closed after them.
 */
export function useServer(options: ServerOptions | (() => ServerOptions) = {}): TestServer {
  let server: TestServer | undefined;
  let starting: Promise<TestServer> | undefined;
  const start = () => {
    starting ??= startServer(typeof options === 'function' ? options() : options).then((started) => (server = started));
    return starting;
  };
  const started = (): TestServer => {
    if (!server) throw new Error('the test server starts before the tests');
    return server;
  };
  before(start);
  after(async () => (await start()).close());
  return {
    get db() {
      return started().db;
    },
    get url() {
      return started().url;
    },
    get app() {
      return started().app;
    },
    get clock() {
      return started().clock;
    },
    request: async (...args) => (await start()).request(...args),
    login: async (...args) => (await start()).login(...args),
    close: async () => (await start()).close(),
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
