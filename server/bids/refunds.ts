// Refunds: the operator gives back the stake of every bid of a market and
// play day that no result has settled (a day that will not be declared, or a
// session called off). Each refunded bid is closed for good, its stake goes
// back to the wallet on the ledger and shows in the player's transaction
// history as an accepted addition; running the refund again finds nothing
// more to give back.
import { moveWallet } from '../wallet/ledger';
import { playDayKey } from '../rules/play_day';
import type { Session } from './results';
import type { Db } from '../database/connection';

export class RefundRefused extends Error {}

export interface Refund {
  marketId: number;
  playDay: string;
  session: Session | null;
  /** Bids refunded now. */
  refunded: number;
  points: number;
  players: number;
}

/** Refund the unsettled bids of a market and play day ("yyyy-MM-dd"), of one session or both, in one transaction. */
export function refundBids(db: Db, marketId: number, playDay: string, session: Session | null, now: Date): Refund {
  const today = playDayKey(now);
  if (playDay > today) throw new RefundRefused(`Bids are refunded for today (${today}) or an earlier day, not for ${playDay}`);
  const at = now.toISOString();
  const refund = db.transaction((): Refund => {
    const bids = db
      .prepare(
        `SELECT id, user_id AS userId, amount FROM bids
         WHERE market_id = ? AND play_day = ? AND (? IS NULL OR session = ?) AND settled_at IS NULL AND refunded_at IS NULL
         ORDER BY id`,
      )
      .all(marketId, playDay, session, session) as { id: number; userId: number; amount: number }[];
    const close = db.prepare('UPDATE bids SET refunded_at = ? WHERE id = ? AND refunded_at IS NULL AND settled_at IS NULL');
    const record = db.prepare(
      `INSERT INTO transactions (user_id, type, status, amount, bid_id, created_at, updated_at) VALUES (?, 'ADDITION', 'ACCEPTED', ?, ?, ?, ?)`,
    );
    const players = new Set<number>();
    let points = 0;
    let refunded = 0;
    for (const bid of bids) {
      if (close.run(at, bid.id).changes !== 1) continue;
      const transactionId = Number(record.run(bid.userId, bid.amount, bid.id, at, at).lastInsertRowid);
      moveWallet(db, { userId: bid.userId, kind: 'refund', amount: bid.amount, bidId: bid.id, transactionId, at });
      players.add(bid.userId);
      points += bid.amount;
      refunded += 1;
    }
    return { marketId, playDay, session, refunded, points, players: players.size };
  });
  return refund.immediate();
}
