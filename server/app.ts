// The HTTP server: the API under /api/v1 and the web build at "/".
import Fastify, { type FastifyInstance } from 'fastify';
import { ApiError, send } from './envelope';
import { bidRoutes } from './routes/bid';
import { dashboardRoutes } from './routes/dashboard';
import { userRoutes } from './routes/user';
import { serveWeb } from './static_files';
import type { Db } from './store';
import { schemaErrorMessage, type SchemaIssue } from './validation';

export interface ServerOptions {
  db: Db;
  /** Folder of the web build; nothing is served at "/" without it. */
  webDir?: string;
  /** The clock that decides whether a market session still takes bids. */
  now?: () => Date;
  /** Print one line per request (method, path without query, status). */
  logRequests?: boolean;
}

export function createServer({ db, webDir, now = () => new Date(), logRequests = false }: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // Wrong types and unknown members are refused, never coerced, stripped or filled in.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaErrorMessage(errors as SchemaIssue[], dataVar)),
  });

  app.decorateRequest('user', null);
  app.decorateRequest('getBody', null);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) return send(reply, error.statusCode, error.message, null);
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return send(reply, status, error.message, null);
    console.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`);
    return send(reply, 500, 'Internal server error', null);
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isApi = urlPath === '/api' || urlPath.startsWith('/api/');
    if (!isApi && webDir && (request.method === 'GET' || request.method === 'HEAD') && serveWeb(webDir, request, reply)) {
      return reply;
    }
    return send(reply, 404, 'Not found', null);
  });

  if (logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  userRoutes(app, db);
  dashboardRoutes(app, db);
  bidRoutes(app, db, now);
  return app;
}
