import { BidHistoryModel } from './bid_history_model';
import { TransactionHistoryModel } from './transaction_history_model';
import { WinHistoryModel } from './win_history_model';
import { statusCode, endpoint } from '../../api/endpoint';

/** One page of a history list, between two dates ("yyyy-MM-dd", or empty for no bound). */
export interface HistoryPageQuery {
  readonly page: number;
  readonly limit: number;
  readonly startDate: string;
  readonly endDate: string;
}

/** The dates come from the date boxes; encoding keeps any other text from reshaping the query. */
function historyPath(path: string): (query: HistoryPageQuery) => string {
  return ({ page, limit, startDate, endDate }) =>
    `${path}?page=${page}&limit=${limit}&startDate=${encodeURIComponent(startDate)}&endDate=${encodeURIComponent(endDate)}`;
}

export const historyEndpoints = {
  transactionHistory: endpoint<HistoryPageQuery, TransactionHistoryModel>({
    name: 'Transaction history load',
    method: 'GET',
    path: historyPath('/api/v1/dashboard/get-transaction-history'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => TransactionHistoryModel.fromJson(answer),
  }),
  bidHistory: endpoint<HistoryPageQuery, BidHistoryModel>({
    name: 'Bid history load',
    method: 'GET',
    path: historyPath('/api/v1/bid/bid-history'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => BidHistoryModel.fromJson(answer),
  }),
  winHistory: endpoint<HistoryPageQuery, WinHistoryModel>({
    name: 'Win history load',
    method: 'GET',
    path: historyPath('/api/v1/bid/win-history'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => WinHistoryModel.fromJson(answer),
  }),
};
