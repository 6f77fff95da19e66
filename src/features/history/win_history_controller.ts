/*
 * Tells the inherited paging code which endpoint to ask and where an answer keeps its rows and
 * page count; `getWinHistoryList` hands the page number straight to `fetchPage`.
 */
import type { Pagination } from '../../api/pagination';
import { WinHistoryModel, type WinBidHistory } from './win_history_model';
import { historyEndpoints } from './endpoints';
import { HistoryListController } from './history_list_controller';

/** The player's settled bids with what each won, three to a page. */
export class WinHistoryController extends HistoryListController<WinHistoryModel, WinBidHistory> {
  protected readonly endpoint = historyEndpoints.winHistory;

  /**
   * undefined when `result` or its `bidHistory` is absent, which differs from an empty list.
   */
  protected rowsOf(record: WinHistoryModel): readonly WinBidHistory[] | undefined {
    return record.result?.bidHistory;
  }

  protected paginationOf(record: WinHistoryModel): Pagination | undefined {
    return record.result?.pagination;
  }

  getWinHistoryList(page: number): Promise<void> {
    return this.fetchPage(page);
  }
}
