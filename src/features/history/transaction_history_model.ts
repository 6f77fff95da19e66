import { envelope } from '../../api/envelope';
import { Pagination } from '../../api/pagination';
import { field, record } from '../../api/record';

/** The bid a refund gave back, as the server names it. */
export class RefundedBid extends record({
  bidId: field.int,
  marketName: field.string,
  gameName: field.string,
  /** The digit, jodi, panna or sangam as the bid history writes it. */
  bidDigit: field.string,
  session: field.string,
  /** The play day the bid was for, "yyyy-MM-dd". */
  playDay: field.string,
}) {}

/** One wallet request: a top-up or a withdrawal, with the administrator's decision; or a refunded stake. */
export class Transactions extends record({
  id: field.int,
  /** "ADDITION" for a top-up; any other value is a withdrawal. */
  type: field.string,
  /** "ACCEPTED", "PENDING" or another value. */
  status: field.string,
  /** The points as text, although the request sends them as a number. */
  amount: field.string,
  userId: field.int,
  deletedAt: field.alwaysNull,
  /** When the request was filed, an ISO 8601 text. */
  createdAt: field.string,
  updatedAt: field.string,
  /** Only on a refund: the bid whose stake came back. Servers that do not tell refunds apart leave it out. */
  refund: field.object(RefundedBid).extension,
}) {}

/** One page of the transaction history. */
export class Result extends record({
  /** The rows in the order shown; absent means no rows. */
  transactions: field.list(Transactions),
  pagination: field.object(Pagination),
}) {}

export { Result as TransactionHistoryResult };

/** The transaction history answer. */
export class TransactionHistoryModel extends envelope({ result: field.object(Result) }) {}
