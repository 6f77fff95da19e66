// Device cookies: a successful login gives the device a cookie, signed by the
// server and bound to the phone number it logged in with. A later login for
// that phone number that carries it is judged by that device's own failures
// (throttle.ts), so guesses sent from elsewhere cannot lock the player out of
// a device that logged in before. The server keeps each device it gave a
// cookie to (only the SHA-256 of its id, `devices`), and a password change
// forgets all of the player's: a cookie counts only while its device is kept.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const DEVICE_COOKIE = 'device';
/** How long a device cookie is good for: a year from the login that gave it. */
export const DEVICE_COOKIE_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;
/** Sent with the account routes only (login, password change), never with the rest of the API or the web build. */
export const DEVICE_COOKIE_PATH = '/api/v1/user';

const DIGITS = /^[0-9]{1,12}$/;

/**
 * The device id of a request's cookie when the cookie is the server's own
 * (its signature holds), was given for `phone`, and is less than a year
 * old; null otherwise (no cookie, another phone number, forged, expired).
 */
export function deviceFor(request: FastifyRequest, phone: string, now: Date): string | null {
  const raw = request.cookies[DEVICE_COOKIE];
  if (raw === undefined || raw === '') return null;
  const { valid, value } = request.unsignCookie(raw);
  if (!valid || value === null) return null;
  const parts = value.split('.');
  if (parts.length !== 3) return null;
  const [phoneText, id, issuedText] = parts;
  if (Buffer.from(phoneText, 'base64url').toString('utf8') !== phone || id === '' || !DIGITS.test(issuedText)) return null;
  const age = now.getTime() / 1000 - Number(issuedText);
  return age >= -60 && age < DEVICE_COOKIE_MAX_AGE_SECONDS ? id : null;
}

/**
 * Gives the device a new cookie for `phone` (a fresh id each login):
 * HttpOnly, SameSite=Strict, Secure when the request came over https.
 * Returns the id, for the caller to keep (`players.keepDevice`).
 */
export function giveDeviceCookie(request: FastifyRequest, reply: FastifyReply, phone: string, now: Date): string {
  const id = randomBytes(16).toString('base64url');
  const value = `${Buffer.from(phone, 'utf8').toString('base64url')}.${id}.${Math.floor(now.getTime() / 1000)}`;
  reply.setCookie(DEVICE_COOKIE, value, {
    signed: true,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    path: DEVICE_COOKIE_PATH,
    maxAge: DEVICE_COOKIE_MAX_AGE_SECONDS,
  });
  return id;
}
