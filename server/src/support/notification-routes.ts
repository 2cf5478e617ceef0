import type { FastifyInstance } from 'fastify';
import { diffForHumans } from '../commerce/format.js';
import { newestFirstPage } from '../commerce/pages.js';
import { currentUser } from '../http/auth.js';
import { pick, translate } from '../http/messages.js';
import { ok, page, PAGE_SIZE, parseSkip } from '../http/reply.js';

type NotificationRow = Record<string, unknown> & {
  id: number;
  type: string;
  type_id: number | null;
  created_at: string;
};

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const list = db.prepare(
    newestFirstPage({
      table: 'notifications',
      alias: 'n',
      columns: 'n.*',
      owner: [{ column: 'user_id', param: 'user' }],
      seq: 'user_seq',
    }),
  );
  const markRead = db.prepare(
    "UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND read_at IS NULL",
  );

  app.get('/v1/notifications', { preHandler: app.authenticate }, async (request) => {
    const user = currentUser(request);
    const skip = parseSkip(request.query);
    const rows = list.all({ user: user.id, limit: PAGE_SIZE, skip }) as NotificationRow[];
    // Opening the list (its first page) is what reading them means to the app's bell.
    if (skip === 0) markRead.run(user.id);
    const now = Date.now();
    const records = rows.map((row) => ({
      id: String(row.id),
      type: row.type,
      type_id: row.type_id,
      title: pick(row, 'title', request.locale),
      body: pick(row, 'body', request.locale),
      created_at_diff_for_humans: diffForHumans(Date.parse(row.created_at), request.locale, now),
      created_at: row.created_at,
      read: row.read_at !== null,
    }));
    return ok(translate(request.locale, 'ok'), page(records, skip));
  });
}
