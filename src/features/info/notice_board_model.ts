import { envelope } from '../../api/envelope';
import { field, record } from '../../api/record';

/** One notice or rule of the operator. */
export class Notice extends record({
  id: field.int,
  /** Plain text. */
  description: field.string,
  /** Inactive notices are listed too. */
  active: field.bool,
  deletedAt: field.alwaysNull,
  createdAt: field.string,
  updatedAt: field.string,
  adminsId: field.alwaysNull,
}) {}

export class Result extends record({
  /** The notices in the server's order. */
  notice: field.list(Notice),
}) {}

export { Result as NoticeResult };

/** The notice board answer. */
export class NoticeBoardModel extends envelope({ result: field.object(Result) }) {}
