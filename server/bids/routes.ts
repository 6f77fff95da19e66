// Bidding: placing bids, generating family sets, and the player's bid and win histories.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { userOf } from '../players/signed_in';
import { PlacedBids, addBidBodySchema, addBidRefusals } from './placing';
import { ApiError, badRequest, envelope } from '../http/envelope';
import { familyJodi, familyPanna } from '../rules/families';
import { GameId } from '../rules/games';
import { HistoryQuery, Pagination, historyRefusals, pageRequest, pagination } from '../http/paging';
import { BidHistoryRecord, WinHistoryRecord, bidHistoryRecord, winHistoryRecord } from './history';
import { DigitsParam, Text, replies } from '../http/schemas';
import { TOO_LARGE, describeIssue, firstIssue, refusalSentence, type Refusals, type SchemaIssue } from '../http/refusals';

const addBidSchema = { body: addBidBodySchema, response: replies(PlacedBids) };

/**
 * `number` is optional here because the GET body may carry it instead; `numberOf` refuses a
 * request that has it in neither place.
 */
const generateSchema = {
  querystring: Type.Object(
    { gameId: DigitsParam(9), number: Type.Optional(Text(10)) },
    { additionalProperties: false },
  ),
  response: replies(Type.Object({ data: Type.Array(Type.String()) }, { additionalProperties: false })),
};

const NUMBER_RULE = 'Enter two digits for a family jodi, or three digits for a family panna';

/**
 * Used in two places: as the route's config for its query, and by `numberOf` for the body, which
 * it checks by hand.
 */
const generateRefusals: Refusals = {
  fields: { gameId: "Choose one of the market's family games", number: NUMBER_RULE },
  unreadable: 'This family request could not be read. Please update the app and try again.',
};

/** The body the app sends on the generate-digits GET. */
const generateBodySchema = Type.Object({ number: Text(10) }, { additionalProperties: false });

/**
 * Both histories share this shape, so the win history also answers with its rows under
 * `bidHistory`; only the row type differs.
 */
const historySchema = <T extends typeof BidHistoryRecord | typeof WinHistoryRecord>(row: T) => ({
  querystring: HistoryQuery,
  response: replies(Type.Object({ bidHistory: Type.Array(row), pagination: Pagination }, { additionalProperties: false })),
});
/**
 * Each history's sentences serve both its route config and its `pageRequest` call, so the two stay
 * in agreement.
 */
const bidHistoryRefusals = historyRefusals('bid history request');
const winHistoryRefusals = historyRefusals('win history request');

/**
 * Counted in bytes, not characters: a body of 1024 bytes passes and one of 1025 is refused with
 * 413.
 */
const MAX_GET_BODY = 1024;

/**
 * This only tells TypeScript about the property; `decorateRequest` in `bidRoutes` creates it at
 * run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON text of a body sent on a GET, when there was one. */
    getBody: string | null;
  }
}

/** GET bodies are not parsed by the framework: read the raw stream, within a small limit. */
async function readGetBody(request: FastifyRequest): Promise<void> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw) {
    const piece = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += piece.length;
    // Checked before the piece is kept and while the stream is still arriving, so an oversized
    // body is never collected whole.
    if (size > MAX_GET_BODY) throw new ApiError(413, TOO_LARGE);
    chunks.push(piece);
  }
  // Decoded only once joined, since a multi-byte character can be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  // A body of nothing but whitespace counts as none, which lets `numberOf` fall back to the query.
  request.getBody = text.trim() === '' ? null : text;
}

/** The number to generate from: the GET body's, else the query's. */
function numberOf(request: FastifyRequest, queryNumber: string | undefined): string {
  if (request.getBody === null) {
    if (queryNumber === undefined) throw badRequest(NUMBER_RULE);
    return queryNumber;
  }
  let body: unknown;
  try {
    body = JSON.parse(request.getBody);
  } catch {
    throw badRequest(generateRefusals.unreadable);
  }
  // The route's schema covers only the query string, so a body read from the raw stream has to be
  // validated here.
  const validate = request.compileValidationSchema(generateBodySchema);
  if (!validate(body)) {
    const issues = (validate.errors ?? []) as SchemaIssue[];
    request.log.info({ refused: describeIssue(firstIssue(issues), 'body') }, 'request refused');
    throw badRequest(refusalSentence(generateRefusals, issues));
  }
  const { number } = body as Static<typeof generateBodySchema>;
  // A number given twice must match as text: 12 in the body with 21 in the query is refused rather
  // than one being picked.
  if (queryNumber !== undefined && queryNumber !== number) {
    throw badRequest(generateRefusals.unreadable);
  }
  return number;
}

export const bidRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.decorateRequest('getBody', null);

  // The money limit is consulted in `onRequest`, before the body is parsed and validated.
  app.post('/bid/add-bid', { schema: addBidSchema, config: { refusals: addBidRefusals }, onRequest: async (request) => app.limits.money(request) }, async (request, reply) => {
    const userId = userOf(request).id;
    const now = app.now();
    // The bids are placed inside the callback so that `once` decides whether placing runs at all;
    // calling `place` beforehand would stake points regardless. The same `now` goes to both.
    return app.wallet.once(request, reply, userId, 'add-bid', now, () =>
      envelope(200, 'Bid added successfully', app.bids.place(userId, request.body, now)),
    );
  });

  // `readGetBody` must finish before the handler calls `numberOf`. As a `preValidation` hook it
  // also runs before the query is checked, so an oversized body gets its 413 first.
  app.get('/bid/generate-digits', { schema: generateSchema, config: { refusals: generateRefusals }, preValidation: readGetBody }, async (request) => {
    const number = numberOf(request, request.query.number);
    // The query carries the id as text, while the `GameId` comparisons below are strict and need a
    // number.
    const gameId = Number(request.query.gameId);
    let data: string[] | null;
    if (gameId === GameId.familyJodi) {
      data = familyJodi(number);
      if (!data) throw badRequest('Enter exactly two digits for a family jodi');
    } else if (gameId === GameId.familyPanna) {
      data = familyPanna(number);
      if (!data) throw badRequest('Enter exactly three digits for a family panna');
    } else {
      throw badRequest('This game has no families');
    }
    return envelope(200, 'Digits generated', { data });
  });

  app.get(
    '/bid/bid-history',
    { schema: historySchema(BidHistoryRecord), config: { refusals: bidHistoryRefusals } },
    async (request) => {
      const page = pageRequest(request.query, bidHistoryRefusals);
      // `pageRequest` answers with a string when it refuses, and that string is the sentence sent
      // to the player.
      if (typeof page === 'string') throw badRequest(page);
      const { rows, total } = app.bids.page(userOf(request).id, page, false);
      return envelope(200, 'Bid history fetched', { bidHistory: rows.map(bidHistoryRecord), pagination: pagination(page, total) });
    },
  );

  app.get(
    '/bid/win-history',
    { schema: historySchema(WinHistoryRecord), config: { refusals: winHistoryRefusals } },
    async (request) => {
      const page = pageRequest(request.query, winHistoryRefusals);
      if (typeof page === 'string') throw badRequest(page);
      // The final `true` is what sets this apart from the bid history, which passes `false` to the
      // same method.
      const { rows, total } = app.bids.page(userOf(request).id, page, true);
      return envelope(200, 'Win history fetched', { bidHistory: rows.map(winHistoryRecord), pagination: pagination(page, total) });
    },
  );
};
