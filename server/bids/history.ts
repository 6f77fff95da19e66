// The player's bid and win histories: a bid as the histories read it, with its
// settlement and the names it is shown with.
import { Type, type Static } from 'typebox';
import type { PageRequest } from '../http/paging';
import { Instant, Nullable } from '../http/schemas';
import { type BidRow } from './repository';
import type { Db } from '../database/connection';

/** A bid as the histories read it: the recorded bid with its settlement and the names it is shown with. */
interface HistoryRow extends Omit<BidRow, 'phoneNumber'> {
  winStatus: number | null;
  winAmount: number | null;
  settledAt: string | null;
  refundedAt: string | null;
  marketName: string;
  gameName: string;
}

/** What was bid on, as a player reads it: sangams join their parts ("127-5", "3-550", "127-550"). */
export function bidText(row: Pick<HistoryRow, 'kind' | 'bidDigit' | 'pannaDigit' | 'closeBidDigit' | 'closePannaDigit'>): string {
  if (row.kind === 'half_sangam') {
    return row.pannaDigit ? `${row.pannaDigit}-${row.closeBidDigit ?? ''}` : `${row.bidDigit ?? ''}-${row.closePannaDigit ?? ''}`;
  }
  if (row.kind === 'full_sangam') return `${row.pannaDigit ?? ''}-${row.closePannaDigit ?? ''}`;
  return row.bidDigit ?? '';
}

export const BidHistoryRecord = Type.Object(
  {
    bidAmount: Type.String(),
    bidDigit: Type.String(),
    winAmount: Nullable(Type.String()),
    winStatus: Nullable(Type.Boolean()),
    session: Type.String(),
    date: Instant,
    marketName: Type.String(),
    gameName: Type.String(),
    /** Its stake was given back: it will not be settled. */
    refunded: Type.Boolean(),
  },
  { additionalProperties: false },
);

export const WinHistoryRecord = Type.Object(
  {
    id: Type.Integer(),
    userId: Type.Integer(),
    marketId: Type.Integer(),
    gameId: Type.Integer(),
    date: Type.String(),
    status: Type.String(),
    session: Type.String(),
    bidDigit: Type.String(),
    bidAmount: Type.Integer(),
    winAmount: Type.Integer(),
    winStatus: Type.Boolean(),
    deletedAt: Type.Null(),
    createdAt: Instant,
    updatedAt: Instant,
    market: Type.String(),
    game: Type.String(),
    pannaDigit: Type.String(),
  },
  { additionalProperties: false },
);

/** A bid as the bid history lists it: amounts as text, the win unknown (null) until settled. */
export function bidHistoryRecord(row: HistoryRow): Static<typeof BidHistoryRecord> {
  const settled = row.settledAt !== null;
  return {
    bidAmount: String(row.amount),
    bidDigit: bidText(row),
    winAmount: settled ? String(row.winAmount ?? 0) : null,
    winStatus: settled ? row.winStatus === 1 : null,
    session: row.session,
    date: row.createdAt,
    marketName: row.marketName,
    gameName: row.gameName,
    refunded: row.refundedAt !== null,
  };
}

/** A settled bid as the win history lists it; `date` is the play date as the bid carried it. */
export function winHistoryRecord(row: HistoryRow): Static<typeof WinHistoryRecord> {
  const wins = row.winStatus === 1;
  return {
    id: row.id,
    userId: row.userId,
    marketId: row.marketId,
    gameId: row.gameId,
    date: row.date,
    status: wins ? 'WON' : 'LOST',
    session: row.session,
    bidDigit: bidText(row),
    bidAmount: row.amount,
    winAmount: row.winAmount ?? 0,
    winStatus: wins,
    deletedAt: null,
    createdAt: row.createdAt,
    updatedAt: row.settledAt ?? row.createdAt,
    market: row.marketName,
    game: row.gameName,
    pannaDigit: row.pannaDigit ?? '',
  };
}

/** One page of a player's bids (all, or the settled ones only), newest first, placed within the page's bounds. */
export function bidPage(db: Db, userId: number, page: PageRequest, settledOnly: boolean): { rows: HistoryRow[]; total: number } {
  const where = `b.user_id = @userId AND (@settledOnly = 0 OR b.settled_at IS NOT NULL)
    AND (@from IS NULL OR b.created_at >= @from) AND (@until IS NULL OR b.created_at < @until)`;
  const params = { userId, settledOnly: settledOnly ? 1 : 0, from: page.from, until: page.until };
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM bids b WHERE ${where}`).get(params) as { total: number };
  const rows = db
    .prepare(
      `SELECT b.id, b.user_id AS userId, b.market_id AS marketId, b.game_id AS gameId, b.kind, b.session, b.play_date AS date,
         b.bid_digit AS bidDigit, b.panna_digit AS pannaDigit, b.close_bid_digit AS closeBidDigit,
         b.close_panna_digit AS closePannaDigit, b.amount, b.win_status AS winStatus, b.win_amount AS winAmount,
         b.settled_at AS settledAt, b.refunded_at AS refundedAt, b.created_at AS createdAt, m.market_name AS marketName, g.game_name AS gameName
       FROM bids b JOIN markets m ON m.id = b.market_id JOIN games g ON g.id = b.game_id
       WHERE ${where}
       ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as HistoryRow[];
  return { rows, total };
}
