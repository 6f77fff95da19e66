// Throttling of the open account routes: a request limit per address on
// login and sign-up together (@fastify/rate-limit), and a failure counter
// per phone number that makes a player wait longer after each further wrong
// password.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { ApiError } from './envelope';

export interface ThrottleSettings {
  /** Login and sign-up requests one address may make per window. */
  perAddressMax: number;
  perAddressWindowMs: number;
  /** Wrong passwords a phone number may have in a row before the first wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
}

export const DEFAULT_THROTTLE: Readonly<ThrottleSettings> = {
  perAddressMax: 30,
  perAddressWindowMs: 60 * 1000,
  freeFailures: 5,
  backoffMs: 30 * 1000,
  maxBackoffMs: 15 * 60 * 1000,
};

/** "45 seconds", "1 minute", "15 minutes": a wait, rounded up, as a player reads it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 refusal whose wait the answer's Retry-After header also carries. */
export class TooManyAttempts extends ApiError {
  readonly retryAfterSeconds: number;
  constructor(message: string, waitMs: number) {
    super(429, message);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

const addressRefusal = (waitMs: number) =>
  new TooManyAttempts(`Too many attempts from this network. Please try again in ${waitText(waitMs)}.`, waitMs);

const phoneRefusal = (waitMs: number) =>
  new TooManyAttempts(`Too many failed logins for this phone number. Please try again in ${waitText(waitMs)}.`, waitMs);

interface FailureRecord {
  failures: number;
  /** No attempt is taken before this time (ms since the epoch). */
  blockedUntil: number;
  lastAt: number;
}

// Counters are forgotten a day after the last failure, and the table is
// bounded so that made-up phone numbers cannot fill the memory.
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;
const MAX_TRACKED = 10_000;

/**
 * Wrong passwords per phone number. An attempt counts as failed from the
 * moment it starts (so a burst of parallel guesses gets no more than the
 * free ones through) and the count is cleared when it succeeds.
 */
export class LoginFailures {
  private readonly records = new Map<string, FailureRecord>();

  constructor(private readonly settings: ThrottleSettings) {}

  /** Starts an attempt for `phone` at `now`; throws a 429 refusal while the phone number must wait. */
  begin(phone: string, now: number): void {
    let record = this.records.get(phone);
    if (record && now - record.lastAt >= FORGET_AFTER_MS) record = undefined;
    if (record && now < record.blockedUntil) throw phoneRefusal(record.blockedUntil - now);
    const failures = (record?.failures ?? 0) + 1;
    const { freeFailures, backoffMs, maxBackoffMs } = this.settings;
    const beyond = failures - freeFailures;
    const wait = beyond < 0 ? 0 : Math.min(maxBackoffMs, backoffMs * 2 ** Math.min(beyond, 30));
    // Re-inserted, so the map's order is the order of last use.
    this.records.delete(phone);
    this.records.set(phone, { failures, blockedUntil: now + wait, lastAt: now });
    this.prune(now);
  }

  /** The attempt succeeded: the phone number starts over. */
  succeeded(phone: string): void {
    this.records.delete(phone);
  }

  private prune(now: number): void {
    for (const [phone, record] of this.records) {
      if (this.records.size <= MAX_TRACKED && now - record.lastAt < FORGET_AFTER_MS) break;
      this.records.delete(phone);
    }
  }
}

/**
 * Registers the per-address limiter in `app` and returns the hook that
 * applies it; the routes that take the hook share one count per address.
 */
export async function addressLimiter(app: FastifyInstance, settings: ThrottleSettings): Promise<onRequestAsyncHookHandler> {
  await app.register(rateLimit, {
    global: false,
    // The limiter's own "x-ratelimit-*" headers on every answer say nothing a player needs.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
  });
  return app.rateLimit({
    max: settings.perAddressMax,
    timeWindow: settings.perAddressWindowMs,
    errorResponseBuilder: (_request, context) => addressRefusal(context.ttl),
  }) as onRequestAsyncHookHandler;
}
