import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { gameMembers } from '../markets';
import { alwaysNull, listOf, optional, reader, record } from '../../api/record';

/**
 * A game with its rate, both shown as the server writes them: the members of
 * a market's game, but "deletedAt" is always null here. The picture is read,
 * though the rates screen shows none.
 */
export const gamesDataSchema = record({ ...gameMembers, deletedAt: alwaysNull });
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
