import type { GameDataModel } from './game_data_model';
import { api } from '../../api/client';
import { marketEndpoints } from './endpoints';
import { ServerState } from '../../api/server_state';

/**
 * The games of the market opened last. Opening another market drops the games
 * held for the previous one at once, and only the latest request's answer is
 * kept, so a screen never shows or routes another market's games. A refusal
 * with no games to show offers "Try again", as a failure does.
 */
export class MarketGamesState extends ServerState<GameDataModel, number> {
  /** The market whose games are held or being fetched. */
  marketId: number | undefined;

  constructor() {
    super((marketId) => api.send(marketEndpoints.marketGames, marketId), { refusalFails: true });
  }

  /** The games of the market, or undefined while they have not arrived. */
  gamesOf(marketId: number): GameDataModel | undefined {
    return this.marketId === marketId ? this.data : undefined;
  }

  override load(marketId: number): ReturnType<ServerState<GameDataModel, number>['load']> {
    if (this.marketId !== marketId) {
      this.marketId = marketId;
      this.forget();
    }
    if (this.failed) {
      // Asking again takes "Try again" away: the spinner shows until the answer.
      this.failed = false;
      this.update();
    }
    return super.load(marketId);
  }

  override reset(): void {
    this.marketId = undefined;
    super.reset();
  }
}

export const marketGames = new MarketGamesState();
