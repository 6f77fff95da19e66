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
import { ApiError, envelope, type Envelope } from '../http/envelope';
import { statement } from '../database/connection';
import type { Db } from '../database/connection';

/** How long a key's answer is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Answers one player keeps at most. */
export const KEYS_PER_PLAYER = 1000;

/** How many expired answers one purge batch deletes. */
export const PURGE_BATCH = 500;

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

/** What is stored for a key: its SHA-256, so that a long key costs no more room than a short one. */
export const keyDigest = (key: string): string => createHash('sha256').update(key, 'utf8').digest('base64url');

/** A refusal is kept as its sentence alone; a carried-out request as its whole answer. */
const keptText = (statusCode: number, body: Envelope<unknown>): string => (statusCode === 200 ? JSON.stringify(body) : body.message);
const keptBody = <T>(statusCode: number, text: string): Envelope<T> | Envelope<null> =>
  statusCode === 200 ? (JSON.parse(text) as Envelope<T>) : envelope(statusCode, text, null);

/**
 * Deletes at most `batch` answers kept longer than their lifetime; returns
 * how many. Run in batches by a timer, so that no request waits for a purge.
 */
export function purgeExpiredKeys(db: Db, now: Date, batch: number = PURGE_BATCH): number {
  return statement(
    db,
    'DELETE FROM idempotency_keys WHERE rowid IN (SELECT rowid FROM idempotency_keys WHERE created_at <= ? ORDER BY created_at LIMIT ?)',
  ).run(new Date(now.getTime() - KEY_LIFETIME_MS).toISOString(), batch).changes;
}

interface KeptAnswer {
  requestHash: string;
  statusCode: number;
  response: string;
}

/** Drops the player's oldest answers beyond KEYS_PER_PLAYER. */
function keepWithinQuota(db: Db, userId: number): void {
  const { n } = statement(db, 'SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = ?').get(userId) as { n: number };
  if (n <= KEYS_PER_PLAYER) return;
  statement(
    db,
    'DELETE FROM idempotency_keys WHERE rowid IN (SELECT rowid FROM idempotency_keys WHERE user_id = ? ORDER BY created_at, rowid LIMIT ?)',
  ).run(userId, n - KEYS_PER_PLAYER);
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
  const digest = keyDigest(key);
  const at = now.toISOString();
  const expired = new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();

  const run = db.transaction((): { statusCode: number; body: Envelope<T> | Envelope<null>; replayed: boolean } => {
    const kept = statement(
      db,
      'SELECT request_hash AS requestHash, status_code AS statusCode, response, created_at AS createdAt FROM idempotency_keys WHERE user_id = ? AND key = ?',
    ).get(userId, digest) as (KeptAnswer & { createdAt: string }) | undefined;
    if (kept && kept.createdAt > expired) {
      if (kept.requestHash !== hash) throw new ApiError(422, KEY_REUSED);
      return { statusCode: kept.statusCode, body: keptBody<T>(kept.statusCode, kept.response), replayed: true };
    }
    // An answer past its lifetime that the purge has not reached yet counts as none.
    if (kept) statement(db, 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(userId, digest);
    let answer: { statusCode: number; body: Envelope<T> | Envelope<null> };
    try {
      // A savepoint: a refusal undoes whatever the effect did, and its answer is still kept.
      answer = { statusCode: 200, body: db.transaction(effect)() };
    } catch (err) {
      if (!(err instanceof ApiError) || err.statusCode >= 500) throw err;
      answer = { statusCode: err.statusCode, body: envelope(err.statusCode, err.message, null) };
    }
    statement(db, 'INSERT INTO idempotency_keys (user_id, key, request_hash, status_code, response, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      digest,
      hash,
      answer.statusCode,
      keptText(answer.statusCode, answer.body),
      at,
    );
    keepWithinQuota(db, userId);
    return { ...answer, replayed: false };
  });

  const answer = run.immediate();
  if (answer.replayed) reply.header('idempotent-replayed', 'true');
  if (answer.statusCode !== 200) reply.code(answer.statusCode);
  return answer.body;
}
