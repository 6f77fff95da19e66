// Throttling of the account routes: a request limit per address on login
// and sign-up together (@fastify/rate-limit), and failure counters, per
// phone number and per device that logged in before, that make a guesser
// wait longer after each further wrong password.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { ApiError } from '../http/envelope';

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

/** A refusal whose wait the answer's Retry-After header also carries (seconds, rounded up). */
export class WaitRefusal extends ApiError {
  readonly retryAfterSeconds: number;
  constructor(statusCode: number, message: string, waitMs: number) {
    super(statusCode, message);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

/** A 429 refusal: too many attempts. */
export class TooManyAttempts extends WaitRefusal {
  constructor(message: string, waitMs: number) {
    super(429, message, waitMs);
  }
}

/** A 503 refusal: the server is too busy to take the request now. */
export const serverBusy = (waitMs: number) =>
  new WaitRefusal(503, `The server is busy. Please try again in ${waitText(waitMs)}.`, waitMs);

const addressRefusal = (waitMs: number) =>
  new TooManyAttempts(`Too many attempts from this network. Please try again in ${waitText(waitMs)}.`, waitMs);

const phoneRefusal = (waitMs: number) =>
  new TooManyAttempts(`Too many failed logins for this phone number. Please try again in ${waitText(waitMs)}.`, waitMs);

const deviceRefusal = (waitMs: number) =>
  new TooManyAttempts(`Too many failed logins on this device. Please try again in ${waitText(waitMs)}.`, waitMs);

/**
 * Whose failures an attempt is judged by: a device that logged in to the
 * phone number before (its device cookie), or the phone number itself,
 * shared by every device without one.
 */
export type AttemptKey = { device: string } | { phone: string };

interface FailureRecord {
  failures: number;
  /** No attempt is taken before this time (ms since the epoch). */
  blockedUntil: number;
  lastAt: number;
  /** Attempts started and not yet ended. */
  inFlight: number;
  /** Attempts waiting for one in flight to end. */
  waiting: (() => void)[];
}

/** One attempt under way: it ends exactly once, and only the first of these calls counts. */
export interface Attempt {
  /** The password was wrong. */
  failed(): void;
  /** The password was right: the count starts over. */
  succeeded(): void;
  /** Neither (the server could not check it): nothing is counted. */
  abandoned(): void;
}

/**
 * Runs the password check of `attempt`: a result counts as a success, none
 * (undefined or false) as a failure, and a check that could not be made
 * (it threw) as neither.
 */
export async function judged<T>(attempt: Attempt, check: () => Promise<T | undefined | false>): Promise<T | undefined> {
  try {
    const result = await check();
    if (result === undefined || result === false) {
      attempt.failed();
      return undefined;
    }
    attempt.succeeded();
    return result;
  } finally {
    attempt.abandoned();
  }
}

// Counters are forgotten a day after the last failure, and the table is
// bounded so that made-up phone numbers and devices cannot fill the memory;
// a phone number that must wait is never dropped to make room, so flooding
// other numbers cannot wipe its back-off.
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;
export const MAX_TRACKED = 10_000;

/**
 * Wrong passwords per phone number, and per device that logged in before.
 * A key may have as many attempts under way as it has free failures left
 * (one once they are spent and its wait is over); a further attempt waits
 * until one of those ends, and is then refused if they earned a wait, or
 * goes ahead if one of them succeeded. So a burst of parallel guesses gets
 * no more than the free ones checked, and a right password is never refused
 * because other attempts of the same key were under way. After the free
 * failures each further one doubles the wait, up to `maxBackoffMs`; a
 * success clears the count.
 */
export class LoginFailures {
  private readonly records = new Map<string, FailureRecord>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number,
  ) {}

  /** Waits for its turn and starts an attempt; throws a 429 refusal while the key must wait. */
  async begin(key: AttemptKey): Promise<Attempt> {
    const name = 'device' in key ? `device:${key.device}` : `phone:${key.phone}`;
    const refusal = 'device' in key ? deviceRefusal : phoneRefusal;
    for (;;) {
      const now = this.now();
      const record = this.recordOf(name, now);
      if (now < record.blockedUntil) {
        this.forgetIfIdle(name, record);
        throw refusal(record.blockedUntil - now);
      }
      const free = this.settings.freeFailures - record.failures;
      if (record.inFlight < Math.max(1, free)) {
        record.inFlight += 1;
        return this.attempt(name, record);
      }
      await new Promise<void>((resolve) => record.waiting.push(resolve));
    }
  }

  private attempt(name: string, record: FailureRecord): Attempt {
    let ended = false;
    const end = (change: () => void) => {
      if (ended) return;
      ended = true;
      record.inFlight -= 1;
      change();
      for (const wake of record.waiting.splice(0)) wake();
      this.forgetIfIdle(name, record);
    };
    return {
      failed: () =>
        end(() => {
          const now = this.now();
          record.failures += 1;
          record.lastAt = now;
          const { freeFailures, backoffMs, maxBackoffMs } = this.settings;
          const beyond = record.failures - freeFailures;
          if (beyond >= 0) record.blockedUntil = Math.max(record.blockedUntil, now + Math.min(maxBackoffMs, backoffMs * 2 ** Math.min(beyond, 30)));
        }),
      succeeded: () =>
        end(() => {
          record.failures = 0;
          record.blockedUntil = 0;
        }),
      abandoned: () => end(() => undefined),
    };
  }

  private recordOf(name: string, now: number): FailureRecord {
    let record = this.records.get(name);
    if (record && now - record.lastAt >= FORGET_AFTER_MS) {
      record.failures = 0;
      record.blockedUntil = 0;
      record.lastAt = now;
    }
    if (!record) {
      record = { failures: 0, blockedUntil: 0, lastAt: now, inFlight: 0, waiting: [] };
    } else {
      // Re-inserted, so the map's order is the order of last use.
      this.records.delete(name);
    }
    this.records.set(name, record);
    this.prune(now);
    return record;
  }

  /** A record with nothing to remember and nobody using it is dropped. */
  private forgetIfIdle(name: string, record: FailureRecord): void {
    if (record.failures === 0 && record.inFlight === 0 && record.waiting.length === 0 && this.records.get(name) === record) {
      this.records.delete(name);
    }
  }

  /**
   * Forgets records a day old (the oldest come first), and past the bound
   * the oldest whose wait is over; never one that must still wait, nor one
   * in use.
   */
  private prune(now: number): void {
    const busy = (r: FailureRecord) => r.inFlight > 0 || r.waiting.length > 0;
    const expired = (r: FailureRecord) => now - r.lastAt >= FORGET_AFTER_MS;
    for (const [name, record] of this.records) {
      if (!expired(record)) break;
      if (!busy(record)) this.records.delete(name);
    }
    if (this.records.size <= MAX_TRACKED) return;
    // Records with nothing to remember are dropped as their attempts end, and a day-old one above:
    // past the bound, the oldest whose wait is over give way.
    for (const [name, record] of this.records) {
      if (this.records.size <= MAX_TRACKED) return;
      if (!busy(record) && now >= record.blockedUntil) this.records.delete(name);
    }
  }

  /** Keys remembered now, for the tests of the bound. */
  get size(): number {
    return this.records.size;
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
