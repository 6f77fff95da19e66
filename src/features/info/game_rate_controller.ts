import type { GameRateModel,  GamesData } from './game_rate_model';
import { api } from '../../api/client';
import { infoEndpoints } from './endpoints';
import { ServerState } from '../../api/server_state';

/** What each game pays, as the server states it; the app computes nothing from it. */
export class GameRateController extends ServerState<GameRateModel> {
  /** The screen loads it once when it opens, busy from the start. */
  constructor() {
    super(() => api.send(infoEndpoints.gameRates), { loadingAtFirst: true });
  }

  get games(): readonly GamesData[] {
    return this.data?.result?.gamesData ?? [];
  }
}
