import { useEffect, useRef, useState } from 'react';

import { useHistoryPage, type HistoryDates, type HistoryKind, type HistoryRow } from './use_history_page';

/** A page of a listing and the dates it is filtered by. */
interface PageAsked extends HistoryDates {
  readonly page: number;
}

/** A request the player made, still unanswered; `marked` once the list shows the loading mark for it. */
interface Waiting {
  readonly marked: boolean;
}

const NEWEST: PageAsked = { page: 1, startDate: '', endDate: '' };

const sameAsked = (a: PageAsked, b: PageAsked) => a.page === b.page && a.startDate === b.startDate && a.endDate === b.endDate;

export interface HistoryList<Row> {
  /** The pager's page: the one asked for while the player waits for it, else the page of the rows shown. */
  readonly currentPage: number;
  readonly totalPages: number;
  /** The dates of that same page. */
  readonly dates: HistoryDates;
  /** The rows of the page shown; none before the first page. */
  readonly rows: readonly Row[];
  /** The list area shows the progress indicator. */
  readonly isLoading: boolean;
  /** The last request brought no page and there is none to show: the screen offers "Try again". */
  readonly loadFailed: boolean;
  /** A fresh listing from page 1 between the two dates (empty texts: no bound). */
  submit(dates: HistoryDates): void;
  next(): void;
  previous(): void;
  /** "Try again" after a failed load with nothing to show: the same page and dates again. */
  retry(): void;
}

/**
 * One history list as its screen drives it: it opens on the newest page
 * without dates; Submit starts again from page 1 with new dates; Next and
 * Previous move one page and keep the dates, the label at once and the loading
 * mark only if the answer has not come by the shortest timer. A request that
 * brings no page leaves the rows of the page shown, and the label and the
 * dates go back to theirs (Next and Previous move from there). A reload the
 * app makes by itself on reconnection is quiet: the label follows its answer.
 */
export function useHistoryList<K extends HistoryKind>(kind: K): HistoryList<HistoryRow<K>> {
  const [asked, setAsked] = useState<PageAsked>(NEWEST);
  // The first page is loading from the start.
  const [waiting, setWaiting] = useState<Waiting | undefined>({ marked: true });
  const markTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const query = useHistoryPage(kind, asked.page, asked);

  // A page that fails drops the placeholder rows: the list keeps showing the last page that came.
  const [lastPage, setLastPage] = useState(query.data);
  if (query.data !== undefined && query.data !== lastPage) setLastPage(query.data);
  const shown = query.data ?? lastPage;
  const inFlight = query.fetchStatus !== 'idle';
  const target: PageAsked = (waiting !== undefined && inFlight) || shown === undefined ? asked : { page: shown.page, ...shown.dates };
  const totalPages = shown?.totalPages ?? 0;
  const isLoading = inFlight && (shown === undefined || waiting?.marked === true);

  // Once the request is answered the player waits no more, and a mark still to come finds nothing to mark.
  if (waiting !== undefined && !inFlight) setWaiting(undefined);
  useEffect(() => () => clearTimeout(markTimer.current), []);

  const ask = (next: PageAsked, mark: 'at once' | 'if slow') => {
    clearTimeout(markTimer.current);
    const wait: Waiting = { marked: mark === 'at once' };
    setWaiting(wait);
    if (!wait.marked) {
      markTimer.current = setTimeout(() => setWaiting((current) => (current === wait ? { marked: true } : current)), 0);
    }
    // The same page and dates again: the key stays, so the load is asked for by name.
    if (sameAsked(next, asked)) void query.refetch();
    else setAsked(next);
  };

  return {
    currentPage: target.page,
    totalPages,
    dates: { startDate: target.startDate, endDate: target.endDate },
    rows: shown?.rows ?? [],
    isLoading,
    loadFailed: !inFlight && query.isError && shown === undefined,
    submit: (dates) => ask({ page: 1, startDate: dates.startDate, endDate: dates.endDate }, 'at once'),
    next: () => {
      if (target.page < totalPages && !isLoading) ask({ ...target, page: target.page + 1 }, 'if slow');
    },
    previous: () => {
      if (target.page > 1 && !isLoading) ask({ ...target, page: target.page - 1 }, 'if slow');
    },
    retry: () => {
      if (isLoading) return;
      setWaiting({ marked: true });
      void query.refetch();
    },
  };
}
