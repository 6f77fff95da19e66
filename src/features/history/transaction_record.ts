import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { paginationSchema } from '../../api/pagination';
import { alwaysNull, extension, int, listOf, optional, reader, record, text } from '../../api/record';

/** The bid a refund gave back, as the server names it. */
export const refundedBidSchema = record({
  bidId: optional(int),
  marketName: optional(text),
  gameName: optional(text),
  /** The digit, jodi, panna or sangam as the bid history writes it. */
  bidDigit: optional(text),
  session: optional(text),
  /** The play day the bid was for, "yyyy-MM-dd". */
  playDay: optional(text),
});
export type RefundedBid = InferOutput<typeof refundedBidSchema>;
const refundedBidReader = reader(refundedBidSchema);
export { refundedBidReader as RefundedBid };

/** One wallet request: a top-up or a withdrawal, with the administrator's decision; or a refunded stake. */
export const transactionsSchema = record({
  id: optional(int),
  /** "ADDITION" for a top-up; any other value is a withdrawal. */
  type: optional(text),
  /** "ACCEPTED", "PENDING" or another value. */
  status: optional(text),
  /** The points as text, although the request sends them as a number. */
  amount: optional(text),
  userId: optional(int),
  deletedAt: alwaysNull,
  /** When the request was filed, an ISO 8601 text. */
  createdAt: optional(text),
  updatedAt: optional(text),
  /** Only on a refund: the bid whose stake came back. Servers that do not tell refunds apart leave it out. */
  refund: extension(refundedBidSchema),
});
export type Transactions = InferOutput<typeof transactionsSchema>;
const transactionsReader = reader(transactionsSchema);
export { transactionsReader as Transactions };

/** One page of the transaction history. */
export const transactionHistoryResultSchema = record({
  /** The rows in the order shown; absent means no rows. */
  transactions: optional(listOf(transactionsSchema)),
  pagination: optional(paginationSchema),
});
export type Result = InferOutput<typeof transactionHistoryResultSchema>;
const resultReader = reader(transactionHistoryResultSchema);
export { resultReader as Result };

export type TransactionHistoryResult = Result;
export { resultReader as TransactionHistoryResult };

/** The transaction history answer. */
export const transactionHistoryModelSchema = envelope({ result: optional(transactionHistoryResultSchema) });
export type TransactionHistoryModel = InferOutput<typeof transactionHistoryModelSchema>;
const transactionHistoryModelReader = reader(transactionHistoryModelSchema);
export { transactionHistoryModelReader as TransactionHistoryModel };
