import { GameRateModel, type GamesData } from '../model/game_rate_model';
import { endpoints } from '../network/endpoints';
import { ScreenLoadController } from './screen_load_controller';

/** What each game pays, as the server states it; the app computes nothing from it. */
export class GameRateController extends ScreenLoadController<GameRateModel> {
  protected readonly endpoint = endpoints.gameRates;

  get games(): readonly GamesData[] {
    return this.record?.result?.gamesData ?? [];
  }
}
