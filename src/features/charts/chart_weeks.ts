// The chart's weeks: play days, Monday to Sunday, built from the days the
// server gives, and what each cell shows and says.
import type { ChartDay } from './chart_endpoint';

/** A day of a week row: what is declared of it, or nothing yet for a day still to come. */
export type ChartCell = (ChartDay & { readonly toCome?: false }) | { readonly date: string; readonly toCome: true };

/** One row: seven days from Monday, `date` keys "yyyy-MM-dd". */
export interface ChartWeek {
  readonly monday: string;
  readonly days: readonly ChartCell[];
}

export type ChartView = 'jodi' | 'panel';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Calendar arithmetic on "yyyy-MM-dd" keys, free of time zones and summer time. */
const toUtc = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
};
const keyOf = (day: Date) => `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;

export function addDays(key: string, days: number): string {
  return keyOf(new Date(toUtc(key).getTime() + days * DAY_MS));
}

/** The Monday that starts the week of `key`. */
export function mondayOf(key: string): string {
  const weekday = (toUtc(key).getUTCDay() + 6) % 7;
  return addDays(key, -weekday);
}

/** The device's local date as a key. */
export function localDayKey(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * The weeks from the one starting `firstMonday` to the one starting
 * `lastMonday`, newest first, their days filled from `days`; a day after
 * `today` is still to come, and a day the server did not list has no result.
 */
export function weeksOf(days: readonly ChartDay[], firstMonday: string, lastMonday: string, today: string): ChartWeek[] {
  const byDate = new Map(days.map((day) => [day.date, day]));
  const weeks: ChartWeek[] = [];
  for (let monday = lastMonday; monday >= firstMonday; monday = addDays(monday, -7)) {
    const cells: ChartCell[] = [];
    for (let i = 0; i < 7; i++) {
      const date = addDays(monday, i);
      cells.push(date > today ? { date, toCome: true } : (byDate.get(date) ?? { date }));
    }
    weeks.push({ monday, days: cells });
  }
  return weeks;
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
export const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "28/12/2026": how a week's dates are written at the start of its row. */
export function shortDate(key: string): string {
  const [y, m, d] = key.split('-');
  return `${d}/${m}/${y}`;
}

/** "Monday 28 December". */
export function spokenDay(key: string): string {
  const day = toUtc(key);
  return `${WEEKDAYS[(day.getUTCDay() + 6) % 7]} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}

/** The jodi of a day: each digit not declared yet is "*", so a day without a result reads "**". */
export function jodiText(cell: ChartCell): string {
  if (cell.toCome) return '';
  return `${cell.openDigit ?? '*'}${cell.closeDigit ?? '*'}`;
}

/** A panna of a day, "***" until declared. */
export function pannaText(panna: string | undefined): string {
  return panna ?? '***';
}

/** What a screen reader says of one day in a view: "Monday 28 December: jodi 12". */
export function spokenCell(cell: ChartCell, view: ChartView): string {
  const day = spokenDay(cell.date);
  if (cell.toCome) return `${day}: still to come`;
  if (cell.openDigit === undefined && cell.closeDigit === undefined) return `${day}: no result`;
  const jodi = `jodi ${cell.openDigit ?? ''}${cell.closeDigit ?? ''}${cell.closeDigit === undefined ? ', close not declared' : ''}`;
  if (view === 'jodi') return `${day}: ${jodi}`;
  const close = cell.closePanna === undefined ? '' : `, close panna ${cell.closePanna}`;
  return `${day}: open panna ${cell.openPanna ?? ''}, ${jodi}${close}`;
}

/** A whole row as a screen reader says it, day by day. */
export function spokenWeek(week: ChartWeek, view: ChartView): string {
  return week.days.map((cell) => spokenCell(cell, view)).join('; ');
}
