import type { NotificationModel,  NotificationResult } from '../model/notification_model';
import { api } from '../network/api_client';
import { endpoints } from '../network/endpoints';
import { ServerState } from './server_state';

/** The operator's messages to the player; the server picks the player by the token. */
export class NotificationController extends ServerState<NotificationModel> {
  /** The screen loads it once when it opens, busy from the start. */
  constructor() {
    super(() => api.send(endpoints.notifications), { loadingAtFirst: true });
  }

  /** The entries in the server's order; none while nothing has been read. */
  get notifications(): readonly NotificationResult[] {
    return this.data?.result ?? [];
  }
}
