/*
 * Fits the shared history list to the wallet's transactions by naming their endpoint and picking
 * rows and pagination out of each answer; fetching itself is left to the base class.
 */
import type { Pagination } from '../../api/pagination';
import { TransactionHistoryModel, type Transactions } from './transaction_history_model';
import { historyEndpoints } from './endpoints';
import { HistoryListController } from './history_list_controller';

/** The player's top-ups and withdrawals with the administrator's decision, three to a page. */
export class TransactionHistoryController extends HistoryListController<TransactionHistoryModel, Transactions> {
  protected readonly endpoint = historyEndpoints.transactionHistory;

  /**
   * Gives undefined both for an answer without a result and for a result without a list.
   */
  protected rowsOf(record: TransactionHistoryModel): readonly Transactions[] | undefined {
    return record.result?.transactions;
  }

  protected paginationOf(record: TransactionHistoryModel): Pagination | undefined {
    return record.result?.pagination;
  }

  getTransactionHistoryList(page: number): Promise<void> {
    return this.fetchPage(page);
  }
}
