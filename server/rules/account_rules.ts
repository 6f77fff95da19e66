// Rules for what players and the operator type, shared by the routes and the
// admin commands.

/** A phone number: 6 to 15 digits, optionally after a "+". */
export const PHONE_PATTERN = /^\+?[0-9]{6,15}$/;

export const isPhoneNumber = (text: string): boolean => PHONE_PATTERN.test(text);

export const PHONE_RULE = 'Enter a phone number of 6 to 15 digits';

/**
 * What makes two phone numbers the same number: the digits without a leading
 * "+" and zeros, and without India's country code 91 before a ten-digit
 * number. "9876543210", "+9876543210", "09876543210", "919876543210" and
 * "+91 98765 43210" are one number.
 */
export function phoneKey(text: string): string {
  const digits = text.replace(/[\s\-.()]/g, '').replace(/^\+/, '').replace(/^0+/, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

/** A name as stored: surrounding spaces dropped; empty when there is nothing else. */
export const cleanName = (text: string): string => text.trim();

/** A phone number on the profile, as the app checks it: 7 to 15 digits, optionally after a "+". */
export const PROFILE_PHONE_PATTERN = /^\+?[0-9]{7,15}$/;

/** An e-mail address, as the app checks it: a dotted or quoted local part, then a dotted domain or an IPv4 address in brackets. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The shortest password a player may choose. */
export const PASSWORD_MIN_LENGTH = 8;
