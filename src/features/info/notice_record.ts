import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { alwaysNull, bool, int, listOf, optional, reader, record, text } from '../../api/record';

/** One notice or rule of the operator. */
export const noticeSchema = record({
  id: optional(int),
  /** Plain text. */
  description: optional(text),
  /** Inactive notices are listed too. */
  active: optional(bool),
  deletedAt: alwaysNull,
  createdAt: optional(text),
  updatedAt: optional(text),
  adminsId: alwaysNull,
});
export type Notice = InferOutput<typeof noticeSchema>;
const noticeReader = reader(noticeSchema);
export { noticeReader as Notice };

export const noticeResultSchema = record({
  /** The notices in the server's order. */
  notice: optional(listOf(noticeSchema)),
});
export type Result = InferOutput<typeof noticeResultSchema>;
const resultReader = reader(noticeResultSchema);
export { resultReader as Result };

export type NoticeResult = Result;
export { resultReader as NoticeResult };

/** The notice board answer. */
export const noticeBoardSchema = envelope({ result: optional(noticeResultSchema) });
export type NoticeBoardModel = InferOutput<typeof noticeBoardSchema>;
const noticeBoardModelReader = reader(noticeBoardSchema);
export { noticeBoardModelReader as NoticeBoardModel };
