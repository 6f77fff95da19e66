// The dashboard: markets with the wallet and the operator's contact, the
// banner, the games of a market, and the player's wallet requests.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { userOf } from './auth';
import { badRequest, envelope, fileData, notFound } from '../shared/envelope';
import { HistoryQuery, Pagination, historyRefusals, pageRequest, pagination } from '../shared/paging';
import { BannerRecord, GameRecord, MarketRecord, gameRecord, marketRecord } from './records';
import type { Refusals } from '../shared/refusals';
import { DigitsParam, replies } from '../shared/schemas';
import { MAX_POINTS, POINTS_RULE } from '../bids/placing';
import {
  TransactionRecord,
  WalletRequestRefused,
  transactionRecord,
} from '../wallet/requests';

/**
 * The body takes no fields, so there are no field sentences and the unreadable one has to serve
 * for any refusal.
 */
const bannerRefusals: Refusals = { fields: {}, unreadable: 'The banner request could not be read. Please update the app and try again.' };

const gamesRefusals: Refusals = {
  fields: { id: 'Choose a market from the home screen' },
  unreadable: 'This market could not be read. Please update the app and try again.',
};

/**
 * The amount is a whole number from 1 to the same MAX_POINTS that bids use, so 0 and 2.5 are both
 * refused. The direction is carried by type, never by a negative amount.
 */
const addTransactionSchema = {
  body: Type.Object(
    { type: Type.Enum(['ADDITION', 'WITHDRAWAL']), amount: Type.Integer({ minimum: 1, maximum: MAX_POINTS }) },
    { additionalProperties: false },
  ),
  response: replies(TransactionRecord),
};

/**
 * Shares POINTS_RULE with bidding, as the amount has the same upper limit; changing the limit or
 * its sentence affects both.
 */
const addTransactionRefusals: Refusals = {
  fields: { type: 'Choose to add money or to withdraw it', amount: POINTS_RULE },
  unreadable: 'This wallet request could not be read. Please update the app and try again.',
};

const transactionHistoryRefusals = historyRefusals('transaction history request');

const transactionHistorySchema = {
  querystring: HistoryQuery,
  response: replies(
    Type.Object({ transactions: Type.Array(TransactionRecord), pagination: Pagination }, { additionalProperties: false }),
  ),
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

/**
 * The id is digits in text form, which the handler turns into a number before looking up the
 * market.
 */
const gamesSchema = {
  params: Type.Object({ id: DigitsParam(9) }, { additionalProperties: false }),
  response: replies(Type.Array(GameRecord)),
};

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { markets, wallet } = app;

  app.get('/dashboard/dashboard', { schema: dashboardSchema }, async (request) => {
    const user = userOf(request);
    const { adminNumber, adminUpi } = markets.adminContact();
    return envelope(200, 'Dashboard fetched', {
      markets: markets.list(app.now()).map(marketRecord),
      wallet: user.wallet,
      adminNumber,
      adminUpi,
    });
  });

  app.post('/dashboard/get-banner', { schema: bannerSchema, config: { refusals: bannerRefusals } }, async () => {
    const banner = markets.banner();
    if (!banner) throw notFound('There is no banner');
    return envelope(200, 'Banner fetched', {
      id: banner.id,
      fileName: banner.fileName,
      fileType: banner.fileType,
      fileData: fileData(banner.fileData),
    });
  });

  app.get('/dashboard/get-games-by-market/:id', { schema: gamesSchema, config: { refusals: gamesRefusals } }, async (request) => {
    const market = markets.get(Number(request.params.id));
    if (!market) throw notFound('This market does not exist');
    return envelope(200, 'Games fetched', markets.gamesOf(market.id).map(gameRecord));
  });

  app.post(
    '/dashboard/add-transaction',
    { schema: addTransactionSchema, config: { refusals: addTransactionRefusals }, onRequest: async (request) => app.limits.money(request) },
    async (request, reply) => {
      const { type, amount } = request.body;
      const userId = userOf(request).id;
      const now = app.now();
      return wallet.once(request, reply, userId, 'add-transaction', now, () => {
        try {
          const filed = wallet.fileRequest(userId, type, amount, now);
          return envelope(200, 'Request submitted, the operator will confirm it', transactionRecord(filed));
        } catch (err) {
          if (err instanceof WalletRequestRefused) throw badRequest(err.message);
          throw err;
        }
      });
    },
  );

  app.get(
    '/dashboard/get-transaction-history',
    { schema: transactionHistorySchema, config: { refusals: transactionHistoryRefusals } },
    async (request) => {
      const page = pageRequest(request.query, transactionHistoryRefusals);
      if (typeof page === 'string') throw badRequest(page);
      const { rows, total } = wallet.requestPage(userOf(request).id, page);
      return envelope(200, 'Transactions fetched', {
        transactions: rows.map(transactionRecord),
        pagination: pagination(page, total),
      });
    },
  );
};
