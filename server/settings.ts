// Settings, read from the environment with their defaults.
import path from 'node:path';
import { machineHashPool, type HashPoolSettings } from './players/hash_pool';
import { DEFAULT_THROTTLE, type ThrottleSettings } from './players/throttle';

/** The repository root: the folder above this one. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  demoPassword: string;
  throttle: ThrottleSettings;
  hashing: HashPoolSettings;
  /** The key device cookies are signed with; absent: a random one each start. */
  deviceCookieSecret: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

/** A whole number of at least `min` from the environment, or the default when unset. */
function whole(env: Env, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return value;
}

/**
 * Login and sign-up limits: AUTH_RATE_MAX requests per address in
 * AUTH_RATE_WINDOW_SECONDS; LOGIN_FREE_FAILURES wrong passwords per phone
 * number before a wait of LOGIN_BACKOFF_SECONDS, doubled by each further
 * one up to LOGIN_BACKOFF_MAX_SECONDS.
 */
export function readThrottle(env: Env = process.env): ThrottleSettings {
  const d = DEFAULT_THROTTLE;
  const backoffMs = whole(env, 'LOGIN_BACKOFF_SECONDS', d.backoffMs / 1000, 1) * 1000;
  return {
    perAddressMax: whole(env, 'AUTH_RATE_MAX', d.perAddressMax, 1),
    perAddressWindowMs: whole(env, 'AUTH_RATE_WINDOW_SECONDS', d.perAddressWindowMs / 1000, 1) * 1000,
    freeFailures: whole(env, 'LOGIN_FREE_FAILURES', d.freeFailures, 1),
    backoffMs,
    maxBackoffMs: Math.max(backoffMs, whole(env, 'LOGIN_BACKOFF_MAX_SECONDS', d.maxBackoffMs / 1000, 1) * 1000),
  };
}

/**
 * Password hashing: HASH_THREADS worker threads and HASH_QUEUE_LIMIT hashes
 * waiting for one; sized to the machine when unset.
 */
export function readHashing(env: Env = process.env): HashPoolSettings {
  const machine = machineHashPool();
  return {
    threads: whole(env, 'HASH_THREADS', machine.threads, 1),
    queueLimit: whole(env, 'HASH_QUEUE_LIMIT', machine.queueLimit, 0),
  };
}

/** DEVICE_COOKIE_SECRET: at least 32 characters; unset, device cookies last until the server stops. */
export function readDeviceCookieSecret(env: Env = process.env): string | undefined {
  const secret = env.DEVICE_COOKIE_SECRET;
  if (secret === undefined || secret === '') return undefined;
  if (secret.length < 32) throw new Error('DEVICE_COOKIE_SECRET must be at least 32 characters');
  return secret;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  return {
    port,
    host: '127.0.0.1',
    dbPath: env.DB_PATH ? path.resolve(env.DB_PATH) : path.join(REPO_ROOT, 'server', 'data', 'app.db'),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(REPO_ROOT, 'dist'),
    demoPassword: demoPassword(env),
    throttle: readThrottle(env),
    hashing: readHashing(env),
    deviceCookieSecret: readDeviceCookieSecret(env),
  };
}

/** Password of the seeded demo player. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEMO_PASSWORD || 'play1234';
}
