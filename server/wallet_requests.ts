// Top-up and withdrawal requests: filed by players, settled by the operator.
// Filing changes no balance; accepting one moves the wallet, in the same
// database transaction as its status.
import { Type, type Static } from 'typebox';
import type { PageRequest } from './history';
import { Instant } from './schemas';
import type { Db } from './store';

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
  createdAt: string;
  updatedAt: string;
}

/** A request as the history lists it; the amount is text there. */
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
  },
  { additionalProperties: false },
);

export function transactionRecord(t: TransactionRow): Static<typeof TransactionRecord> {
  return {
    id: t.id,
    type: t.type,
    status: t.status,
    amount: String(t.amount),
    userId: t.userId,
    deletedAt: null,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
  };
}

const COLUMNS = `t.id, t.user_id AS userId, u.phone_number AS phoneNumber, t.type, t.status, t.amount,
  t.created_at AS createdAt, t.updated_at AS updatedAt`;

export class WalletRequestRefused extends Error {}

export const WITHDRAWAL_ABOVE_BALANCE = 'Withdrawal is more than your wallet balance';

/**
 * Record a request as PENDING at `now`. A withdrawal above the wallet balance
 * is refused (WalletRequestRefused) and nothing is recorded.
 */
export function fileTransaction(db: Db, userId: number, type: TransactionType, amount: number, now: Date): TransactionRow {
  const at = now.toISOString();
  const file = db.transaction(() => {
    if (type === 'WITHDRAWAL') {
      const { wallet } = db.prepare('SELECT wallet FROM users WHERE id = ?').get(userId) as { wallet: number };
      if (amount > wallet) throw new WalletRequestRefused(WITHDRAWAL_ABOVE_BALANCE);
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

/** One page of a player's requests, newest first, filed within the page's bounds. */
export function transactionPage(db: Db, userId: number, page: PageRequest): { rows: TransactionRow[]; total: number } {
  const where = `t.user_id = ? AND (? IS NULL OR t.created_at >= ?) AND (? IS NULL OR t.created_at < ?)`;
  const bounds = [userId, page.from, page.from, page.until, page.until];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM transactions t WHERE ${where}`).get(...bounds) as { total: number };
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM transactions t JOIN users u ON u.id = t.user_id WHERE ${where}
       ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...bounds, page.limit, page.offset) as TransactionRow[];
  return { rows, total };
}

/**
 * Settle a PENDING request: ACCEPTED moves the wallet (an addition credits
 * it, a withdrawal debits it, refused when the balance no longer covers it),
 * REJECTED leaves it. Status and wallet change together or not at all.
 */
export function settleTransaction(db: Db, id: number, outcome: 'ACCEPTED' | 'REJECTED', now: Date): TransactionRow {
  const at = now.toISOString();
  const settle = db.transaction(() => {
    const request = getTransaction(db, id);
    if (!request) throw new WalletRequestRefused(`No transaction with id ${id}`);
    if (request.status !== 'PENDING') throw new WalletRequestRefused(`Transaction ${id} is already ${request.status}`);
    if (outcome === 'ACCEPTED') {
      const change = request.type === 'ADDITION' ? request.amount : -request.amount;
      const moved = db
        .prepare('UPDATE users SET wallet = wallet + ?, updated_at = ? WHERE id = ? AND wallet + ? >= 0')
        .run(change, at, request.userId, change);
      if (moved.changes !== 1) {
        throw new WalletRequestRefused(`Transaction ${id}: the wallet no longer covers a withdrawal of ${request.amount}`);
      }
    }
    db.prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE id = ?').run(outcome, at, id);
    return getTransaction(db, id) as TransactionRow;
  });
  return settle.immediate();
}
