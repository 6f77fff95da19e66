// Bid requests: the five body shapes of add-bid, their checks, and the
// rows they record.
import { Type, type Static, type TProperties } from 'typebox';
import { CLOSED_AT_OPEN_TIME, GameId, GAMES, digitRuleText, isJodi, isPanna, isSingleDigit, isValidDigitForGame } from './games';
import { ApiError, badRequest, notFound } from './envelope';
import { isTimeReached } from './market_clock';
import { EmptyText, Id, Text } from './schemas';
import { getMarket, marketOffersGame, recordBids, type BidToRecord, type Db } from './store';

// ---- schemas ----

const baseMembers = {
  date: Text(40),
  bidAmount: Text(15),
  bidDigit: Text(3),
  pannaDigit: Text(3),
  marketId: Id,
  gameId: Id,
  session: Type.Enum(['open', 'close']),
};

/**
 * Refusing additional members is what makes a shape exact: a body carrying a member of another
 * shape fails instead of having it ignored.
 */
const shape = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });

const singleSchema = shape({ ...baseMembers, pannaDigit: EmptyText });
/**
 * All four digit members must be present, but bidsFromBody treats an empty one as unfilled, so a
 * body may hold one complete pair or both.
 */
const halfSangamSchema = shape({ ...baseMembers, closeBidDigit: Text(3), closePannaDigit: Text(3) });
/**
 * Each entry carries its own amount and digit, so the shared members are overridden; in these
 * spreads a later key replaces the one from baseMembers.
 */
const gridSchema = shape({
  ...baseMembers,
  bidAmount: EmptyText,
  bidDigit: EmptyText,
  pannaDigit: EmptyText,
  bidArray: Type.Array(shape({ bidAmount: Text(15), bidDigit: Text(3) }), { minItems: 1, maxItems: 220 }),
});
/**
 * One bidAmount applies to each entry. uniqueItems compares plain strings here, so duplicates are
 * refused by the schema and bidsFromBody needs no check of its own.
 */
const familySchema = shape({
  ...baseMembers,
  bidDigit: EmptyText,
  pannaDigit: EmptyText,
  familyBidArray: Type.Array(Text(3), { minItems: 1, maxItems: 100, uniqueItems: true }),
});
const fullSangamSchema = shape({ ...baseMembers, bidDigit: EmptyText, closePannaDigit: Text(3) });

/** One of the five add-bid shapes. */
export type AddBidBody =
  | Static<typeof singleSchema>
  | Static<typeof halfSangamSchema>
  | Static<typeof gridSchema>
  | Static<typeof familySchema>
  | Static<typeof fullSangamSchema>;

/** The members every shape carries. */
type BaseBody = Pick<AddBidBody, keyof typeof baseMembers>;

/**
 * Tests presence only and leaves the value to the chosen branch: a body whose bidArray is a string
 * is still held to the grid shape, and refused by it.
 */
const has = (member: string) => ({ type: 'object', required: [member] });

/**
 * The add-bid body: the shape is picked by the member that only it has
 * (bidArray, familyBidArray, closeBidDigit, closePannaDigit, or none),
 * and must then match that shape exactly.
 */
export const addBidBodySchema = Type.Unsafe<AddBidBody>({
  type: 'object',
  if: has('bidArray'),
  then: gridSchema,
  else: {
    if: has('familyBidArray'),
    then: familySchema,
    else: {
      if: has('closeBidDigit'),
      then: halfSangamSchema,
      else: { if: has('closePannaDigit'), then: fullSangamSchema, else: singleSchema },
    },
  },
});

/**
 * What placeBids returns: the balance after the debit, the number of bids recorded and the points
 * they cost together.
 */
export const PlacedBids = Type.Object(
  { wallet: Type.Integer(), bids: Type.Integer(), total: Type.Integer() },
  { additionalProperties: false },
);

// ---- checks ----

const DAY_RE = /^(\d{2})-(\d{2})-(\d{4})$/;
const INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Date.UTC rolls an impossible day forward, so the parts are compared after the round trip:
 * 31-02-2024 becomes 2 March and the month differs. Working in UTC keeps the host's time zone out
 * of the result.
 */
function isCalendarDay(day: number, month: number, year: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

function checkPlayDay(date: string): void {
  const m = DAY_RE.exec(date);
  if (!m || !isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]))) {
    throw badRequest(`Invalid date ${JSON.stringify(date)}: expected a day written dd-MM-yyyy`);
  }
}

function checkInstant(date: string): void {
  // The order matters: toISOString throws on an invalid date, so NaN is ruled out first. The round
  // trip then catches times that parse but are written differently, such as
  // 2024-01-01T24:00:00.000Z, which comes back as 2024-01-02T00:00:00.000Z.
  if (!INSTANT_RE.test(date) || Number.isNaN(Date.parse(date)) || new Date(date).toISOString() !== date) {
    throw badRequest(`Invalid date ${JSON.stringify(date)}: expected an ISO 8601 UTC timestamp`);
  }
}

/** A bid amount: decimal digits only, a whole number of at least 1. */
function amountOf(text: string): number {
  // The pattern comes first because Number alone would also accept "1e3" or " 5 ". "007" passes as
  // 7, and "0" is refused by the lower bound.
  if (!/^[0-9]+$/.test(text) || Number(text) < 1) {
    throw badRequest(`Invalid bid amount ${JSON.stringify(text)}: points must be a whole number of at least 1`);
  }
  return Number(text);
}

function checkDigitForGame(gameId: number, digit: string): void {
  if (!isValidDigitForGame(gameId, digit)) {
    throw badRequest(`Invalid bid digit ${JSON.stringify(digit)}: this game takes ${digitRuleText(gameId)}`);
  }
}

function checkPanna(what: string, value: string): void {
  if (!isPanna(value)) throw badRequest(`Invalid ${what} ${JSON.stringify(value)}: not a panna of the tables`);
}

function checkSingleDigit(what: string, value: string): void {
  if (!isSingleDigit(value)) throw badRequest(`Invalid ${what} ${JSON.stringify(value)}: expected a single digit 0 to 9`);
}

/**
 * Relies on the ids from singleDigit to triplePanna being one unbroken range; a game given an id
 * inside it would be treated as a digit game.
 */
const isDigitGame = (gameId: number) => gameId >= GameId.singleDigit && gameId <= GameId.triplePanna;

/**
 * `digits` is spread last so that it overrides the nulls. A member the kind does not set stays
 * null: a single bid, for example, has a null closeBidDigit.
 */
function row(body: BaseBody, kind: string, amount: number, digits: Partial<BidToRecord>): BidToRecord {
  return {
    gameId: body.gameId,
    kind,
    session: body.session,
    date: body.date,
    bidDigit: null,
    pannaDigit: null,
    closeBidDigit: null,
    closePannaDigit: null,
    amount,
    ...digits,
  };
}

/**
 * Check a schema-valid add-bid body against the game's rules and turn it
 * into the bids to record. Throws an ApiError (400) when refused.
 *
 * A half sangam records one bid per complete pair (open panna with close
 * digit, close panna with open digit), each of the full bid amount; with all
 * four members filled that is two bids.
 */
export function bidsFromBody(body: AddBidBody): BidToRecord[] {
  const { gameId } = body;
  if (!GAMES.some((g) => g.id === gameId)) throw badRequest(`Unknown game ${gameId}`);
  const wrongShape = () => badRequest(`Game ${gameId} does not take this kind of bid`);

  // The shapes are told apart in the same order as in addBidBodySchema. closeBidDigit has to be
  // tested before closePannaDigit, because a half sangam carries both and would otherwise be read
  // as a full one.
  if ('bidArray' in body) {
    if (!isDigitGame(gameId)) throw wrongShape();
    // A grid's date is a full UTC timestamp, while the other shapes write dd-MM-yyyy, so this
    // branch returns before the play-day check and the shared amount are reached.
    checkInstant(body.date);
    // The schema does not refuse repeats in a grid, so they are caught here by digit alone: "5"
    // for 10 points and "5" for 20 are a repeat although the entries differ.
    const seen = new Set<string>();
    return body.bidArray.map((b) => {
      checkDigitForGame(gameId, b.bidDigit);
      if (seen.has(b.bidDigit)) throw badRequest(`Bid digit ${JSON.stringify(b.bidDigit)} appears more than once`);
      seen.add(b.bidDigit);
      return row(body, 'grid', amountOf(b.bidAmount), { bidDigit: b.bidDigit, pannaDigit: body.pannaDigit });
    });
  }

  checkPlayDay(body.date);
  const amount = amountOf(body.bidAmount);

  if ('familyBidArray' in body) {
    if (gameId !== GameId.familyJodi && gameId !== GameId.familyPanna) throw wrongShape();
    // Each entry becomes a bid of the full amount, so 10 points on 5 entries cost 50.
    return body.familyBidArray.map((entry) => {
      if (gameId === GameId.familyJodi ? !isJodi(entry) : !isPanna(entry)) {
        throw badRequest(`Invalid family entry ${JSON.stringify(entry)}: expected ${gameId === GameId.familyJodi ? 'two digits' : 'a panna of the tables'}`);
      }
      return row(body, 'family', amount, { bidDigit: entry, pannaDigit: body.pannaDigit });
    });
  }

  if ('closeBidDigit' in body) {
    if (gameId !== GameId.halfSangam) throw wrongShape();
    const { pannaDigit: openPanna, closeBidDigit: closeDigit, closePannaDigit: closePanna, bidDigit: openDigit } = body;
    const pairA = openPanna !== '' && closeDigit !== '';
    const pairB = closePanna !== '' && openDigit !== '';
    // The app sends every field the player filled; a half of an incomplete pair rides along and is not a bid.
    if (!pairA && !pairB) {
      throw badRequest('A half sangam needs an open panna with a close digit, or a close panna with an open digit');
    }
    const rows: BidToRecord[] = [];
    // Members are checked only within a complete pair, so a close panna sent without an open digit
    // is neither validated nor recorded.
    if (pairA) {
      checkPanna('open panna', openPanna);
      checkSingleDigit('close digit', closeDigit);
      rows.push(row(body, 'half_sangam', amount, { bidDigit: '', pannaDigit: openPanna, closeBidDigit: closeDigit, closePannaDigit: '' }));
    }
    if (pairB) {
      checkPanna('close panna', closePanna);
      checkSingleDigit('open digit', openDigit);
      rows.push(row(body, 'half_sangam', amount, { bidDigit: openDigit, pannaDigit: '', closeBidDigit: '', closePannaDigit: closePanna }));
    }
    return rows;
  }

  if ('closePannaDigit' in body) {
    if (gameId !== GameId.fullSangam) throw wrongShape();
    checkPanna('open panna', body.pannaDigit);
    checkPanna('close panna', body.closePannaDigit);
    return [row(body, 'full_sangam', amount, { bidDigit: '', pannaDigit: body.pannaDigit, closePannaDigit: body.closePannaDigit })];
  }

  // No distinguishing member was found, so this is a single bid, which only the digit games take.
  if (!isDigitGame(gameId)) throw wrongShape();
  checkDigitForGame(gameId, body.bidDigit);
  return [row(body, 'single', amount, { bidDigit: body.bidDigit, pannaDigit: body.pannaDigit })];
}

/** Check the market and its clock, then debit and record; returns the new wallet balance. */
export function placeBids(db: Db, userId: number, body: AddBidBody, now: Date): { wallet: number; bids: number; total: number } {
  // The whole body is checked before the database is touched, so one bad entry in a grid refuses
  // all of its bids.
  const bids = bidsFromBody(body);
  const total = bids.reduce((sum, b) => sum + b.amount, 0);
  // Amounts of up to 15 digits each; a total past exact integers is beyond any wallet.
  if (!Number.isSafeInteger(total)) throw new ApiError(400, 'Insufficient wallet balance');
  // The market checks go in as a callback for recordBids to run, so the market is read then and
  // not beforehand. A check refuses by throwing; returning means the bids may go ahead.
  const wallet = recordBids(db, userId, body.marketId, bids, () => {
    const market = getMarket(db, body.marketId);
    if (!market) throw notFound(`Market ${body.marketId} not found`);
    if (!marketOffersGame(db, market.id, body.gameId)) throw badRequest(`This market does not offer game ${body.gameId}`);
    if (market.status.toLowerCase() === 'closed') throw badRequest('Market is closed');
    // Applies whatever the session: with an open time of 09:30 AM, a close-session bid at 10:00 AM
    // is refused for these games, while other games accept it until the close time.
    if (CLOSED_AT_OPEN_TIME.has(body.gameId) && isTimeReached(market.openTime, now)) {
      throw badRequest("Bidding for this game has closed: the market's open time has passed");
    }
    if (body.session === 'open' && isTimeReached(market.openTime, now)) {
      throw badRequest('Bidding for the open session has closed');
    }
    if (body.session === 'close' && isTimeReached(market.closeTime, now)) {
      throw badRequest('Bidding for the close session has closed');
    }
  });
  // recordBids answers null when the wallet cannot cover the total. A balance of 0 is a valid
  // result, so the test is for null and not for a falsy value.
  if (wallet === null) throw new ApiError(400, 'Insufficient wallet balance');
  return { wallet, bids: bids.length, total };
}
