// The markets' routes: the dashboard (markets with the wallet and the
// operator's contact, the banner, the games of a market), the games' rates,
// a market's chart, the notice board and the player's notifications.
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { Type, type Static } from 'typebox';
import { userOf } from '../players/signed_in';
import { badRequest, envelope, fileData, notFound } from '../http/envelope';
import { BannerRecord, GameRecord, MarketRecord, gameRecord, marketRecord } from './records';
import type { Refusals } from '../http/refusals';
import { DigitsParam, Instant, Nullable, replies } from '../http/schemas';
import { TooManyAttempts, waitText } from '../players/throttle';
import type { NoticeRow, NotificationRow } from './information';

/**
 * There are no messages by field because the body in `bannerSchema` declares no fields.
 */
const bannerRefusals: Refusals = { fields: {}, unreadable: 'The banner request could not be read. Please update the app and try again.' };

const gamesRefusals: Refusals = {
  fields: { id: 'Choose a market from the home screen' },
  unreadable: 'This market could not be read. Please update the app and try again.',
};

/**
 * The object admits no additional properties, so a field added to the handler's answer must be
 * declared here as well.
 */
const dashboardSchema = {
  response: replies(
    Type.Object(
      {
        markets: Type.Array(MarketRecord),
        wallet: Type.Integer(),
        /** Points of the wallet held for pending withdrawals: neither staked nor withdrawn again until settled. */
        held: Type.Integer(),
        adminNumber: Type.String(),
        adminUpi: Type.String(),
      },
      { additionalProperties: false },
    ),
  ),
};

const bannerSchema = {
  body: Type.Object({}, { additionalProperties: false }),
  response: replies(BannerRecord),
};

/**
 * The id arrives as text from the path; the handler turns it into a number before the lookup.
 */
const gamesSchema = {
  params: Type.Object({ id: DigitsParam(9) }, { additionalProperties: false }),
  response: replies(Type.Array(GameRecord)),
};

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Taken from the app once, when the routes are registered, so the plugins that provide `markets`
  // and `wallet` must be registered earlier.
  const { markets, wallet } = app;

  app.get('/dashboard/dashboard', { schema: dashboardSchema }, async (request) => {
    const user = userOf(request);
    const { adminNumber, adminUpi } = markets.adminContact();
    // One reading of the clock serves both the results and the statuses. With two readings, a
    // request at the turn of the play day could pair one day's results with the next day's status.
    const now = app.now();
    // The arrow function around `marketRecord` is needed: passed to `map` directly, it would
    // receive the array index as its `now`.
    return envelope(200, 'Dashboard fetched', {
      markets: markets.list(now).map((m) => marketRecord(m, now)),
      wallet: user.wallet,
      held: wallet.held(user.id),
      adminNumber,
      adminUpi,
    });
  });

  app.post('/dashboard/get-banner', { schema: bannerSchema, config: { refusals: bannerRefusals } }, async () => {
    const banner = markets.banner();
    // `banner` gives undefined when no banner is stored, which becomes a not-found answer here
    // rather than an empty record.
    if (!banner) throw notFound('There is no banner');
    return envelope(200, 'Banner fetched', {
      id: banner.id,
      fileName: banner.fileName,
      fileType: banner.fileType,
      fileData: fileData(banner.fileData),
    });
  });

  app.get('/dashboard/get-games-by-market/:id', { schema: gamesSchema, config: { refusals: gamesRefusals } }, async (request) => {
    // Looking the market up first separates a missing market from one with no games, since
    // `gamesOf` returns an empty list for both. Only the id is used afterwards, so the play day of
    // the results does not matter and no `now` is passed.
    const market = markets.get(Number(request.params.id));
    if (!market) throw notFound('This market does not exist');
    return envelope(200, 'Games fetched', markets.gamesOf(market.id).map(gameRecord));
  });
};

// The games' rates, as settlement pays them.
const gameRateSchema = {
  response: replies(Type.Object({ gamesData: Type.Array(GameRecord) }, { additionalProperties: false })),
};

export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {

  // Covers every game that is not deleted, whichever markets offer it, and each record carries its
  // picture bytes too.
  app.get('/game/get-game-rate', { schema: gameRateSchema }, async () =>
    envelope(200, 'Game rates fetched', { gamesData: app.markets.games().map(gameRecord) }),
  );
};

// A market's chart: its declared results for a range of play days, read-only.
/** The longest range one request may ask for: twelve weeks. */
export const MAX_CHART_DAYS = 84;

/** Chart requests each player may make per minute; scrolling back a long way asks for a page at a time. */
export const CHART_REQUESTS_PER_MINUTE = 120;

/**
 * Checks the shape only: "2024-13-45" matches and is refused later by `isCalendarDay`. The fixed
 * width with leading zeros is what lets days be compared as plain strings.
 */
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
const DayOrNull = Nullable(Day);

/**
 * Pannas and digits stay text, since a number would drop a leading zero. Each is null until its
 * result is declared.
 */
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

/**
 * Shared by the field refusals and the handler's own checks, so a malformed market id and an
 * unknown one read the same to the player.
 */
const CHOOSE_MARKET = 'Choose a market from the home screen';
const CHOOSE_DATES = 'Choose the days of the chart as yyyy-MM-dd, the first one no later than the last';

const chartRefusals: Refusals = {
  fields: { marketId: CHOOSE_MARKET, from: CHOOSE_DATES, to: CHOOSE_DATES },
  unreadable: 'This chart request could not be read. Please update the app and try again.',
};

/** Whether "yyyy-MM-dd" names a day of the calendar (no 31 April). */
function isCalendarDay(text: string): boolean {
  // `Date.UTC` rolls impossible dates over instead of failing, so the parts are compared with what
  // went in: "2024-04-31" becomes 1 May, the month differs, and the answer is false. Years 0000 to
  // 0099 are refused too, because `Date.UTC` reads them as 1900 to 1999.
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/**
 * Counts both ends, hence the added one: a day to itself is 1, and 2024-01-01 to 2024-03-24 is 83
 * days apart and so counts 84, the longest range accepted. Both texts are read as UTC midnights,
 * so no clock change shortens or lengthens a day.
 */
const daysFromTo = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;

export const chartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { markets } = app;
  // Awaited because the plugin adds `app.rateLimit`, which is called just below. With `global:
  // false` only routes that attach a limiter are counted, and of the headers only `retry-after` is
  // sent, once the limit is exceeded.
  await app.register(rateLimit, {
    global: false,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
  });
  // Counted per player: the scope has signed the player in before this runs.
  const perPlayer = app.rateLimit({
    max: CHART_REQUESTS_PER_MINUTE,
    timeWindow: 60_000,
    // Keyed by player id rather than address, so players sharing one connection do not use up each
    // other's allowance.
    keyGenerator: (request) => `player:${userOf(request).id}`,
    // The plugin throws what this returns, so it builds an error and not a plain body.
    // `context.ttl` is the time left in the window, in milliseconds.
    errorResponseBuilder: (_request, context) =>
      new TooManyAttempts(`Too many chart requests. Please try again in ${waitText(context.ttl)}.`, context.ttl),
  }) as onRequestAsyncHookHandler;

  // As an `onRequest` hook the limiter runs before the query is validated, so requests refused for
  // bad dates or a bad market count towards the limit too.
  app.get('/market/chart', { schema: chartSchema, config: { refusals: chartRefusals }, onRequest: perPlayer }, async (request) => {
    const { from, to } = request.query;
    // The calendar check has to come before the length check: a month 13 would parse as NaN, and
    // NaN compared with the maximum is false, which would let the range through. Comparing `from >
    // to` as strings follows date order.
    if (!isCalendarDay(from) || !isCalendarDay(to) || from > to) throw badRequest(CHOOSE_DATES);
    // Measures the range as asked for, including days still to come that `marketChart` leaves out,
    // and does so before any query runs.
    if (daysFromTo(from, to) > MAX_CHART_DAYS) throw badRequest(`A chart request covers at most ${MAX_CHART_DAYS} days`);
    const now = app.now();
    // The same `now` goes to the chart below, so both use one play day.
    const market = markets.get(Number(request.query.marketId), now);
    if (!market) throw badRequest(CHOOSE_MARKET);
    const chart = markets.chart(market.id, from, to, now);
    // `from` and `to` repeat the request, while the spread adds `days`, `firstDay` and `today`.
    // The days can end before `to`: a range reaching into next week stops at today, and one that
    // starts after today has no days.
    return envelope(200, 'Chart fetched', { marketId: market.id, marketName: market.marketName, from, to, ...chart });
  });
};

// The notice board: the operator's notices and rules, active or not, in order.
export const NoticeRecord = Type.Object(
  {
    id: Type.Integer(),
    description: Type.String(),
    active: Type.Boolean(),
    deletedAt: Type.Null(),
    createdAt: Instant,
    updatedAt: Instant,
    adminsId: Type.Null(),
  },
  { additionalProperties: false },
);

/**
 * SQLite keeps the flag as a number, so it is compared with 1 to give the boolean the schema asks
 * for. `deletedAt` and `adminsId` have no source in the row and are sent as null, the only value
 * the schema allows them.
 */
function noticeRecord(n: NoticeRow): Static<typeof NoticeRecord> {
  return {
    id: n.id,
    description: n.description,
    active: n.active === 1,
    deletedAt: null,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
    adminsId: null,
  };
}

const noticeSchema = {
  response: replies(Type.Object({ notice: Type.Array(NoticeRecord) }, { additionalProperties: false })),
};

export const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/notice-rule/get-notice', { schema: noticeSchema }, async () =>
    envelope(200, 'Notices fetched', { notice: app.markets.notices().map(noticeRecord) }),
  );
};

// The signed-in player's notifications from the operator.
export const NotificationRecord = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    description: Type.String(),
    isRead: Type.Boolean(),
    userId: Type.Integer(),
    createdAt: Instant,
    deletedAt: Type.Null(),
    updatedAt: Instant,
  },
  { additionalProperties: false },
);

/**
 * `isRead` is converted from the stored number in the same way as a notice's `active`, and
 * `deletedAt` is a constant null.
 */
function notificationRecord(n: NotificationRow): Static<typeof NotificationRecord> {
  return {
    id: n.id,
    title: n.title,
    description: n.description,
    isRead: n.isRead === 1,
    userId: n.userId,
    createdAt: n.createdAt,
    deletedAt: null,
    updatedAt: n.updatedAt,
  };
}

/**
 * The answer is a bare array, unlike the notices, which are wrapped in an object under `notice`.
 */
const notificationSchema = { response: replies(Type.Array(NotificationRecord)) };

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/notification/get-notification', { schema: notificationSchema }, async (request) => {
    const user = userOf(request);
    // The player id comes from the signed-in user, as the route takes no parameter for it.
    // Fetching the list does not mark anything as read.
    return envelope(200, 'Notifications fetched', app.markets.notificationsOf(user.id).map(notificationRecord));
  });
};
