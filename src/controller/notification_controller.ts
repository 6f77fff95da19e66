import type { JsonObject } from '../model/json_reader';
import { NotificationModel, type NotificationResult } from '../model/notification_model';
import { ScreenLoadController } from './screen_load_controller';

/** The operator's messages to the player; the server picks the player by the token. */
export class NotificationController extends ScreenLoadController<NotificationModel> {
  protected readonly path = '/api/v1/notification/get-notification';
  protected readonly operation = 'Notification list load';

  protected read(answer: JsonObject): NotificationModel {
    return NotificationModel.fromJson(answer);
  }

  /** The entries in the server's order; none while nothing has been read. */
  get notifications(): readonly NotificationResult[] {
    return this.record?.result ?? [];
  }
}
