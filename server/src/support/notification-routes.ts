/*
 * Answers a page of the signed-in user's notifications and marks them all read when the first page
 * is asked for. The page comes from the list reader, the marking goes through the app's own
 * connection.
 */
import type { FastifyInstance } from 'fastify';
import type { ListReader } from '../lists/reader.js';
import { pageAnswer } from '../lists/pages.js';
import { currentUser } from '../http/auth.js';
import { translate } from '../http/messages.js';
import { parseSkip } from '../http/reply.js';
import { notificationStore } from '../notifications/notification-store.js';
import type { SupportListTasks } from './list-tasks.js';

export async function notificationRoutes(
  app: FastifyInstance,
  { lists }: { lists: ListReader<SupportListTasks> },
): Promise<void> {
  const { db } = app;

  app.get('/v1/notifications', { preHandler: app.authenticate }, async (request, reply) => {
    const user = currentUser(request);
    const skip = parseSkip(request.query);
    // Awaited before the marking below: in the other order, the first page would show as read what
    // the user has not yet seen.
    const records = await lists.page('notifications', { userId: user.id, locale: request.locale, skip });
    // Opening the list (its first page) is what reading them means to the app's bell.
    if (skip === 0) notificationStore(db).markAllRead(user.id);
    return reply
      .type('application/json; charset=utf-8')
      .send(pageAnswer(translate(request.locale, 'ok'), records, skip));
  });
}
