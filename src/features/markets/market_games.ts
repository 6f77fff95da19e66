import type { GameDataModel } from './game_record';
import { api } from '../../api/client';
import { marketEndpoints } from './endpoints';
import { loadServerQuery, readServerQuery, useServerQuery, type LoadView, type ServerQuery } from '../../api/server_query';

/**
 * The games of a market, keyed by its id, so a screen never shows or routes
 * another market's games. Each market keeps its own: a bid screen or a games
 * screen under another market's (opened by a link) keeps its games, and what
 * the player typed there. A refusal with no games to show offers "Try again",
 * as a failure does.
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
 * Asks for the market's games; with none to show, the progress indicator
 * replaces "Try again" until the answer. Never rejects.
 */
export function loadMarketGames(marketId: number): Promise<void> {
  return loadServerQuery(marketGamesQuery, marketId, { retry: true });
}
