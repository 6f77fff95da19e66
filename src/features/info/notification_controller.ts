import type { NotificationModel,  NotificationResult } from './notification_model';
import { api } from '../../api/client';
import { infoEndpoints } from './endpoints';
import { ServerState } from '../../api/server_state';

/** The operator's messages to the player; the server picks the player by the token. */
export class NotificationController extends ServerState<NotificationModel> {
  /** The screen loads it once when it opens, busy from the start. */
  constructor() {
    super(() => api.send(infoEndpoints.notifications), { loadingAtFirst: true });
  }

  /** The entries in the server's order; none while nothing has been read. */
  get notifications(): readonly NotificationResult[] {
    return this.data?.result ?? [];
  }
}
