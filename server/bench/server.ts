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
 * - the server's resident memory idle and under load, beside the same server run through tsx.
 *
 * The load comes from worker threads, so the load generator never shares the server's event loop.
 * Every figure with a budget is judged in server-report.ts; any miss makes the run exit non-zero.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { issueAccessToken } from '../src/auth/sessions.js';
import { addCodes } from '../src/seed/commerce.js';
import { localDayStart } from '../src/commerce/format.js';
import { inTransaction, recordMovement } from '../src/commerce/ledger.js';
import { buildFixture, HISTORY } from './fixture.js';
import { load, serverRoot, start, type Client, type Server } from './load.js';
import { serverReport, summarise, type ServerBudget, type Summary } from './server-report.js';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 100;
const WARM_UP_PER_CLIENT = 20;
const LIST_CLIENTS = 10;
const ANALYTICS_CLIENTS = 5;
/** Rows in a week of a reseller whose 1M orders, each with its movement, span two years. */
const WEEK_ROWS = Math.round((1_000_000 / 730) * 7);
/** Rounds of checkout alone, each beside a round of the floor's (floor-server.ts). */
const ROUNDS = 5;
const BUDGET: ServerBudget = {
  medianMs: 20,
  p99Ms: 100,
  p99OfFloor: 1.5,
  pageMs: 5,
  analyticsOfAlone: 1.2,
};
const PRODUCT = 'Mobilis card 100 DA';

type List = { name: string; path: string; total: number; token: string };

type Prepared = {
  databasePath: string;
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

function prepare(databasePath: string): Prepared {
  const { db, ids, dealer } = buildFixture(databasePath);
  try {
    const product = db.prepare('SELECT id FROM products WHERE name_en = ?').pluck().get(PRODUCT) as number;
    // The rounds of checkouts alone, the runs beside the list readers and beside the analytics
    // clients, and their warm-ups (the floor's copy of the file has as many).
    addCodes(
      db,
      product,
      (ROUNDS + 2) * CLIENTS * (REQUESTS_PER_CLIENT + WARM_UP_PER_CLIENT),
      'digits14',
      true,
    );
    // Pairs of clients share a wallet, so the run also contends on the same balance; the retailer
    // with the long history is one of them.
    const buyers = db
      .prepare('SELECT id FROM users WHERE parent_id = ? ORDER BY id = ? DESC, id LIMIT ?')
      .pluck()
      .all(ids.wholesalerId, ids.retailerId, CLIENTS / 2) as number[];
    inTransaction(db, () => {
      for (const userId of buyers) {
        recordMovement(db, { userId, type: 'deposit', status: 'recharge', amountCents: 100_000_000 });
      }
    });
    // The weekly analytics reads the week's rows, whatever the rest of the history holds: one
    // buyer gets the week a million orders over two years would give it, as if written then.
    const analyst = buyers[1];
    const weekStart = Date.now() - 6.5 * 24 * 60 * 60 * 1000;
    inTransaction(db, () => {
      for (let i = 0; i < WEEK_ROWS; i++) {
        const at = Math.round(weekStart + (i * 6 * 24 * 60 * 60 * 1000) / WEEK_ROWS);
        if (i % 10 === 0)
          recordMovement(db, {
            userId: analyst,
            type: 'deposit',
            status: 'recharge',
            amountCents: 50_000,
            at,
          });
        else
          recordMovement(db, { userId: analyst, type: 'withdraw', status: 'paid', amountCents: 1_000, at });
      }
    });
    const count = (sql: string, ...args: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...args) as number;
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
        total: count('SELECT COUNT(*) FROM orders WHERE user_id = ?', r),
      },
      {
        name: 'orders, one type',
        path: '/api/v1/orders?type=digital',
        total: count("SELECT COUNT(*) FROM orders WHERE user_id = ? AND type = 'digital'", r),
      },
      {
        name: 'orders, a date range',
        path: `/api/v1/orders?from=${from}&to=${to}`,
        total: count(
          'SELECT COUNT(*) FROM orders WHERE user_id = ? AND created_at >= ? AND created_at < ?',
          r,
          fromMs,
          toMs,
        ),
      },
      {
        name: 'wallet transactions',
        path: `/api/v1/wallets/${r}/transactions`,
        total: count('SELECT COUNT(*) FROM wallet_transactions WHERE user_id = ?', r),
      },
      {
        name: 'notifications',
        path: '/api/v1/notifications',
        total: count('SELECT COUNT(*) FROM notifications WHERE user_id = ?', r),
      },
      {
        name: 'tickets',
        path: '/api/v1/tickets',
        total: count('SELECT COUNT(*) FROM tickets WHERE user_id = ?', r),
      },
    ].map((l) => ({ ...l, token: reader }));
    const dealerToken = issueAccessToken(db, dealer.id);
    const dealerLists = [
      {
        name: 'clients',
        path: '/api/v1/my-clients',
        total: count("SELECT COUNT(*) FROM users WHERE parent_id = ? AND status = 'active'", dealer.id),
      },
      {
        name: 'transfers with one client',
        path: `/api/v1/wallets/${dealer.id}/transactions?to_wallet_id=${dealer.clientId}`,
        total: count(
          "SELECT COUNT(*) FROM wallet_transactions WHERE user_id = ? AND holder_user_id = ? AND status = 'transfer'",
          dealer.id,
          dealer.clientId,
        ),
      },
    ].map((l) => ({ ...l, token: dealerToken }));
    return {
      databasePath,
      productId: product,
      buyers: Array.from({ length: CLIENTS }, (_, i) => issueAccessToken(db, buyers[i % buyers.length])),
      reader,
      wholesaler: issueAccessToken(db, ids.wholesalerId),
      lists,
      dealerLists,
      analyst: { token: issueAccessToken(db, analyst), walletId: analyst },
      markId: count('SELECT MAX(id) FROM wallet_transactions'),
      markItemId: count('SELECT MAX(id) FROM order_items'),
      balancesBefore: count('SELECT SUM(balance_cents) FROM wallets'),
    };
  } finally {
    db.close();
  }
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

function weekRows(p: Prepared): number {
  const db = new BetterSqlite3(p.databasePath, { readonly: true });
  try {
    return db
      .prepare('SELECT COUNT(*) FROM wallet_transactions WHERE user_id = ? AND created_at >= ?')
      .pluck()
      .get(p.analyst.walletId, localDayStart(Date.now(), 6)) as number;
  } finally {
    db.close();
  }
}

function ledgerProblems(p: Prepared, placed: number): string[] {
  const db = new BetterSqlite3(p.databasePath, { readonly: true });
  try {
    const problems: string[] = [];
    const one = (sql: string, ...args: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...args) as number;
    const negative = one('SELECT COUNT(*) FROM wallets WHERE balance_cents < 0');
    if (negative > 0) problems.push(`${negative} wallet(s) below zero`);
    const after = one('SELECT SUM(balance_cents) FROM wallets');
    const moved = one(
      "SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END), 0) FROM wallet_transactions WHERE id > ?",
      p.markId,
    );
    if (after - p.balancesBefore !== moved) {
      problems.push(`balances changed by ${after - p.balancesBefore} but movements add up to ${moved}`);
    }
    const last = new Map<number, number>();
    for (const row of db
      .prepare(
        'SELECT id, user_id, balance_before_cents, balance_after_cents FROM wallet_transactions ORDER BY user_id, id',
      )
      .iterate() as Iterable<{
      id: number;
      user_id: number;
      balance_before_cents: number;
      balance_after_cents: number;
    }>) {
      if (row.balance_before_cents !== (last.get(row.user_id) ?? 0)) {
        problems.push(`movement ${row.id} does not follow its wallet's previous one`);
      }
      last.set(row.user_id, row.balance_after_cents);
    }
    for (const w of db.prepare('SELECT user_id, balance_cents FROM wallets').all() as {
      user_id: number;
      balance_cents: number;
    }[]) {
      if (w.balance_cents !== (last.get(w.user_id) ?? 0))
        problems.push(`wallet ${w.user_id} differs from its ledger`);
    }
    const twice = one(
      "SELECT COUNT(*) FROM (SELECT order_id FROM wallet_transactions WHERE id > ? AND status = 'paid' GROUP BY order_id HAVING COUNT(*) > 1)",
      p.markId,
    );
    if (twice > 0) problems.push(`${twice} order(s) charged more than once`);
    const charged = one(
      "SELECT COUNT(*) FROM wallet_transactions WHERE id > ? AND status = 'paid'",
      p.markId,
    );
    if (charged !== placed)
      problems.push(`${placed} orders answered as placed but ${charged} charges recorded`);
    const shortLines = one(
      'SELECT COUNT(*) FROM order_items i WHERE i.id > ? AND i.qty <> (SELECT COUNT(*) FROM product_codes c WHERE c.order_item_id = i.id)',
      p.markItemId,
    );
    if (shortLines > 0) problems.push(`${shortLines} order line(s) without exactly their codes`);
    return problems;
  } finally {
    db.close();
  }
}

async function run(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bench-'));
  const servers: Server[] = [];
  try {
    console.log("\nServer bench: building the server and a database with one retailer's long history ...");
    execFileSync('npm', ['run', 'build', '--silent'], { cwd: serverRoot, stdio: 'inherit' });
    const built = performance.now();
    const p = prepare(path.join(dir, 'bench.sqlite'));
    console.log(
      `  ${HISTORY.toLocaleString('en')} orders, ledger rows, notifications and tickets, and a wholesaler's ${HISTORY.toLocaleString('en')} clients and transfers to one of them, written in ${((performance.now() - built) / 1000).toFixed(1)} s`,
    );

    const server = await start(process.execPath, ['dist/main.js'], { DATABASE_PATH: p.databasePath });
    servers.push(server);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const idleMb = residentMb(server.child.pid as number);

    const checkoutBody = `product_id=${p.productId}&qty=1&payment_method=wallet`;
    const buyers: Client[] = p.buyers.map((token) => ({
      token,
      paths: ['/api/v1/checkout/digital'],
      body: checkoutBody,
    }));
    // The readers page through the long lists: first pages, last pages and the ones between.
    const pagesOf = (l: Prepared['lists'][number]) => {
      const last = Math.floor((l.total - 1) / 20) * 20;
      return [0, last, Math.floor(last / 2 / 20) * 20, 20, last - 20].map(
        (skip) => `${l.path}${l.path.includes('?') ? '&' : '?'}skip=${skip}`,
      );
    };
    const readerPaths = p.lists.flatMap(pagesOf);
    const readers: Client[] = Array.from({ length: LIST_CLIENTS }, (_, i) => ({
      token: p.reader,
      // each reader starts at another place of the round
      paths: [...readerPaths.slice(i % readerPaths.length), ...readerPaths.slice(0, i % readerPaths.length)],
    }));

    const warmUps: [number, number][] = [];
    // Checkout alone, in rounds taken in turn with the floor's on a copy of the same database, so
    // that other work on the machine weighs on both alike.
    const floorPath = path.join(dir, 'floor.sqlite');
    fs.copyFileSync(p.databasePath, floorPath);
    const floor = await start(process.execPath, ['--import', 'tsx', 'bench/floor-server.ts'], {
      DATABASE_PATH: floorPath,
    });
    servers.push(floor);
    const pid = server.child.pid as number;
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
    let peakMb = residentMb(server.child.pid as number);
    const sampler = setInterval(
      () => (peakMb = Math.max(peakMb, residentMb(server.child.pid as number))),
      100,
    );
    const cpuMixedBefore = mainThreadCpuUs(pid);
    const reading = load(server.port, readers, 0);
    const [mixed, mixedSeconds] = await timed(() => load(server.port, buyers, REQUESTS_PER_CLIENT).results);
    const cpuMixed = mainThreadCpuUs(pid);
    reading.stop();
    const read = await reading.results;
    clearInterval(sampler);
    const mixedSummary = {
      ...summarise(mixed, mixedSeconds),
      cpuUs: cpuMixedBefore !== null && cpuMixed !== null ? (cpuMixed - cpuMixedBefore) / mixed.length : null,
    };
    const readSummary = summarise(read, mixedSeconds);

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

    // Each list's first and last page on an otherwise idle server.
    const pageTimes: { name: string; first: Summary; last: Summary }[] = [];
    for (const l of [...p.lists, ...p.dealerLists]) {
      const [first, lastPage] = [0, Math.floor((l.total - 1) / 20) * 20].map(
        (skip) => `${l.path}${l.path.includes('?') ? '&' : '?'}skip=${skip}`,
      );
      const once = async (url: string) =>
        summarise(await load(server.port, [{ token: l.token, paths: [url] }], 50).results, 1);
      await once(first);
      pageTimes.push({
        name: `${l.name} (${l.total.toLocaleString('en')} rows)`,
        first: await once(first),
        last: await once(lastPage),
      });
    }

    // The products page beside a bare route, 50 connections for three seconds each.
    const bare = await start(process.execPath, ['--input-type=module', '-e', bareServer], {});
    servers.push(bare);
    const rate = async (port: number, url: string) => {
      const clients = Array.from({ length: CLIENTS }, () => ({ paths: [url] }));
      await load(port, clients, 20).results;
      const busy = load(port, clients, 0);
      await new Promise((resolve) => setTimeout(resolve, 3000));
      busy.stop();
      return summarise(await busy.results, 3);
    };
    const products = await rate(server.port, '/api/v1/products');
    const bareRoute = await rate(bare.port, '/bare');
    await bare.stop();

    await server.stop();
    const placed = [alone, mixed, beside, warmUps].flat().filter(([, status]) => status === 200).length;
    const problems = ledgerProblems(p, placed);
    const analyticsWeekRows = weekRows(p);

    // The same server through the TypeScript loader, for its memory beside the compiled one.
    const loader = await start(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      DATABASE_PATH: p.databasePath,
    });
    servers.push(loader);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const loaderIdleMb = residentMb(loader.child.pid as number);
    await loader.stop();

    const { text, verdict } = serverReport(
      {
        cores: os.availableParallelism(),
        loadAverage: os.loadavg()[0],
        clients: CLIENTS,
        requestsPerClient: REQUESTS_PER_CLIENT,
        listClients: LIST_CLIENTS,
        analyticsClients: ANALYTICS_CLIENTS,
        alone: aloneSummary,
        floor: floorSummary,
        rounds,
        mixed: mixedSummary,
        read: readSummary,
        beside: besideSummary,
        analytics: analyticsSummary,
        analyticsWeekRows,
        ledgerProblems: problems,
        pages: pageTimes,
        products,
        bareRoute,
        memory: { idleMb, peakMb, loaderIdleMb },
      },
      BUDGET,
    );
    console.log(text);
    return verdict.exitCode();
  } finally {
    for (const s of servers) await s.stop();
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
