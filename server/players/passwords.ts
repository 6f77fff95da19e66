// Password hashing (scrypt with a random salt) and session tokens (random,
// kept in the database only as a SHA-256 hash).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SCHEME = 'scrypt';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** The cost new hashes get: N = 2^17, r = 8 (128 MiB per hash). */
export const SCRYPT_PARAMS: Readonly<ScryptParams> = { N: 2 ** 17, r: 8, p: 1 };

// What a stored hash may ask for; anything else is a damaged row, not a cost
// worth spending (2^20 × 8 would be 1 GiB per attempt).
const MAX_N = 2 ** 20;
const MAX_R = 16;
const MAX_P = 4;

function options({ N, r, p }: ScryptParams): ScryptOptions {
  // scrypt needs 128 × N × r bytes; Node's default ceiling (32 MiB) is below that from N = 2^15.
  return { N, r, p, maxmem: 128 * N * r + 128 * r * p + 1024 * 1024 };
}

/** Runs scrypt somewhere: on libuv's thread pool, or in a hash pool of the server's own. */
type Scrypt = (password: string, salt: Buffer, keylen: number, options: ScryptOptions) => Promise<Buffer>;

const onLibuv: Scrypt = (password, salt, keylen, opts) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });

function encode(params: ScryptParams, salt: Buffer, key: Buffer): string {
  return [SCHEME, params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

const POSITIVE = /^[1-9][0-9]{0,7}$/;

/** Reads "scrypt$N$r$p$salt$key"; null for anything else or for parameters out of range. */
function decode(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [, n, r, p, saltText, keyText] = parts;
  if (!POSITIVE.test(n) || !POSITIVE.test(r) || !POSITIVE.test(p)) return null;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const powerOfTwo = (params.N & (params.N - 1)) === 0;
  if (params.N < 2 || params.N > MAX_N || !powerOfTwo || params.r > MAX_R || params.p > MAX_P) return null;
  const salt = Buffer.from(saltText, 'base64');
  const key = Buffer.from(keyText, 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { params, salt, key };
}

/** Stored form: "scrypt$N$r$p$salt$key", salt and key in base64; the parameters travel with the hash. */
export function hashPasswordSync(password: string, params: ScryptParams = SCRYPT_PARAMS): string {
  const salt = randomBytes(16);
  return encode(params, salt, scryptSync(password, salt, KEY_LENGTH, options(params)));
}

export async function hashPassword(password: string, params: ScryptParams = SCRYPT_PARAMS, run: Scrypt = onLibuv): Promise<string> {
  const salt = randomBytes(16);
  return encode(params, salt, await run(password, salt, KEY_LENGTH, options(params)));
}

/** Checks a password against a stored hash, with the parameters that hash was made with. */
export async function verifyPassword(password: string, stored: string, run: Scrypt = onLibuv): Promise<boolean> {
  const hash = decode(stored);
  if (!hash) return false;
  const key = await run(password, hash.salt, hash.key.length, options(hash.params));
  return timingSafeEqual(key, hash.key);
}

/** True when a stored hash was made with other parameters than new hashes get (so it is redone at the next login). */
export function needsRehash(stored: string): boolean {
  const hash = decode(stored);
  if (!hash) return false;
  const { N, r, p } = hash.params;
  return N !== SCRYPT_PARAMS.N || r !== SCRYPT_PARAMS.r || p !== SCRYPT_PARAMS.p;
}

/** Whose hash it is: a login's, which the hash pool serves first, or any other. */
export type HashLane = 'login' | 'other';

/** The server's hashing, all of it in its hash pool; every hash but a login's check is in the 'other' lane. */
export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string, lane?: HashLane): Promise<boolean>;
  /**
   * Checked when the phone number is unknown, so that a wrong phone number
   * costs as much time as a wrong password; always false.
   */
  verifyAgainstDummy(password: string, lane?: HashLane): Promise<false>;
}

/** Where the server runs scrypt: its hash pool. */
export interface ScryptRunner {
  scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions, lane?: HashLane): Promise<Buffer>;
}

export function passwordsIn(pool: ScryptRunner): Passwords {
  const runIn =
    (lane: HashLane): Scrypt =>
    (password, salt, keylen, opts) =>
      pool.scrypt(password, salt, keylen, opts, lane);
  const run = runIn('other');
  let dummyHash: Promise<string> | null = null;
  return {
    hash: (password) => hashPassword(password, SCRYPT_PARAMS, run),
    verify: (password, stored, lane = 'other') => verifyPassword(password, stored, runIn(lane)),
    async verifyAgainstDummy(password, lane = 'other') {
      const made = (dummyHash ??= hashPassword(randomBytes(16).toString('hex'), SCRYPT_PARAMS, run));
      // A dummy that could not be made (the pool was full) is made again next time.
      made.catch(() => {
        if (dummyHash === made) dummyHash = null;
      });
      await verifyPassword(password, await made, runIn(lane));
      return false;
    },
  };
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
