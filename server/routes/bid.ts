// Bidding: placing bids and generating family sets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, userOf } from '../auth';
import { addBidBodySchema, placeBids, type AddBidBody } from '../bids';
import { ApiError, badRequest, send } from '../envelope';
import { familyJodi, familyPanna } from '../families';
import { GameId } from '../games';
import type { Db } from '../store';
import { schemaErrorMessage, type SchemaIssue } from '../validation';

const generateQuerySchema = {
  querystring: {
    type: 'object',
    properties: {
      gameId: { type: 'string', pattern: '^[0-9]{1,9}$' },
      number: { type: 'string', maxLength: 10 },
    },
    required: ['gameId'],
    additionalProperties: false,
  },
};

const generateBodySchema = {
  type: 'object',
  properties: { number: { type: 'string', maxLength: 10 } },
  required: ['number'],
  additionalProperties: false,
};

/**
 * Counted in bytes, not characters: a body of exactly 1024 bytes is taken, and one of 1025 is
 * refused.
 */
const MAX_GET_BODY = 1024;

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
    if (size > MAX_GET_BODY) throw new ApiError(413, 'Request body is too large');
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  request.getBody = text.trim() === '' ? null : text;
}

export function bidRoutes(app: FastifyInstance, db: Db, now: () => Date): void {
  const auth = requireUser(db);

  app.post<{ Body: AddBidBody }>('/api/v1/bid/add-bid', { schema: { body: addBidBodySchema }, onRequest: auth }, async (request, reply) => {
    const user = userOf(request);
    const result = placeBids(db, user.id, request.body, now());
    return send(reply, 200, 'Bid added successfully', result);
  });

  app.get<{ Querystring: { gameId: string; number?: string } }>(
    '/api/v1/bid/generate-digits',
    { schema: generateQuerySchema, onRequest: auth, preValidation: readGetBody },
    async (request, reply) => {
      let number: string;
      if (request.getBody !== null) {
        let body: unknown;
        try {
          body = JSON.parse(request.getBody);
        } catch {
          throw badRequest('Body is not valid JSON');
        }
        const validate = request.compileValidationSchema(generateBodySchema);
        if (!validate(body)) throw badRequest(schemaErrorMessage((validate.errors ?? []) as SchemaIssue[], 'body'));
        number = (body as { number: string }).number;
        if (request.query.number !== undefined && request.query.number !== number) {
          throw badRequest('The number in the body and in the query differ');
        }
      } else if (request.query.number !== undefined) {
        number = request.query.number;
      } else {
        throw badRequest("querystring must have the member 'number'");
      }

      const gameId = Number(request.query.gameId);
      let data: string[] | null;
      if (gameId === GameId.familyJodi) {
        data = familyJodi(number);
        if (!data) throw badRequest(`Invalid number ${JSON.stringify(number)}: a family jodi needs exactly two digits`);
      } else if (gameId === GameId.familyPanna) {
        data = familyPanna(number);
        if (!data) throw badRequest(`Invalid number ${JSON.stringify(number)}: a family panna needs exactly three digits`);
      } else {
        throw badRequest(`Game ${gameId} has no families`);
      }
      return send(reply, 200, 'Digits generated', { data });
    },
  );
}
