// The dashboard: markets with the wallet and the operator's contact, the
// banner, and the games of a market.
import type { FastifyInstance } from 'fastify';
import { requireUser, userOf } from '../auth';
import { fileData, notFound, send } from '../envelope';
import { getAdminContact, getBanner, getMarket, listGamesOfMarket, listMarkets, type Db, type MarketRow } from '../store';

/** The short result line shown under a market's name, "***-**-***" until results are in. */
function resultLine(m: MarketRow): string {
  return `${m.openPanna ?? '***'}-${m.openResult ?? '*'}${m.closeResult ?? '*'}-${m.closePanna ?? '***'}`;
}

export function marketRecord(m: MarketRow) {
  return {
    id: m.id,
    marketId: resultLine(m),
    status: m.status,
    marketName: m.marketName,
    openTime: m.openTime,
    closeTime: m.closeTime,
    openResult: m.openResult,
    closeResult: m.closeResult,
    openPanna: m.openPanna,
    closePanna: m.closePanna,
    resultDate: m.resultDate,
    deletedAt: m.deletedAt,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    adminsId: m.adminsId,
  };
}

const emptyBodySchema = { body: { type: 'object', additionalProperties: false } };

const gamesParamsSchema = {
  params: {
    type: 'object',
    properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
    required: ['id'],
    additionalProperties: false,
  },
};

export function dashboardRoutes(app: FastifyInstance, db: Db): void {
  const auth = requireUser(db);

  app.get('/api/v1/dashboard/dashboard', { onRequest: auth }, async (request, reply) => {
    const user = userOf(request);
    const { adminNumber, adminUpi } = getAdminContact(db);
    return send(reply, 200, 'Dashboard fetched', {
      markets: listMarkets(db).map(marketRecord),
      wallet: user.wallet,
      adminNumber,
      adminUpi,
    });
  });

  app.post('/api/v1/dashboard/get-banner', { schema: emptyBodySchema, onRequest: auth }, async (_request, reply) => {
    const banner = getBanner(db);
    if (!banner) throw notFound('No banner');
    return send(reply, 200, 'Banner fetched', {
      id: banner.id,
      fileName: banner.fileName,
      fileType: banner.fileType,
      fileData: fileData(banner.fileData),
    });
  });

  app.get<{ Params: { id: string } }>(
    '/api/v1/dashboard/get-games-by-market/:id',
    { schema: gamesParamsSchema, onRequest: auth },
    async (request, reply) => {
      const market = getMarket(db, Number(request.params.id));
      if (!market) throw notFound(`Market ${request.params.id} not found`);
      const games = listGamesOfMarket(db, market.id).map((g) => ({
        id: g.id,
        gameName: g.gameName,
        rate: g.rate,
        deletedAt: g.deletedAt,
        createdAt: g.createdAt,
        updatedAt: g.updatedAt,
        adminsId: g.adminsId,
        fileName: g.fileName,
        fileType: g.fileType,
        fileData: fileData(g.fileData),
      }));
      return send(reply, 200, 'Games fetched', games);
    },
  );
}
