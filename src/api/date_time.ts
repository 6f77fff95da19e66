// Date-times as the server writes them, read without date-fns where the form allows (about eight times
// quicker on a large dashboard).
// parseISO alone: the package's index would bring date-fns' formatter and locale into the app's first file.
import { parseISO } from 'date-fns/parseISO';

const DIGIT_0 = 0x30;
const DOT = 0x2e;

function twoDigitsAt(text: string, start: number): number {
  const tens = text.charCodeAt(start) - DIGIT_0;
  const ones = text.charCodeAt(start + 1) - DIGIT_0;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : NaN;
}

/** Days before each month in a common year. */
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Leap years from year 1 to 1969. */
const LEAP_YEARS_BEFORE_1970 = 477;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * An ISO 8601 date-time. Servers write instants as "2024-05-01T09:00:00.000Z"
 * (or without the milliseconds); those are read here directly, which is many
 * times quicker than date-fns on a dashboard with thousands of dates (the
 * instant is counted out here too: Date.UTC costs as much as the rest). Every
 * other form, and any value out of range, is left to `parseISO`.
 */
export function parseDateTime(text: string): Date {
  const length = text.length;
  if (
    (length === 20 || (length === 24 && text.charCodeAt(19) === DOT)) &&
    text.charCodeAt(length - 1) === 0x5a /* Z */ &&
    text.charCodeAt(4) === 0x2d &&
    text.charCodeAt(7) === 0x2d &&
    text.charCodeAt(10) === 0x54 /* T */ &&
    text.charCodeAt(13) === 0x3a &&
    text.charCodeAt(16) === 0x3a
  ) {
    const year = twoDigitsAt(text, 0) * 100 + twoDigitsAt(text, 2);
    const month = twoDigitsAt(text, 5);
    const day = twoDigitsAt(text, 8);
    const hour = twoDigitsAt(text, 11);
    const minute = twoDigitsAt(text, 14);
    const second = twoDigitsAt(text, 17);
    const lastDigit = length === 24 ? text.charCodeAt(22) - DIGIT_0 : 0;
    const milli = length === 24 && lastDigit >= 0 && lastDigit <= 9 ? twoDigitsAt(text, 20) * 10 + lastDigit : length === 24 ? NaN : 0;
    const leap = isLeapYear(year);
    // Years below 100 go to date-fns, which reads them as written (Date.UTC would not).
    if (year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1])) {
      if (hour < 24 && minute < 60 && second < 60 && milli >= 0) {
        const before = year - 1;
        const leapDays = Math.floor(before / 4) - Math.floor(before / 100) + Math.floor(before / 400) - LEAP_YEARS_BEFORE_1970;
        const days = 365 * (year - 1970) + leapDays + DAYS_BEFORE_MONTH[month - 1] + (month > 2 && leap ? 1 : 0) + day - 1;
        return new Date(((days * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + milli);
      }
    }
  }
  return parseISO(text);
}
