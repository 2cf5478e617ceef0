import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, engine, type TestServer } from './helper.js';
import { startServerProcess, type ServerProcess } from './process.js';

const PROCESSES = 4;

/**
 * Rows of one reseller's lists written at the same moment through several processes: each takes
 * the next place in his list, which PostgreSQL's unique places check at commit.
 */
describe.skipIf(engine !== 'postgres')('rows of one owner written at once through four processes', () => {
  let shop: TestServer;
  let processes: ServerProcess[] = [];

  beforeAll(async () => {
    shop = await build();
    processes = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        startServerProcess({ DATABASE_URL: shop.db.postgresUrl!, DEMO_MODE: 'true', LOG_LEVEL: 'silent' }),
      ),
    );
  }, 120_000);
  afterAll(async () => {
    await Promise.all(processes.map((p) => p.stop('SIGKILL')));
    await shop?.app.close();
  });

  const places = (table: 'notifications' | 'tickets', userId: number) =>
    shop.db
      .all(
        sql<{
          user_seq: number;
        }>`SELECT user_seq FROM ${sql.table(table)} WHERE user_id = ${userId} ORDER BY user_seq`,
      )
      .map((row) => row.user_seq);

  it('notifications each get a place of their own, with no request refused for another’s', async () => {
    const { retailerId } = shop.ids;
    const orders = shop.db
      .all(sql<{ id: number }>`SELECT id FROM orders WHERE user_id = ${retailerId} ORDER BY id LIMIT 8`)
      .map((row) => row.id);
    expect(orders.length).toBe(8);
    const before = shop.db.first(
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ${retailerId}`,
    )!.n;
    const statuses = ['processing', 'completed', 'delivered'];
    const moves = Array.from({ length: 48 }, (_, i) => ({
      id: orders[i % orders.length]!,
      status: statuses[i % statuses.length]!,
    }));
    const answers = await Promise.all(
      moves.map(async ({ id, status }, i) => {
        const res = await fetch(`${processes[i % PROCESSES]!.url}/api/dev/admin/orders/${id}/status`, {
          method: 'POST',
          headers: {
            'x-admin-token': shop.config.adminToken,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams({ status }).toString(),
        });
        return res.status;
      }),
    );
    expect(answers.filter((status) => status !== 200)).toEqual([]);
    const kept = places('notifications', retailerId);
    expect(kept.length).toBe(before + moves.length);
    expect(kept).toEqual(kept.map((_, i) => i + 1));
  }, 60_000);

  it('tickets opened at once from several devices each get a number and a place of their own', async () => {
    const { newbieId } = shop.ids;
    const token = await shop.login('newbie');
    const answers = await Promise.all(
      Array.from({ length: 24 }, async (_, i) => {
        const res = await fetch(`${processes[i % PROCESSES]!.url}/api/v1/tickets/store`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            subject: `Late ${i}`,
            content: 'Where is it?',
            ticket_issue_id: '1',
          }).toString(),
        });
        return res.status;
      }),
    );
    expect(answers.filter((status) => status !== 200)).toEqual([]);
    expect(places('tickets', newbieId)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  }, 60_000);
});
