import type { GameDataModel } from './game_record';
import { api } from '../../api/client';
import { marketEndpoints } from './endpoints';
import { forgetServerQuery, loadServerQuery, readServerQuery, useServerQuery, type LoadView, type ServerQuery } from '../../api/server_query';

/**
 * The games of a market, keyed by its id. Only the market opened last keeps
 * its games: opening another drops the previous one's at once (and an answer
 * still on its way for it), so a screen never shows or routes another
 * market's games. A refusal with no games to show offers "Try again", as a
 * failure does.
 */
export const marketGamesQuery: ServerQuery<GameDataModel, number> = {
  scope: 'market-games',
  send: (marketId) => api.send(marketEndpoints.marketGames, marketId),
  refusalFails: true,
};

/** The games of the market for a screen: it redraws when they change. */
export function useMarketGames(marketId: number): LoadView<GameDataModel> {
  return useServerQuery(marketGamesQuery, marketId);
}

/** The games of the market the cache holds now. */
export function readMarketGames(marketId: number): LoadView<GameDataModel> {
  return readServerQuery(marketGamesQuery, marketId);
}

/**
 * Asks for the market's games, forgetting every other market's; with none to
 * show, the progress indicator replaces "Try again" until the answer. Never rejects.
 */
export function loadMarketGames(marketId: number): Promise<void> {
  forgetServerQuery(marketGamesQuery, { args: marketId });
  return loadServerQuery(marketGamesQuery, marketId, { retry: true });
}
