/*
 * Binds the shared history list to the bid history endpoint: the base class pages, loads and
 * handles failures, and calls the two readers here to pull rows and pagination out of each
 * accepted answer.
 */
import { BidHistoryModel, type BidHistory } from './bid_history_model';
import type { Pagination } from '../../api/pagination';
import { historyEndpoints } from './endpoints';
import { HistoryListController } from './history_list_controller';

/** The bids the player has placed, three to a page. */
export class BidHistoryController extends HistoryListController<BidHistoryModel, BidHistory> {
  protected readonly endpoint = historyEndpoints.bidHistory;

  protected rowsOf(record: BidHistoryModel): readonly BidHistory[] | undefined {
    return record.result?.bidHistory;
  }

  protected paginationOf(record: BidHistoryModel): Pagination | undefined {
    return record.result?.pagination;
  }

  /**
   * Sends the dates the base class has stored.
   */
  getBidHistoryList(page: number): Promise<void> {
    return this.fetchPage(page);
  }
}
