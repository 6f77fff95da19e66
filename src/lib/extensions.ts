import { now } from './clock';

/**
 * "hh:mm a" read strictly: a two-digit hour 01 to 12, a colon, two-digit
 * minutes, one space and the marker in capitals, as the server writes market
 * times ("09:30 PM"). date-fns' own parser is more lenient (it takes "9:30 PM"
 * and "09:30 pm"), which would let a time in another form count as reached;
 * such a text is not a market time and never counts.
 */
const MARKET_TIME = /^(0[1-9]|1[0-2]):([0-5][0-9]) (AM|PM)$/;

export const TimeComparison = {
  /**
   * Whether today's time of day `time` ("hh:mm a") has been reached on the
   * device's clock, from the first second of that minute on. The comparison
   * is with today's date only, so "11:30 PM" is still ahead at 00:10.
   */
  isAfterCurrentTime(time: string): boolean {
    const match = MARKET_TIME.exec(time);
    if (!match) return false;
    const hour12 = Number(match[1]) % 12;
    const hour = match[3] === 'PM' ? hour12 + 12 : hour12;
    const current = now();
    const moment = new Date(current.getFullYear(), current.getMonth(), current.getDate(), hour, Number(match[2]), 0, 0);
    return moment.getTime() <= current.getTime();
  },
};

export const DateTimeFormatterCurrent = {
  /** The play date shown and sent by the bid screens: local "dd-MM-yyyy", e.g. 02-05-2024. */
  toDayDate(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
  },

  /**
   * The local midnight that starts the date's day, in UTC with milliseconds
   * and "Z": the date the grid sends (2 May at UTC+05:30 is
   * "2024-05-01T18:30:00.000Z").
   */
  toLocalMidnightIso(date: Date): string {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate()).toISOString();
  },
};
