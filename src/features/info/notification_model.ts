import { envelope } from '../../api/envelope';
import { field, record } from '../../api/record';

/** One notification the server holds for the player. */
export class Result extends record({
  id: field.int,
  title: field.string,
  /** Plain text. */
  description: field.string,
  /** Not shown: read and unread entries look alike. */
  isRead: field.bool,
  userId: field.int,
  /** When the entry was made, an ISO 8601 text. */
  createdAt: field.string,
  deletedAt: field.alwaysNull,
  updatedAt: field.string,
}) {}

export { Result as NotificationResult };

/** The notification list answer: its entries in the server's order. */
export class NotificationModel extends envelope({ result: field.list(Result) }) {}
