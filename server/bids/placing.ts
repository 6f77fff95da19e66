// Bid requests: the five body shapes of add-bid, their checks, and the
// rows they record.
import { Type, type Static, type TProperties } from 'typebox';
import { CLOSED_AT_OPEN_TIME, GameId, GAMES, digitRuleText, isJodi, isPanna, isSingleDigit, isValidDigitForGame } from '../rules/games';
import { badRequest, notFound } from '../http/envelope';
import { isTimeReached } from '../rules/market_clock';
import { takesBids } from '../rules/market_status';
import { isPlayDayInstant, isPlayDayText, playDayKey } from '../rules/play_day';
import type { Refusals } from '../http/refusals';
import { declaredSessions } from './results';
import { EmptyText, Id, Text } from '../http/schemas';
import { getMarket, marketOffersGame } from '../markets/repository';
import { recordBids, type BidToRecord } from './repository';
import { statement, type Db } from '../database/connection';

// ---- schemas ----

/** The largest stake of one bid; its nine digits are as many as a points field takes. */
export const MAX_POINTS = 999_999_999;
const POINTS_LENGTH = String(MAX_POINTS).length;

export const POINTS_RULE = `Points must be a whole number from 1 to ${MAX_POINTS}`;
export const TODAY_ONLY = "Bids are taken for today's date only";
export const INSUFFICIENT_BALANCE = 'Insufficient wallet balance. Please add money to proceed.';
export const heldBalance = (held: number) =>
  `Insufficient wallet balance: ₹${held} is held for your pending withdrawals. Please add money to proceed.`;
export const PAYOUT_TOO_LARGE = 'These bids could win more than a wallet can hold. Please bid fewer points.';
export const OPEN_SESSION_DECIDED = "The open result of this market is declared: today's bidding for the open session has closed";
export const DECIDED_AT_OPEN = "The open result of this market is declared: today's jodi, sangam and family jodi bidding has closed";
export const DAY_DECIDED = "Today's results of this market are declared: its bidding has closed for the day";

const baseMembers = {
  date: Text(40),
  bidAmount: Text(POINTS_LENGTH),
  bidDigit: Text(3),
  pannaDigit: Text(3),
  marketId: Id,
  gameId: Id,
  session: Type.Enum(['open', 'close']),
};

const shape = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });

const singleSchema = shape({ ...baseMembers, pannaDigit: EmptyText });
const halfSangamSchema = shape({ ...baseMembers, closeBidDigit: Text(3), closePannaDigit: Text(3) });
const gridSchema = shape({
  ...baseMembers,
  bidAmount: EmptyText,
  bidDigit: EmptyText,
  pannaDigit: EmptyText,
  bidArray: Type.Array(shape({ bidAmount: Text(POINTS_LENGTH), bidDigit: Text(3) }), { minItems: 1, maxItems: 220 }),
});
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

/** What a player reads when a member of an add-bid body is refused. */
export const addBidRefusals: Refusals = {
  fields: {
    date: TODAY_ONLY,
    bidAmount: POINTS_RULE,
    bidDigit: 'Enter the digits as the game shows them: one digit, a jodi of two or a panna of three',
    pannaDigit: 'Enter the open panna as three digits',
    closeBidDigit: 'Enter the close digit as one digit',
    closePannaDigit: 'Enter the close panna as three digits',
    bidArray: 'Enter points for at least one digit',
    familyBidArray: 'Keep from 1 to 100 different numbers of the family, each of two or three digits',
    marketId: 'Choose a market from the home screen',
    gameId: "Choose one of the market's games",
    session: 'Choose the open or the close session',
  },
  unreadable: 'This bid could not be read. Please update the app and try again.',
};

export const PlacedBids = Type.Object(
  { wallet: Type.Integer(), bids: Type.Integer(), total: Type.Integer() },
  { additionalProperties: false },
);

// ---- checks ----

/** A bid amount: decimal digits only, a whole number from 1 to MAX_POINTS. */
function amountOf(text: string): number {
  const points = Number(text);
  if (!/^[0-9]+$/.test(text) || points < 1 || points > MAX_POINTS) throw badRequest(POINTS_RULE);
  return points;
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

const isDigitGame = (gameId: number) => gameId >= GameId.singleDigit && gameId <= GameId.triplePanna;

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
export function bidsFromBody(body: AddBidBody, now: Date): BidToRecord[] {
  const { gameId } = body;
  if (!GAMES.some((g) => g.id === gameId)) throw badRequest('This game does not exist');
  const wrongShape = () => badRequest('This game does not take this kind of bid');

  if ('bidArray' in body) {
    if (!isDigitGame(gameId)) throw wrongShape();
    if (!isPlayDayInstant(body.date, now)) throw badRequest(TODAY_ONLY);
    const seen = new Set<string>();
    return body.bidArray.map((b) => {
      checkDigitForGame(gameId, b.bidDigit);
      if (seen.has(b.bidDigit)) throw badRequest(`Bid digit ${JSON.stringify(b.bidDigit)} appears more than once`);
      seen.add(b.bidDigit);
      return row(body, 'grid', amountOf(b.bidAmount), { bidDigit: b.bidDigit, pannaDigit: body.pannaDigit });
    });
  }

  if (!isPlayDayText(body.date, now)) throw badRequest(TODAY_ONLY);
  const amount = amountOf(body.bidAmount);

  if ('familyBidArray' in body) {
    if (gameId !== GameId.familyJodi && gameId !== GameId.familyPanna) throw wrongShape();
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

  if (!isDigitGame(gameId)) throw wrongShape();
  checkDigitForGame(gameId, body.bidDigit);
  return [row(body, 'single', amount, { bidDigit: body.bidDigit, pannaDigit: body.pannaDigit })];
}

/**
 * Whether the wallet, less `total` staked now at the game's rate, could pass
 * 2^53 − 1 points if these bids and every unsettled bid of the player all
 * won (counted in floating point, with room to spare for its rounding).
 */
function couldPassWalletLimit(db: Db, userId: number, gameId: number, total: number): boolean {
  const row = statement(
    db,
    `SELECT u.wallet AS wallet, g.rate_paid * 1.0 / g.rate_staked AS rate,
       (SELECT COALESCE(SUM(b.amount * 1.0 * b.rate_paid / b.rate_staked), 0) FROM bids b
        WHERE b.user_id = u.id AND b.settled_at IS NULL AND b.refunded_at IS NULL) AS pending
     FROM users u, games g WHERE u.id = ? AND g.id = ?`,
  ).get(userId, gameId) as { wallet: number; rate: number; pending: number } | undefined;
  if (!row) return false;
  return row.wallet - total + row.pending + total * row.rate > Number.MAX_SAFE_INTEGER - 1024;
}

/**
 * Check the market, its results and its clock, then debit and record;
 * returns the new wallet balance. A declared result closes the bidding it
 * decides: after the open result the open session and the games it already
 * fixes in part, after the close result the whole day.
 */
export function placeBids(db: Db, userId: number, body: AddBidBody, now: Date): { wallet: number; bids: number; total: number } {
  const bids = bidsFromBody(body, now);
  const total = bids.reduce((sum, b) => sum + b.amount, 0);
  const recorded = recordBids(db, userId, body.marketId, now, bids, () => {
    const market = getMarket(db, body.marketId, now);
    if (!market) throw notFound('This market does not exist');
    if (!marketOffersGame(db, market.id, body.gameId)) throw badRequest('This market does not offer this game');
    if (!takesBids(market.status)) throw badRequest('Market is closed');
    const declared = declaredSessions(db, market.id, playDayKey(now));
    if (declared.has('close')) throw badRequest(DAY_DECIDED);
    if (declared.has('open') && body.session === 'open') throw badRequest(OPEN_SESSION_DECIDED);
    if (declared.has('open') && CLOSED_AT_OPEN_TIME.has(body.gameId)) throw badRequest(DECIDED_AT_OPEN);
    if (CLOSED_AT_OPEN_TIME.has(body.gameId) && isTimeReached(market.openTime, now)) {
      throw badRequest("Bidding for this game has closed: the market's open time has passed");
    }
    if (body.session === 'open' && isTimeReached(market.openTime, now)) {
      throw badRequest('Bidding for the open session has closed');
    }
    if (body.session === 'close' && isTimeReached(market.closeTime, now)) {
      throw badRequest('Bidding for the close session has closed');
    }
    if (couldPassWalletLimit(db, userId, body.gameId, total)) throw badRequest(PAYOUT_TOO_LARGE);
  });
  if (typeof recorded !== 'number') throw badRequest(recorded.short === 'held' ? heldBalance(recorded.held) : INSUFFICIENT_BALANCE);
  return { wallet: recorded, bids: bids.length, total };
}
