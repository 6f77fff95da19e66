import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { alwaysNull, bool, int, listOf, optional, reader, record, text } from '../../api/record';

/** One notification the server holds for the player. */
export const notificationResultSchema = record({
  id: optional(int),
  title: optional(text),
  /** Plain text. */
  description: optional(text),
  /** Not shown: read and unread entries look alike. */
  isRead: optional(bool),
  userId: optional(int),
  /** When the entry was made, an ISO 8601 text. */
  createdAt: optional(text),
  deletedAt: alwaysNull,
  updatedAt: optional(text),
});
export type Result = InferOutput<typeof notificationResultSchema>;
const resultReader = reader(notificationResultSchema);
export { resultReader as Result };

export type NotificationResult = Result;
export { resultReader as NotificationResult };

/** The notification list answer: its entries in the server's order. */
export const notificationSchema = envelope({ result: optional(listOf(notificationResultSchema)) });
export type NotificationModel = InferOutput<typeof notificationSchema>;
const notificationModelReader = reader(notificationSchema);
export { notificationModelReader as NotificationModel };
