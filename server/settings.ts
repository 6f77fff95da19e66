// Settings: the environment read through one schema (env-schema), with the
// defaults below. An empty value counts as unset; a value the schema does
// not take stops start-up with a sentence naming the setting.
import envSchema from 'env-schema';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './database/seed';
import { machineHashPool, type HashPoolSettings } from './players/hash_pool';
import { DEFAULT_CHANGE_LIMITS, type ChangeLimits } from './players/limits';
import { DEFAULT_THROTTLE, type ThrottleSettings } from './players/throttle';

/** Connections one address may hold open at once when MAX_CONNECTIONS_PER_ADDRESS is unset. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

/** The repository root: the folder above this one. */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** Where the database is when DB_PATH is not set. */
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'server', 'data', 'app.db');

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  demoPassword: string;
  throttle: ThrottleSettings;
  hashing: HashPoolSettings;
  limits: ChangeLimits;
  /** Connections one address may hold open at once. */
  connectionsPerAddress: number;
  /** The key device cookies are signed with; absent: the one kept beside the database (`deviceCookieSecret`). */
  deviceCookieSecret: string | undefined;
  /** How much the server logs. */
  logLevel: LogLevel;
}

/** A setting the schema does not take; its message names the setting and its rule. */
export class SettingRefused extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

/** A whole number written in digits only ("1e3" and "-5" are not), of at least `min`. */
const whole = (min: 0 | 1) => ({
  type: 'string',
  pattern: min === 0 ? '^[0-9]{1,15}$' : '^0*[1-9][0-9]{0,14}$',
  description: `a whole number of at least ${min}`,
});

/** Every setting the server reads, with its default where it has one. */
export const SETTINGS_SCHEMA = {
  type: 'object',
  properties: {
    PORT: { type: 'string', pattern: '^[0-9]{1,5}$', default: '8787', description: 'a port number' },
    DB_PATH: { type: 'string' },
    WEB_DIR: { type: 'string' },
    DEMO_PASSWORD: { type: 'string', default: DEFAULT_DEMO_PASSWORD },
    DEVICE_COOKIE_SECRET: { type: 'string', minLength: 32, description: 'at least 32 characters' },
    AUTH_RATE_MAX: whole(1),
    AUTH_RATE_WINDOW_SECONDS: whole(1),
    LOGIN_FREE_FAILURES: whole(1),
    LOGIN_BACKOFF_SECONDS: whole(1),
    LOGIN_BACKOFF_MAX_SECONDS: whole(1),
    MONEY_RATE_MAX: whole(1),
    MONEY_RATE_WINDOW_SECONDS: whole(1),
    CHANGE_RATE_MAX: whole(1),
    CHANGE_RATE_ADDRESS_MAX: whole(1),
    CHANGE_RATE_WINDOW_SECONDS: whole(1),
    MAX_CONNECTIONS_PER_ADDRESS: whole(1),
    HASH_THREADS: whole(1),
    HASH_QUEUE_LIMIT: whole(0),
    LOG_LEVEL: { type: 'string', enum: [...LOG_LEVELS], default: 'info', description: `one of ${LOG_LEVELS.join(', ')}` },
  },
} as const;

type SettingName = keyof typeof SETTINGS_SCHEMA.properties;
type RawSettings = { [K in SettingName]?: string };

/** Settings whose values are never repeated in a message. */
const SECRET: ReadonlySet<string> = new Set<SettingName>(['DEVICE_COOKIE_SECRET', 'DEMO_PASSWORD']);

function refusal(name: SettingName, value: string | undefined): string {
  const rule = (SETTINGS_SCHEMA.properties[name] as { description?: string }).description ?? 'text';
  return SECRET.has(name) ? `${name} must be ${rule}` : `${name} must be ${rule}, got ${JSON.stringify(value)}`;
}

/** The settings in `env` as the schema reads them: empty values dropped, defaults filled in, each value checked. */
export function readEnv(env: Env = process.env): RawSettings {
  const given: Record<string, string> = {};
  for (const name of Object.keys(SETTINGS_SCHEMA.properties)) {
    const value = env[name];
    if (value !== undefined && value !== '') given[name] = value;
  }
  try {
    return envSchema<RawSettings>({ schema: SETTINGS_SCHEMA, data: given, env: false });
  } catch (err) {
    const issue = (err as { errors?: { instancePath?: string }[] }).errors?.[0];
    const name = issue?.instancePath?.replace(/^\//, '') as SettingName | undefined;
    if (name && Object.hasOwn(SETTINGS_SCHEMA.properties, name)) throw new SettingRefused(refusal(name, given[name]));
    throw err;
  }
}

const seconds = (text: string | undefined, fallbackMs: number) => (text === undefined ? fallbackMs : Number(text) * 1000);
const count = (text: string | undefined, fallback: number) => (text === undefined ? fallback : Number(text));

/**
 * Login and sign-up limits: AUTH_RATE_MAX requests per address in
 * AUTH_RATE_WINDOW_SECONDS; LOGIN_FREE_FAILURES wrong passwords per phone
 * number before a wait of LOGIN_BACKOFF_SECONDS, doubled by each further
 * one up to LOGIN_BACKOFF_MAX_SECONDS.
 */
export function readThrottle(env: Env = process.env, raw: RawSettings = readEnv(env)): ThrottleSettings {
  const d = DEFAULT_THROTTLE;
  const backoffMs = seconds(raw.LOGIN_BACKOFF_SECONDS, d.backoffMs);
  return {
    perAddressMax: count(raw.AUTH_RATE_MAX, d.perAddressMax),
    perAddressWindowMs: seconds(raw.AUTH_RATE_WINDOW_SECONDS, d.perAddressWindowMs),
    freeFailures: count(raw.LOGIN_FREE_FAILURES, d.freeFailures),
    backoffMs,
    maxBackoffMs: Math.max(backoffMs, seconds(raw.LOGIN_BACKOFF_MAX_SECONDS, d.maxBackoffMs)),
  };
}

/**
 * Password hashing: HASH_THREADS worker threads and HASH_QUEUE_LIMIT hashes
 * waiting for one; sized to the machine when unset.
 */
export function readHashing(env: Env = process.env, raw: RawSettings = readEnv(env)): HashPoolSettings {
  const machine = machineHashPool();
  return { threads: count(raw.HASH_THREADS, machine.threads), queueLimit: count(raw.HASH_QUEUE_LIMIT, machine.queueLimit) };
}

/**
 * Limits of the signed-in changes: MONEY_RATE_MAX bids and wallet requests
 * per player in MONEY_RATE_WINDOW_SECONDS; CHANGE_RATE_MAX profile updates
 * (and as many password changes) per player, and CHANGE_RATE_ADDRESS_MAX
 * per address, in CHANGE_RATE_WINDOW_SECONDS.
 */
export function readLimits(env: Env = process.env, raw: RawSettings = readEnv(env)): ChangeLimits {
  const d = DEFAULT_CHANGE_LIMITS;
  const changeWindow = seconds(raw.CHANGE_RATE_WINDOW_SECONDS, d.perPlayer.windowMs);
  return {
    money: { max: count(raw.MONEY_RATE_MAX, d.money.max), windowMs: seconds(raw.MONEY_RATE_WINDOW_SECONDS, d.money.windowMs) },
    perPlayer: { max: count(raw.CHANGE_RATE_MAX, d.perPlayer.max), windowMs: changeWindow },
    perAddress: { max: count(raw.CHANGE_RATE_ADDRESS_MAX, d.perAddress.max), windowMs: changeWindow },
  };
}

export function readSettings(env: Env = process.env): Settings {
  const raw = readEnv(env);
  const port = Number(raw.PORT);
  if (port > 65535) throw new SettingRefused(refusal('PORT', raw.PORT));
  return {
    port,
    host: '127.0.0.1',
    dbPath: raw.DB_PATH ? path.resolve(raw.DB_PATH) : DEFAULT_DB_PATH,
    webDir: raw.WEB_DIR ? path.resolve(raw.WEB_DIR) : path.join(REPO_ROOT, 'dist'),
    demoPassword: raw.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    throttle: readThrottle(env, raw),
    hashing: readHashing(env, raw),
    limits: readLimits(env, raw),
    connectionsPerAddress: count(raw.MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_CONNECTIONS_PER_ADDRESS),
    deviceCookieSecret: raw.DEVICE_COOKIE_SECRET,
    logLevel: (raw.LOG_LEVEL ?? 'info') as LogLevel,
  };
}

/** Where the generated device cookie key is kept: beside the database, readable by its owner only. */
export const deviceSecretFile = (dbPath: string): string => `${dbPath}.device-secret`;

/**
 * The key device cookies are signed with: DEVICE_COOKIE_SECRET when set;
 * else the one kept beside the database, made (32 random bytes, file mode
 * 0600) on the first start, so that cookies outlive a restart.
 */
export function deviceCookieSecret(settings: Pick<Settings, 'deviceCookieSecret' | 'dbPath'>): string {
  if (settings.deviceCookieSecret !== undefined) return settings.deviceCookieSecret;
  const file = deviceSecretFile(settings.dbPath);
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) {
      fs.chmodSync(file, 0o600);
      return kept;
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  // None yet, or too short to be one: a new key.
  const secret = randomBytes(32).toString('base64url');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}
