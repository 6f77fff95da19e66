/*
 * Binds the inherited paged list to the win history endpoint: page requests go through
 * `fetchPage`, and two readers take rows and paging from one record.
 */
import type { Pagination } from '../model/pagination';
import { WinHistoryModel, type WinBidHistory } from '../model/win_history_model';
import { endpoints } from '../network/endpoints';
import { HistoryListController } from './history_list_controller';

/** The player's settled bids with what each won, three to a page. */
export class WinHistoryController extends HistoryListController<WinHistoryModel, WinBidHistory> {
  protected readonly endpoint = endpoints.winHistory;

  protected rowsOf(record: WinHistoryModel): readonly WinBidHistory[] | undefined {
    // Without a result this is undefined, which differs from a result whose list is empty.
    return record.result?.bidHistory;
  }

  protected paginationOf(record: WinHistoryModel): Pagination | undefined {
    return record.result?.pagination;
  }

  getWinHistoryList(page: number): Promise<void> {
    return this.fetchPage(page);
  }
}
