import { BidHistoryModel } from './bid_history_record';
import { TransactionHistoryModel } from './transaction_record';
import { WinHistoryModel } from './win_history_record';
import type { JsonValue } from '../../api/decode';
import { statusCode, endpoint, type Endpoint } from '../../api/endpoint';

/** One page of a history list, between two dates ("yyyy-MM-dd", or empty for no bound). */
export interface HistoryPageQuery {
  readonly page: number;
  readonly limit: number;
  readonly startDate: string;
  readonly endDate: string;
}

/**
 * A history page: a GET with the session's token, judged by the answer's
 * `statusCode`. The dates come from the date boxes; encoding keeps any other
 * text from reshaping the query.
 */
function historyPage<M>(name: string, path: string, read: (answer: JsonValue) => M): Endpoint<HistoryPageQuery, M> {
  return endpoint<HistoryPageQuery, M>({
    name,
    method: 'GET',
    path: ({ page, limit, startDate, endDate }) =>
      `${path}?page=${page}&limit=${limit}&startDate=${encodeURIComponent(startDate)}&endDate=${encodeURIComponent(endDate)}`,
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read,
  });
}

export const historyEndpoints = {
  transactionHistory: historyPage('Transaction history load', '/api/v1/dashboard/get-transaction-history', (answer) =>
    TransactionHistoryModel.fromJson(answer),
  ),
  bidHistory: historyPage('Bid history load', '/api/v1/bid/bid-history', (answer) => BidHistoryModel.fromJson(answer)),
  winHistory: historyPage('Win history load', '/api/v1/bid/win-history', (answer) => WinHistoryModel.fromJson(answer)),
};
