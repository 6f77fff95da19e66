/*
 * Describes the request for one market's games: a GET by market id, sent with the token and read
 * into a GameDataModel.
 */
import { GameDataModel } from './game_record';
import { statusCode, endpoint } from '../../api/endpoint';

export const marketEndpoints = {
  marketGames: endpoint<number, GameDataModel>({
    name: 'Games load',
    method: 'GET',
    path: (marketId) => `/api/v1/dashboard/get-games-by-market/${marketId}`,
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => GameDataModel.fromJson(answer),
  }),
};
