// The notice board: the operator's notices and rules, active or not, in order.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { envelope } from '../shared/envelope';
import type { NoticeRow } from '../markets/information';
import { Instant, replies } from '../shared/schemas';

/**
 * deletedAt and adminsId are typed as null and nothing else: the reply keeps the keys but can
 * never carry a value in them.
 */
export const NoticeRecord = Type.Object(
  {
    id: Type.Integer(),
    description: Type.String(),
    active: Type.Boolean(),
    deletedAt: Type.Null(),
    createdAt: Instant,
    updatedAt: Instant,
    adminsId: Type.Null(),
  },
  { additionalProperties: false },
);

/**
 * Turns a stored row into the reply's shape. The row holds active as a number, so 1 becomes true
 * and 0, or any other number, becomes false.
 */
function noticeRecord(n: NoticeRow): Static<typeof NoticeRecord> {
  return {
    id: n.id,
    description: n.description,
    active: n.active === 1,
    deletedAt: null,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
    adminsId: null,
  };
}

const noticeSchema = {
  response: replies(Type.Object({ notice: Type.Array(NoticeRecord) }, { additionalProperties: false })),
};

export const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {

  // Nothing here depends on who asks: userOf is not called, and every caller gets the same list.
  // Inactive notices are sent too, marked by active.
  app.get('/notice-rule/get-notice', { schema: noticeSchema }, async () =>
    envelope(200, 'Notices fetched', { notice: app.markets.notices().map(noticeRecord) }),
  );
};
