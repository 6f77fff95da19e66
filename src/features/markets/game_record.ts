import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { fileDataSchema } from '../../api/file_data';
import { int, listOf, optional, reader, record, text } from '../../api/record';

/** A game of a market; its id picks the bid screen and the game type. */
export const gameResultSchema = record({
  id: optional(int),
  gameName: optional(text),
  /** The payout rate as the server writes it. */
  rate: optional(text),
  deletedAt: optional(text),
  createdAt: optional(text),
  updatedAt: optional(text),
  adminsId: optional(int),
  fileName: optional(text),
  fileType: optional(text),
  fileData: optional(fileDataSchema),
});
export type GameResult = InferOutput<typeof gameResultSchema>;
const gameResultReader = reader(gameResultSchema);
export { gameResultReader as GameResult };

/** The games of one market, in display order. */
export const gameDataSchema = envelope({ result: optional(listOf(gameResultSchema)) });
export type GameDataModel = InferOutput<typeof gameDataSchema>;
const gameDataModelReader = reader(gameDataSchema);
export { gameDataModelReader as GameDataModel };
