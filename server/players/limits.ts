// Request limits per key (a player, an address): at most `max` requests in
// each window of `windowMs`, counted in memory. A key's count starts with its
// first request and ends with its window; the table drops ended windows once
// it holds more keys than it should, so made-up keys cannot fill the memory.
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope';
import { TooManyAttempts, waitText } from './throttle';

interface Window {
  count: number;
  endsAt: number;
}

export interface LimitSettings {
  max: number;
  windowMs: number;
}

const MAX_KEYS = 50_000;

export class RequestLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly settings: LimitSettings,
    private readonly now: () => number,
  ) {}

  /** Counts a request of `key`: null when it may go ahead, else how long (ms) until the key may send again. */
  take(key: string): number | null {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now >= window.endsAt) {
      if (!window && this.windows.size >= MAX_KEYS) this.sweep(now);
      window = { count: 0, endsAt: now + this.settings.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= this.settings.max) return window.endsAt - now;
    window.count += 1;
    return null;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now >= w.endsAt) this.windows.delete(key);
    // Every window still running: the oldest give way (the map keeps the order they started in).
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}

/** The 429 refusal of a request over its limit, naming the wait. */
export const tooManyRequests = (waitMs: number, what = 'requests') =>
  new TooManyAttempts(`Too many ${what}. Please try again in ${waitText(waitMs)}.`, waitMs);

/** The limits of the signed-in routes that change things, per player and per address. */
export interface ChangeLimits {
  /** Bids and wallet requests per player. */
  money: LimitSettings;
  /** Profile updates, and password changes (each counted apart), per player. */
  perPlayer: LimitSettings;
  /** The same per address, over every player using it. */
  perAddress: LimitSettings;
}

export const DEFAULT_CHANGE_LIMITS: Readonly<ChangeLimits> = {
  money: { max: 60, windowMs: 60 * 1000 },
  perPlayer: { max: 10, windowMs: 10 * 60 * 1000 },
  perAddress: { max: 50, windowMs: 10 * 60 * 1000 },
};

/** The checks the routes call before their work; each throws the 429 refusal when over a limit. */
export interface Limits {
  /** A bid or wallet request of the signed-in player. */
  money(request: FastifyRequest): void;
  /** A profile update or password change of the signed-in player, from the request's address. */
  change(request: FastifyRequest, what: 'profile' | 'password'): void;
}

export function changeLimits(settings: ChangeLimits, now: () => number): Limits {
  const money = new RequestLimit(settings.money, now);
  const perPlayer = new RequestLimit(settings.perPlayer, now);
  const perAddress = new RequestLimit(settings.perAddress, now);
  const userId = (request: FastifyRequest) => {
    if (!request.user) throw new ApiError(401, 'Your session has ended. Please log in again.');
    return request.user.id;
  };
  return {
    money(request) {
      const wait = money.take(String(userId(request)));
      if (wait !== null) throw tooManyRequests(wait);
    },
    change(request, what) {
      const player = `${what}:${userId(request)}`;
      const wait = perPlayer.take(player) ?? perAddress.take(`${what}:${request.ip}`);
      if (wait !== null) throw tooManyRequests(wait, what === 'profile' ? 'profile changes' : 'password changes');
    },
  };
}
