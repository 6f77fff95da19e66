import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { fileDataSchema } from '../../api/file_data';
import { alwaysNull, int, listOf, optional, reader, record, text } from '../../api/record';

/**
 * A game with its rate, both shown as the server writes them: the members of
 * a market's game, but "deletedAt" is always null here. The picture is read,
 * though the rates screen shows none. Declared here rather than taken from the
 * markets feature, so that reading this answer needs nothing of that feature.
 */
export const gamesDataSchema = record({
  id: optional(int),
  gameName: optional(text),
  /** The payout rate as the server writes it. */
  rate: optional(text),
  deletedAt: alwaysNull,
  createdAt: optional(text),
  updatedAt: optional(text),
  adminsId: optional(int),
  fileName: optional(text),
  fileType: optional(text),
  fileData: optional(fileDataSchema),
});
export type GamesData = InferOutput<typeof gamesDataSchema>;
const gamesDataReader = reader(gamesDataSchema);
export { gamesDataReader as GamesData };

export const gameRateResultSchema = record({
  /** The games in the server's order. */
  gamesData: optional(listOf(gamesDataSchema)),
});
export type Result = InferOutput<typeof gameRateResultSchema>;
const resultReader = reader(gameRateResultSchema);
export { resultReader as Result };

export type GameRateResult = Result;
export { resultReader as GameRateResult };

/** The game rates answer. */
export const gameRateSchema = envelope({ result: optional(gameRateResultSchema) });
export type GameRateModel = InferOutput<typeof gameRateSchema>;
const gameRateModelReader = reader(gameRateSchema);
export { gameRateModelReader as GameRateModel };
