import type { NoticeBoardModel,  Notice } from './notice_board_model';
import { api } from '../../api/client';
import { infoEndpoints } from './endpoints';
import { ServerState } from '../../api/server_state';

/** The operator's notices and rules, active or not, in the server's order. */
export class NoticeController extends ServerState<NoticeBoardModel> {
  /** The screen loads it once when it opens, busy from the start. */
  constructor() {
    super(() => api.send(infoEndpoints.notices), { loadingAtFirst: true });
  }

  get notices(): readonly Notice[] {
    return this.data?.result?.notice ?? [];
  }
}
