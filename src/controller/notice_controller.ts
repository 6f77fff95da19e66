import { NoticeBoradModel, type Notice } from '../model/notice_borad_model';
import { endpoints } from '../network/endpoints';
import { ScreenLoadController } from './screen_load_controller';

/** The operator's notices and rules, active or not, in the server's order. */
export class NoticeController extends ScreenLoadController<NoticeBoradModel> {
  protected readonly endpoint = endpoints.notices;

  get notices(): readonly Notice[] {
    return this.record?.result?.notice ?? [];
  }
}
