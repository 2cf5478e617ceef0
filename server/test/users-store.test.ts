import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import { ON_ACCOUNT_DELETION, userReferences, usersStore } from '../src/users/store.js';
import { engine, serverFor } from './helper.js';
import { freshDatabase, privatePostgres } from './postgres.js';

const s = serverFor('each');

describe('what account deletion does with each user-owned table', () => {
  it('is said for every foreign key to users, and only for those', () => {
    const schema = userReferences(s.db).map((r) => `${r.table}.${r.column}`);
    expect(Object.keys(ON_ACCOUNT_DELETION).sort()).toEqual(schema.sort());
  });

  it('cannot be forgotten for a new table: the store refuses to start', async () => {
    const fresh = engine === 'postgres' ? await freshDatabase(privatePostgres()) : null;
    const db = fresh === null ? openDatabase(':memory:') : openPostgresDatabase(fresh.url);
    try {
      db.exec(
        'CREATE TABLE loyalty_points (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id))',
      );
      expect(() => usersStore(db)).toThrow(/loyalty_points\.user_id/);
    } finally {
      db.close();
      await fresh?.drop();
    }
  });

  it('is what deleting an account does, table by table', async () => {
    const id = s.ids.retailerId;
    const token = await s.login();
    s.db.run(sql`INSERT INTO push_devices (token, user_id, platform) VALUES ('device-1', ${id}, 'web')`);
    s.db.run(
      sql`INSERT INTO cart_items (id, user_id, product_id, qty, created_at)
          VALUES ('c1', ${id}, (SELECT MIN(id) FROM products WHERE type = 'physical'), 1, 0)`,
    );
    const count = (key: string) => {
      const [table, column] = key.split('.');
      return s.db.first(
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table!)} WHERE ${sql.ref(column!)} = ${id}`,
      )!.n;
    };
    const keys = Object.keys(ON_ACCOUNT_DELETION);
    const before = Object.fromEntries(keys.map((key) => [key, count(key)]));
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/profile/delete-account',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    for (const key of keys) {
      const action = ON_ACCOUNT_DELETION[key];
      expect([key, count(key)]).toEqual([key, action === 'keep' ? before[key] : 0]);
    }
    for (const key of [
      'orders.user_id',
      'wallet_transactions.user_id',
      'tickets.user_id',
      'notifications.user_id',
      'customer_numbers.user_id',
      'access_tokens.user_id',
      'push_devices.user_id',
      'cart_items.user_id',
    ]) {
      expect([key, before[key] > 0]).toEqual([key, true]);
    }
  });
});
