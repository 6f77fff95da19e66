// The player's wallet requests: filing one (money in or out, for the
// operator to confirm) and the history of them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { userOf } from '../players/signed_in';
import { badRequest, envelope } from '../http/envelope';
import { HistoryQuery, Pagination, historyRefusals, pageRequest, pagination } from '../http/paging';
import type { Refusals } from '../http/refusals';
import { replies } from '../http/schemas';
import { MAX_POINTS, POINTS_RULE } from '../bids/placing';
import { TransactionRecord, WalletRequestRefused, transactionRecord } from './requests';

/**
 * The amount is a whole number from 1 to MAX_POINTS, so it carries no sign: the type alone says
 * which way the points go. settleTransaction negates it for a withdrawal, and the balance check in
 * fileTransaction (amount > wallet) would let a negative withdrawal through.
 */
const addTransactionSchema = {
  body: Type.Object(
    { type: Type.Enum(['ADDITION', 'WITHDRAWAL']), amount: Type.Integer({ minimum: 1, maximum: MAX_POINTS }) },
    { additionalProperties: false },
  ),
  response: replies(TransactionRecord),
};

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

export const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { wallet } = app;

  // Fastify runs onRequest hooks before it parses the body, so a request stopped by the money
  // limit costs no parsing or validation.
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
          // A refused withdrawal reaches the player in its own words: with 500 in the wallet and
          // 300 held by pending withdrawals, asking for 300 answers that ₹200 can be withdrawn
          // now. Other errors are rethrown untouched.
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
      // A string here is the text of a refusal, not a page.
      if (typeof page === 'string') throw badRequest(page);
      // The total counts all rows within the date bounds, not just this page's.
      const { rows, total } = wallet.requestPage(userOf(request).id, page);
      return envelope(200, 'Transactions fetched', {
        transactions: rows.map(transactionRecord),
        pagination: pagination(page, total),
      });
    },
  );
};
