/*
 * Tables of texts and verdicts for the two validators, which test the raw text without trimming
 * it. Most refused texts break one rule of the pattern, so a failing row points at that rule.
 */
import { EmailValidator, PhoneNumberValidator } from './validators';

describe('PhoneNumberValidator.isValidPhoneNumber', () => {
  // The plus sign is not counted: 7 and 15 digits pass, 6 and 16 fail. Digits of other scripts are
  // refused, as the pattern takes 0-9 only.
  it.each([
    ['1234567', true],
    ['+123456789012', true],
    ['123456789012345', true],
    ['+123456789012345', true],
    ['123456', false],
    ['1234567890123456', false],
    ['98765-43210', false],
    ['98765 43210', false],
    [' 9876543210', false],
    ['9876543210 ', false],
    ['++9876543210', false],
    ['98765432+10', false],
    ['', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
  ])('%j → %s', (text, valid) => {
    expect(PhoneNumberValidator.isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('EmailValidator.isValidEmail', () => {
  // The last part of a domain needs two or more letters, so "c" and "c0m" fail; a space passes
  // only inside quotes.
  it.each([
    ['demo@example.com', true],
    ['first.last@mail.example.co', true],
    ['a-b_c+tag@sub-domain.example.org', true],
    ['player@[192.168.0.1]', true],
    ['"quoted name"@example.com', true],
    ['Player@Example.COM', true],
    ['player@localhost', false],
    ['player@@example.com', false],
    ['player@example.com ', false],
    [' player@example.com', false],
    ['player@example.c', false],
    ['player@example.c0m', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['pla yer@example.com', false],
    ['player@exa_mple.com', false],
    ['player@[192.168.0]', false],
    ['player.example.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});
