import { envelope } from '../../api/envelope';
import { Pagination } from '../../api/pagination';
import { field, record } from '../../api/record';

/** One bid the player placed. The amounts are JSON strings. */
export class BidHistory extends record({
  /** The points bid. */
  bidAmount: field.string,
  /** The digit, jodi or panna bid on. */
  bidDigit: field.string,
  winAmount: field.string,
  winStatus: field.bool,
  /** The market session, shown as sent. */
  session: field.string,
  /** When the bid was placed, an ISO 8601 text; kept as text so an odd one still lets the row draw. */
  date: field.string,
  marketName: field.string,
  gameName: field.string,
  /** True once the bid's stake was given back; absent from servers that do not say. */
  refunded: field.bool.extension,
}) {}

/** One page of the bid history. */
export class Result extends record({
  /** The rows in the order shown; absent means no rows. */
  bidHistory: field.list(BidHistory),
  pagination: field.object(Pagination),
}) {}

export { Result as BidHistoryResult };

/** The bid history answer. */
export class BidHistoryModel extends envelope({ result: field.object(Result) }) {}
