// Recorded bids: recording them with their stakes, and listing them.
import { statement, type Db } from '../database/connection';
import { playDayKey } from '../rules/play_day';
import { available, moveWallet } from '../wallet/ledger';


export interface BidToRecord {
  gameId: number;
  kind: string;
  session: 'open' | 'close';
  date: string;
  bidDigit: string | null;
  pannaDigit: string | null;
  closeBidDigit: string | null;
  closePannaDigit: string | null;
  amount: number;
}

export interface BidRow extends BidToRecord {
  id: number;
  userId: number;
  phoneNumber: string;
  marketId: number;
  createdAt: string;
}

/** Why bids were not recorded: the wallet does not cover them, or would only without its pending withdrawals. */
export interface ShortOfPoints {
  short: 'wallet' | 'held';
  held: number;
}

/**
 * Record the bids, each with its game's rate at this moment and its stake on
 * the ledger, debiting the wallet by their total, in one transaction, placed
 * at `now` on its play day. `check` runs first inside the same transaction
 * and may throw to refuse. The points held for pending withdrawals cannot
 * be staked. Returns the new balance, or why nothing was recorded.
 */
export function recordBids(
  db: Db,
  userId: number,
  marketId: number,
  now: Date,
  bids: BidToRecord[],
  check: () => void = () => {},
): number | ShortOfPoints {
  const total = bids.reduce((sum, b) => sum + b.amount, 0);
  const insert = statement(
    db,
    `INSERT INTO bids (user_id, market_id, game_id, kind, session, play_date, play_day, bid_digit, panna_digit,
       close_bid_digit, close_panna_digit, amount, created_at, rate_staked, rate_paid)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, g.rate_staked, g.rate_paid FROM games g WHERE g.id = ?`,
  );
  const at = now.toISOString();
  const playDay = playDayKey(now);
  const run = db.transaction((): number | ShortOfPoints => {
    check();
    const { wallet, held, free } = available(db, userId);
    if (free < total) return { short: wallet < total ? 'wallet' : 'held', held };
    for (const b of bids) {
      const info = insert.run(
        userId, marketId, b.gameId, b.kind, b.session, b.date, playDay, b.bidDigit, b.pannaDigit, b.closeBidDigit, b.closePannaDigit, b.amount, at, b.gameId,
      );
      if (info.changes !== 1) throw new Error(`game ${b.gameId} has no rate`);
      if (!moveWallet(db, { userId, kind: 'stake', amount: -b.amount, bidId: Number(info.lastInsertRowid), at })) {
        throw new Error('the wallet changed while the bids were recorded');
      }
    }
    return wallet - total;
  });
  return run.immediate();
}

export function listBids(db: Db, phone?: string): BidRow[] {
  return db
    .prepare(
      `SELECT b.id, b.user_id AS userId, u.phone_number AS phoneNumber, b.market_id AS marketId, b.game_id AS gameId,
         b.kind, b.session, b.play_date AS date, b.bid_digit AS bidDigit, b.panna_digit AS pannaDigit,
         b.close_bid_digit AS closeBidDigit, b.close_panna_digit AS closePannaDigit, b.amount, b.created_at AS createdAt
       FROM bids b JOIN users u ON u.id = b.user_id
       WHERE ? IS NULL OR u.phone_number = ?
       ORDER BY b.id`,
    )
    .all(phone ?? null, phone ?? null) as BidRow[];
}
