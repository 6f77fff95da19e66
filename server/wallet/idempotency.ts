// One effect per request. A request that moves money may carry an
// `Idempotency-Key` header; the first request with a key is carried out and
// its answer (status and body) kept with the key for 24 hours, and the same
// key from the same player within that time gets that answer again and
// changes nothing more. Looking the key up, carrying the request out and
// keeping its answer are one database transaction: requests in this process
// run it one at a time (the database calls are synchronous), and another
// process waits for the database's write lock, so a duplicate arriving while
// the first is in flight finds the first one's answer.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, envelope, type Envelope } from '../shared/envelope';
import { statement } from '../database/connection';
import type { Db } from '../database/connection';

/** How long a key's answer is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export const KEY_HEADER = 'idempotency-key';
export const KEY_RULE = 'The Idempotency-Key header must be 1 to 255 visible characters.';
export const KEY_REUSED =
  'This request is not the one first sent with its Idempotency-Key. A changed request needs a new key.';

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** JSON with every object's members in sorted order, so that member order does not make two bodies differ. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** What the key stands for: the operation and the body, read as JSON. */
const requestHash = (operation: string, body: unknown): string =>
  createHash('sha256').update(operation).update('\n').update(canonicalJson(body)).digest('hex');

/** The request's key, null without the header; a malformed key is refused. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers[KEY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) throw new ApiError(400, KEY_RULE);
  return value;
}

interface KeptAnswer {
  requestHash: string;
  statusCode: number;
  response: string;
}

/**
 * Carry out `effect` for the signed-in player's request once per key.
 * Without the header it simply runs. With it: a kept answer of the same
 * request is sent again (marked `Idempotent-Replayed: true`); a kept answer
 * of another request refuses this one (422); otherwise the effect runs and
 * its answer, a refusal (4xx) included, is kept with the key. A failure of
 * the server (5xx) keeps nothing, so the request can be sent again.
 */
export function once<T>(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  operation: string,
  now: Date,
  effect: () => Envelope<T>,
): Envelope<T> | Envelope<null> {
  const key = idempotencyKey(request);
  if (key === null) return effect();
  const hash = requestHash(operation, request.body);
  const at = now.toISOString();

  const run = db.transaction((): { statusCode: number; body: Envelope<T> | Envelope<null>; replayed: boolean } => {
    statement(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(new Date(now.getTime() - KEY_LIFETIME_MS).toISOString());
    const kept = statement(db, 'SELECT request_hash AS requestHash, status_code AS statusCode, response FROM idempotency_keys WHERE user_id = ? AND key = ?').get(
      userId,
      key,
    ) as KeptAnswer | undefined;
    if (kept) {
      if (kept.requestHash !== hash) throw new ApiError(422, KEY_REUSED);
      return { statusCode: kept.statusCode, body: JSON.parse(kept.response) as Envelope<T>, replayed: true };
    }
    let answer: { statusCode: number; body: Envelope<T> | Envelope<null> };
    try {
      // A savepoint: a refusal undoes whatever the effect did, and its answer is still kept.
      answer = { statusCode: 200, body: db.transaction(effect)() };
    } catch (err) {
      if (!(err instanceof ApiError) || err.statusCode >= 500) throw err;
      answer = { statusCode: err.statusCode, body: envelope(err.statusCode, err.message, null) };
    }
    statement(db, 'INSERT INTO idempotency_keys (user_id, key, request_hash, status_code, response, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(userId, key, hash, answer.statusCode, JSON.stringify(answer.body), at);
    return { ...answer, replayed: false };
  });

  const answer = run.immediate();
  if (answer.replayed) reply.header('idempotent-replayed', 'true');
  if (answer.statusCode !== 200) reply.code(answer.statusCode);
  return answer.body;
}
