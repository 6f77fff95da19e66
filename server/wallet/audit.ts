// The audit of the books: every wallet equals the sum of its player's ledger
// rows, and every bid and wallet request made the rows it should have.
import { winAmount } from '../rules/rates';
import type { Db } from '../database/connection';

/**
 * The counts say how much was compared, so that an `ok` over empty books can be told from one over
 * full books.
 */
export interface AuditReport {
  ok: boolean;
  players: number;
  bids: number;
  /**
   * Counts only transactions without a bid; the records of refunds are checked with their bids
   * instead.
   */
  walletRequests: number;
  ledgerRows: number;
  /** One sentence per disagreement, each naming the player. */
  disagreements: string[];
}

interface Player {
  phone: string;
  name: string;
}

/**
 * One bid joined with the totals of its ledger rows per kind and of its refund records. A null
 * count means there are no such rows at all, which the checks keep apart from rows that sum to 0.
 */
interface BidBooks {
  id: number;
  userId: number;
  amount: number;
  staked: number | null;
  paid: number | null;
  settledAt: string | null;
  winStatus: number | null;
  winAmount: number | null;
  refundedAt: string | null;
  stakeRows: number | null;
  stakeSum: number | null;
  /** The one player the rows of each kind are on, or null when none or several. */
  stakeUser: number | null;
  winRows: number | null;
  winSum: number | null;
  winUser: number | null;
  refundRows: number | null;
  refundSum: number | null;
  refundUser: number | null;
  refundRecords: number | null;
  refundRecordAmount: number | null;
  /**
   * 1 when the records are all accepted additions and the refund's ledger row points at the
   * record; 0 otherwise, also when there is no record.
   */
  refundRecordOk: number | null;
}

interface RequestBooks {
  id: number;
  userId: number;
  type: string;
  status: string;
  amount: number;
  rows: number | null;
  sum: number | null;
  kinds: string | null;
  /**
   * Not a count: 1 when the request's ledger rows are all on the requesting player's ledger,
   * otherwise 0.
   */
  users: number | null;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * Compare every player's wallet with the sum of their ledger, every bid with
 * its stake, win and refund rows (and a win with what its rate pays), every
 * wallet request with the row its acceptance wrote, and every row with what
 * it belongs to. Reads only; the books are read in one transaction.
 */
export function audit(db: Db): AuditReport {
  // This only wraps the work; nothing is read until the last line of the function runs it. Without
  // the shared transaction, a wallet moved by another process between two queries could show up as
  // a disagreement.
  const read = db.transaction((): AuditReport => {
    const players = new Map<number, Player>(
      (db.prepare('SELECT id, phone_number AS phone, full_name AS name FROM users').all() as (Player & { id: number })[]).map((p) => [
        p.id,
        { phone: p.phone, name: p.name },
      ]),
    );
    const disagreements: string[] = [];
    // A bid, request or ledger row may name a player who is not in `users`; it is then reported
    // under the bare id instead of failing the audit.
    const say = (userId: number, text: string) => {
      const p = players.get(userId);
      disagreements.push(`${p ? `${p.phone} (${p.name})` : `player ${userId}, unknown`}: ${text}`);
    };

    // The left join keeps players without ledger rows, whose sum counts as 0: a wallet of 0 then
    // agrees, a wallet of 50 is reported.
    const wallets = db
      .prepare(
        `SELECT u.id, u.wallet, COALESCE(SUM(l.amount), 0) AS ledger FROM users u LEFT JOIN ledger l ON l.user_id = u.id
         GROUP BY u.id HAVING u.wallet <> COALESCE(SUM(l.amount), 0) ORDER BY u.id`,
      )
      .all() as { id: number; wallet: number; ledger: number }[];
    for (const w of wallets) say(w.id, `wallet ${w.wallet}, but the ledger sums to ${w.ledger}`);

    // Rows are summed per bid and kind before they are joined, so each join adds at most one row
    // to a bid. Joining the ledger directly would multiply rows and spoil both the sums and the
    // count of bids.
    const bids = db
      .prepare(
        `WITH rows_of AS (
           SELECT bid_id, kind, COUNT(*) AS n, SUM(amount) AS total,
             CASE WHEN COUNT(DISTINCT user_id) = 1 THEN MIN(user_id) END AS user_id, MIN(transaction_id) AS transaction_id
           FROM ledger WHERE bid_id IS NOT NULL GROUP BY bid_id, kind),
         records_of AS (
           SELECT bid_id, COUNT(*) AS n, MIN(amount) AS amount, MIN(id) AS id,
             MIN(type = 'ADDITION' AND status = 'ACCEPTED') AS ok
           FROM transactions WHERE bid_id IS NOT NULL GROUP BY bid_id)
         SELECT b.id, b.user_id AS userId, b.amount, b.rate_staked AS staked, b.rate_paid AS paid, b.settled_at AS settledAt,
           b.win_status AS winStatus, b.win_amount AS winAmount, b.refunded_at AS refundedAt,
           s.n AS stakeRows, s.total AS stakeSum, s.user_id AS stakeUser,
           w.n AS winRows, w.total AS winSum, w.user_id AS winUser,
           r.n AS refundRows, r.total AS refundSum, r.user_id AS refundUser,
           t.n AS refundRecords, t.amount AS refundRecordAmount, CASE WHEN t.ok = 1 AND t.id = r.transaction_id THEN 1 ELSE 0 END AS refundRecordOk
         FROM bids b
         LEFT JOIN rows_of s ON s.bid_id = b.id AND s.kind = 'stake'
         LEFT JOIN rows_of w ON w.bid_id = b.id AND w.kind = 'win'
         LEFT JOIN rows_of r ON r.bid_id = b.id AND r.kind = 'refund'
         LEFT JOIN records_of t ON t.bid_id = b.id
         ORDER BY b.id`,
      )
      .all() as BidBooks[];
    for (const b of bids) {
      const about = (text: string) => say(b.userId, `bid ${b.id} of ${b.amount} points: ${text}`);
      // A bid of 10 needs exactly one row of -10. Two rows that add up to -10 are reported as
      // well.
      if (b.stakeRows !== 1 || b.stakeSum !== -b.amount) {
        about(`its stake in the ledger is ${b.stakeSum ?? 0} in ${plural(b.stakeRows ?? 0, 'row')}, not ${-b.amount} in one`);
      }
      // Rows spread over several players give a null user, which differs from the bid's player and
      // so is reported too.
      if (b.stakeRows !== null && b.stakeUser !== b.userId) about("its stake is on another player's ledger");
      // Bids settled before rates were kept with each bid have none; every other bid must have one.
      if ((b.staked === null || b.paid === null) && b.settledAt === null && b.refundedAt === null) about('it keeps no rate to be paid at');
      if (b.settledAt !== null && b.refundedAt !== null) about('it is both settled and refunded');

      // A bid that is unsettled or lost must have win rows summing to 0. For example, a win of 95
      // corrected to a loss leaves 95 and -95, which agrees.
      const expectedWin = b.settledAt !== null && b.winStatus === 1 ? (b.winAmount ?? 0) : 0;
      // A corrected result adds a row taking a win back and, when the bid wins anew, one paying it: the rows sum to the win.
      if ((b.winSum ?? 0) !== expectedWin || (expectedWin > 0 && b.winRows === null)) {
        about(`it won ${expectedWin}, but the ledger pays it ${b.winSum ?? 0} in ${plural(b.winRows ?? 0, 'row')}`);
      }
      if (b.winRows !== null && b.winUser !== b.userId) about("its win is on another player's ledger");
      // Compares the win stored on the bid with its rate, whereas the check above compares it with
      // the ledger; an error made equally in both places is found only here. A lost bid is due 0.
      if (b.settledAt !== null && b.staked !== null && b.paid !== null) {
        const due = b.winStatus === 1 ? winAmount(b.amount, b.staked, b.paid) : 0;
        if ((b.winAmount ?? 0) !== due) about(`it was paid ${b.winAmount ?? 0}, but its rate ${b.staked} : ${b.paid} pays ${due}`);
      }

      const refunded = b.refundedAt !== null;
      // The conditional covers the whole test: a refunded bid needs one row of its full stake, and
      // one not refunded must have no refund row, not even rows that cancel out.
      if (refunded ? b.refundRows !== 1 || b.refundSum !== b.amount : b.refundRows !== null) {
        about(`${refunded ? 'it was refunded' : 'it was not refunded'}, but the ledger gives back ${b.refundSum ?? 0} in ${plural(b.refundRows ?? 0, 'row')}`);
      }
      if (b.refundRows !== null && b.refundUser !== b.userId) about("its refund is on another player's ledger");
      if (refunded ? b.refundRecords !== 1 || b.refundRecordAmount !== b.amount || b.refundRecordOk !== 1 : b.refundRecords !== null) {
        about(`${refunded ? 'its refund is not' : 'it was not refunded but is'} in the transaction history as one accepted addition of its stake tied to its ledger row`);
      }
    }

    // Only top-up and withdrawal rows are gathered here. A row of another kind that points at a
    // request is caught by the query for stray rows below.
    const requests = db
      .prepare(
        `WITH rows_of AS (
           SELECT transaction_id, COUNT(*) AS n, SUM(amount) AS total, GROUP_CONCAT(DISTINCT kind) AS kinds,
             CASE WHEN COUNT(DISTINCT user_id) = 1 THEN MIN(user_id) END AS user_id
           FROM ledger WHERE transaction_id IS NOT NULL AND kind IN ('top-up', 'withdrawal') GROUP BY transaction_id)
         SELECT t.id, t.user_id AS userId, t.type, t.status, t.amount, r.n AS rows, r.total AS sum, r.kinds,
           CASE WHEN r.user_id = t.user_id THEN 1 ELSE 0 END AS users
         FROM transactions t LEFT JOIN rows_of r ON r.transaction_id = t.id
         WHERE t.bid_id IS NULL ORDER BY t.id`,
      )
      .all() as RequestBooks[];
    for (const t of requests) {
      const kind = t.type === 'ADDITION' ? 'top-up' : 'withdrawal';
      // The ledger is signed while requests store plain amounts: an accepted withdrawal of 200
      // must have a row of -200.
      const due = t.type === 'ADDITION' ? t.amount : -t.amount;
      const what = `${t.status.toLowerCase()} ${kind} ${t.id} of ${t.amount} points`;
      if (t.status === 'ACCEPTED') {
        if (t.rows !== 1 || t.sum !== due || t.kinds !== kind) {
          say(t.userId, `${what}: the ledger moves ${t.sum ?? 0} in ${plural(t.rows ?? 0, 'row')}, not ${due} in one ${kind} row`);
        } else if (t.users !== 1) {
          // Reached only with exactly one row of the right amount and kind, so the player is the
          // one thing left to be wrong.
          say(t.userId, `${what}: its ledger row is on another player's ledger`);
        }
      } else if (t.rows !== null) {
        // Requests that are not accepted, pending ones included, must have no row: a pending
        // withdrawal is held by `heldForWithdrawals` without touching the wallet.
        say(t.userId, `${what}: it moved nothing, but the ledger has ${plural(t.rows, 'row')} for it`);
      }
    }

    // The checks above start from bids and requests, so they cannot see a ledger row whose bid or
    // request does not exist; this query starts from the ledger. `IS NOT` also compares nulls, so
    // a refund whose transaction has no bid is found, where `<>` would yield null and miss it.
    const strays = db
      .prepare(
        `SELECT l.id, l.user_id AS userId, l.kind, l.amount FROM ledger l
         LEFT JOIN bids b ON b.id = l.bid_id
         LEFT JOIN transactions t ON t.id = l.transaction_id
         WHERE (l.kind IN ('stake', 'win', 'refund') AND b.id IS NULL)
            OR (l.kind IN ('top-up', 'withdrawal') AND (t.id IS NULL OR t.bid_id IS NOT NULL OR l.bid_id IS NOT NULL))
            OR (l.kind = 'refund' AND (t.id IS NULL OR t.bid_id IS NOT l.bid_id))
            OR (l.kind IN ('stake', 'win') AND l.transaction_id IS NOT NULL)
            OR (l.kind = 'adjustment' AND (l.bid_id IS NOT NULL OR l.transaction_id IS NOT NULL))
         ORDER BY l.id`,
      )
      .all() as { id: number; userId: number; kind: string; amount: number }[];
    for (const r of strays) say(r.userId, `ledger row ${r.id} (${r.kind}, ${r.amount}) belongs to no ${r.kind === 'adjustment' ? 'operator change' : 'bid or request of its kind'}`);

    // A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed
    // names.
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      ok: disagreements.length === 0,
      players: players.size,
      bids: bids.length,
      walletRequests: requests.length,
      ledgerRows: count('ledger'),
      disagreements,
    };
  });
  // Deferred, the transaction takes no write lock at its start, which suits a run that only reads.
  return read.deferred();
}
