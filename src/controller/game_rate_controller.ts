import type { GameRateModel,  GamesData } from '../model/game_rate_model';
import { api } from '../network/api_client';
import { endpoints } from '../network/endpoints';
import { ServerState } from './server_state';

/** What each game pays, as the server states it; the app computes nothing from it. */
export class GameRateController extends ServerState<GameRateModel> {
  /** The screen loads it once when it opens, busy from the start. */
  constructor() {
    super(() => api.send(endpoints.gameRates), { loadingAtFirst: true });
  }

  get games(): readonly GamesData[] {
    return this.data?.result?.gamesData ?? [];
  }
}
