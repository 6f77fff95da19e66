import type { NoticeBoardModel,  Notice } from '../model/notice_board_model';
import { api } from '../network/api_client';
import { endpoints } from '../network/endpoints';
import { ServerState } from './server_state';

/** The operator's notices and rules, active or not, in the server's order. */
export class NoticeController extends ServerState<NoticeBoardModel> {
  /** The screen loads it once when it opens, busy from the start. */
  constructor() {
    super(() => api.send(endpoints.notices), { loadingAtFirst: true });
  }

  get notices(): readonly Notice[] {
    return this.data?.result?.notice ?? [];
  }
}
