import { CancelledError, keepPreviousData, useQuery } from '@tanstack/react-query';

import { api } from '../../api/client';
import type { Endpoint } from '../../api/endpoint';
import type { Pagination } from '../../api/pagination';
import { failureText, type ApiFailure } from '../../api/result';
import { showIssue } from '../../lib/message_bar_queue';
import type { BidHistory, BidHistoryModel } from './bid_history_record';
import { historyEndpoints, type HistoryPageQuery } from './endpoints';
import type { Transactions, TransactionHistoryModel } from './transaction_record';
import type { WinBidHistory, WinHistoryModel } from './win_history_record';

/** Rows on one page of every history list. */
const HISTORY_PAGE_SIZE = 3;

/** The dates a history list is filtered by, "yyyy-MM-dd" or empty for no bound. */
export interface HistoryDates {
  readonly startDate: string;
  readonly endDate: string;
}

/** Where a page of one history comes from and where its rows sit in the answer. */
interface HistorySource<M, Row> {
  readonly endpoint: Endpoint<HistoryPageQuery, M>;
  rows(record: M): readonly Row[] | undefined;
  pagination(record: M): Pagination | undefined;
}

const source = <M, Row>(value: HistorySource<M, Row>) => value;

const HISTORIES = {
  bids: source<BidHistoryModel, BidHistory>({
    endpoint: historyEndpoints.bidHistory,
    rows: (record) => record.result?.bidHistory,
    pagination: (record) => record.result?.pagination,
  }),
  wins: source<WinHistoryModel, WinBidHistory>({
    endpoint: historyEndpoints.winHistory,
    rows: (record) => record.result?.bidHistory,
    pagination: (record) => record.result?.pagination,
  }),
  transactions: source<TransactionHistoryModel, Transactions>({
    endpoint: historyEndpoints.transactionHistory,
    rows: (record) => record.result?.transactions,
    pagination: (record) => record.result?.pagination,
  }),
};

/** The bids placed, the settled bids with their wins, the wallet requests. */
export type HistoryKind = keyof typeof HISTORIES;
export type HistoryRow<K extends HistoryKind> = NonNullable<ReturnType<(typeof HISTORIES)[K]['rows']>>[number];

/** One page as the server gave it, with the page and dates it was asked for. */
export interface HistoryPage<Row> {
  readonly page: number;
  readonly dates: HistoryDates;
  /** In the order received; an answer without rows has none. */
  readonly rows: readonly Row[];
  readonly totalPages: number;
}

/** A page request that brought no page: the list keeps the page it shows. */
export class HistoryPageFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failureText(failure));
  }
}

/** A failure without an answer is worth another try once the device is back online; a refusal is not. */
function reloadOnReconnect({ state }: { readonly state: { readonly error: HistoryPageFailure | null } }): boolean | 'always' {
  return state.error !== null && state.error.failure.kind !== 'refused' ? 'always' : false;
}

/**
 * One page of one history, three rows, newest first, between the dates. While
 * another page or other dates are on their way, the data stays the last page
 * that came, which carries its own page and dates, so what labels its rows
 * cannot name another page. A page that comes with another `statusCode` is a
 * refusal and changes nothing on screen; a request that brings no readable
 * page says why with "Issue". A page lives while a screen shows it: with the
 * abort signal taken, a page left (or a screen gone) is cancelled and
 * forgotten, so its answer is dropped unread and a screen opened again loads
 * afresh.
 */
export function useHistoryPage<K extends HistoryKind>(kind: K, page: number, dates: HistoryDates) {
  const { endpoint, rows, pagination } = HISTORIES[kind] as HistorySource<unknown, HistoryRow<K>>;
  const { startDate, endDate } = dates;
  return useQuery<HistoryPage<HistoryRow<K>>, HistoryPageFailure>({
    queryKey: ['history', kind, page, startDate, endDate],
    queryFn: async ({ signal }) => {
      const result = await api.send(endpoint, { page, limit: HISTORY_PAGE_SIZE, startDate, endDate });
      if (signal.aborted) throw new CancelledError();
      if (result.kind === 'ok') {
        return { page, dates: { startDate, endDate }, rows: rows(result.value) ?? [], totalPages: pagination(result.value)?.totalPages ?? 0 };
      }
      if (!(result.kind === 'refused' && result.by === 'answer')) showIssue(failureText(result));
      throw new HistoryPageFailure(result);
    },
    placeholderData: keepPreviousData,
    gcTime: 0,
    refetchOnReconnect: reloadOnReconnect,
  });
}
