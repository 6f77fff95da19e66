/*
 * Turns a short list of declared days into the full chart answer a server would give. A request's
 * query is read into a market and a date range, and the range is then walked day by day, with
 * nulls where nothing was declared.
 */
import type { RecordedRequest, Responder } from './recording_server';

export const CHART_PATH = '/api/v1/market/chart';

export interface ChartDayJson {
  date: string;
  openPanna?: string;
  closePanna?: string;
}

/**
 * The digit is the last one of the sum of the panna's digits: '589' gives 22, so '2'. An
 * undeclared panna gives null.
 */
const digitOf = (panna: string | undefined) =>
  panna === undefined ? null : String([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);

/** The query of a chart request. */
export function chartQuery(request: RecordedRequest): { marketId: string; from: string; to: string } {
  const query = new URLSearchParams(request.url.split('?')[1] ?? '');
  return { marketId: query.get('marketId') ?? '', from: query.get('from') ?? '', to: query.get('to') ?? '' };
}

/**
 * A chart answer as the server gives it: every day from `from` to `to` (or to
 * `today`), with what `declared` holds of it.
 */
export function chartJson(
  { from, to }: { from: string; to: string },
  declared: readonly ChartDayJson[],
  { today, marketName = 'Dawn Lotus', firstDay }: { today: string; marketName?: string; firstDay?: string | null },
): Record<string, unknown> {
  // If a date is declared twice, the later entry wins.
  const byDate = new Map(declared.map((day) => [day.date, day]));
  const days = [];
  // Dates compare as plain strings, which matches time order only in the YYYY-MM-DD form.
  const last = to < today ? to : today;
  // Stepping in UTC keeps each day exactly 86,400,000 ms long, whatever the local clock changes. A
  // `from` after `last` gives no days, and an empty one throws.
  for (let day = new Date(`${from}T00:00:00Z`); day.toISOString().slice(0, 10) <= last; day = new Date(day.getTime() + 86_400_000)) {
    const date = day.toISOString().slice(0, 10);
    const found = byDate.get(date);
    days.push({
      date,
      openPanna: found?.openPanna ?? null,
      openDigit: digitOf(found?.openPanna),
      closeDigit: digitOf(found?.closePanna),
      closePanna: found?.closePanna ?? null,
    });
  }
  // An explicit null is kept; only undefined falls back to the earliest declared date.
  const first = firstDay !== undefined ? firstDay : ([...byDate.keys()].sort()[0] ?? null);
  return { success: true, statusCode: 200, message: 'Chart fetched', result: { marketId: 1, marketName, from, to, today, firstDay: first, days }, toast: false };
}

/** A server whose chart holds `declared`; every other request is refused as unknown. */
export function serveChart(declared: readonly ChartDayJson[], today: string, options: { marketName?: string; firstDay?: string | null } = {}): Responder {
  return (request) => {
    if (request.url.startsWith(`${CHART_PATH}?`)) return { body: chartJson(chartQuery(request), declared, { today, ...options }) };
    return { status: 404, body: { statusCode: 404, message: 'Nothing is found at this address.' } };
  };
}
