import { dashboard } from '../../src/features/home/dashboard';
import { marketGames } from '../../src/features/markets/market_games';
import type { DashBoardDataModel, Market } from '../../src/features/home/dashboard_data_model';
import type { GameResult } from '../../src/features/markets/game_data_model';

/** A dashboard answer with these markets and this balance. */
const dashboardOf = (markets: Market[], wallet: number): DashBoardDataModel => ({
  success: true,
  statusCode: 200,
  message: 'ok',
  result: { markets, wallet, held: undefined, adminNumber: undefined, adminUpi: undefined },
  toast: false,
});

/** The dashboard as if it had arrived with this balance and no markets; `null` forgets it. */
export function seedDashboard(wallet: number | null): void {
  dashboard.reset();
  if (wallet === null) return;
  dashboard.data = dashboardOf([], wallet);
  dashboard.isLoading = false;
  dashboard.update();
}

/**
 * A bid screen's route, by ids, with its market and game held as the games
 * screen leaves them: the market joins the dashboard (its balance kept, 0 when
 * none was seeded) and the game is one of the market's games.
 */
export function bidTarget(game: GameResult, market: Market): { marketId: number; gameId: number } {
  const wallet = dashboard.data?.result.wallet ?? 0;
  const markets = [...(dashboard.data?.result.markets ?? []).filter((each) => each.id !== market.id), market];
  dashboard.data = dashboardOf(markets, wallet);
  dashboard.isLoading = false;
  dashboard.update();
  marketGames.marketId = market.id;
  marketGames.data = { success: true, statusCode: 200, message: 'ok', result: [game], toast: undefined };
  marketGames.update();
  return { marketId: market.id, gameId: game.id ?? 0 };
}
