import { envelope } from '../../api/envelope';
import { field, record } from '../../api/record';

/** One market of the day. */
export class Market extends record({
  id: field.int.required,
  marketId: field.string,
  status: field.string,
  marketName: field.string,
  /** "hh:mm a" */
  openTime: field.string,
  /** "hh:mm a" */
  closeTime: field.string,
  // The day's results travel with the market but the app shows them nowhere.
  openResult: field.string.checkOnly,
  closeResult: field.string.checkOnly,
  openPanna: field.string.checkOnly,
  closePanna: field.string.checkOnly,
  resultDate: field.dateTime,
  /** Whatever the server sends, held unchanged. */
  deletedAt: field.any,
  createdAt: field.dateTime,
  updatedAt: field.dateTime.required,
  adminsId: field.int,
}) {
  /** A closed market takes no bids; the server may write "closed" in any letter case. */
  get isClosed(): boolean {
    return this.status?.toLowerCase() === 'closed';
  }
}

/** The dashboard payload: markets in display order, the wallet balance and the administrator's contact. */
export class Result extends record({
  markets: field.list(Market).required,
  /** Points. */
  wallet: field.int.required,
  /** Points of the wallet held for pending withdrawals; servers that hold none leave it out. */
  held: field.int.extension,
  /** WhatsApp number without country code. */
  adminNumber: field.string,
  adminUpi: field.string,
}) {}

export { Result as DashBoardResult };

/** The dashboard response; unlike the other responses every envelope member is required. */
export class DashBoardDataModel extends envelope({ result: field.object(Result).required }, { required: true }) {}
