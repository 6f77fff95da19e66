import { envelope } from '../../api/envelope';
import { Pagination } from '../../api/pagination';
import { field, record } from '../../api/record';

/** One settled bid, with what it won. */
export class WinBidHistory extends record({
  id: field.int,
  userId: field.int,
  marketId: field.int,
  gameId: field.int,
  date: field.string,
  status: field.string,
  session: field.string,
  bidDigit: field.string,
  /** A number or a text, held exactly as sent (a JSON 9.5 stays 9.5): shown through `amountText`. */
  bidAmount: field.any,
  /** A number or a text, held exactly as sent. */
  winAmount: field.any,
  /** true when the bid won. */
  winStatus: field.bool,
  deletedAt: field.string,
  /** When the bid was made, an ISO 8601 text; the row's date comes from here, not from `date`. */
  createdAt: field.string,
  updatedAt: field.string,
  /** The market's name. */
  market: field.string,
  /** The game's name. */
  game: field.string,
  pannaDigit: field.string,
}) {}

/** One page of the win history. */
export class Result extends record({
  /** The rows in the order shown; absent means no rows. */
  bidHistory: field.list(WinBidHistory),
  pagination: field.object(Pagination),
}) {}

export { Result as WinHistoryResult };

/** The win history answer. */
export class WinHistoryModel extends envelope({ result: field.object(Result) }) {}
