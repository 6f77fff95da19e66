import { NotificationModel, type NotificationResult } from '../model/notification_model';
import { endpoints } from '../network/endpoints';
import { ScreenLoadController } from './screen_load_controller';

/** The operator's messages to the player; the server picks the player by the token. */
export class NotificationController extends ScreenLoadController<NotificationModel> {
  protected readonly endpoint = endpoints.notifications;

  /** The entries in the server's order; none while nothing has been read. */
  get notifications(): readonly NotificationResult[] {
    return this.record?.result ?? [];
  }
}
