import type { FastifyInstance } from 'fastify';
import { listReaderOf } from '../commerce/list-reader.js';
import { currentUser } from '../http/auth.js';
import { translate } from '../http/messages.js';
import { ok, page, parseSkip } from '../http/reply.js';

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const lists = listReaderOf(db);
  const markRead = db.prepare(
    "UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND read_at IS NULL",
  );

  app.get('/v1/notifications', { preHandler: app.authenticate }, async (request) => {
    const user = currentUser(request);
    const skip = parseSkip(request.query);
    const records = await lists.run('notifications', { userId: user.id, locale: request.locale, skip });
    // Opening the list (its first page) is what reading them means to the app's bell.
    if (skip === 0) markRead.run(user.id);
    return ok(translate(request.locale, 'ok'), page(records, skip));
  });
}
