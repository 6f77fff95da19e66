import { format, isValid, parseISO } from 'date-fns';

export const DateTimeFormatter = {
  /** Local "dd/MM/yyyy hh:mm a" in US English: 5 March 2024, 14:30 gives "05/03/2024 02:30 PM". */
  toCustomFormat(date: Date): string {
    return format(date, 'dd/MM/yyyy hh:mm a');
  },
};

/** The date and the time of a history row, as the row shows them side by side. */
export interface DateTimeParts {
  /** dd/MM/yyyy */
  date: string;
  /** hh:mm and AM or PM */
  time: string;
}

/**
 * Splits `toCustomFormat` of an ISO 8601 text at its first blank, in local
 * time. No text gives two empty parts; a text that is not a readable date-time
 * keeps the row drawable: the date part shows it as sent, the time part nothing.
 */
export function historyDateTimeParts(text: string | undefined): DateTimeParts {
  if (!text) return { date: '', time: '' };
  const date = parseISO(text);
  if (!isValid(date)) return { date: text, time: '' };
  const formatted = DateTimeFormatter.toCustomFormat(date);
  const blank = formatted.indexOf(' ');
  return { date: formatted.slice(0, blank), time: formatted.slice(blank + 1) };
}

/**
 * A picked date as "yyyy-MM-dd", from its local calendar fields: pickers give
 * local dates, and converting to UTC first would shift them by a day east of
 * Greenwich.
 */
export function getFormattedDate(date: Date): string {
  // Written out rather than through a format pattern: a grid keystroke asks for it.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as the local midnight that starts that day, or undefined when no such day exists. */
export function parseFormattedDate(text: string): Date | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // new Date rolls 31 February over into March, and reads years below 100 as 19xx.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  return date;
}
