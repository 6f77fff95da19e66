// The markets repository as a Fastify plugin: `app.markets`, over the app's database.
import { bindDb, repositoryPlugin, type Db } from '../database/connection';
import { marketChart } from './chart';
import { listGames, listNotices, listNotifications } from './information';
import { getAdminContact, getBanner, getMarket, listGamesOfMarket, listMarkets } from './repository';

export const marketsRepository = (db: Db) =>
  bindDb(db, {
    list: listMarkets,
    get: getMarket,
    gamesOf: listGamesOfMarket,
    games: listGames,
    banner: getBanner,
    adminContact: getAdminContact,
    chart: marketChart,
    notices: listNotices,
    notificationsOf: listNotifications,
  });

export type MarketsRepository = ReturnType<typeof marketsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Markets and their games, their charts, the banner, the operator's contact, notices and notifications. */
    markets: MarketsRepository;
  }
}

export const marketsPlugin = repositoryPlugin('markets', marketsRepository);
