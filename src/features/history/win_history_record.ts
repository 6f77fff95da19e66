import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { paginationSchema } from '../../api/pagination';
import { anyJson, bool, int, listOf, optional, reader, record, text } from '../../api/record';

/** One settled bid, with what it won. */
export const winBidHistorySchema = record({
  id: optional(int),
  userId: optional(int),
  marketId: optional(int),
  gameId: optional(int),
  date: optional(text),
  status: optional(text),
  session: optional(text),
  bidDigit: optional(text),
  /** A number or a text, held exactly as sent (a JSON 9.5 stays 9.5): shown through `amountText`. */
  bidAmount: optional(anyJson),
  /** A number or a text, held exactly as sent. */
  winAmount: optional(anyJson),
  /** true when the bid won. */
  winStatus: optional(bool),
  deletedAt: optional(text),
  /** When the bid was made, an ISO 8601 text; the row's date comes from here, not from `date`. */
  createdAt: optional(text),
  updatedAt: optional(text),
  /** The market's name. */
  market: optional(text),
  /** The game's name. */
  game: optional(text),
  pannaDigit: optional(text),
});
export type WinBidHistory = InferOutput<typeof winBidHistorySchema>;
const winBidHistoryReader = reader(winBidHistorySchema);
export { winBidHistoryReader as WinBidHistory };

/** One page of the win history. */
export const winHistoryResultSchema = record({
  /** The rows in the order shown; absent means no rows. */
  bidHistory: optional(listOf(winBidHistorySchema)),
  pagination: optional(paginationSchema),
});
export type Result = InferOutput<typeof winHistoryResultSchema>;
const resultReader = reader(winHistoryResultSchema);
export { resultReader as Result };

export type WinHistoryResult = Result;
export { resultReader as WinHistoryResult };

/** The win history answer. */
export const winHistoryModelSchema = envelope({ result: optional(winHistoryResultSchema) });
export type WinHistoryModel = InferOutput<typeof winHistoryModelSchema>;
const winHistoryModelReader = reader(winHistoryModelSchema);
export { winHistoryModelReader as WinHistoryModel };
