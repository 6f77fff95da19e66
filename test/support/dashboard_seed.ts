import { dashboard } from '../../src/features/home/dashboard';
import { marketGames } from '../../src/features/markets/market_games';
import { DashBoardDataModel, Result, type Market } from '../../src/features/home/dashboard_data_model';
import { GameDataModel, type GameResult } from '../../src/features/markets/game_data_model';

/** The dashboard as if it had arrived with this balance and no markets; `null` forgets it. */
export function seedDashboard(wallet: number | null): void {
  dashboard.reset();
  if (wallet === null) return;
  dashboard.data = new DashBoardDataModel({ success: true, statusCode: 200, message: 'ok', result: new Result({ markets: [], wallet }), toast: false });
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
  dashboard.data = new DashBoardDataModel({ success: true, statusCode: 200, message: 'ok', result: new Result({ markets, wallet }), toast: false });
  dashboard.isLoading = false;
  dashboard.update();
  marketGames.marketId = market.id;
  marketGames.data = new GameDataModel({ success: true, statusCode: 200, message: 'ok', result: [game] });
  marketGames.update();
  return { marketId: market.id, gameId: game.id ?? 0 };
}
