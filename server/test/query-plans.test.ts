import type BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueAccessToken } from '../src/auth/sessions.js';
import { testConfig } from '../src/config.js';
import type { Query } from '../src/db/database.js';
import { openDatabase, type Database } from '../src/db/index.js';
import { seedDatabase } from '../src/seed/index.js';
import type { SeedIds } from '../src/seed/accounts.js';
import { listTasks } from '../src/list-tasks.js';
import { engine, serverFor } from './helper.js';

/**
 * Every statement that a list request runs is planned by SQLite and the plan read: a table that
 * grows with the resellers' activity must be reached through an index seek on the request's own
 * keys (never walked whole, not even along an index), and no such statement may sort rows in a
 * temporary B-tree. Plans depend only on the schema here (no ANALYZE), so the small demo database
 * plans every query exactly as one with a hundred thousand orders would.
 */
const GROWING = new Set([
  'users',
  'access_tokens',
  'orders',
  'order_items',
  'product_codes',
  'wallet_transactions',
  'transfers',
  'notifications',
  'tickets',
  'ticket_comments',
  'cart_items',
  'customer_numbers',
  'push_devices',
]);

type Ran = { source: string; args: unknown[] };

/** The database as the app sees it, noting each statement it runs and with what. */
function recording(db: Database, ran: Ran[]): Database {
  return new Proxy(db, {
    get(target, key) {
      const value = Reflect.get(target, key);
      // `first` runs through `all` of the database itself, so each statement is noted once.
      if (key === 'all' || key === 'first' || key === 'run') {
        return (query: Query<unknown>) => {
          const compiled = query.compile(target.q);
          ran.push({ source: compiled.sql, args: [...compiled.parameters] });
          return (value as (query: Query<unknown>) => unknown).call(target, query);
        };
      }
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const KEYWORDS = new Set([
  'WHERE',
  'ON',
  'LEFT',
  'INNER',
  'CROSS',
  'JOIN',
  'ORDER',
  'GROUP',
  'LIMIT',
  'USING',
  'SET',
]);

/** The tables a statement names, by the names its plan gives them (their aliases where it has any). */
function tablesOf(source: string): Map<string, string> {
  const names = new Map<string, string>();
  // The builder quotes every name; hand-written SQL does not.
  const named = /\b(?:FROM|JOIN|UPDATE)\s+"?(\w+)"?(?:\s+(?:AS\s+)?"?(\w+)"?)?/gi;
  for (const [, table, alias] of source.matchAll(named)) {
    names.set(table, table);
    if (alias !== undefined && !KEYWORDS.has(alias.toUpperCase())) names.set(alias, table);
  }
  return names;
}

function sqliteOf(db: Database): BetterSqlite3.Database {
  if (db.sqlite === null) throw new Error('the plans read here are SQLite’s');
  return db.sqlite;
}

/** What is wrong with the plan of one statement, if anything. */
function planFaults(db: Database, { source, args }: Ran): string[] {
  const plan = sqliteOf(db)
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`)
    .all(...args);
  const details = plan.map((step) => step.detail);
  const names = tablesOf(source);
  const growing = (name: string | undefined) => name !== undefined && GROWING.has(names.get(name) ?? name);
  const readsGrowing = details.some((d) => growing(/^(?:SCAN|SEARCH) (\w+)/.exec(d)?.[1]));
  const faults = details.flatMap((d) => {
    if (growing(/^SCAN (\w+)/.exec(d)?.[1])) return [`${d}  <-  ${source}`];
    if (readsGrowing && d.includes('TEMP B-TREE')) return [`${d}  <-  ${source}`];
    return [];
  });
  // A seek that then steps over the skipped rows one by one is as slow on a deep page as a scan.
  if (readsGrowing && /\bOFFSET\b/i.test(source)) faults.push(`OFFSET  <-  ${source}`);
  return faults;
}

// SQLite's plans, read from its EXPLAIN QUERY PLAN; PostgreSQL's are read below.
describe.skipIf(engine === 'postgres')('query plans of the lists', () => {
  let db: Database;
  let app: FastifyInstance;
  let ids: SeedIds;
  const ran: Ran[] = [];
  const tokens = { retailer: '', wholesaler: '' };

  beforeAll(async () => {
    db = openDatabase(':memory:');
    const config = testConfig();
    ids = seedDatabase(db, config);
    app = await buildApp({ db: recording(db, ran), config, logger: false });
    await app.ready();
    tokens.retailer = issueAccessToken(db, ids.retailerId);
    tokens.wholesaler = issueAccessToken(db, ids.wholesalerId);
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  /** Fills in the ids of the demo data: ":order", ":ticket", ":category", ":retailer", ":wholesaler". */
  const address = (template: string) => {
    const first = (query: Query<{ id: number }>) => String(db.first(query)?.id);
    return template.replace(/:(order|ticket|category|retailer|wholesaler)\b/g, (_, name: string) => {
      if (name === 'order')
        return first(sql`SELECT id FROM orders WHERE user_id = ${ids.retailerId} LIMIT 1`);
      if (name === 'ticket')
        return first(sql`SELECT id FROM tickets WHERE user_id = ${ids.retailerId} LIMIT 1`);
      if (name === 'category') return first(sql`SELECT id FROM categories WHERE parent_id IS NULL LIMIT 1`);
      return String(name === 'retailer' ? ids.retailerId : ids.wholesalerId);
    });
  };

  // Every filter of every list, on a first and on a later page, and the rows that lists lead to.
  const requests: [keyof typeof tokens, string][] = [
    ['retailer', '/api/v1/orders'],
    ['retailer', '/api/v1/orders?skip=20'],
    ['retailer', '/api/v1/orders?type=digital&skip=20'],
    ['retailer', '/api/v1/orders?from=2026-01-01'],
    ['retailer', '/api/v1/orders?to=2026-12-31&skip=20'],
    ['retailer', '/api/v1/orders?type=physical&from=2026-01-01&to=2026-12-31'],
    ['retailer', '/api/v1/orders?type=topupPhone&to=2026-12-31'],
    ['retailer', '/api/v1/orders/:order'],
    ['retailer', '/api/v1/wallets'],
    ['retailer', '/api/v1/wallets/:retailer/transactions?skip=20'],
    ['wholesaler', '/api/v1/wallets/:wholesaler/transactions?to_wallet_id=:retailer'],
    ['wholesaler', '/api/v1/wallets/:wholesaler/transactions?to_wallet_id=:retailer&skip=20'],
    ['retailer', '/api/v1/wallets/:retailer/analytics'],
    ['wholesaler', '/api/v1/wallets/:wholesaler/analytics'],
    ['wholesaler', '/api/v1/my-clients'],
    ['wholesaler', '/api/v1/my-clients?skip=20'],
    ['wholesaler', '/api/v1/my-clients?search=a'],
    ['wholesaler', '/api/v1/my-clients?search=05&skip=20'],
    ['retailer', '/api/v1/till'],
    ['retailer', '/api/v1/till?date=2026-12-20'],
    ['wholesaler', '/api/v1/till'],
    ['retailer', '/api/v1/app/home'],
    ['retailer', '/api/v1/notifications'],
    ['retailer', '/api/v1/notifications?skip=20'],
    ['retailer', '/api/v1/tickets?skip=20'],
    ['retailer', '/api/v1/tickets?from=2026-01-01&to=2026-12-31'],
    ['retailer', '/api/v1/tickets?to=2026-12-31'],
    ['retailer', '/api/v1/tickets/:ticket/show'],
    ['retailer', '/api/v1/cart'],
    ['retailer', '/api/v1/customer-numbers'],
    ['retailer', '/api/v1/categories'],
    ['retailer', '/api/v1/categories?parent_id=:category&type=digital'],
    ['retailer', '/api/v1/products?skip=20'],
    ['retailer', '/api/v1/products?categories=:category&type=digital&search=100'],
  ];

  it.each(requests)('%s: every statement of GET %s seeks its rows', async (who, template) => {
    ran.length = 0;
    const res = await app.inject({
      method: 'GET',
      url: address(template),
      headers: { authorization: `Bearer ${tokens[who]}` },
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(ran.length).toBeGreaterThan(0);
    expect(ran.flatMap((statement) => planFaults(db, statement))).toEqual([]);
  });

  it('reads a growing table walked whole, or sorted aside, as a fault', () => {
    expect(planFaults(db, { source: 'SELECT * FROM orders ORDER BY total_cents', args: [] })).toHaveLength(2);
    expect(
      planFaults(db, { source: 'SELECT id FROM orders WHERE user_id = ? ORDER BY total_cents', args: [1] }),
    ).toEqual([expect.stringContaining('TEMP B-TREE')]);
    expect(
      planFaults(db, {
        source: 'SELECT t.id FROM tickets t WHERE t.user_id = ? ORDER BY t.subject',
        args: [1],
      }),
    ).toEqual([expect.stringContaining('TEMP B-TREE')]);
    expect(
      planFaults(db, {
        source:
          "SELECT id FROM users WHERE parent_id = ? AND status = 'active' ORDER BY name COLLATE NOCASE, id LIMIT 20 OFFSET 40",
        args: [1],
      }),
    ).toEqual([expect.stringContaining('OFFSET')]);
    expect(planFaults(db, { source: 'SELECT * FROM ticket_issues ORDER BY id', args: [] })).toEqual([]);
  });
});

type PlanNode = { 'Node Type': string; 'Relation Name'?: string; Plans?: PlanNode[] };

/**
 * What is wrong with PostgreSQL's plan of one statement, planned with every other way than an
 * index seek priced out: a sequential scan or a sort that still shows is one that no index can
 * spare, whatever the table's size, so the small demo database shows what a large one would do.
 */
function postgresPlanFaults(db: Database, { source, args }: Ran): string[] {
  db.exec('SET enable_seqscan = off; SET enable_bitmapscan = off; SET enable_sort = off');
  let plan: PlanNode;
  try {
    const explain: Query<{ 'QUERY PLAN': { Plan: PlanNode }[] }> = {
      compile: () => CompiledQuery.raw(`EXPLAIN (FORMAT JSON) ${source}`, args),
    };
    const [row] = db.all(explain);
    plan = row!['QUERY PLAN'][0]!.Plan;
  } finally {
    db.exec('RESET enable_seqscan; RESET enable_bitmapscan; RESET enable_sort');
  }
  const faults: string[] = [];
  const walk = (node: PlanNode) => {
    const table = node['Relation Name'];
    if (node['Node Type'] === 'Seq Scan' && table !== undefined && GROWING.has(table)) {
      faults.push(`Seq Scan on ${table}  <-  ${source}`);
    }
    if (node['Node Type'].includes('Sort')) faults.push(`${node['Node Type']}  <-  ${source}`);
    node.Plans?.forEach(walk);
  };
  walk(plan);
  return faults;
}

describe.skipIf(engine !== 'postgres')('query plans of the list pages on PostgreSQL', () => {
  const s = serverFor('file');
  const DAY = 24 * 60 * 60 * 1000;
  const count = (table: 'orders' | 'wallet_transactions' | 'notifications' | 'tickets') =>
    s.db.first(
      s.db.q
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', s.ids.retailerId),
    )?.n ?? 0;
  // The first and the last page of each newest-first list, with each of its filters.
  const pages: [string, (db: Database) => unknown][] = [
    ['orders, first page', (db) => listTasks.orders(db, { userId: s.ids.retailerId, locale: 'en', skip: 0 })],
    [
      'orders, last page',
      (db) => listTasks.orders(db, { userId: s.ids.retailerId, locale: 'en', skip: count('orders') - 1 }),
    ],
    [
      'orders of one type in a range, last page',
      (db) =>
        listTasks.orders(db, {
          userId: s.ids.retailerId,
          locale: 'en',
          skip: count('orders') - 1,
          type: 'digital',
          since: Date.now() - 60 * DAY,
          until: Date.now(),
        }),
    ],
    ['transactions, first page', (db) => listTasks.transactions(db, { userId: s.ids.retailerId, skip: 0 })],
    [
      'transactions, last page',
      (db) =>
        listTasks.transactions(db, { userId: s.ids.retailerId, skip: count('wallet_transactions') - 1 }),
    ],
    [
      'transfers with a client, last page',
      (db) =>
        listTasks.transfersWith(db, { userId: s.ids.wholesalerId, holderId: s.ids.retailerId, skip: 20 }),
    ],
    [
      'notifications, last page',
      (db) =>
        listTasks.notifications(db, {
          userId: s.ids.retailerId,
          locale: 'ar',
          skip: count('notifications') - 1,
        }),
    ],
    [
      'tickets in a range, last page',
      (db) =>
        listTasks.tickets(db, {
          userId: s.ids.retailerId,
          locale: 'fr',
          skip: count('tickets') - 1,
          since: '2020-01-01',
          until: '2099-12-31',
        }),
    ],
  ];

  it.each(pages)('%s: every statement seeks its rows', (_name, read) => {
    const ran: Ran[] = [];
    read(recording(s.db, ran));
    expect(ran.length).toBeGreaterThan(0);
    expect(ran.flatMap((statement) => postgresPlanFaults(s.db, statement))).toEqual([]);
  });

  it('reads a growing table walked whole, or sorted aside, as a fault', () => {
    expect(
      postgresPlanFaults(s.db, { source: 'SELECT id FROM orders WHERE total_cents > $1', args: [0] }),
    ).toEqual([expect.stringContaining('Seq Scan on orders')]);
    expect(
      postgresPlanFaults(s.db, {
        source: 'SELECT id FROM orders WHERE user_id = $1 ORDER BY total_cents LIMIT 20',
        args: [s.ids.retailerId],
      }),
    ).toEqual([expect.stringContaining('Sort')]);
    expect(
      postgresPlanFaults(s.db, {
        source: 'SELECT id FROM orders WHERE user_id = $1 ORDER BY user_seq DESC LIMIT 20',
        args: [s.ids.retailerId],
      }),
    ).toEqual([]);
  });
});
