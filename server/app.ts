// The HTTP server: the API under /api/v1 and the web build at "/".
import fastifyCompress from '@fastify/compress';
import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type RawServerDefault } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import { requireSignedIn } from './players/signed_in';
import { ApiError, envelope } from './http/envelope';
import { HashPool, HashPoolFull, machineHashPool, type HashPoolSettings } from './players/hash_pool';
import { bidRoutes } from './bids/routes';
import { chartRoutes, dashboardRoutes, gameRoutes, noticeRoutes, notificationRoutes } from './markets/routes';
import { accountRoutes } from './players/routes';
import { profileRoutes } from './players/profile_routes';
import { profileEditRoutes } from './players/profile_edit_routes';
import { walletRoutes } from './wallet/routes';
import { passwordsIn, type Passwords } from './players/passwords';
import type { Db } from './database/connection';
import { bidsPlugin } from './bids/plugin';
import { marketsPlugin } from './markets/plugin';
import { playersPlugin } from './players/plugin';
import { walletPlugin } from './wallet/plugin';
import { DEFAULT_CHANGE_LIMITS, changeLimits, type ChangeLimits, type Limits } from './players/limits';
import { DEFAULT_THROTTLE, LoginFailures, WaitRefusal, serverBusy, type ThrottleSettings } from './players/throttle';
import { TOO_LARGE, UNREADABLE, describeIssue, firstIssue, refusalSentence, type SchemaIssue } from './http/refusals';
import { loggerOptions, logOneLinePerRequest, type LogOptions } from './logging';
import { COMPRESSION, REVALIDATE, indexPage, isApiPath, pageScriptHashes, webBuild } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's clock: market sessions, session expiry, the login back-off. */
    now: () => Date;
    /** Password hashing, in the server's hash pool. */
    passwords: Passwords;
    /** Wrong passwords per phone number and per device, shared by login and the password change. */
    loginFailures: LoginFailures;
    /** Limits of the signed-in routes that move money or change the account. */
    limits: Limits;
  }
}

export type Server = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface ServerOptions {
  /** The database; the server owns it from here on and closes it with itself. */
  db: Db;
  /** Folder of the web build; nothing is served at "/" without it. */
  webDir?: string;
  now?: () => Date;
  /** Limits of login and sign-up; the defaults when absent. */
  throttle?: ThrottleSettings;
  /** Log requests (JSON lines, or one line per request) to stdout or the given stream; off when absent. */
  log?: LogOptions;
  /** The key device cookies are signed with; a random one for this run when absent. */
  deviceCookieSecret?: string;
  /** Limits of bids, wallet requests, profile updates and password changes; the defaults when absent. */
  limits?: ChangeLimits;
  /** Threads and queue of the password hashing; sized to the machine when absent. */
  hashing?: HashPoolSettings;
  /** How long a request may take to arrive; the defaults when absent. */
  timeouts?: Partial<Timeouts>;
  /** Connections one address may hold open at once; 256 when absent (far above a browser's six). */
  connectionsPerAddress?: number;
}

/**
 * Closes at once every connection beyond `max` from one address, so that
 * one client's idle connections cannot take the server's room from everyone.
 */
function capConnectionsPerAddress(server: HttpServer, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export interface Timeouts {
  /** The whole request, headers and body, must have arrived within this. */
  requestMs: number;
  /** Its headers within this. */
  headersMs: number;
  /** A connection with no request under way is closed after this. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

/**
 * A body must have arrived within 30 seconds of the request's start, its
 * headers within 15, and the server looks every 5 seconds, so a request that
 * never ends is cut off (408) within 35 seconds; an idle kept-alive
 * connection is closed after 10.
 */
export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = { requestMs: 30_000, headersMs: 15_000, keepAliveMs: 10_000, checkEveryMs: 5_000 };

/**
 * What the web build may load: its own files, the pictures the app makes
 * from bytes (data: addresses, and blob: ones for a picture chosen in the
 * browser), and inline styles, which react-native-web writes into style
 * elements and attributes. Nothing may frame the page.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  objectSrc: ["'none'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  styleSrc: ["'self'", "'unsafe-inline'"],
};

/** The Strict-Transport-Security header of an answer: a year, over https only. */
export const strictTransportSecurity = (protocol: string): string | null =>
  protocol === 'https' ? 'max-age=31536000; includeSubDomains' : null;

export function createServer(options: ServerOptions): Server {
  const { db, webDir, now = () => new Date(), throttle = DEFAULT_THROTTLE, log } = options;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    ...loggerOptions(log),
    bodyLimit: 256 * 1024,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // Wrong types and unknown members are refused, never coerced, stripped or filled in.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  capConnectionsPerAddress(app.server, options.connectionsPerAddress ?? 256);
  const hashes = new HashPool(options.hashing ?? machineHashPool());
  if (log?.format === 'line') logOneLinePerRequest(app);
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('passwords', passwordsIn(hashes));
  app.decorate('loginFailures', new LoginFailures(throttle, () => now().getTime()));
  app.decorate('limits', changeLimits(options.limits ?? DEFAULT_CHANGE_LIMITS, () => now().getTime()));
  app.decorateRequest('user', null);
  app.addHook('onClose', async (instance) => {
    instance.db.close();
    await hashes.close();
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: SchemaIssue[]; validationContext?: string }, request, reply) => {
      const refuse = (status: number, message: string) => reply.code(status).send(envelope(status, message, null));
      if (error instanceof HashPoolFull) error = serverBusy(error.retryAfterSeconds * 1000);
      if (error instanceof WaitRefusal) reply.header('retry-after', String(error.retryAfterSeconds));
      if (error instanceof ApiError) return refuse(error.statusCode, error.message);
      if (error.validation) {
        request.log.info({ refused: describeIssue(firstIssue(error.validation), error.validationContext ?? 'request') }, 'request refused');
        return refuse(400, refusalSentence(request.routeOptions.config.refusals, error.validation));
      }
      const status = error.statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        // The framework's own refusals (malformed JSON, wrong content type) name its internals.
        request.log.info({ refused: error.message }, 'request refused');
        return refuse(status, status === 413 ? TOO_LARGE : (request.routeOptions.config.refusals?.unreadable ?? UNREADABLE));
      }
      request.log.error({ err: error }, 'request failed');
      return refuse(500, 'Something went wrong on the server. Please try again.');
    },
  );

  app.setNotFoundHandler((request, reply) => {
    const page = !isApiPath(request.url) && webDir && (request.method === 'GET' || request.method === 'HEAD') ? indexPage(webDir, request.url) : null;
    if (page) {
      return reply.code(200).type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').header('cache-control', REVALIDATE).send(page);
    }
    return reply.code(404).send(envelope(404, 'Nothing is found at this address.', null));
  });

  // Parses the Cookie header of every request; only the device cookie is read, and only by the account routes.
  app.register(cookie, { secret: options.deviceCookieSecret ?? randomBytes(32).toString('base64'), algorithm: 'sha256' });
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      // Scripts from the origin, and the page's own inline check by its hash.
      directives: { ...CONTENT_SECURITY_POLICY, scriptSrc: ["'self'", () => (webDir ? pageScriptHashes(webDir).join(' ') : '')] },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent by the hook below, over https only: a browser ignores it over plain http.
    strictTransportSecurity: false,
  });
  // Answers carry tokens and balances: no browser or proxy keeps one.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    const hsts = strictTransportSecurity(request.protocol);
    if (hsts) reply.header('strict-transport-security', hsts);
    return payload;
  });

  // The repositories, one per domain, each over the app's database.
  app.register(playersPlugin);
  app.register(marketsPlugin);
  app.register(bidsPlugin);
  app.register(walletPlugin);

  app.register(fastifyCompress, COMPRESSION);
  if (webDir) app.register(webBuild, { webDir });

  app.register(
    async (api) => {
      await api.register(accountRoutes, { throttle });
      await api.register(async (signedIn) => {
        requireSignedIn(signedIn);
        await signedIn.register(profileRoutes);
        await signedIn.register(profileEditRoutes);
        await signedIn.register(dashboardRoutes);
        await signedIn.register(walletRoutes);
        await signedIn.register(bidRoutes);
        await signedIn.register(notificationRoutes);
        await signedIn.register(noticeRoutes);
        await signedIn.register(gameRoutes);
        await signedIn.register(chartRoutes);
      });
    },
    { prefix: '/api/v1' },
  );
  return app;
}
