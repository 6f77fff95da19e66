// A market's declared results day by day, as its charts read them.
import { statement, type Db } from '../database/connection';
import { playDayKey } from '../rules/play_day';

/** One play day of a market's chart: what is declared of it (a day with only its open result has no close). */
export interface ChartDayRow {
  date: string;
  openPanna: string | null;
  openDigit: string | null;
  closeDigit: string | null;
  closePanna: string | null;
}

export interface ChartRows {
  /** Every play day from `from` to `to`, or to the server's play day when `to` is later, oldest first. */
  days: ChartDayRow[];
  /** The market's earliest play day with a declared result, or null when none is declared yet. */
  firstDay: string | null;
  /** The server's play day. */
  today: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const keyOf = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;

/** The calendar days from `from` to `to` ("yyyy-MM-dd", both included), counted on the calendar alone. */
function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  const [y, m, d] = from.split('-').map(Number);
  for (let day = new Date(Date.UTC(y, m - 1, d)); keyOf(day) <= to; day = new Date(day.getTime() + 86_400_000)) days.push(keyOf(day));
  return days;
}

/** The declared results of market `marketId` for the play days `from` to `to` ("yyyy-MM-dd", both included). */
export function marketChart(db: Db, marketId: number, from: string, to: string, now: Date): ChartRows {
  const today = playDayKey(now);
  const last = to < today ? to : today;
  const rows = statement(
    db,
    'SELECT play_day AS day, session, panna, digit FROM results WHERE market_id = ? AND play_day >= ? AND play_day <= ?',
  ).all(marketId, from, last) as { day: string; session: 'open' | 'close'; panna: string; digit: string }[];
  const byDay = new Map<string, ChartDayRow>();
  const days = from <= last ? daysBetween(from, last).map((date) => {
    const row: ChartDayRow = { date, openPanna: null, openDigit: null, closeDigit: null, closePanna: null };
    byDay.set(date, row);
    return row;
  }) : [];
  for (const r of rows) {
    const day = byDay.get(r.day);
    if (!day) continue;
    if (r.session === 'open') {
      day.openPanna = r.panna;
      day.openDigit = r.digit;
    } else {
      day.closePanna = r.panna;
      day.closeDigit = r.digit;
    }
  }
  const first = statement(db, 'SELECT MIN(play_day) AS day FROM results WHERE market_id = ?').get(marketId) as { day: string | null };
  return { days, firstDay: first.day, today };
}
