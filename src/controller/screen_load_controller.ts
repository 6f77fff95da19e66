import { Controller, Observable } from '../core/controller';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import { asObject, statusCodeOf } from '../model/envelope';
import type { JsonObject } from '../model/json_reader';
import { ApiServices } from '../network/common_api_services';
import { logFailure } from '../utils/log';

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

  protected abstract readonly path: string;
  /** Names the load in diagnostics. */
  protected abstract readonly operation: string;
  protected abstract read(answer: JsonObject): R;

  async getNotificationList(): Promise<void> {
    try {
      const answer = asObject(await ApiServices.instance.get(this.path, SharedPreferenceHelper.instance.token));
      if (statusCodeOf(answer) === 200) this.record = this.read(answer);
      this.failed = false;
    } catch (error) {
      logFailure(this.operation, error);
      this.failed = this.record === undefined;
    }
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
