// The ledger: every change of a wallet is one row, written in the same
// database transaction as the change, so a wallet always equals the sum of
// its player's rows (the audit, in audit.ts, proves it).
import { statement } from '../database/connection';
import type { Db } from '../database/connection';

export type LedgerKind = 'stake' | 'win' | 'top-up' | 'withdrawal' | 'refund' | 'adjustment';

/** A wallet change refused because the wallet would fall below 0 or past what is counted exactly. */
export class WalletOutOfRange extends Error {}

export interface Movement {
  userId: number;
  kind: LedgerKind;
  /** Points in (positive) or out (negative); never 0. */
  amount: number;
  bidId?: number | null;
  transactionId?: number | null;
  note?: string | null;
  at: string;
  /** A debit that may take the wallet below 0 (a win taken back by a correction). */
  mayGoNegative?: boolean;
}

/**
 * Move a wallet and write its ledger row. Must run inside the transaction
 * of the change it records. Returns false, changing nothing, when a debit
 * is more than the wallet holds; a credit past 2^53 − 1 points throws, as
 * no wallet may hold more than is counted exactly.
 */
export function moveWallet(db: Db, m: Movement): boolean {
  if (!db.inTransaction) throw new Error('a wallet moves only inside the transaction of its change');
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new RangeError(`a ledger row of ${m.amount} points`);
  const moved = statement(
    db,
    `UPDATE users SET wallet = wallet + @amount, updated_at = @at
     WHERE id = @userId AND (wallet + @amount >= 0 OR @mayGoNegative) AND wallet + @amount <= ${Number.MAX_SAFE_INTEGER}
       AND wallet + @amount >= ${Number.MIN_SAFE_INTEGER}`,
  ).run({ amount: m.amount, at: m.at, userId: m.userId, mayGoNegative: m.mayGoNegative ? 1 : 0 });
  if (moved.changes !== 1) {
    if (m.amount < 0 && !m.mayGoNegative) return false;
    if (m.amount < 0) throw new WalletOutOfRange(`The wallet of player ${m.userId} would fall below ${Number.MIN_SAFE_INTEGER} points`);
    throw new WalletOutOfRange(`The wallet of player ${m.userId} would pass ${Number.MAX_SAFE_INTEGER} points`);
  }
  statement(
    db,
    `INSERT INTO ledger (user_id, kind, amount, bid_id, transaction_id, note, created_at)
     VALUES (@userId, @kind, @amount, @bidId, @transactionId, @note, @at)`,
  ).run({ userId: m.userId, kind: m.kind, amount: m.amount, bidId: m.bidId ?? null, transactionId: m.transactionId ?? null, note: m.note ?? null, at: m.at });
  return true;
}

/** The points held for a player's pending withdrawals. */
export function heldForWithdrawals(db: Db, userId: number): number {
  return (
    statement(db, `SELECT COALESCE(SUM(amount), 0) AS held FROM transactions WHERE user_id = ? AND type = 'WITHDRAWAL' AND status = 'PENDING'`).get(
      userId,
    ) as { held: number }
  ).held;
}

/** What a player can spend or withdraw now: the wallet less the pending withdrawals. */
export function available(db: Db, userId: number): { wallet: number; held: number; free: number } {
  const { wallet } = statement(db, 'SELECT wallet FROM users WHERE id = ?').get(userId) as { wallet: number };
  const held = heldForWithdrawals(db, userId);
  return { wallet, held, free: wallet - held };
}
