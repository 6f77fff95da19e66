// The signed-in player's notifications from the operator.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { userOf } from './auth';
import { envelope } from '../shared/envelope';
import type { NotificationRow } from '../markets/information';
import { Instant, replies } from '../shared/schemas';

/**
 * deletedAt is typed as null alone, so the key is present in each record but never holds a time.
 */
export const NotificationRecord = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    description: Type.String(),
    isRead: Type.Boolean(),
    userId: Type.Integer(),
    createdAt: Instant,
    deletedAt: Type.Null(),
    updatedAt: Instant,
  },
  { additionalProperties: false },
);

/**
 * The stored isRead is a number and only 1 counts as read, so a row with 0 is sent as false.
 * deletedAt is filled in here and not taken from the row.
 */
function notificationRecord(n: NotificationRow): Static<typeof NotificationRecord> {
  return {
    id: n.id,
    title: n.title,
    description: n.description,
    isRead: n.isRead === 1,
    userId: n.userId,
    createdAt: n.createdAt,
    deletedAt: null,
    updatedAt: n.updatedAt,
  };
}

/**
 * The data is the bare array, with no named key around it as the notices have.
 */
const notificationSchema = { response: replies(Type.Array(NotificationRecord)) };

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/notification/get-notification', { schema: notificationSchema }, async (request) => {
    // The id comes from the session, so no request input can select another player's
    // notifications. Without a signed-in user this throws 401 before anything is fetched.
    const user = userOf(request);
    return envelope(200, 'Notifications fetched', app.markets.notificationsOf(user.id).map(notificationRecord));
  });
};
