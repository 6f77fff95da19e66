import { statusCodeOf } from '../../api/envelope';
import { isJsonObject, JsonParseError, type JsonValue } from '../../api/decode';
import { int, listOf, optional, readRecord, record, text } from '../../api/record';
import { type Endpoint } from '../../api/endpoint';

/** The play days a chart request asks for, "yyyy-MM-dd", both included. */
export interface ChartQuery {
  readonly marketId: number;
  readonly from: string;
  readonly to: string;
}

const chartDaySchema = record({
  date: text,
  openPanna: optional(text),
  openDigit: optional(text),
  closeDigit: optional(text),
  closePanna: optional(text),
});

const chartSchema = record({
  marketId: optional(int),
  marketName: optional(text),
  today: text,
  firstDay: optional(text),
  days: listOf(chartDaySchema),
});

/** What is declared of one play day: a member not yet declared is absent. */
export interface ChartDay {
  readonly date: string;
  readonly openPanna?: string;
  readonly openDigit?: string;
  readonly closeDigit?: string;
  readonly closePanna?: string;
}

/** One answer of the chart endpoint. */
export interface ChartPage {
  readonly marketName: string;
  /** The server's play day. */
  readonly today: string;
  /** The market's earliest day with a declared result; absent when it has none. */
  readonly firstDay: string | undefined;
  readonly days: readonly ChartDay[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const PANNA = /^\d{3}$/;
const DIGIT = /^\d$/;

function checked(text: string | undefined, pattern: RegExp, path: string): string | undefined {
  if (text !== undefined && !pattern.test(text)) throw new JsonParseError(path, `${JSON.stringify(text)} is not what a chart holds`);
  return text;
}

/**
 * Reads a chart answer. A server without charts answers 404: that reads as
 * null, "no chart here", which the app tells from a chart that failed to load.
 */
export function readChartAnswer(answer: JsonValue): ChartPage | null {
  if (isJsonObject(answer) && statusCodeOf(answer) === 404) return null;
  const result = readRecord(chartSchema, isJsonObject(answer) ? (answer.result ?? null) : null, '$.result');
  const days = result.days.map((day, i) => {
    const at = `$.result.days[${i}]`;
    return {
      date: checked(day.date, DAY, `${at}.date`) ?? day.date,
      openPanna: checked(day.openPanna, PANNA, `${at}.openPanna`),
      openDigit: checked(day.openDigit, DIGIT, `${at}.openDigit`),
      closeDigit: checked(day.closeDigit, DIGIT, `${at}.closeDigit`),
      closePanna: checked(day.closePanna, PANNA, `${at}.closePanna`),
    };
  });
  return {
    marketName: result.marketName ?? '',
    today: checked(result.today, DAY, '$.result.today') ?? result.today,
    firstDay: checked(result.firstDay, DAY, '$.result.firstDay'),
    days,
  };
}

/** A market's declared results for a range of play days; GET, judged by the envelope's `statusCode`. */
export const chartEndpoint: Endpoint<ChartQuery, ChartPage | null> = {
  name: 'Chart load',
  method: 'GET',
  path: ({ marketId, from, to }) =>
    `/api/v1/market/chart?marketId=${encodeURIComponent(String(marketId))}&from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`,
  authorisation: 'token',
  exchange: 'get',
  success: { by: 'statusCode', codes: [200, 404] },
  read: readChartAnswer,
};
