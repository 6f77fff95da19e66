import { Controller, Observable } from '../core/controller';
import { showIssue } from '../core/message_bar_queue';
import type { Pagination } from '../model/pagination';
import { api } from '../network/api_client';
import { failureText } from '../network/api_result';
import type { Endpoint, HistoryPageQuery } from '../network/endpoints';

/** Rows on one page of every history list. */
export const HISTORY_PAGE_SIZE = 3;

/**
 * One history list: a page of three rows at a time, newest first, optionally
 * between two dates. Submit starts again from page 1 with new dates; Next and
 * Previous move one page and keep the dates. Each answer replaces the page
 * shown; an answer with another `statusCode` keeps the page that was there.
 * A request that brings no readable page shows "Issue" with the failure's
 * text and keeps the page too.
 *
 * Only the answer to the latest request counts: an older page answering late
 * (after a Submit with new dates, say) is dropped, so it can neither replace
 * the list nor end the loading mark.
 */
export abstract class HistoryListController<M, Row> extends Controller {
  /** The last page delivered with `statusCode` 200. */
  pageRecord: M | undefined;
  /** The list area shows the progress indicator; redrawn only by `update()`. */
  isLoading = false;
  /** Counted from 1 once a listing has started. */
  readonly currentPage = new Observable(0);
  readonly totalPages = new Observable(0);
  /** Rows in the page record. */
  readonly rowCount = new Observable(0);
  /** The dates sent with every page request, "yyyy-MM-dd" or empty. */
  dateFromEdt = '';
  dateToEdt = '';
  /** The last request brought no page and there is none to show: the screen offers "Try again". */
  loadFailed = false;

  private latestRequest = 0;
  private settledRequest = 0;
  private isDisposed = false;
  private loadingMark: ReturnType<typeof setTimeout> | undefined;

  protected abstract readonly endpoint: Endpoint<HistoryPageQuery, M>;
  protected abstract rowsOf(record: M): readonly Row[] | undefined;
  protected abstract paginationOf(record: M): Pagination | undefined;

  /** The rows of the page shown, in the order received; none before the first page. */
  get rows(): readonly Row[] {
    return (this.pageRecord && this.rowsOf(this.pageRecord)) ?? [];
  }

  /** The screen opens on the newest rows, without a date filter. */
  override onInit(): void {
    void this.onSubmitClick('', '');
  }

  override onClose(): void {
    this.isDisposed = true;
    clearTimeout(this.loadingMark);
  }

  /** A fresh listing from page 1 between the two dates (empty texts: no bound). */
  onSubmitClick(startDate: string, endDate: string): Promise<void> {
    this.isLoading = true;
    this.update();
    this.dateFromEdt = startDate;
    this.dateToEdt = endDate;
    this.currentPage.value = 1;
    return this.fetchPage(1);
  }

  loadNextList(): Promise<void> {
    if (!(this.currentPage.value < this.totalPages.value) || this.isLoading) return Promise.resolve();
    return this.move(1);
  }

  loadPreviousList(): Promise<void> {
    if (!(this.currentPage.value > 1) || this.isLoading) return Promise.resolve();
    return this.move(-1);
  }

  /** "Try again" after a failed load with nothing to show: the same page and dates again. */
  retry(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    return this.fetchPage(Math.max(this.currentPage.value, 1));
  }

  /**
   * The page label moves at once. The loading mark waits for the shortest
   * timer, and shows only if the answer has not come by then.
   */
  private move(step: 1 | -1): Promise<void> {
    this.currentPage.value += step;
    const done = this.fetchPage(this.currentPage.value);
    const request = this.latestRequest;
    clearTimeout(this.loadingMark);
    this.loadingMark = setTimeout(() => {
      if (this.isDisposed || request !== this.latestRequest || this.settledRequest === request) return;
      this.isLoading = true;
      this.update();
    }, 0);
    return done;
  }

  /**
   * Requests one page with the stored dates and takes in the answer; never
   * rejects. Each list names it after itself (`getBidHistoryList`...).
   */
  protected async fetchPage(page: number): Promise<void> {
    const request = ++this.latestRequest;
    const result = await api.send(this.endpoint, { page, limit: HISTORY_PAGE_SIZE, startDate: this.dateFromEdt, endDate: this.dateToEdt });
    if (this.isStale(request)) return;
    if (result.kind === 'ok') {
      const record = result.value;
      this.pageRecord = record;
      this.totalPages.value = this.paginationOf(record)?.totalPages ?? 0;
      this.rowCount.value = this.rowsOf(record)?.length ?? 0;
    } else if (result.kind !== 'refused') {
      showIssue(failureText(result));
    }
    this.loadFailed = this.pageRecord === undefined;
    this.settledRequest = request;
    this.isLoading = false;
    this.update();
  }

  private isStale(request: number): boolean {
    return this.isDisposed || request !== this.latestRequest;
  }
}
