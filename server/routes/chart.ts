// A market's chart: its declared results for a range of play days, read-only.
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';
import { userOf } from './auth';
import { badRequest, envelope } from '../shared/envelope';
import type { Refusals } from '../shared/refusals';
import { DigitsParam, Nullable, replies } from '../shared/schemas';
import { TooManyAttempts, waitText } from '../players/throttle';

/** The longest range one request may ask for: twelve weeks. */
export const MAX_CHART_DAYS = 84;

/** Chart requests each player may make per minute; scrolling back a long way asks for a page at a time. */
export const CHART_REQUESTS_PER_MINUTE = 120;

const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
const DayOrNull = Nullable(Day);

const ChartDay = Type.Object(
  { date: Day, openPanna: Nullable(Type.String()), openDigit: Nullable(Type.String()), closeDigit: Nullable(Type.String()), closePanna: Nullable(Type.String()) },
  { additionalProperties: false },
);

const chartSchema = {
  querystring: Type.Object({ marketId: DigitsParam(9), from: Day, to: Day }, { additionalProperties: false }),
  response: replies(
    Type.Object(
      { marketId: Type.Integer(), marketName: Type.String(), from: Day, to: Day, today: Day, firstDay: DayOrNull, days: Type.Array(ChartDay) },
      { additionalProperties: false },
    ),
  ),
};

const CHOOSE_MARKET = 'Choose a market from the home screen';
const CHOOSE_DATES = 'Choose the days of the chart as yyyy-MM-dd, the first one no later than the last';

const chartRefusals: Refusals = {
  fields: { marketId: CHOOSE_MARKET, from: CHOOSE_DATES, to: CHOOSE_DATES },
  unreadable: 'This chart request could not be read. Please update the app and try again.',
};

/** Whether "yyyy-MM-dd" names a day of the calendar (no 31 April). */
function isCalendarDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

const daysFromTo = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;

export const chartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { markets } = app;
  await app.register(rateLimit, {
    global: false,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
  });
  // Counted per player: the scope has signed the player in before this runs.
  const perPlayer = app.rateLimit({
    max: CHART_REQUESTS_PER_MINUTE,
    timeWindow: 60_000,
    keyGenerator: (request) => `player:${userOf(request).id}`,
    errorResponseBuilder: (_request, context) =>
      new TooManyAttempts(`Too many chart requests. Please try again in ${waitText(context.ttl)}.`, context.ttl),
  }) as onRequestAsyncHookHandler;

  app.get('/market/chart', { schema: chartSchema, config: { refusals: chartRefusals }, onRequest: perPlayer }, async (request) => {
    const { from, to } = request.query;
    if (!isCalendarDay(from) || !isCalendarDay(to) || from > to) throw badRequest(CHOOSE_DATES);
    if (daysFromTo(from, to) > MAX_CHART_DAYS) throw badRequest(`A chart request covers at most ${MAX_CHART_DAYS} days`);
    const now = app.now();
    const market = markets.get(Number(request.query.marketId), now);
    if (!market) throw badRequest(CHOOSE_MARKET);
    const chart = markets.chart(market.id, from, to, now);
    return envelope(200, 'Chart fetched', { marketId: market.id, marketName: market.marketName, from, to, ...chart });
  });
};
