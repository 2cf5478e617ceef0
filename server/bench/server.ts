/**
 * The server as users run it (`npm start`'s compiled build, in a process of its own) on a database
 * where one retailer has 100,000 orders, ledger rows, notifications and tickets:
 *
 * - digital checkout under 50 concurrent clients, alone (in rounds taken in turn with those of a
 *   grouped-commit floor, floor-server.ts, on a copy of the same file), while other clients read
 *   long lists and while others ask for a full week's analytics, with the wallet ledger checked
 *   afterwards as a bank would check it;
 * - the first and the last page of every list;
 * - the products page beside a bare Fastify route;
 * - the server's resident memory idle and under load, beside the same server run through tsx;
 * - on PostgreSQL (a database of the bench's own on a private cluster, the same fixture), the
 *   server with 1 and with 4 processes: checkout beside the list readers, every list's first and
 *   last page, and the products route's throughput of 4 processes against 1's.
 *
 * The load comes from worker threads, so the load generator never shares the server's event loop.
 * Every figure with a budget is judged in server-report.ts; any miss makes the run exit non-zero.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { issueAccessToken } from '../src/auth/sessions.js';
import { localDayStart } from '../src/commerce/format.js';
import { inTransaction, recordMovement } from '../src/commerce/ledger.js';
import type { Query } from '../src/db/database.js';
import { openDatabase, type Database } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import { addCodes } from '../src/seed/commerce.js';
import { buildFixture, HISTORY } from './fixture.js';
import { load, serverRoot, start, type Client, type Server } from './load.js';
import {
  serverReport,
  summarise,
  type PageTime,
  type PostgresFigures,
  type PostgresRun,
  type ServerBudget,
  type ServerFigures,
  type Summary,
} from './server-report.js';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 100;
const WARM_UP_PER_CLIENT = 20;
const LIST_CLIENTS = 10;
const ANALYTICS_CLIENTS = 5;
/** Rows in a week of a reseller whose 1M orders, each with its movement, span two years. */
const WEEK_ROWS = Math.round((1_000_000 / 730) * 7);
/** Rounds of checkout alone, each beside a round of the floor's (floor-server.ts). */
const ROUNDS = 5;
/** The processes of the server's runs on PostgreSQL (WORKERS); the budgets hold for the last. */
const PG_PROCESSES = [1, 4];
/**
 * Load threads for the products route's throughput: enough that the clients, not the server,
 * are never what holds the figure of several processes back.
 */
const RATE_THREADS = 10;
const BUDGET: ServerBudget = {
  medianMs: 20,
  p99Ms: 100,
  p99OfFloor: 1.5,
  pageMs: 5,
  analyticsOfAlone: 1.2,
  postgres: { p99Ms: 100, pageMs: 5, productsOfOne: 3 },
};
const PRODUCT = 'Mobilis card 100 DA';

type List = { name: string; path: string; total: number; token: string };

type Prepared = {
  productId: number;
  buyers: string[];
  reader: string;
  wholesaler: string;
  /** The retailer's long lists, which the readers of the mixed run page through. */
  lists: List[];
  /** The lists of the bench's own wholesaler: his clients and his transfers to one of them. */
  dealerLists: List[];
  /** A buyer whose week is as full as a reseller's with 1M orders in two years, and its wallet. */
  analyst: { token: string; walletId: number };
  markId: number;
  markItemId: number;
  balancesBefore: number;
};

/** The one number a statement of one row and one column gives (a count, a sum, a largest id). */
function one(db: Database, query: Query<{ n: number | null }>): number {
  return db.first(query)?.n ?? 0;
}

/** Fills the empty database `db` with the fixture, `codes` codes of the checkout's product and money. */
function prepare(db: Database, codes: number): Prepared {
  const { ids, dealer } = buildFixture(db);
  const product = db.first(db.q.selectFrom('products').select('id').where('name_en', '=', PRODUCT))!.id;
  inTransaction(db, () => addCodes(db, product, codes, 'digits14', true));
  // Pairs of clients share a wallet, so the run also contends on the same balance; the retailer
  // with the long history is one of them.
  const buyers = db
    .all(
      sql<{ id: number }>`SELECT id FROM users WHERE parent_id = ${ids.wholesalerId}
        ORDER BY CASE WHEN id = ${ids.retailerId} THEN 0 ELSE 1 END, id LIMIT ${CLIENTS / 2}`,
    )
    .map((row) => row.id);
  // The weekly analytics reads the week's rows, whatever the rest of the history holds: one
  // buyer gets the week a million orders over two years would give it, as if written then. They
  // are written after the buyer's newest movement and before the deposits below, each as its
  // wallet's newest, as the server writes them: one written before a newer one has its whole
  // list numbered again, which would make this loop grow with the square of the week's rows.
  const analyst = buyers[1]!;
  const now = Date.now();
  const newest = one(
    db,
    sql`SELECT MAX(created_at) AS n FROM wallet_transactions WHERE user_id = ${analyst}`,
  );
  const weekStart = Math.max(now - 6.5 * 24 * 60 * 60 * 1000, newest + 1);
  const weekEnd = now - 60_000;
  inTransaction(db, () => {
    for (let i = 0; i < WEEK_ROWS; i++) {
      const at = Math.round(weekStart + (i * (weekEnd - weekStart)) / WEEK_ROWS);
      if (i % 10 === 0)
        recordMovement(db, {
          userId: analyst,
          type: 'deposit',
          status: 'recharge',
          amountCents: 50_000,
          at,
        });
      else recordMovement(db, { userId: analyst, type: 'withdraw', status: 'paid', amountCents: 1_000, at });
    }
  });
  inTransaction(db, () => {
    for (const userId of buyers) {
      recordMovement(db, { userId, type: 'deposit', status: 'recharge', amountCents: 100_000_000 });
    }
  });
  const r = ids.retailerId;
  const month = (offset: number) =>
    new Date(Date.now() - offset * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  const [from, to] = [month(400), month(100)];
  const fromMs = Date.parse(`${from}T00:00:00+01:00`);
  const toMs = Date.parse(`${to}T00:00:00+01:00`) + 24 * 60 * 60 * 1000;
  const reader = issueAccessToken(db, r);
  const lists = [
    {
      name: 'orders',
      path: '/api/v1/orders',
      total: one(db, sql`SELECT COUNT(*) AS n FROM orders WHERE user_id = ${r}`),
    },
    {
      name: 'orders, one type',
      path: '/api/v1/orders?type=digital',
      total: one(db, sql`SELECT COUNT(*) AS n FROM orders WHERE user_id = ${r} AND type = 'digital'`),
    },
    {
      name: 'orders, a date range',
      path: `/api/v1/orders?from=${from}&to=${to}`,
      total: one(
        db,
        sql`SELECT COUNT(*) AS n FROM orders WHERE user_id = ${r} AND created_at >= ${fromMs} AND created_at < ${toMs}`,
      ),
    },
    {
      name: 'wallet transactions',
      path: `/api/v1/wallets/${r}/transactions`,
      total: one(db, sql`SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ${r}`),
    },
    {
      name: 'notifications',
      path: '/api/v1/notifications',
      total: one(db, sql`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ${r}`),
    },
    {
      name: 'tickets',
      path: '/api/v1/tickets',
      total: one(db, sql`SELECT COUNT(*) AS n FROM tickets WHERE user_id = ${r}`),
    },
  ].map((l) => ({ ...l, token: reader }));
  const dealerToken = issueAccessToken(db, dealer.id);
  const dealerLists = [
    {
      name: 'clients',
      path: '/api/v1/my-clients',
      total: one(
        db,
        sql`SELECT COUNT(*) AS n FROM users WHERE parent_id = ${dealer.id} AND status = 'active'`,
      ),
    },
    {
      name: 'transfers with one client',
      path: `/api/v1/wallets/${dealer.id}/transactions?to_wallet_id=${dealer.clientId}`,
      total: one(
        db,
        sql`SELECT COUNT(*) AS n FROM wallet_transactions
          WHERE user_id = ${dealer.id} AND holder_user_id = ${dealer.clientId} AND status = 'transfer'`,
      ),
    },
  ].map((l) => ({ ...l, token: dealerToken }));
  // As after any large load: PostgreSQL's planner gets the statistics of the rows just written,
  // and its visibility map the pages, which autovacuum would otherwise give them a while later.
  if (db.engine === 'postgres') db.exec('VACUUM (ANALYZE)');
  return {
    productId: product,
    buyers: Array.from({ length: CLIENTS }, (_, i) => issueAccessToken(db, buyers[i % buyers.length]!)),
    reader,
    wholesaler: issueAccessToken(db, ids.wholesalerId),
    lists,
    dealerLists,
    analyst: { token: issueAccessToken(db, analyst), walletId: analyst },
    markId: one(db, sql`SELECT MAX(id) AS n FROM wallet_transactions`),
    markItemId: one(db, sql`SELECT MAX(id) AS n FROM order_items`),
    balancesBefore: one(db, sql`SELECT SUM(balance_cents) AS n FROM wallets`),
  };
}

/**
 * CPU time the server's main thread (the one that carries the money) has used, in microseconds, or
 * null where /proc does not tell. Unlike latency it hardly moves with other work on the machine.
 */
function mainThreadCpuUs(pid: number): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // user and system time, in clock ticks of 1/100 s
    const ticks = Number(fields[11]) + Number(fields[12]);
    return (ticks * 1_000_000) / 100;
  } catch {
    return null;
  }
}

/**
 * The main-thread CPU of a server and of the processes it started (the workers of WORKERS), in
 * microseconds, or null where /proc does not tell.
 */
function serverCpuUs(pid: number): number | null {
  let children: number[] = [];
  try {
    children = fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number);
  } catch {
    return null;
  }
  let total = 0;
  for (const one of [pid, ...children]) {
    const used = mainThreadCpuUs(one);
    if (used === null) return null;
    total += used;
  }
  return total;
}

function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const value = await fn();
  return [value, (performance.now() - started) / 1000];
}

function weekRows(db: Database, p: Prepared): number {
  return one(
    db,
    sql`SELECT COUNT(*) AS n FROM wallet_transactions
      WHERE user_id = ${p.analyst.walletId} AND created_at >= ${localDayStart(Date.now(), 6)}`,
  );
}

/** What a bank would find wrong with the wallets after the runs, read back from the database. */
function ledgerProblems(db: Database, p: Prepared, placed: number): string[] {
  const problems: string[] = [];
  const negative = one(db, sql`SELECT COUNT(*) AS n FROM wallets WHERE balance_cents < 0`);
  if (negative > 0) problems.push(`${negative} wallet(s) below zero`);
  const after = one(db, sql`SELECT SUM(balance_cents) AS n FROM wallets`);
  const moved = one(
    db,
    sql`SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END), 0) AS n
      FROM wallet_transactions WHERE id > ${p.markId}`,
  );
  if (after - p.balancesBefore !== moved) {
    problems.push(`balances changed by ${after - p.balancesBefore} but movements add up to ${moved}`);
  }
  const last = new Map<number, number>();
  for (const row of db.all(
    sql<{ id: number; user_id: number; balance_before_cents: number; balance_after_cents: number }>`
      SELECT id, user_id, balance_before_cents, balance_after_cents FROM wallet_transactions ORDER BY user_id, id`,
  )) {
    if (row.balance_before_cents !== (last.get(row.user_id) ?? 0)) {
      problems.push(`movement ${row.id} does not follow its wallet's previous one`);
    }
    last.set(row.user_id, row.balance_after_cents);
  }
  for (const w of db.all(db.q.selectFrom('wallets').select(['user_id', 'balance_cents']))) {
    if (w.balance_cents !== (last.get(w.user_id) ?? 0))
      problems.push(`wallet ${w.user_id} differs from its ledger`);
  }
  const twice = one(
    db,
    sql`SELECT COUNT(*) AS n FROM (SELECT order_id FROM wallet_transactions
      WHERE id > ${p.markId} AND status = 'paid' GROUP BY order_id HAVING COUNT(*) > 1) AS charged`,
  );
  if (twice > 0) problems.push(`${twice} order(s) charged more than once`);
  const charged = one(
    db,
    sql`SELECT COUNT(*) AS n FROM wallet_transactions WHERE id > ${p.markId} AND status = 'paid'`,
  );
  if (charged !== placed)
    problems.push(`${placed} orders answered as placed but ${charged} charges recorded`);
  const shortLines = one(
    db,
    sql`SELECT COUNT(*) AS n FROM order_items i WHERE i.id > ${p.markItemId}
      AND i.qty <> (SELECT COUNT(*) FROM product_codes c WHERE c.order_item_id = i.id)`,
  );
  if (shortLines > 0) problems.push(`${shortLines} order line(s) without exactly their codes`);
  return problems;
}

const placedOf = (runs: [number, number][][]) => runs.flat().filter(([, status]) => status === 200).length;

function checkoutsOf(p: Prepared): Client[] {
  const body = `product_id=${p.productId}&qty=1&payment_method=wallet`;
  return p.buyers.map((token) => ({ token, paths: ['/api/v1/checkout/digital'], body }));
}

/** The list readers: first pages, last pages and the ones between, each reader at another place. */
function readersOf(p: Prepared): Client[] {
  const pagesOf = (l: List) => {
    const last = Math.floor((l.total - 1) / 20) * 20;
    return [0, last, Math.floor(last / 2 / 20) * 20, 20, last - 20].map(
      (skip) => `${l.path}${l.path.includes('?') ? '&' : '?'}skip=${skip}`,
    );
  };
  const paths = p.lists.flatMap(pagesOf);
  return Array.from({ length: LIST_CLIENTS }, (_, i) => ({
    token: p.reader,
    paths: [...paths.slice(i % paths.length), ...paths.slice(0, i % paths.length)],
  }));
}

/** Each list's first and last page on an otherwise idle server, one client, median of 50. */
async function pageTimes(port: number, p: Prepared): Promise<PageTime[]> {
  const times: PageTime[] = [];
  for (const l of [...p.lists, ...p.dealerLists]) {
    const [first, lastPage] = [0, Math.floor((l.total - 1) / 20) * 20].map(
      (skip) => `${l.path}${l.path.includes('?') ? '&' : '?'}skip=${skip}`,
    );
    const once = async (url: string) =>
      summarise(await load(port, [{ token: l.token, paths: [url] }], 50).results, 1);
    await once(first!);
    times.push({
      name: `${l.name} (${l.total.toLocaleString('en')} rows)`,
      first: await once(first!),
      last: await once(lastPage!),
    });
  }
  return times;
}

/** A route's throughput: CLIENTS connections for three seconds, after a warm-up. */
async function rate(port: number, url: string, threads?: number): Promise<Summary> {
  const clients = Array.from({ length: CLIENTS }, () => ({ paths: [url] }));
  await load(port, clients, 20, threads).results;
  const busy = load(port, clients, 0, threads);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  busy.stop();
  return summarise(await busy.results, 3);
}

/** Checkout while the list readers read, and the readers' own answers. */
async function besideReaders(
  port: number,
  p: Prepared,
  onPeak: () => void = () => undefined,
): Promise<{ mixed: [number, number][]; seconds: number; read: [number, number][] }> {
  const sampler = setInterval(onPeak, 100);
  const reading = load(port, readersOf(p), 0);
  const [mixed, seconds] = await timed(() => load(port, checkoutsOf(p), REQUESTS_PER_CLIENT).results);
  reading.stop();
  const read = await reading.results;
  clearInterval(sampler);
  return { mixed, seconds, read };
}

/** The SQLite file as `npm start` serves it: every figure of the server bench on that engine. */
async function sqliteRuns(dir: string): Promise<Omit<ServerFigures, 'cores' | 'loadAverage' | 'postgres'>> {
  const servers: Server[] = [];
  try {
    const built = performance.now();
    const databasePath = path.join(dir, 'bench.sqlite');
    const db = openDatabase(databasePath);
    let p: Prepared;
    try {
      // The rounds of checkouts alone, the runs beside the list readers and beside the analytics
      // clients, and their warm-ups (the floor's copy of the file has as many).
      p = prepare(db, (ROUNDS + 2) * CLIENTS * (REQUESTS_PER_CLIENT + WARM_UP_PER_CLIENT));
    } finally {
      db.close();
    }
    console.log(
      `  SQLite: ${HISTORY.toLocaleString('en')} orders, ledger rows, notifications and tickets, and a wholesaler's ${HISTORY.toLocaleString('en')} clients and transfers to one of them, written in ${((performance.now() - built) / 1000).toFixed(1)} s`,
    );

    const server = await start(process.execPath, ['dist/main.js'], { DATABASE_PATH: databasePath });
    servers.push(server);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const pid = server.child.pid as number;
    const idleMb = residentMb(pid);
    const buyers = checkoutsOf(p);

    const warmUps: [number, number][] = [];
    // Checkout alone, in rounds taken in turn with the floor's on a copy of the same database, so
    // that other work on the machine weighs on both alike.
    const floorPath = path.join(dir, 'floor.sqlite');
    fs.copyFileSync(databasePath, floorPath);
    const floor = await start(process.execPath, ['--import', 'tsx', 'bench/floor-server.ts'], {
      DATABASE_PATH: floorPath,
    });
    servers.push(floor);
    const alone: [number, number][] = [];
    const floorResults: [number, number][] = [];
    const rounds: { floor: number; project: number }[] = [];
    let [aloneSeconds, floorSeconds, cpuAloneUs] = [0, 0, 0 as number | null];
    for (let round = 0; round < ROUNDS; round++) {
      await load(floor.port, buyers, WARM_UP_PER_CLIENT).results;
      const [onFloor, floorTook] = await timed(() => load(floor.port, buyers, REQUESTS_PER_CLIENT).results);
      warmUps.push(...(await load(server.port, buyers, WARM_UP_PER_CLIENT).results));
      const cpuBefore = mainThreadCpuUs(pid);
      const [onServer, took] = await timed(() => load(server.port, buyers, REQUESTS_PER_CLIENT).results);
      const cpuAfter = mainThreadCpuUs(pid);
      cpuAloneUs =
        cpuAloneUs !== null && cpuBefore !== null && cpuAfter !== null
          ? cpuAloneUs + cpuAfter - cpuBefore
          : null;
      floorResults.push(...onFloor);
      alone.push(...onServer);
      floorSeconds += floorTook;
      aloneSeconds += took;
      rounds.push({ floor: summarise(onFloor, floorTook).p99, project: summarise(onServer, took).p99 });
    }
    await floor.stop();
    const aloneSummary = {
      ...summarise(alone, aloneSeconds),
      cpuUs: cpuAloneUs !== null ? cpuAloneUs / alone.length : null,
    };
    const floorSummary = summarise(floorResults, floorSeconds);

    // Checkout while the readers read.
    warmUps.push(...(await load(server.port, buyers, WARM_UP_PER_CLIENT).results));
    let peakMb = residentMb(pid);
    const cpuMixedBefore = mainThreadCpuUs(pid);
    const readers = await besideReaders(server.port, p, () => (peakMb = Math.max(peakMb, residentMb(pid))));
    const cpuMixed = mainThreadCpuUs(pid);
    const mixedSummary = {
      ...summarise(readers.mixed, readers.seconds),
      cpuUs:
        cpuMixedBefore !== null && cpuMixed !== null
          ? (cpuMixed - cpuMixedBefore) / readers.mixed.length
          : null,
    };

    // Checkout while other clients keep asking for a full week's analytics.
    warmUps.push(...(await load(server.port, buyers, WARM_UP_PER_CLIENT).results));
    const analysts: Client[] = Array.from({ length: ANALYTICS_CLIENTS }, () => ({
      token: p.analyst.token,
      paths: [`/api/v1/wallets/${p.analyst.walletId}/analytics`],
    }));
    const cpuBesideBefore = mainThreadCpuUs(pid);
    const asking = load(server.port, analysts, 0);
    const [beside, besideSeconds] = await timed(() => load(server.port, buyers, REQUESTS_PER_CLIENT).results);
    const cpuBeside = mainThreadCpuUs(pid);
    asking.stop();
    const analyticsSummary = summarise(await asking.results, besideSeconds);
    const besideSummary = {
      ...summarise(beside, besideSeconds),
      cpuUs:
        cpuBesideBefore !== null && cpuBeside !== null ? (cpuBeside - cpuBesideBefore) / beside.length : null,
    };

    const pages = await pageTimes(server.port, p);

    // The products page beside a bare route.
    const bare = await start(process.execPath, ['--input-type=module', '-e', bareServer], {});
    servers.push(bare);
    const products = await rate(server.port, '/api/v1/products');
    const bareRoute = await rate(bare.port, '/bare');
    await bare.stop();
    await server.stop();

    const check = openDatabase(databasePath);
    let problems: string[];
    let analyticsWeekRows: number;
    try {
      problems = ledgerProblems(check, p, placedOf([alone, readers.mixed, beside, warmUps]));
      analyticsWeekRows = weekRows(check, p);
    } finally {
      check.close();
    }

    // The same server through the TypeScript loader, for its memory beside the compiled one.
    const loader = await start(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      DATABASE_PATH: databasePath,
    });
    servers.push(loader);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const loaderIdleMb = residentMb(loader.child.pid as number);
    await loader.stop();

    return {
      clients: CLIENTS,
      requestsPerClient: REQUESTS_PER_CLIENT,
      listClients: LIST_CLIENTS,
      analyticsClients: ANALYTICS_CLIENTS,
      alone: aloneSummary,
      floor: floorSummary,
      rounds,
      mixed: mixedSummary,
      read: summarise(readers.read, readers.seconds),
      beside: besideSummary,
      analytics: analyticsSummary,
      analyticsWeekRows,
      ledgerProblems: problems,
      pages,
      products,
      bareRoute,
      memory: { idleMb, peakMb, loaderIdleMb },
    };
  } finally {
    for (const s of servers) await s.stop();
  }
}

/**
 * The bench's own private PostgreSQL (scripts/pg-cluster.sh, in a folder of its own, so that a
 * test run that stops the tests' cluster never stops it mid-run), and whether it ran before.
 */
function benchCluster(): { url: string; wasRunning: boolean; stop: () => void } {
  const folder = path.join(
    os.tmpdir(),
    `orvex-bench-pg-${crypto.createHash('sha256').update(serverRoot).digest('hex').slice(0, 12)}`,
  );
  const script = path.join(serverRoot, 'scripts', 'pg-cluster.sh');
  const cluster = (command: 'start' | 'url' | 'stop') =>
    execFileSync(script, [command], {
      encoding: 'utf8',
      env: { ...process.env, PG_CLUSTER_DIR: folder },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  let wasRunning = true;
  try {
    cluster('url');
  } catch {
    wasRunning = false;
  }
  let out: string;
  try {
    out = cluster('start');
  } catch (error) {
    const stderr = String((error as { stderr?: unknown }).stderr ?? '').trim();
    throw new Error(`the private PostgreSQL did not start: ${stderr || String(error)}`);
  }
  const url = /^DATABASE_URL=(.+)$/m.exec(out)?.[1];
  if (!url) throw new Error(`pg-cluster.sh start printed no DATABASE_URL: ${out}`);
  return { url, wasRunning, stop: () => void (wasRunning || cluster('stop')) };
}

async function admin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * The same figures on PostgreSQL, the server started with 1 and with 4 processes on one database
 * of the bench's own, made fresh on the private cluster and dropped after the run.
 */
async function postgresRuns(): Promise<PostgresFigures> {
  const cluster = benchCluster();
  const name = `orvex_bench_${crypto.randomBytes(6).toString('hex')}`;
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  const servers: Server[] = [];
  try {
    await admin(cluster.url, async (c) => {
      // The cluster is the bench's own: a database of a run that was cut short is only taking room.
      const left = await c.query<{ datname: string }>(
        "SELECT datname FROM pg_database WHERE datname LIKE 'orvex\\_bench\\_%'",
      );
      for (const { datname } of left.rows) {
        await c.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(datname)} WITH (FORCE)`);
      }
      await c.query(`CREATE DATABASE ${pg.escapeIdentifier(name)} ENCODING 'UTF8'`);
    });
    const built = performance.now();
    const db = openPostgresDatabase(databaseUrl);
    let p: Prepared;
    try {
      p = prepare(db, PG_PROCESSES.length * CLIENTS * (REQUESTS_PER_CLIENT + 2 * WARM_UP_PER_CLIENT));
    } finally {
      db.close();
    }
    const loadSeconds = (performance.now() - built) / 1000;
    console.log(`  PostgreSQL: the same database written in ${loadSeconds.toFixed(1)} s`);

    const answered: [number, number][][] = [];
    const runs: PostgresRun[] = [];
    for (const processes of PG_PROCESSES) {
      const began = performance.now();
      const server = await start(process.execPath, ['dist/main.js'], {
        DATABASE_URL: databaseUrl,
        WORKERS: String(processes),
      });
      servers.push(server);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const buyers = checkoutsOf(p);
      answered.push(await load(server.port, buyers, WARM_UP_PER_CLIENT).results);
      const cpuBefore = serverCpuUs(server.child.pid as number);
      const readers = await besideReaders(server.port, p);
      const cpuAfter = serverCpuUs(server.child.pid as number);
      answered.push(readers.mixed);
      const pages = await pageTimes(server.port, p);
      const products = await rate(server.port, '/api/v1/products', RATE_THREADS);
      await server.stop();
      console.log(
        `  PostgreSQL, ${processes} process(es): checkout beside the readers, list pages and products measured in ${((performance.now() - began) / 1000).toFixed(1)} s`,
      );
      for (const [line, times] of server.notices) console.log(`    the server printed ${times} x ${line}`);
      runs.push({
        processes,
        mixed: {
          ...summarise(readers.mixed, readers.seconds),
          cpuUs:
            cpuBefore !== null && cpuAfter !== null ? (cpuAfter - cpuBefore) / readers.mixed.length : null,
        },
        read: summarise(readers.read, readers.seconds),
        pages,
        products,
      });
    }
    const check = openPostgresDatabase(databaseUrl);
    try {
      return { loadSeconds, runs, ledgerProblems: ledgerProblems(check, p, placedOf(answered)) };
    } finally {
      check.close();
    }
  } finally {
    for (const s of servers) await s.stop();
    await admin(cluster.url, (c) =>
      c.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`),
    ).catch((error: unknown) =>
      console.error(`  the bench database ${name} was not dropped: ${String(error)}`),
    );
    cluster.stop();
  }
}

async function run(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bench-'));
  try {
    console.log("\nServer bench: building the server and a database with one retailer's long history ...");
    execFileSync('npm', ['run', 'build', '--silent'], { cwd: serverRoot, stdio: 'inherit' });
    const sqlite = await sqliteRuns(dir);
    let postgres: PostgresFigures | { failed: string };
    try {
      postgres = await postgresRuns();
    } catch (error) {
      postgres = { failed: error instanceof Error ? error.message : String(error) };
    }
    const { text, verdict } = serverReport(
      { cores: os.availableParallelism(), loadAverage: os.loadavg()[0]!, ...sqlite, postgres },
      BUDGET,
    );
    console.log(text);
    return verdict.exitCode();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A Fastify server with one route answering what the API's smallest answer looks like. */
const bareServer = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ message: 'OK', body: {} }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log('listening on :' + process.env.PORT);
`;

process.exitCode = await run();
