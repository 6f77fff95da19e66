import { Controller } from '../core/controller';
import type { ApiResult } from './result';
import { isOffline, onReconnect, whenOnline } from '../lib/connectivity';

export interface ServerStateOptions<T, A = void> {
  /** The screen shows its progress indicator from the start, until the first request settles. */
  readonly loadingAtFirst?: boolean;
  /** A refusal with nothing to show leaves nothing to wait for: the screen offers "Try again" too. */
  readonly refusalFails?: boolean;
  /** Runs with the latest request's result (and what it asked) once it is taken in, before the listeners are told. */
  onSettled?(result: ApiResult<T>, args: A): void;
}

/**
 * What the server last said about one thing, kept the same way for every
 * screen:
 *
 * - `data` is the last accepted answer; a refusal or a failure keeps it.
 * - `isLoading`: the progress indicator shows (from the start when asked, on
 *   a retry, or when the owner asks for it) until the request settles.
 * - `failed`: the last request brought nothing and there is nothing to show,
 *   so the screen offers "Try again"; `retry()` clears it.
 * - The latest request decides: an answer to an earlier one is dropped.
 * - `reset()` forgets everything and drops the answers still on their way.
 * - While the device is offline a request waits, and goes out when the
 *   connection is back. A request that brought no answer (or an unreadable
 *   one) is made again, once, when the connection next comes back: with the
 *   progress indicator when there is nothing to show, quietly otherwise.
 *
 * Listeners (`update()`) are told after every answer and whenever a flag
 * changes; a failure that changes nothing tells nobody. Nothing is cached
 * beyond `data`, and nothing is retried on its own but after a reconnection.
 */
export class ServerState<T, A = void> extends Controller {
  data: T | undefined;
  isLoading: boolean;
  failed = false;

  private latest = 0;
  private settled = 0;
  /** The arguments of the latest request, for the load again after a reconnection. */
  private lastArgs: { readonly args: A } | undefined;
  /** Set while a failed request waits for the connection to come back. */
  private stopWaitingForReconnect: (() => void) | undefined;

  constructor(
    private readonly fetch: (args: A) => Promise<ApiResult<T>>,
    private readonly options: ServerStateOptions<T, A> = {},
  ) {
    super();
    this.isLoading = options.loadingAtFirst === true;
  }

  /** A request is on its way. */
  get isFetching(): boolean {
    return this.settled !== this.latest;
  }

  /**
   * Asks the server again. Settles with the result, or with undefined when a
   * later request (or a reset) made this one's answer stale.
   */
  async load(args: A): Promise<ApiResult<T> | undefined> {
    const request = ++this.latest;
    this.lastArgs = { args };
    this.forgetReconnect();
    if (isOffline()) {
      await whenOnline();
      if (request !== this.latest) return undefined;
    }
    const result = await this.fetch(args);
    if (request !== this.latest) return undefined;
    this.settled = request;
    this.take(result, args);
    return result;
  }

  /** "Try again": the progress indicator, then the same request; nothing while one is shown. */
  retry(args: A): Promise<ApiResult<T> | undefined> {
    if (this.isLoading) return Promise.resolve(undefined);
    this.failed = false;
    this.isLoading = true;
    this.update();
    return this.load(args);
  }

  /** Shows the progress indicator while the request on its way is awaited. */
  showLoading(): void {
    if (!this.isFetching || this.isLoading) return;
    this.isLoading = true;
    this.update();
  }

  /** Forgets what was shown without telling anyone (another market's games, say); a request on its way still counts. */
  protected forget(): void {
    this.data = undefined;
  }

  /** Back to the start: no data, no flags, and no answer still on its way is taken. */
  reset(): void {
    this.forgetReconnect();
    this.lastArgs = undefined;
    this.latest += 1;
    this.settled = this.latest;
    this.data = undefined;
    this.failed = false;
    this.isLoading = this.options.loadingAtFirst === true;
    this.update();
  }

  override onClose(): void {
    // A screen that has left takes no more answers and loads nothing again.
    this.forgetReconnect();
    this.latest += 1;
    this.settled = this.latest;
  }

  private reloadWhenReconnected(): void {
    this.stopWaitingForReconnect ??= onReconnect(() => {
      this.forgetReconnect();
      const last = this.lastArgs;
      if (last === undefined || this.isFetching) return;
      void (this.failed ? this.retry(last.args) : this.load(last.args));
    });
  }

  private forgetReconnect(): void {
    this.stopWaitingForReconnect?.();
    this.stopWaitingForReconnect = undefined;
  }

  private take(result: ApiResult<T>, args: A): void {
    if (result.kind === 'no-answer' || result.kind === 'unreadable') this.reloadWhenReconnected();
    if (result.kind === 'ok') this.data = result.value;
    const answered = result.kind === 'ok' || (result.kind === 'refused' && result.by === 'answer');
    const refusal = result.kind === 'refused' && result.by === 'answer';
    const failed = this.data === undefined && (!answered || (refusal && this.options.refusalFails === true));
    const changed = failed !== this.failed || this.isLoading;
    this.failed = failed;
    this.isLoading = false;
    this.taken(result);
    this.options.onSettled?.(result, args);
    if (answered || changed) this.update();
  }

  /** A subclass's step once the latest result is taken in, before the listeners are told. */
  protected taken(_result: ApiResult<T>): void {}
}
