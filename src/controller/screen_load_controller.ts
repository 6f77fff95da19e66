import { Controller, Observable } from '../core/controller';
import { api } from '../network/api_client';
import type { Endpoint } from '../network/endpoints';

/**
 * A screen that fetches one record when it opens and shows it read-only.
 * Busy from the moment it is made; an answer with another `statusCode` keeps
 * no record (the screen's plain empty state). A request that brings no
 * readable answer ends the spinner too, with `failed` set so the screen can
 * offer "Try again" rather than spin for ever. Nothing is shown to the player
 * in either case.
 */
export abstract class ScreenLoadController<R> extends Controller {
  readonly isLoading = new Observable(true);
  /** The last record read from a 200 answer. */
  record: R | undefined;
  /** The last fetch brought no readable answer and there is no record to show. */
  failed = false;

  protected abstract readonly endpoint: Endpoint<void, R>;

  async getNotificationList(): Promise<void> {
    const result = await api.send(this.endpoint);
    if (result.kind === 'ok') this.record = result.value;
    this.failed = result.kind !== 'ok' && result.kind !== 'refused' && this.record === undefined;
    this.isLoading.value = false;
    this.update();
  }

  /** "Try again" after a failed load: the spinner, then the same fetch. */
  retry(): void {
    if (this.isLoading.value) return;
    this.failed = false;
    this.isLoading.value = true;
    this.update();
    void this.getNotificationList();
  }
}
