/*
 * Tells the shared history list where a transaction record keeps its rows and page counts, both
 * under `result`; paging, dates and dropping late answers stay with the base class.
 */
import type { JsonObject } from '../model/json_reader';
import type { Pagination } from '../model/pagination';
import { TransactionHistoryModel, type Transactions } from '../model/transaction_history_model';
import { HistoryListController } from './history_list_controller';

/** The player's top-ups and withdrawals with the administrator's decision, three to a page. */
export class TransactionHistoryController extends HistoryListController<TransactionHistoryModel, Transactions> {
  protected readonly path = '/api/v1/dashboard/get-transaction-history';
  protected readonly operation = 'Transaction history load';

  protected read(answer: JsonObject): TransactionHistoryModel {
    return TransactionHistoryModel.fromJson(answer);
  }

  protected rowsOf(record: TransactionHistoryModel): readonly Transactions[] | undefined {
    return record.result?.transactions;
  }

  protected paginationOf(record: TransactionHistoryModel): Pagination | undefined {
    // Without pagination the base class counts 0 pages, so Next does nothing.
    return record.result?.pagination;
  }

  /**
   * Uses the stored dates and leaves `currentPage` as it is.
   */
  getTransactionHistoryList(page: number): Promise<void> {
    return this.fetchPage(page);
  }
}
