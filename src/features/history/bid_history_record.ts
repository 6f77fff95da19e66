import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { paginationSchema } from '../../api/pagination';
import { bool, extension, listOf, optional, reader, record, text } from '../../api/record';

/** One bid the player placed. The amounts are JSON strings. */
export const bidHistorySchema = record({
  /** The points bid. */
  bidAmount: optional(text),
  /** The digit, jodi or panna bid on. */
  bidDigit: optional(text),
  winAmount: optional(text),
  winStatus: optional(bool),
  /** The market session, shown as sent. */
  session: optional(text),
  /** When the bid was placed, an ISO 8601 text; kept as text so an odd one still lets the row draw. */
  date: optional(text),
  marketName: optional(text),
  gameName: optional(text),
  /** True once the bid's stake was given back; absent from servers that do not say. */
  refunded: extension(bool),
});
export type BidHistory = InferOutput<typeof bidHistorySchema>;
const bidHistoryReader = reader(bidHistorySchema);
export { bidHistoryReader as BidHistory };

/** One page of the bid history. */
export const bidHistoryResultSchema = record({
  /** The rows in the order shown; absent means no rows. */
  bidHistory: optional(listOf(bidHistorySchema)),
  pagination: optional(paginationSchema),
});
export type Result = InferOutput<typeof bidHistoryResultSchema>;
const resultReader = reader(bidHistoryResultSchema);
export { resultReader as Result };

export type BidHistoryResult = Result;
export { resultReader as BidHistoryResult };

/** The bid history answer. */
export const bidHistoryModelSchema = envelope({ result: optional(bidHistoryResultSchema) });
export type BidHistoryModel = InferOutput<typeof bidHistoryModelSchema>;
const bidHistoryModelReader = reader(bidHistoryModelSchema);
export { bidHistoryModelReader as BidHistoryModel };
