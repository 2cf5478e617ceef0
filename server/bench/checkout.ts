/**
 * Digital checkout under 50 concurrent clients against a real listening server on 127.0.0.1.
 *
 * The server runs in a child process (so the load generator does not share its event loop) on a
 * fresh seeded database file; every client sends its checkouts one after another over a kept-alive
 * connection. Afterwards the wallet ledger is checked as a bank would check it.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

/**
 * These give 50 × 100 = 5000 measured checkouts after 1000 / 50 = 20 warm-up ones per client. Keep
 * the warm-up a multiple of CLIENTS: 1010 would make each client send 21, or 1050 in all, while
 * the count of placed orders would still assume 1010.
 */
const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 100;
const WARM_UP_REQUESTS = 1000;
const BUDGET_MEDIAN_MS = 20;
const BUDGET_P99_MS = 100;
const PRODUCT = 'Mobilis card 100 DA';

/**
 * What the server process reports once it listens. The last two fields are the baseline for the
 * ledger check, taken after the buyers are funded and before the first checkout.
 */
type Ready = {
  port: number;
  tokens: string[];
  productId: number;
  markId: number;
  balancesBefore: number;
};

/**
 * Runs in the child process. The server modules are imported here, so the process that generates
 * the load does not load them.
 */
async function serve(databasePath: string): Promise<void> {
  const { loadConfig } = await import('../src/config.js');
  const { openDatabase } = await import('../src/db/index.js');
  const { seedDatabase } = await import('../src/seed/index.js');
  const { buildApp } = await import('../src/app.js');
  const { issueAccessToken } = await import('../src/auth/sessions.js');
  const { addCodes } = await import('../src/commerce/seed.js');
  const { inTransaction, recordMovement } = await import('../src/commerce/ledger.js');

  const config = { ...loadConfig({ LOG_LEVEL: 'silent' }), databasePath };
  const db = openDatabase(databasePath);
  const ids = seedDatabase(db, config);
  const product = db.prepare('SELECT id FROM products WHERE name_en = ?').pluck().get(PRODUCT) as number;
  // One code per checkout, warm-up included: 50 × 100 + 1000 = 6000.
  addCodes(db, product, CLIENTS * REQUESTS_PER_CLIENT + WARM_UP_REQUESTS, 'digits14', true);
  // Pairs of clients share a wallet, so the run also contends on the same balance.
  const buyers = db
    .prepare('SELECT id FROM users WHERE parent_id = ? ORDER BY id LIMIT ?')
    .pluck()
    .all(ids.wholesalerId, CLIENTS / 2) as number[];
  // With 25 buyers each wallet pays for two clients of 120 checkouts, 240 in all, so this deposit
  // covers a price of up to 41,666 cents. Raise it along with the request counts, or checkouts
  // could run out of money.
  inTransaction(db, () => {
    for (const userId of buyers) {
      recordMovement(db, { userId, type: 'deposit', status: 'recharge', amountCents: 10_000_000 });
    }
  });
  // The remainder wraps around the buyers: with 25 of them, clients 0 and 25 share a wallet.
  const tokens = Array.from({ length: CLIENTS }, (_, i) => issueAccessToken(db, buyers[i % buyers.length]));
  // Read after the deposits, so a movement with a higher id belongs to the run itself.
  const markId = (db.prepare('SELECT MAX(id) FROM wallet_transactions').pluck().get() as number) ?? 0;
  const balancesBefore = db.prepare('SELECT SUM(balance_cents) FROM wallets').pluck().get() as number;

  const app = await buildApp({ db, config, logger: false });
  // Port 0 lets the system pick a free port; the real one is read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Sent only once the server listens, because the parent starts its load on receiving it.
  process.send?.({ port, tokens, productId: product, markId, balancesBefore } satisfies Ready);
  // Any message means stop. The app closes before the database it uses, and the exit tells the
  // parent that the file can be checked.
  process.once('message', async () => {
    await app.close();
    db.close();
    process.exit(0);
  });
}

/**
 * The clients, spread over a few threads so that the load generator is never the bottleneck: each
 * thread drives its share of the clients over kept-alive connections and reports every latency.
 */
const loadThread = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, productId, tokens, requests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
const body = 'product_id=' + productId + '&qty=1&payment_method=wallet';
function checkout(token) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request({
      host: '127.0.0.1', port, method: 'POST', path: '/api/v1/checkout/digital', agent,
      headers: {
        authorization: 'Bearer ' + token,
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        accept: 'application/json',
        'x-orvex-locale': 'en',
      },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve([Number(process.hrtime.bigint() - started) / 1e6, res.statusCode]));
    });
    req.on('error', reject);
    req.end(body);
  });
}
Promise.all(tokens.map(async (token) => {
  const out = [];
  for (let i = 0; i < requests; i++) out.push(await checkout(token));
  return out;
})).then((results) => { agent.destroy(); parentPort.postMessage(results.flat()); });
`;

/**
 * Splits the clients over five threads, 10 tokens each for 50, and resolves to one [milliseconds,
 * status] pair per request once the slowest thread is done.
 */
function drive(ready: Ready, tokens: string[], requests: number): Promise<[number, number][]> {
  const threads = 5;
  const share = Math.ceil(tokens.length / threads);
  return Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const mine = tokens.slice(t * share, (t + 1) * share);
      return new Promise<[number, number][]>((resolve, reject) => {
        // eval is needed because loadThread holds source text, not a file path.
        const worker = new Worker(loadThread, {
          eval: true,
          workerData: { port: ready.port, productId: ready.productId, tokens: mine, requests },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  ).then((parts) => parts.flat());
}

/**
 * Nearest-rank percentile of an ascending list: for 5000 timings the median is index 2499. An
 * empty list gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/**
 * Returns one sentence per broken rule, so a single run shows them all. It expects the server to
 * have stopped and placed to include the warm-up orders.
 */
function ledgerProblems(databasePath: string, ready: Ready, placed: number): string[] {
  const db = new BetterSqlite3(databasePath, { readonly: true });
  try {
    const problems: string[] = [];
    const negative = db.prepare('SELECT COUNT(*) FROM wallets WHERE balance_cents < 0').pluck().get() as number;
    if (negative > 0) problems.push(`${negative} wallet(s) below zero`);
    const after = db.prepare('SELECT SUM(balance_cents) FROM wallets').pluck().get() as number;
    // Deposits count as plus, other types as minus: 500 in and 200 out must have raised the
    // balances by 300. COALESCE turns the null sum of no rows into 0.
    const moved = db
      .prepare(
        "SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END), 0) FROM wallet_transactions WHERE id > ?",
      )
      .pluck()
      .get(ready.markId) as number;
    if (after - ready.balancesBefore !== moved) {
      problems.push(`balances changed by ${after - ready.balancesBefore} but movements add up to ${moved}`);
    }
    const rows = db
      .prepare('SELECT id, user_id, balance_before_cents, balance_after_cents FROM wallet_transactions ORDER BY user_id, id')
      .all() as { id: number; user_id: number; balance_before_cents: number; balance_after_cents: number }[];
    // Walks each wallet's movements in id order, starting from zero. After 0 → 1000 and 1000 →
    // 900, a row that starts at 1000 is reported, as it overlooked the one before it.
    const last = new Map<number, number>();
    for (const row of rows) {
      const previous = last.get(row.user_id) ?? 0;
      if (row.balance_before_cents !== previous) problems.push(`movement ${row.id} does not follow its wallet's previous one`);
      last.set(row.user_id, row.balance_after_cents);
    }
    // The stored balance must equal the last movement's result, or 0 for a wallet without
    // movements.
    const drift = db.prepare('SELECT user_id, balance_cents FROM wallets').all() as { user_id: number; balance_cents: number }[];
    for (const w of drift) {
      if (w.balance_cents !== (last.get(w.user_id) ?? 0)) problems.push(`wallet ${w.user_id} differs from its ledger`);
    }
    const twice = db
      .prepare(
        "SELECT COUNT(*) FROM (SELECT order_id FROM wallet_transactions WHERE id > ? AND status = 'paid' GROUP BY order_id HAVING COUNT(*) > 1)",
      )
      .pluck()
      .get(ready.markId) as number;
    if (twice > 0) problems.push(`${twice} order(s) charged more than once`);
    // Counts warm-up charges too, since the mark was taken before them.
    const charged = db
      .prepare("SELECT COUNT(*) FROM wallet_transactions WHERE id > ? AND status = 'paid'")
      .pluck()
      .get(ready.markId) as number;
    if (charged !== placed) problems.push(`${placed} orders answered as placed but ${charged} charges recorded`);
    // Compares each line's quantity with the codes attached to it, so both missing and surplus
    // codes are found.
    const shortLines = db
      .prepare(
        'SELECT COUNT(*) FROM order_items i WHERE i.product_id = ? AND i.qty <> (SELECT COUNT(*) FROM product_codes c WHERE c.order_item_id = i.id)',
      )
      .pluck()
      .get(ready.productId) as number;
    if (shortLines > 0) problems.push(`${shortLines} order line(s) without exactly their codes`);
    return problems;
  } finally {
    db.close();
  }
}

async function run(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bench-'));
  const databasePath = path.join(dir, 'bench.sqlite');
  // Starts this same module again; the --serve argument sends the child into serve.
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--serve', databasePath], { stdio: 'inherit' });
  try {
    // An exit before the first message rejects, so a failed start does not wait forever. Once the
    // promise has resolved, the later exit changes nothing here.
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Ready));
      child.once('exit', (code) => reject(new Error(`the server stopped before it was ready (exit ${code})`)));
    });
    // Timings and statuses are dropped. A refused warm-up checkout still surfaces later, as fewer
    // charges than placed orders.
    await drive(ready, ready.tokens, WARM_UP_REQUESTS / CLIENTS);
    const started = Date.now();
    const results = await drive(ready, ready.tokens, REQUESTS_PER_CLIENT);
    const timings = results.map(([ms]) => ms);
    const failures = new Map<number, number>();
    for (const [, status] of results) if (status !== 200) failures.set(status, (failures.get(status) ?? 0) + 1);
    const elapsed = (Date.now() - started) / 1000;
    // The ledger is read only after the child has exited, when no checkout can still be writing.
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));

    // The comparator matters: by default JavaScript sorts numbers as text, which puts 10 before 9.
    timings.sort((a, b) => a - b);
    const median = percentile(timings, 50);
    const p99 = percentile(timings, 99);
    const failed = [...failures.values()].reduce((a, b) => a + b, 0);
    // With 3 refusals this is 1000 + 5000 - 3 = 5997.
    const placed = WARM_UP_REQUESTS + timings.length - failed;
    const problems = ledgerProblems(databasePath, ready, placed);

    const mark = (ok: boolean) => (ok ? 'ok  ' : 'OVER');
    console.log(`\nDigital checkout, ${CLIENTS} concurrent clients, ${timings.length} measured requests (${WARM_UP_REQUESTS} warm-up)`);
    console.log(`  median ${median.toFixed(2)} ms   budget < ${BUDGET_MEDIAN_MS} ms   ${mark(median < BUDGET_MEDIAN_MS)}`);
    console.log(`  p99    ${p99.toFixed(2)} ms   budget < ${BUDGET_P99_MS} ms  ${mark(p99 < BUDGET_P99_MS)}`);
    console.log(`  throughput ${(timings.length / elapsed).toFixed(0)} checkouts/s, refused ${failed}${failed ? ` ${JSON.stringify(Object.fromEntries(failures))}` : ''}`);
    console.log(`  wallet invariant: ${problems.length === 0 ? 'holds (no balance below zero, balances moved by exactly the recorded movements, no movement twice)' : 'BROKEN'}`);
    for (const problem of problems) console.log(`    - ${problem}`);
    // A missed budget is reported above; only a broken ledger or a refused checkout fails the run,
    // so that the benches after this one still run on a busy machine.
    return failed === 0 && problems.length === 0 ? 0 : 1;
  } finally {
    // After a normal stop the exit code is set, so this ends only a child left running by an
    // error, before its files are removed.
    if (child.exitCode === null) child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  await serve(process.argv[3]);
} else {
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = await run();
}
