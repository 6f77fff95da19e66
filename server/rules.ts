// Rules for what players and the operator type, shared by the routes and the
// admin commands.

/** A phone number: 6 to 15 digits, optionally after a "+". */
export const PHONE_PATTERN = /^\+?[0-9]{6,15}$/;

export const isPhoneNumber = (text: string): boolean => PHONE_PATTERN.test(text);

export const PHONE_RULE = 'Enter a phone number of 6 to 15 digits';

/** A name as stored: surrounding spaces dropped; empty when there is nothing else. */
export const cleanName = (text: string): string => text.trim();
