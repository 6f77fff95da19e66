// The server's log: JSON lines (pino, Fastify's logger) for machines, or one
// short line per request for a person at a terminal. Credentials are
// redacted in both.
import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Writable } from 'node:stream';
import pinoPretty from 'pino-pretty';

export interface LogOptions {
  /** pino's level; "info" when absent. */
  level?: string;
  /** "json" (the default): pino's JSON lines; "line": one short line per request, for a terminal. */
  format?: 'json' | 'line';
  /** Where the lines go; stdout when absent. */
  stream?: { write(line: string): void };
}

/** What the log never shows: credentials in headers and bodies, and issued tokens. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  '*.password',
  '*.newPassword',
  '*.oldPassword',
  '*.confirmPassword',
  '*.token',
  '*.deviceToken',
  'body.password',
  'body.token',
];

/** The log format for output going to `out`: lines for a terminal, JSON otherwise. */
export const logFormatFor = (out: { isTTY?: boolean }): 'json' | 'line' => (out.isTTY ? 'line' : 'json');

function asWritable(out: { write(line: string): void }): Writable {
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      out.write(String(chunk));
      done();
    },
  });
}

/** Fastify's logger options for `log`; no logger when absent. */
export function loggerOptions(log: LogOptions | undefined): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!log) return { logger: false };
  const redact = { paths: REDACTED_PATHS, censor: '[redacted]' };
  const level = log.level ?? 'info';
  if (log.format !== 'line') return { logger: { level, stream: log.stream, redact } };
  const stream = pinoPretty({
    destination: log.stream ? asWritable(log.stream) : process.stdout,
    colorize: log.stream === undefined && Boolean(process.stdout.isTTY),
    singleLine: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId',
    sync: true,
  });
  // Fastify's own two entries per request give way to the one line below.
  return { logger: { level, stream, redact }, logController: new LogController({ disableRequestLogging: true }) };
}

/** With the line format: "GET /api/v1/dashboard/dashboard 200 4 ms" when each request has been answered. */
export function logOneLinePerRequest(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
  });
}
