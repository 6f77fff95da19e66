// Top-up and withdrawal requests: filed by players, settled by the operator.
// Filing changes no balance, but a pending withdrawal holds its points;
// accepting a request moves the wallet, on the ledger, in the same database
// transaction as its status. Refunds of bids are kept here too, as accepted
// additions, so that players see them in their transaction history.
import { Type, type Static } from 'typebox';
import { bidText } from '../bids/history';
import type { PageRequest } from '../http/paging';
import { available, moveWallet } from './ledger';
import { Instant } from '../http/schemas';
import type { Db } from '../database/connection';

export type TransactionType = 'ADDITION' | 'WITHDRAWAL';
export type TransactionStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED';

export const TRANSACTION_STATUSES: readonly TransactionStatus[] = ['PENDING', 'ACCEPTED', 'REJECTED'];

export interface TransactionRow {
  id: number;
  userId: number;
  phoneNumber: string;
  type: TransactionType;
  status: TransactionStatus;
  amount: number;
  /** The refunded bid, for a refund; null for a player's request. */
  bidId: number | null;
  createdAt: string;
  updatedAt: string;
}

/** A refund as the history lists it: the transaction with the bid it gave back. */
export interface TransactionPageRow extends TransactionRow {
  refundedBid: Static<typeof RefundedBid> | null;
}

/** The bid a refund gave back, as the player knows it. */
export const RefundedBid = Type.Object(
  {
    bidId: Type.Integer(),
    marketName: Type.String(),
    gameName: Type.String(),
    bidDigit: Type.String(),
    session: Type.String(),
    /** The play day the bid was for, "yyyy-MM-dd". */
    playDay: Type.String(),
  },
  { additionalProperties: false },
);

/** A request as the history lists it; the amount is text there. A refund adds the bid it gave back. */
export const TransactionRecord = Type.Object(
  {
    id: Type.Integer(),
    type: Type.String(),
    status: Type.String(),
    amount: Type.String(),
    userId: Type.Integer(),
    deletedAt: Type.Null(),
    createdAt: Instant,
    updatedAt: Instant,
    refund: Type.Optional(RefundedBid),
  },
  { additionalProperties: false },
);

export function transactionRecord(t: TransactionRow | TransactionPageRow): Static<typeof TransactionRecord> {
  const refund = 'refundedBid' in t && t.refundedBid ? { refund: t.refundedBid } : {};
  return {
    id: t.id,
    type: t.type,
    status: t.status,
    amount: String(t.amount),
    userId: t.userId,
    deletedAt: null,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    ...refund,
  };
}

const COLUMNS = `t.id, t.user_id AS userId, u.phone_number AS phoneNumber, t.type, t.status, t.amount, t.bid_id AS bidId,
  t.created_at AS createdAt, t.updated_at AS updatedAt`;

export class WalletRequestRefused extends Error {}

export const WITHDRAWAL_ABOVE_BALANCE = 'Withdrawal is more than your wallet balance';
export const withdrawalAboveFree = (free: number) =>
  `Withdrawal is more than your wallet balance less your pending withdrawals: ₹${Math.max(0, free)} can be withdrawn now`;

/**
 * Record a request as PENDING at `now`. A withdrawal above the wallet balance
 * less the player's pending withdrawals is refused (WalletRequestRefused)
 * and nothing is recorded.
 */
export function fileTransaction(db: Db, userId: number, type: TransactionType, amount: number, now: Date): TransactionRow {
  const at = now.toISOString();
  const file = db.transaction(() => {
    if (type === 'WITHDRAWAL') {
      const { wallet, free } = available(db, userId);
      if (amount > wallet) throw new WalletRequestRefused(WITHDRAWAL_ABOVE_BALANCE);
      if (amount > free) throw new WalletRequestRefused(withdrawalAboveFree(free));
    }
    const info = db
      .prepare(`INSERT INTO transactions (user_id, type, status, amount, created_at, updated_at) VALUES (?, ?, 'PENDING', ?, ?, ?)`)
      .run(userId, type, amount, at, at);
    return getTransaction(db, Number(info.lastInsertRowid)) as TransactionRow;
  });
  return file.immediate();
}

export function getTransaction(db: Db, id: number): TransactionRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM transactions t JOIN users u ON u.id = t.user_id WHERE t.id = ?`).get(id) as
    | TransactionRow
    | undefined;
}

export function listTransactions(db: Db, filter: { phone?: string; status?: TransactionStatus } = {}): TransactionRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM transactions t JOIN users u ON u.id = t.user_id
       WHERE (? IS NULL OR u.phone_number = ?) AND (? IS NULL OR t.status = ?)
       ORDER BY t.id`,
    )
    .all(filter.phone ?? null, filter.phone ?? null, filter.status ?? null, filter.status ?? null) as TransactionRow[];
}

interface PageRow extends TransactionRow {
  kind: string | null;
  marketName: string | null;
  gameName: string | null;
  session: string | null;
  playDay: string | null;
  bidDigit: string | null;
  pannaDigit: string | null;
  closeBidDigit: string | null;
  closePannaDigit: string | null;
}

/** One page of a player's requests and refunds, newest first, filed within the page's bounds; a refund names its bid. */
export function transactionPage(db: Db, userId: number, page: PageRequest): { rows: TransactionPageRow[]; total: number } {
  const where = `t.user_id = ? AND (? IS NULL OR t.created_at >= ?) AND (? IS NULL OR t.created_at < ?)`;
  const bounds = [userId, page.from, page.from, page.until, page.until];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM transactions t WHERE ${where}`).get(...bounds) as { total: number };
  const rows = db
    .prepare(
      `SELECT ${COLUMNS}, b.kind, m.market_name AS marketName, g.game_name AS gameName, b.session, b.play_day AS playDay,
         b.bid_digit AS bidDigit, b.panna_digit AS pannaDigit, b.close_bid_digit AS closeBidDigit, b.close_panna_digit AS closePannaDigit
       FROM transactions t JOIN users u ON u.id = t.user_id
       LEFT JOIN bids b ON b.id = t.bid_id LEFT JOIN markets m ON m.id = b.market_id LEFT JOIN games g ON g.id = b.game_id
       WHERE ${where}
       ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...bounds, page.limit, page.offset) as PageRow[];
  return {
    rows: rows.map(({ kind, marketName, gameName, session, playDay, bidDigit, pannaDigit, closeBidDigit, closePannaDigit, ...t }) => ({
      ...t,
      refundedBid:
        t.bidId === null || kind === null
          ? null
          : {
              bidId: t.bidId,
              marketName: marketName ?? '',
              gameName: gameName ?? '',
              bidDigit: bidText({ kind, bidDigit, pannaDigit, closeBidDigit, closePannaDigit }),
              session: session ?? '',
              playDay: playDay ?? '',
            },
    })),
    total,
  };
}

/**
 * Settle a PENDING request: ACCEPTED moves the wallet (an addition credits
 * it, a withdrawal debits it, refused when the balance no longer covers it),
 * REJECTED leaves it, which releases a withdrawal's hold. Status, wallet and
 * ledger change together or not at all.
 */
export function settleTransaction(db: Db, id: number, outcome: 'ACCEPTED' | 'REJECTED', now: Date): TransactionRow {
  const at = now.toISOString();
  const settle = db.transaction(() => {
    const request = getTransaction(db, id);
    if (!request) throw new WalletRequestRefused(`No transaction with id ${id}`);
    if (request.status !== 'PENDING') throw new WalletRequestRefused(`Transaction ${id} is already ${request.status}`);
    if (outcome === 'ACCEPTED') {
      const addition = request.type === 'ADDITION';
      const moved = moveWallet(db, {
        userId: request.userId,
        kind: addition ? 'top-up' : 'withdrawal',
        amount: addition ? request.amount : -request.amount,
        transactionId: id,
        at,
      });
      if (!moved) {
        throw new WalletRequestRefused(`Transaction ${id}: the wallet no longer covers a withdrawal of ${request.amount}`);
      }
    }
    db.prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE id = ?').run(outcome, at, id);
    return getTransaction(db, id) as TransactionRow;
  });
  return settle.immediate();
}
