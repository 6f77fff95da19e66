import { Controller, Observable } from '../../core/controller';
import { showIssue } from '../../lib/message_bar_queue';
import type { Pagination } from '../../api/pagination';
import { api } from '../../api/client';
import { failureText, type ApiResult } from '../../api/result';
import { type Endpoint } from '../../api/endpoint';
import { type HistoryPageQuery } from './endpoints';
import { ServerState } from '../../api/server_state';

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
 * The page is server state: only the answer to the latest request counts, so
 * an older page answering late (after a Submit with new dates, say) can
 * neither replace the list nor end the loading mark.
 */
export abstract class HistoryListController<M, Row> extends Controller {
  /** Counted from 1 once a listing has started. */
  readonly currentPage = new Observable(0);
  readonly totalPages = new Observable(0);
  /** Rows in the page record. */
  readonly rowCount = new Observable(0);
  /** The dates sent with every page request, "yyyy-MM-dd" or empty. */
  dateFromEdt = '';
  dateToEdt = '';

  protected abstract readonly endpoint: Endpoint<HistoryPageQuery, M>;
  protected abstract rowsOf(record: M): readonly Row[] | undefined;
  protected abstract paginationOf(record: M): Pagination | undefined;

  private readonly page = new ServerState<M, HistoryPageQuery>((query) => api.send(this.endpoint, query), {
    // A refused page with none shown leaves nothing to wait for: "Try again".
    refusalFails: true,
    onSettled: (result, query) => this.settled(result, query),
  });
  private loadingMark: ReturnType<typeof setTimeout> | undefined;
  /** The page whose rows are shown and its dates; the label and the dates return to them when a request brings no page. */
  private shown: HistoryPageQuery | undefined;
  /** Counts the times the dates were put back to those of the rows shown, so the date boxes follow. */
  readonly datesPutBack = new Observable(0);

  constructor() {
    super();
    this.page.subscribe(() => this.update());
  }

  /** The last page delivered with `statusCode` 200. */
  get pageRecord(): M | undefined {
    return this.page.data;
  }

  /** The list area shows the progress indicator. */
  get isLoading(): boolean {
    return this.page.isLoading;
  }

  /** The last request brought no page and there is none to show: the screen offers "Try again". */
  get loadFailed(): boolean {
    return this.page.failed;
  }

  /** The rows of the page shown, in the order received; none before the first page. */
  get rows(): readonly Row[] {
    return (this.pageRecord && this.rowsOf(this.pageRecord)) ?? [];
  }

  /** The screen opens on the newest rows, without a date filter. */
  override onInit(): void {
    void this.onSubmitClick('', '');
  }

  override onClose(): void {
    clearTimeout(this.loadingMark);
    this.page.dispose();
  }

  /** A fresh listing from page 1 between the two dates (empty texts: no bound). */
  onSubmitClick(startDate: string, endDate: string): Promise<void> {
    this.dateFromEdt = startDate;
    this.dateToEdt = endDate;
    this.currentPage.value = 1;
    const done = this.fetchPage(1);
    this.page.showLoading();
    return done;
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
  async retry(): Promise<void> {
    await this.page.retry(this.query(Math.max(this.currentPage.value, 1)));
  }

  /**
   * The page label moves at once. The loading mark waits for the shortest
   * timer, and shows only if the answer has not come by then.
   */
  private move(step: 1 | -1): Promise<void> {
    this.currentPage.value += step;
    const done = this.fetchPage(this.currentPage.value);
    clearTimeout(this.loadingMark);
    this.loadingMark = setTimeout(() => this.page.showLoading(), 0);
    return done;
  }

  /**
   * Requests one page with the stored dates and takes in the answer; never
   * rejects. Each list names it after itself (`getBidHistoryList`...).
   */
  protected async fetchPage(page: number): Promise<void> {
    await this.page.load(this.query(page));
  }

  private query(page: number): HistoryPageQuery {
    return { page, limit: HISTORY_PAGE_SIZE, startDate: this.dateFromEdt, endDate: this.dateToEdt };
  }

  /**
   * The pager and the dates follow the page taken, whichever request brought
   * it (a move, a Submit, or the load made again after a reconnection). A
   * request that brought no page leaves the rows of the page shown, so the
   * label and the dates go back to that page's (and Next and Previous move
   * from there); one that brought no readable page says why.
   */
  private settled(result: ApiResult<M>, query: HistoryPageQuery): void {
    if (result.kind === 'ok') {
      this.shown = query;
      this.currentPage.value = query.page;
      this.putDates(query);
      this.totalPages.value = this.paginationOf(result.value)?.totalPages ?? 0;
      this.rowCount.value = this.rowsOf(result.value)?.length ?? 0;
      return;
    }
    if (this.pageRecord !== undefined && this.shown) {
      this.currentPage.value = this.shown.page;
      this.putDates(this.shown);
    }
    if (!(result.kind === 'refused' && result.by === 'answer')) showIssue(failureText(result));
  }

  private putDates({ startDate, endDate }: HistoryPageQuery): void {
    if (startDate === this.dateFromEdt && endDate === this.dateToEdt) return;
    this.dateFromEdt = startDate;
    this.dateToEdt = endDate;
    this.datesPutBack.value += 1;
  }
}
