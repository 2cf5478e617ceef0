import { execFile } from 'node:child_process';
import type BetterSqlite3 from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql, type Kysely } from 'kysely';
import type pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Database } from '../src/db/database.js';
import { openDatabase } from '../src/db/index.js';
import { postgresDriver } from '../src/db/postgres-driver.js';
import { migrateDatabase, openPostgresDatabase, postgresSchemaDir } from '../src/db/postgres.js';
import { searchFold } from '../src/db/search-fold.js';
import type { Tables } from '../src/db/tables.js';
import { asyncBuilder } from './async-builder.js';
import {
  freshDatabase,
  openPool,
  postgresInstalled,
  privatePostgres,
  type FreshDatabase,
} from './postgres.js';

const sqliteSchemaDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'db',
  'schema',
);
const historyOf = (dir: string) =>
  fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();

let cluster = '';
const opened: FreshDatabase[] = [];
const pools: pg.Pool[] = [];

async function emptyDatabase(): Promise<FreshDatabase> {
  const fresh = await freshDatabase(cluster);
  opened.push(fresh);
  return fresh;
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The history applied by a process of its own, as a server's start does; gives what it applied. */
function migrateInProcess(url: string): Promise<string[]> {
  const script = `
    import { Database } from './src/db/database.ts';
    import { postgresDriver } from './src/db/postgres-driver.ts';
    import { migrateDatabase } from './src/db/postgres.ts';
    const db = new Database(postgresDriver(process.env.URL), 'test');
    console.log(JSON.stringify(db.underStartLock(() => migrateDatabase(db))));
    db.close();`;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: serverDir, env: { ...process.env, URL: url } },
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || String(error))) : resolve(JSON.parse(stdout)),
    );
  });
}

function pool(url: string): pg.Pool {
  const made = openPool(url);
  pools.push(made);
  return made;
}

describe.skipIf(!postgresInstalled())('PostgreSQL', () => {
  beforeAll(() => {
    cluster = privatePostgres();
  });
  afterEach(async () => {
    await Promise.all(pools.splice(0).map((p) => p.end()));
    await Promise.all(opened.splice(0).map((db) => db.drop()));
  });

  describe('the schema history', () => {
    it('is the SQLite history under the same names, applied once in order and recorded with its checksums', async () => {
      expect(historyOf(postgresSchemaDir)).toEqual(historyOf(sqliteSchemaDir));
      const { url } = await emptyDatabase();
      const server = new Database(postgresDriver(url), 'test');
      try {
        expect(server.underStartLock(() => migrateDatabase(server))).toEqual(historyOf(sqliteSchemaDir));
        expect(server.underStartLock(() => migrateDatabase(server))).toEqual([]);
      } finally {
        server.close();
      }
      const db = pool(url);
      const recorded = await db.query<{ name: string; checksum: string; applied_at: string }>(
        'SELECT name, checksum, applied_at FROM schema_migrations ORDER BY name',
      );
      expect(recorded.rows.map(({ name, checksum }) => ({ name, checksum }))).toEqual(
        historyOf(postgresSchemaDir).map((name) => ({
          name,
          checksum: crypto
            .createHash('sha256')
            .update(fs.readFileSync(path.join(postgresSchemaDir, name)))
            .digest('hex'),
        })),
      );
      expect(recorded.rows[0]!.applied_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    });

    it('refuses a database made with another version of a shipped file and leaves it as it was', async () => {
      const { url } = await emptyDatabase();
      const server = openPostgresDatabase(url);
      const edited = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-pg-schema-'));
      try {
        for (const name of historyOf(postgresSchemaDir)) {
          fs.copyFileSync(path.join(postgresSchemaDir, name), path.join(edited, name));
        }
        fs.writeFileSync(path.join(edited, '999-later.sql'), 'CREATE TABLE later (id BIGINT);');
        fs.appendFileSync(path.join(edited, '602-top-up-on-the-order.sql'), '\n-- edited\n');
        expect(() => server.underStartLock(() => migrateDatabase(server, edited))).toThrow(
          /older 602-top-up-on-the-order\.sql/,
        );
      } finally {
        server.close();
        fs.rmSync(edited, { recursive: true, force: true });
      }
      const later = await pool(url).query("SELECT to_regclass('later') AS later");
      expect(later.rows[0].later).toBeNull();
    });

    it('is applied once when four processes start together on an empty database, and all of them come up', async () => {
      const { url } = await emptyDatabase();
      const starts = await Promise.allSettled([0, 1, 2, 3].map(() => migrateInProcess(url)));
      expect(starts.map((start) => start.status)).toEqual([
        'fulfilled',
        'fulfilled',
        'fulfilled',
        'fulfilled',
      ]);
      const applied = starts.flatMap((start) => (start.status === 'fulfilled' ? start.value : []));
      expect(applied.sort()).toEqual(historyOf(postgresSchemaDir));
      const recorded = await pool(url).query('SELECT name FROM schema_migrations ORDER BY name');
      expect(recorded.rows.map((row: { name: string }) => row.name)).toEqual(historyOf(postgresSchemaDir));
    });
  });

  describe('the schema on both engines', () => {
    // SQLite's own catalogue, read on its connection.
    let sqlite: BetterSqlite3.Database;
    let postgres: pg.Pool;
    let database: FreshDatabase;
    beforeAll(async () => {
      sqlite = openDatabase(':memory:').sqlite!;
      database = await freshDatabase(cluster);
      openPostgresDatabase(database.url).close();
      postgres = openPool(database.url);
    });
    afterAll(async () => {
      sqlite.close();
      await postgres.end();
      await database.drop();
    });

    const sqliteTables = () =>
      sqlite
        .prepare(
          "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .pluck()
        .all() as string[];

    /** SQLite's declared types and PostgreSQL's, as the kind of value the column holds. */
    const kindOf = (type: string) =>
      ({ INTEGER: 'integer', int8: 'integer', int4: 'integer', TEXT: 'text', text: 'text', citext: 'text' })[
        type
      ] ?? `unknown ${type}`;

    it('has every table and column of the SQLite schema, of the same kind and nullability', async () => {
      const columns = await postgres.query<{
        table: string;
        column: string;
        type: string;
        nullable: boolean;
      }>(
        `SELECT table_name AS table, column_name AS column, udt_name AS type, is_nullable = 'YES' AS nullable
           FROM information_schema.columns WHERE table_schema = 'public'`,
      );
      const onPostgres = new Map(columns.rows.map((c) => [`${c.table}.${c.column}`, c]));
      const expected: string[] = [];
      const found: string[] = [];
      for (const table of sqliteTables()) {
        const info = sqlite
          .prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)')
          .all(table) as {
          name: string;
          type: string;
          notnull: number;
          pk: number;
        }[];
        for (const column of info) {
          const nullable = column.notnull === 0 && column.pk === 0;
          expected.push(`${table}.${column.name} ${kindOf(column.type)} ${nullable ? 'null' : 'not null'}`);
          const other = onPostgres.get(`${table}.${column.name}`);
          found.push(
            other
              ? `${table}.${column.name} ${kindOf(other.type)} ${other.nullable ? 'null' : 'not null'}`
              : `${table}.${column.name} missing`,
          );
        }
      }
      expect(found).toEqual(expected);
      expect(expected.length).toBeGreaterThan(200);
    });

    it('guards money with the same unique keys: idempotency keys, codes, carts, wallets, accounts', async () => {
      const sqliteUnique = new Set<string>();
      for (const table of sqliteTables()) {
        const indexes = sqlite
          .prepare('SELECT name FROM pragma_index_list(?) WHERE "unique" = 1')
          .pluck()
          .all(table);
        for (const index of indexes as string[]) {
          const names = sqlite
            .prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno')
            .pluck()
            .all(index);
          sqliteUnique.add(`${table}(${names.join(', ')})`);
        }
        // A rowid table's INTEGER PRIMARY KEY is the row's own number, unique without an index.
        const keys = sqlite
          .prepare('SELECT name, type FROM pragma_table_info(?) WHERE pk > 0')
          .all(table) as {
          name: string;
          type: string;
        }[];
        if (keys.length === 1 && keys[0]!.type === 'INTEGER') sqliteUnique.add(`${table}(${keys[0]!.name})`);
      }
      const unique = await postgres.query<{ table: string; columns: string[] }>(
        `SELECT t.relname AS table, array_agg(a.attname::text ORDER BY k.ord) AS columns
           FROM pg_index i
           JOIN pg_class t ON t.oid = i.indrelid
           JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = 'public'
           CROSS JOIN LATERAL unnest(i.indkey) WITH ORDINALITY AS k(attnum, ord)
           JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
          WHERE i.indisunique
          GROUP BY i.indexrelid, t.relname`,
      );
      const postgresUnique = new Set(unique.rows.map((row) => `${row.table}(${row.columns.join(', ')})`));
      for (const guard of [
        'idempotency_keys(user_id, key)',
        'product_codes(product_id, pin_code)',
        'cart_items(user_id, product_id)',
        'wallets(user_id)',
        'users(email)',
        'users(invitation_code)',
        'customer_numbers(user_id, company)',
      ]) {
        expect(sqliteUnique, guard).toContain(guard);
      }
      expect([...sqliteUnique].filter((key) => !postgresUnique.has(key))).toEqual([]);
    });

    it('has every index and trigger of the SQLite schema under its name', async () => {
      const named = (type: string) =>
        sqlite
          .prepare("SELECT name FROM sqlite_schema WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name")
          .pluck()
          .all(type) as string[];
      const indexes = await postgres.query<{ name: string }>(
        "SELECT indexname AS name FROM pg_indexes WHERE schemaname = 'public'",
      );
      const triggers = await postgres.query<{ name: string }>(
        'SELECT tgname AS name FROM pg_trigger WHERE NOT tgisinternal ORDER BY tgname',
      );
      const postgresIndexes = new Set(indexes.rows.map((row) => row.name));
      expect(named('index').filter((name) => !postgresIndexes.has(name))).toEqual([]);
      expect(triggers.rows.map((row) => row.name).sort()).toEqual(named('trigger').sort());
    });
  });

  it('leaves no session behind when the server database is closed', async () => {
    const fresh = await emptyDatabase();
    openPostgresDatabase(fresh.url).close();
    const name = new URL(fresh.url).pathname.slice(1);
    const sessions = await pool(cluster).query<{ count: number }>(
      'SELECT count(*)::int AS count FROM pg_stat_activity WHERE datname = $1',
      [name],
    );
    expect(sessions.rows[0]!.count).toBe(0);
  });

  describe('through the query builder, on both engines', () => {
    const opened: Database[] = [];
    const engines: { db: Kysely<Tables> }[] = [];
    let database: FreshDatabase;
    beforeAll(async () => {
      database = await freshDatabase(cluster);
      opened.push(openDatabase(':memory:'), openPostgresDatabase(database.url));
      engines.push(...opened.map((db) => ({ db: asyncBuilder(db) })));
    });
    afterAll(async () => {
      for (const db of opened.splice(0)) db.close();
      await database.drop();
    });
    const onEach = async <T>(work: (db: Kysely<Tables>) => Promise<T>) => {
      const [sqlite, postgres] = engines;
      return { sqlite: await work(sqlite!.db), postgres: await work(postgres!.db) };
    };

    /** Two resellers with a wallet each, and a product with codes, on a fresh schema. */
    async function seed(db: Kysely<Tables>) {
      const state = await db
        .insertInto('states')
        .values({ code: 16, name_en: 'Algiers', name_ar: 'الجزائر', name_fr: 'Alger' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const city = await db
        .insertInto('cities')
        .values({ state_id: state.id, name_en: 'Kouba', name_ar: 'القبة', name_fr: 'Kouba' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const membership = await db
        .insertInto('memberships')
        .values({ name_en: 'Gold', name_ar: 'ذهبي', name_fr: 'Or' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const user = (n: number) => ({
        role: 'retailer' as const,
        name: `Reseller ${n}`,
        email: `Reseller${n}@Example.dz`,
        phone: `+21355500000${n}`,
        password_hash: 'hash',
        type_of_commerce: 'phone shop',
        state_id: state.id,
        city_id: city.id,
        country: 'DZ',
        membership_id: membership.id,
      });
      const users = await db
        .insertInto('users')
        .values([user(1), user(2)])
        .returning('id')
        .execute();
      const ids = users.map((row) => row.id);
      await db
        .insertInto('wallets')
        .values(ids.map((id) => ({ user_id: id, balance_cents: 5000 })))
        .execute();
      const category = await db
        .insertInto('categories')
        .values({ type: 'digital', name_en: 'Cards', name_ar: 'بطاقات', name_fr: 'Cartes' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const product = await db
        .insertInto('products')
        .values({
          category_id: category.id,
          type: 'digital',
          name_en: 'Écouteurs ŒUVRE',
          name_ar: 'بطاقة شحن',
          name_fr: 'Straße',
          price_cents: 1000,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('product_codes')
        .values([
          { product_id: product.id, pin_code: '1111' },
          { product_id: product.id, pin_code: '2222' },
        ])
        .execute();
      return { users: ids, product: product.id };
    }

    let seeded: { sqlite: Awaited<ReturnType<typeof seed>>; postgres: Awaited<ReturnType<typeof seed>> };
    beforeAll(async () => {
      seeded = await onEach(seed);
    });

    it('reads a seeded user back in the same shape, with numbers as numbers and the same dated text', async () => {
      const read = await onEach((db) =>
        db
          .selectFrom('users')
          .selectAll()
          .where('email', '=', 'reseller1@example.dz')
          .executeTakeFirstOrThrow(),
      );
      for (const row of [read.sqlite, read.postgres]) {
        expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      }
      expect(Object.keys(read.postgres)).toEqual(Object.keys(read.sqlite));
      expect({ ...read.postgres, created_at: '' }).toEqual({ ...read.sqlite, created_at: '' });
      expect(read.postgres).toMatchObject({
        id: 1,
        status: 'active',
        accepted_invitation: 0,
        client_seq: null,
      });
    });

    it('keeps the stock of codes and the folded search names as SQLite does', async () => {
      const read = await onEach((db) =>
        db.selectFrom('products').select(['id', 'stock_qty', 'search_key']).executeTakeFirstOrThrow(),
      );
      expect(read.postgres).toEqual(read.sqlite);
      expect(read.postgres).toEqual({
        id: 1,
        stock_qty: 2,
        search_key: [searchFold('Écouteurs ŒUVRE'), searchFold('بطاقة شحن'), searchFold('Straße')].join('\n'),
      });
      const renamed = await onEach(async (db) => {
        await db.updateTable('products').set({ name_fr: 'Ærø İSTANBUL àé' }).execute();
        return db.selectFrom('products').select('search_key').executeTakeFirstOrThrow();
      });
      expect(renamed.postgres).toEqual(renamed.sqlite);
      expect(renamed.postgres.search_key.split('\n')[2]).toBe(searchFold('Ærø İSTANBUL àé'));
    });

    it('numbers each owner’s orders in date order, also when a statement writes several or one is backdated', async () => {
      const placed = await onEach(async (db) => {
        const order = (userId: number, createdAt: number, type: 'digital' | 'physical') => ({
          user_id: userId,
          type,
          status: 'completed' as const,
          payment_method: 'wallet' as const,
          subtotal_cents: 100,
          total_cents: 100,
          created_at: createdAt,
          updated_at: createdAt,
        });
        const [first, second] = await db.selectFrom('users').select('id').orderBy('id').execute();
        await db
          .insertInto('orders')
          .values([
            order(first!.id, 1000, 'digital'),
            order(first!.id, 2000, 'physical'),
            order(first!.id, 3000, 'digital'),
          ])
          .execute();
        await db
          .insertInto('orders')
          .values(order(second!.id, 5000, 'digital'))
          .execute();
        const places = () =>
          db
            .selectFrom('orders')
            .select(['user_id', 'created_at', 'user_seq', 'type_seq'])
            .orderBy('user_id')
            .orderBy('created_at')
            .execute()
            .then((rows) => rows.map((row) => [row.user_id, row.created_at, row.user_seq, row.type_seq]));
        const together = await places();
        await db
          .insertInto('orders')
          .values(order(first!.id, 1500, 'digital'))
          .execute();
        return { together, backdated: await places() };
      });
      expect(placed.postgres).toEqual(placed.sqlite);
      expect(placed.postgres).toEqual({
        together: [
          [1, 1000, 1, 1],
          [1, 2000, 2, 1],
          [1, 3000, 3, 2],
          [2, 5000, 1, 1],
        ],
        backdated: [
          [1, 1000, 1, 1],
          [1, 1500, 2, 2],
          [1, 2000, 3, 1],
          [1, 3000, 4, 3],
          [2, 5000, 1, 1],
        ],
      });
    });

    it('numbers a wholesaler’s clients by name letter case aside, and each pair’s transfers, as SQLite does', async () => {
      const numbered = await onEach(async (db) => {
        const base = await db.selectFrom('users').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
        const account = (name: string, n: number, parentId: number | null) => ({
          role: parentId === null ? ('wholesale' as const) : ('retailer' as const),
          name,
          email: `client${n}@example.dz`,
          phone: `+2136600000${n}`,
          password_hash: 'hash',
          type_of_commerce: 'phone shop',
          state_id: base.state_id,
          city_id: base.city_id,
          country: 'DZ',
          membership_id: base.membership_id,
          parent_id: parentId,
        });
        const wholesaler = await db
          .insertInto('users')
          .values(account('Wholesaler', 0, null))
          .returning('id')
          .executeTakeFirstOrThrow();
        // NOCASE folds A to Z only: "_" sorts before the lower-case letters, "É" after every ASCII one.
        const names = ['bob', 'Alice', '_Zed', 'Émile', 'carl'];
        for (const [n, name] of names.entries()) {
          await db
            .insertInto('users')
            .values(account(name, n + 1, wholesaler.id))
            .execute();
        }
        const clients = async () =>
          (
            await db
              .selectFrom('users')
              .select(['name', 'client_seq'])
              .where('parent_id', '=', wholesaler.id)
              .orderBy('id')
              .execute()
          ).map((row) => `${row.name}:${row.client_seq ?? '-'}`);
        const signedUp = await clients();
        await db.updateTable('users').set({ name: 'ALAIN' }).where('name', '=', 'carl').execute();
        await db.updateTable('users').set({ status: 'deleted' }).where('name', '=', 'bob').execute();
        const changed = await clients();

        const client = await db
          .selectFrom('users')
          .select('id')
          .where('name', '=', 'Alice')
          .executeTakeFirstOrThrow();
        const transfer = (createdAt: number) => ({
          user_id: wholesaler.id,
          type: 'withdraw' as const,
          status: 'transfer' as const,
          amount_cents: 100,
          balance_before_cents: 1000,
          balance_after_cents: 900,
          holder_user_id: client.id,
          created_at: createdAt,
        });
        await db.insertInto('wallet_transactions').values(transfer(2000)).execute();
        // One statement: a backdated movement first, then two newer ones.
        await db
          .insertInto('wallet_transactions')
          .values([transfer(1000), transfer(3000), transfer(4000)])
          .execute();
        const pairs = await db
          .selectFrom('wallet_transactions')
          .select(['created_at', 'pair_seq', 'user_seq'])
          .orderBy('created_at')
          .execute();
        return { signedUp, changed, pairs };
      });
      expect(numbered.postgres).toEqual(numbered.sqlite);
      expect(numbered.postgres.signedUp).toEqual(['bob:3', 'Alice:2', '_Zed:1', 'Émile:5', 'carl:4']);
      expect(numbered.postgres.changed).toEqual(['bob:-', 'Alice:3', '_Zed:1', 'Émile:4', 'ALAIN:2']);
      expect(numbered.postgres.pairs).toEqual(
        [1, 2, 3, 4].map((n) => ({ created_at: n * 1000, pair_seq: n, user_seq: n })),
      );
    });

    type Refusal = {
      name: string;
      write: (db: Kysely<Tables>, ids: { users: number[]; product: number }) => Promise<unknown>;
    };
    const refused: Refusal[] = [
      {
        name: 'a wallet below zero',
        write: (db, { users }) =>
          db.updateTable('wallets').set({ balance_cents: -1 }).where('user_id', '=', users[0]!).execute(),
      },
      {
        name: 'a delivered code handed out again',
        write: (db) =>
          db.updateTable('product_codes').set({ delivered_at: 2 }).where('pin_code', '=', '1111').execute(),
      },
      {
        name: 'a product’s pin code stocked twice',
        write: (db, { product }) =>
          db.insertInto('product_codes').values({ product_id: product, pin_code: '2222' }).execute(),
      },
      {
        name: 'a user’s idempotency key kept twice',
        write: (db, { users }) =>
          db
            .insertInto('idempotency_keys')
            .values({
              user_id: users[0]!,
              key: 'k-1',
              scope: 'checkout',
              digest: 'd',
              result_id: 9,
              created_at: 2,
            })
            .execute(),
      },
      {
        name: 'an account with the e-mail of another in other letter case',
        write: (db, { users }) =>
          db
            .updateTable('users')
            .set({ email: 'RESELLER1@example.DZ' })
            .where('id', '=', users[1]!)
            .execute(),
      },
    ];

    it.each(refused)('refuses $name on both engines', async ({ write }) => {
      const before = await onEach(async (db) => {
        // What each guard is tried against: a code already handed out, a key already kept.
        await db
          .updateTable('product_codes')
          .set({ delivered_at: 1 })
          .where('pin_code', '=', '1111')
          .execute();
        await db
          .insertInto('idempotency_keys')
          .values({ user_id: 1, key: 'k-1', scope: 'checkout', digest: 'd', result_id: 1, created_at: 1 })
          .onConflict((conflict) => conflict.doNothing())
          .execute();
        return snapshot(db);
      });
      for (const engine of ['sqlite', 'postgres'] as const) {
        const db = engines[engine === 'sqlite' ? 0 : 1]!.db;
        await expect(write(db, seeded[engine]), engine).rejects.toThrow();
        expect(await snapshot(db), engine).toEqual(before[engine]);
      }
      expect(before.postgres).toEqual(before.sqlite);
    });

    it('lets a wallet reach exactly zero and another user keep the same idempotency key', async () => {
      const after = await onEach(async (db) => {
        await db.updateTable('wallets').set({ balance_cents: 0 }).where('user_id', '=', 1).execute();
        await db
          .insertInto('idempotency_keys')
          .values({
            user_id: 2,
            key: 'k-shared',
            scope: 'checkout',
            digest: 'd',
            result_id: 3,
            created_at: 3,
          })
          .execute();
        await db
          .insertInto('idempotency_keys')
          .values({
            user_id: 1,
            key: 'k-shared',
            scope: 'checkout',
            digest: 'd',
            result_id: 4,
            created_at: 4,
          })
          .execute();
        return {
          wallets: await db
            .selectFrom('wallets')
            .select(['user_id', 'balance_cents'])
            .orderBy('user_id')
            .execute(),
          keys: await db
            .selectFrom('idempotency_keys')
            .select(['user_id', 'result_id'])
            .where('key', '=', 'k-shared')
            .orderBy('user_id')
            .execute(),
        };
      });
      expect(after.postgres).toEqual(after.sqlite);
      expect(after.postgres).toEqual({
        wallets: [
          { user_id: 1, balance_cents: 0 },
          { user_id: 2, balance_cents: 5000 },
        ],
        keys: [
          { user_id: 1, result_id: 4 },
          { user_id: 2, result_id: 3 },
        ],
      });
    });

    async function snapshot(db: Kysely<Tables>) {
      return {
        wallets: await db
          .selectFrom('wallets')
          .select(['user_id', 'balance_cents'])
          .orderBy('user_id')
          .execute(),
        codes: await db
          .selectFrom('product_codes')
          .select(['pin_code', 'delivered_at'])
          .orderBy('id')
          .execute(),
        stock: await db.selectFrom('products').select('stock_qty').execute(),
        keys: await db
          .selectFrom('idempotency_keys')
          .select(['user_id', 'key', 'result_id'])
          .orderBy('key')
          .execute(),
        emails: await db.selectFrom('users').select('email').orderBy('id').execute(),
        counted: await sql<{ n: number }>`SELECT COUNT(*) AS n FROM product_codes`.execute(db),
      };
    }
  });
});
