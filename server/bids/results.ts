// Results and settlement: the operator declares a market's open or close
// panna for a play day once that session's bidding has closed, and every bid
// that result decides is settled at once: winners are paid at the rate each
// bid was placed at, exactly, in the same database transaction.
import { GameId } from '../rules/games';
import { WalletOutOfRange, moveWallet } from '../wallet/ledger';
import { isTimeReached } from '../rules/market_clock';
import { ALL_PANNA_TEXT } from '../rules/panna_tables';
import { playDayKey } from '../rules/play_day';
import { winAmount } from '../rules/rates';
import { statement } from '../database/connection';
import { getMarket } from '../markets/repository';
import type { Db } from '../database/connection';

export type Session = 'open' | 'close';

export class ResultRefused extends Error {}

/** A panna's digit: the sum of its digits, modulo 10. */
export const pannaDigit = (panna: string): string => String([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);

/** Games whose bids each session's result settles on its own; the others wait for both results. */
const SETTLED_PER_SESSION: ReadonlySet<number> = new Set([
  GameId.singleDigit,
  GameId.singlePanna,
  GameId.doublePanna,
  GameId.triplePanna,
  GameId.familyPanna,
]);

interface Outcome {
  panna: string;
  digit: string;
}

interface UnsettledBid {
  id: number;
  userId: number;
  gameId: number;
  session: Session;
  bidDigit: string | null;
  pannaDigit: string | null;
  closeBidDigit: string | null;
  closePannaDigit: string | null;
  amount: number;
  staked: number;
  paid: number;
}

/**
 * Whether the bid wins, or undefined when the declared session does not
 * decide it. `open` is always known; `close` once the close result is in.
 */
export function bidWins(bid: UnsettledBid, declared: Session, open: Outcome, close: Outcome | null): boolean | undefined {
  if (SETTLED_PER_SESSION.has(bid.gameId)) {
    if (bid.session !== declared) return undefined;
    const result = declared === 'open' ? open : close;
    if (!result) return undefined;
    return bid.gameId === GameId.singleDigit ? bid.bidDigit === result.digit : bid.bidDigit === result.panna;
  }
  if (declared !== 'close' || !close) return undefined;
  switch (bid.gameId) {
    case GameId.jodiDigit:
    case GameId.familyJodi:
      return bid.bidDigit === open.digit + close.digit;
    case GameId.halfSangam:
      // One pair per row: an open panna with a close digit, or an open digit with a close panna.
      return bid.pannaDigit
        ? bid.pannaDigit === open.panna && bid.closeBidDigit === close.digit
        : bid.bidDigit === open.digit && bid.closePannaDigit === close.panna;
    case GameId.fullSangam:
      return bid.pannaDigit === open.panna && bid.closePannaDigit === close.panna;
    default:
      return undefined;
  }
}

/** The sessions of a market whose results are declared for a play day ("yyyy-MM-dd"). */
export function declaredSessions(db: Db, marketId: number, playDay: string): Set<Session> {
  const rows = statement(db, 'SELECT session FROM results WHERE market_id = ? AND play_day = ?').all(marketId, playDay) as { session: Session }[];
  return new Set(rows.map((r) => r.session));
}

export interface Declaration {
  marketId: number;
  playDay: string;
  session: Session;
  panna: string;
  digit: string;
  /** At close: the open digit followed by the close digit. */
  jodi: string | null;
  settled: number;
  won: number;
  paid: number;
  /** Players whose bids could not be settled (their wallet cannot take the wins): those bids stay unsettled. */
  unsettled: UnsettledPlayer[];
}

export interface UnsettledPlayer {
  userId: number;
  bids: number[];
  reason: string;
}

/** The result declared for a market's session on a play day, if any. */
function declaredOutcome(db: Db, marketId: number, playDay: string, session: Session): Outcome | undefined {
  return db.prepare('SELECT panna, digit FROM results WHERE market_id = ? AND play_day = ? AND session = ?').get(marketId, playDay, session) as
    | Outcome
    | undefined;
}

/**
 * Declare the market's result for `playDay` ("yyyy-MM-dd", the play day at
 * `now` when absent) and settle every unsettled bid it decides, crediting
 * the winners at each bid's own rate; all or nothing. A session's result is
 * declared once, the close result after the open one, and on the play day
 * itself only once that session's bidding has closed; never for a day to come.
 */
export function declareResult(db: Db, marketId: number, session: Session, panna: string, now: Date, playDay: string = playDayKey(now)): Declaration {
  if (!ALL_PANNA_TEXT.has(panna)) throw new ResultRefused(`${JSON.stringify(panna)} is not a panna of the tables`);
  const today = playDayKey(now);
  const at = now.toISOString();
  const digit = pannaDigit(panna);
  const outcomeOf = (s: Session) => declaredOutcome(db, marketId, playDay, s);

  const declare = db.transaction((): Declaration => {
    const market = getMarket(db, marketId, now);
    if (!market) throw new ResultRefused(`No market with id ${marketId}`);
    if (playDay > today) throw new ResultRefused(`Results are declared for today (${today}) or an earlier day, not for ${playDay}`);
    const closesAt = session === 'open' ? market.openTime : market.closeTime;
    if (playDay === today && !isTimeReached(closesAt, now)) {
      throw new ResultRefused(
        `The ${session} result of ${market.marketName} for ${playDay} can be declared from ${closesAt}, when its ${session} session's bidding closes`,
      );
    }
    if (outcomeOf(session)) throw new ResultRefused(`The ${session} result of market ${marketId} for ${playDay} is already declared`);
    const open = session === 'open' ? { panna, digit } : outcomeOf('open');
    if (!open) throw new ResultRefused(`Declare the open result of market ${marketId} for ${playDay} first`);
    const close = session === 'close' ? { panna, digit } : null;
    db.prepare('INSERT INTO results (market_id, play_day, session, panna, digit, declared_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      marketId,
      playDay,
      session,
      panna,
      digit,
      at,
    );

    const bids = db
      .prepare(
        `SELECT id, user_id AS userId, game_id AS gameId, session, bid_digit AS bidDigit, panna_digit AS pannaDigit,
           close_bid_digit AS closeBidDigit, close_panna_digit AS closePannaDigit, amount, rate_staked AS staked, rate_paid AS paid
         FROM bids WHERE market_id = ? AND play_day = ? AND settled_at IS NULL AND refunded_at IS NULL ORDER BY id`,
      )
      .all(marketId, playDay) as UnsettledBid[];
    const settle = db.prepare('UPDATE bids SET win_status = ?, win_amount = ?, settled_at = ? WHERE id = ?');
    const byPlayer = new Map<number, UnsettledBid[]>();
    for (const bid of bids) byPlayer.set(bid.userId, [...(byPlayer.get(bid.userId) ?? []), bid]);
    let settled = 0;
    let won = 0;
    let paid = 0;
    const unsettled: UnsettledPlayer[] = [];
    // Each player's bids in a savepoint of their own: a wallet that cannot take its wins leaves that
    // player's bids unsettled (for a refund or a later look) and every other player is still paid.
    const settlePlayer = db.transaction((playerBids: UnsettledBid[]) => {
      const counts = { settled: 0, won: 0, paid: 0 };
      for (const bid of playerBids) {
        const wins = bidWins(bid, session, open, close);
        if (wins === undefined) continue;
        const amount = wins ? winAmount(bid.amount, bid.staked, bid.paid) : 0;
        settle.run(wins ? 1 : 0, amount, at, bid.id);
        if (amount > 0) moveWallet(db, { userId: bid.userId, kind: 'win', amount, bidId: bid.id, at });
        counts.settled += 1;
        if (wins) counts.won += 1;
        counts.paid += amount;
      }
      return counts;
    });
    for (const [userId, playerBids] of byPlayer) {
      try {
        const counts = settlePlayer(playerBids);
        settled += counts.settled;
        won += counts.won;
        paid += counts.paid;
      } catch (err) {
        if (!(err instanceof WalletOutOfRange)) throw err;
        unsettled.push({ userId, bids: playerBids.filter((b) => bidWins(b, session, open, close) !== undefined).map((b) => b.id), reason: err.message });
      }
    }
    return { marketId, playDay, session, panna, digit, jodi: close ? open.digit + close.digit : null, settled, won, paid, unsettled };
  });
  return declare.immediate();
}

export interface CorrectedBid {
  bidId: number;
  phoneNumber: string;
  before: { won: boolean; paid: number };
  after: { won: boolean; paid: number };
}

export interface Correction {
  id: number;
  marketId: number;
  playDay: string;
  session: Session;
  pannaBefore: string;
  pannaAfter: string;
  digit: string;
  /** Every settled bid the result decides, as it stood before the correction and after it. */
  bids: CorrectedBid[];
  /** Points of wins taken back, and of wins paid anew. */
  takenBack: number;
  paid: number;
}

/**
 * Correct a declared result: the session's panna becomes `panna`, and every
 * settled bid that result decides (the session's own bids, and once the
 * close is declared the jodi, sangam and family jodi bids) is settled anew.
 * A win paid is taken back by a ledger row of its own, even when that takes
 * the wallet below 0 (the player then cannot bid or withdraw until it is made
 * good), and a new win is paid; who won what before and after is recorded.
 * All or nothing.
 */
export function correctResult(db: Db, marketId: number, session: Session, panna: string, now: Date, playDay: string = playDayKey(now)): Correction {
  if (!ALL_PANNA_TEXT.has(panna)) throw new ResultRefused(`${JSON.stringify(panna)} is not a panna of the tables`);
  const at = now.toISOString();
  const digit = pannaDigit(panna);
  const outcomeOf = (s: Session) => declaredOutcome(db, marketId, playDay, s);

  const correct = db.transaction((): Correction => {
    if (!getMarket(db, marketId, now)) throw new ResultRefused(`No market with id ${marketId}`);
    const earlier = outcomeOf(session);
    if (!earlier) throw new ResultRefused(`The ${session} result of market ${marketId} for ${playDay} is not declared: declare it with declare-result`);
    if (earlier.panna === panna) throw new ResultRefused(`The ${session} result of market ${marketId} for ${playDay} is already ${panna}`);
    db.prepare('UPDATE results SET panna = ?, digit = ? WHERE market_id = ? AND play_day = ? AND session = ?').run(panna, digit, marketId, playDay, session);
    const open = outcomeOf('open') as Outcome;
    const close = outcomeOf('close') ?? null;
    const id = Number(
      db
        .prepare('INSERT INTO result_corrections (market_id, play_day, session, panna_before, panna_after, corrected_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(marketId, playDay, session, earlier.panna, panna, at).lastInsertRowid,
    );

    const settledBids = db
      .prepare(
        `SELECT b.id, b.user_id AS userId, u.phone_number AS phoneNumber, b.game_id AS gameId, b.session, b.bid_digit AS bidDigit,
           b.panna_digit AS pannaDigit, b.close_bid_digit AS closeBidDigit, b.close_panna_digit AS closePannaDigit, b.amount,
           b.rate_staked AS staked, b.rate_paid AS paid, b.win_status AS winStatus, b.win_amount AS winAmount
         FROM bids b JOIN users u ON u.id = b.user_id
         WHERE b.market_id = ? AND b.play_day = ? AND b.settled_at IS NOT NULL AND b.refunded_at IS NULL ORDER BY b.id`,
      )
      .all(marketId, playDay) as (UnsettledBid & { phoneNumber: string; winStatus: number; winAmount: number | null })[];
    const settle = db.prepare('UPDATE bids SET win_status = ?, win_amount = ?, settled_at = ? WHERE id = ?');
    const record = db.prepare(
      'INSERT INTO corrected_bids (correction_id, bid_id, won_before, paid_before, won_after, paid_after) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const bids: CorrectedBid[] = [];
    let takenBack = 0;
    let paid = 0;
    for (const bid of settledBids) {
      const perSession = SETTLED_PER_SESSION.has(bid.gameId);
      // Does the corrected result decide this bid? Its own session's result, or either one for the games settled at close.
      if (perSession ? bid.session !== session : !close) continue;
      const wins = bidWins(bid, perSession ? bid.session : 'close', open, close);
      if (wins === undefined) continue;
      const before = { won: bid.winStatus === 1, paid: bid.winAmount ?? 0 };
      const after = { won: wins, paid: wins ? winAmount(bid.amount, bid.staked, bid.paid) : 0 };
      if (before.paid !== after.paid) {
        const note = `result correction ${id}`;
        if (before.paid > 0) moveWallet(db, { userId: bid.userId, kind: 'win', amount: -before.paid, bidId: bid.id, note, at, mayGoNegative: true });
        if (after.paid > 0) moveWallet(db, { userId: bid.userId, kind: 'win', amount: after.paid, bidId: bid.id, note, at });
        takenBack += before.paid;
        paid += after.paid;
      }
      settle.run(wins ? 1 : 0, after.paid, at, bid.id);
      record.run(id, bid.id, before.won ? 1 : 0, before.paid, after.won ? 1 : 0, after.paid);
      bids.push({ bidId: bid.id, phoneNumber: bid.phoneNumber, before, after });
    }
    return { id, marketId, playDay, session, pannaBefore: earlier.panna, pannaAfter: panna, digit, bids, takenBack, paid };
  });
  return correct.immediate();
}
