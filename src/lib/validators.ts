const PHONE_PATTERN = /^\+?[0-9]{7,15}$/;

// Kept character for character, escapes included, so the app and the server accept the same addresses.
const EMAIL_PATTERN = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const PhoneNumberValidator = {
  /** An optional plus sign, then 7 to 15 digits, and nothing else. */
  isValidPhoneNumber(text: string): boolean {
    return PHONE_PATTERN.test(text);
  },
};

export const EmailValidator = {
  /** A plain or quoted local part, "@", then a dotted domain or an IPv4 address in brackets. */
  isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  },
};
