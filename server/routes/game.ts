// The games' rates, as settlement pays them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { envelope } from '../shared/envelope';
import { GameRecord, gameRecord } from './records';
import { replies } from '../shared/schemas';

const gameRateSchema = {
  response: replies(Type.Object({ gamesData: Type.Array(GameRecord) }, { additionalProperties: false })),
};

export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {

  // The rates are fetched on each request and nothing is kept in the plugin. Rows pass through the
  // same gameRecord as the dashboard's games of a market, so both lists have one shape.
  app.get('/game/get-game-rate', { schema: gameRateSchema }, async () =>
    envelope(200, 'Game rates fetched', { gamesData: app.markets.games().map(gameRecord) }),
  );
};
