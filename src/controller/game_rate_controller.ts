import { GameRateModel, type GamesData } from '../model/game_rate_model';
import type { JsonObject } from '../model/json_reader';
import { ScreenLoadController } from './screen_load_controller';

/** What each game pays, as the server states it; the app computes nothing from it. */
export class GameRateController extends ScreenLoadController<GameRateModel> {
  protected readonly path = '/api/v1/game/get-game-rate';
  protected readonly operation = 'Game rates load';

  protected read(answer: JsonObject): GameRateModel {
    return GameRateModel.fromJson(answer);
  }

  get games(): readonly GamesData[] {
    return this.record?.result?.gamesData ?? [];
  }
}
