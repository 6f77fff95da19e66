import { forgetServerQuery, putServerQuery, readServerQuery } from '../../src/api/server_query';
import { dashboardQuery, resetDashboard } from '../../src/features/home/use_dashboard';
import { marketGamesQuery } from '../../src/features/markets/market_games';
import type { DashBoardDataModel, Market } from '../../src/features/home/dashboard_record';
import type { GameResult } from '../../src/features/markets/game_record';

/** A dashboard answer with these markets and this balance. */
const dashboardWith = (markets: Market[], wallet: number): DashBoardDataModel => ({
  success: true,
  statusCode: 200,
  message: 'ok',
  result: { markets, wallet, held: undefined, adminNumber: undefined, adminUpi: undefined },
  toast: false,
});

/** The dashboard as if it had arrived with this balance and no markets; `null` forgets it. */
export function seedDashboard(wallet: number | null): void {
  resetDashboard();
  if (wallet === null) return;
  putServerQuery(dashboardQuery, undefined, { answer: dashboardWith([], wallet) });
}

/**
 * A bid screen's route, by ids, with its market and game held as the games
 * screen leaves them: the market joins the dashboard (its balance kept, 0 when
 * none was seeded) and the game is one of the market's games.
 */
export function bidTarget(game: GameResult, market: Market): { marketId: number; gameId: number } {
  const held = readServerQuery(dashboardQuery, undefined).data?.answer.result;
  const markets = [...(held?.markets ?? []).filter((each) => each.id !== market.id), market];
  putServerQuery(dashboardQuery, undefined, { answer: dashboardWith(markets, held?.wallet ?? 0) });
  forgetServerQuery(marketGamesQuery, { args: market.id });
  putServerQuery(marketGamesQuery, market.id, { success: true, statusCode: 200, message: 'ok', result: [game], toast: undefined });
  return { marketId: market.id, gameId: game.id ?? 0 };
}
