// The dashboard: markets with the wallet and the operator's contact, the
// banner, and the games of a market.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { userOf } from '../auth';
import { envelope, fileData, notFound } from '../envelope';
import { BannerRecord, GameRecord, MarketRecord, gameRecord, marketRecord } from '../records';
import type { Refusals } from '../refusals';
import { DigitsParam, replies } from '../schemas';
import { getAdminContact, getBanner, getMarket, listGamesOfMarket, listMarkets } from '../store';

const bannerRefusals: Refusals = { fields: {}, unreadable: 'The banner request could not be read. Please update the app and try again.' };

const gamesRefusals: Refusals = {
  fields: { id: 'Choose a market from the home screen' },
  unreadable: 'This market could not be read. Please update the app and try again.',
};

const dashboardSchema = {
  response: replies(
    Type.Object(
      { markets: Type.Array(MarketRecord), wallet: Type.Integer(), adminNumber: Type.String(), adminUpi: Type.String() },
      { additionalProperties: false },
    ),
  ),
};

const bannerSchema = {
  body: Type.Object({}, { additionalProperties: false }),
  response: replies(BannerRecord),
};

const gamesSchema = {
  params: Type.Object({ id: DigitsParam(9) }, { additionalProperties: false }),
  response: replies(Type.Array(GameRecord)),
};

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.get('/dashboard/dashboard', { schema: dashboardSchema }, async (request) => {
    const user = userOf(request);
    const { adminNumber, adminUpi } = getAdminContact(db);
    return envelope(200, 'Dashboard fetched', {
      markets: listMarkets(db).map(marketRecord),
      wallet: user.wallet,
      adminNumber,
      adminUpi,
    });
  });

  app.post('/dashboard/get-banner', { schema: bannerSchema, config: { refusals: bannerRefusals } }, async () => {
    const banner = getBanner(db);
    if (!banner) throw notFound('There is no banner');
    return envelope(200, 'Banner fetched', {
      id: banner.id,
      fileName: banner.fileName,
      fileType: banner.fileType,
      fileData: fileData(banner.fileData),
    });
  });

  app.get('/dashboard/get-games-by-market/:id', { schema: gamesSchema, config: { refusals: gamesRefusals } }, async (request) => {
    const market = getMarket(db, Number(request.params.id));
    if (!market) throw notFound('This market does not exist');
    return envelope(200, 'Games fetched', listGamesOfMarket(db, market.id).map(gameRecord));
  });
};
