import { envelope } from '../../api/envelope';
import { GameResult } from '../markets';
import { field, record } from '../../api/record';

/**
 * A game with its rate, both shown as the server writes them: the members of
 * a market's game, but "deletedAt" is always null here. The picture is read,
 * though the rates screen shows none.
 */
export class GamesData extends record({ ...GameResult.members, deletedAt: field.alwaysNull }) {}

export class Result extends record({
  /** The games in the server's order. */
  gamesData: field.list(GamesData),
}) {}

export { Result as GameRateResult };

/** The game rates answer. */
export class GameRateModel extends envelope({ result: field.object(Result) }) {}
