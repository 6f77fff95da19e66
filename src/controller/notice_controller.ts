import type { JsonObject } from '../model/json_reader';
import { NoticeBoradModel, type Notice } from '../model/notice_borad_model';
import { ScreenLoadController } from './screen_load_controller';

/** The operator's notices and rules, active or not, in the server's order. */
export class NoticeController extends ScreenLoadController<NoticeBoradModel> {
  protected readonly path = '/api/v1/notice-rule/get-notice';
  protected readonly operation = 'Notice board load';

  protected read(answer: JsonObject): NoticeBoradModel {
    return NoticeBoradModel.fromJson(answer);
  }

  get notices(): readonly Notice[] {
    return this.record?.result?.notice ?? [];
  }
}
