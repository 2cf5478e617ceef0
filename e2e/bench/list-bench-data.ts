import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from '../support/server';

/** How many extra top-up orders (and so wallet movements) the bench account gets. */
export const benchRows = 1000;

export interface ListBenchDatabase {
  readonly databasePath: string;
  /** The account that holds the long lists; it has no PIN code, so no PIN check stands in the way. */
  readonly email: string;
  readonly password: string;
}

// The server's own modules write the rows. They are loaded at run time, so that the journeys'
// type check does not take in the server (its request typing lives with the server's build).
interface Statement {
  get(...params: unknown[]): unknown;
  run(...params: unknown[]): unknown;
}
interface Database {
  /** The SQLite file's own connection: the bench's rows go in on it. */
  sqlite: { prepare(sql: string): Statement };
  close(): void;
}
type TopUp = {
  userId: number;
  operator: unknown;
  amount: number;
  number: { id: number; phone: string };
  at: number;
};
interface ServerModules {
  config: { loadConfig(env: Record<string, string>): Record<string, unknown> };
  db: { openDatabase(file: string): Database };
  seed: { seedDatabase(db: Database, config: Record<string, unknown>): { newbieId: number } };
  checkout: { orderWriter(db: Database): { topUp(order: TopUp): number } };
  ledger: {
    inTransaction<T>(db: Database, run: () => T): T;
    recordMovement(
      db: Database,
      movement: { userId: number; type: string; status: string; amountCents: number; at: number },
    ): unknown;
  };
}

async function serverModules(): Promise<ServerModules> {
  const load = (file: string) => import(pathToFileURL(path.join(repoRoot, 'server', 'src', file)).href);
  const [config, db, seed, checkout, ledger] = await Promise.all(
    ['config.ts', 'db/index.ts', 'seed/index.ts', 'commerce/checkout.ts', 'commerce/ledger.ts'].map(load),
  );
  return { config, db, seed, checkout, ledger } as ServerModules;
}

/**
 * The demo database plus 1,000 top-up orders for the demo account without a PIN code, written by
 * the checkout's own order writer so that each is a real order with its line and its wallet
 * payment: that account's top-up orders and its transactions both run past 1,000 rows.
 */
export async function buildListBenchDatabase(): Promise<ListBenchDatabase> {
  const server = await serverModules();
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-list-bench-'));
  const databasePath = path.join(dir, 'orvex.sqlite');
  const config: Record<string, unknown> = {
    ...server.config.loadConfig({}),
    databasePath,
    logLevel: 'silent',
  };
  const db = server.db.openDatabase(databasePath);
  try {
    const userId = server.seed.seedDatabase(db, config).newbieId;
    const operator = db.sqlite.prepare("SELECT * FROM operators WHERE key = 'mobilis'").get() as {
      minimum_cents: number;
    };
    const phone = '0661000999';
    const numberId = Number(
      (
        db.sqlite
          .prepare('INSERT INTO customer_numbers (user_id, company, phone, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, 'mobilis', phone, Date.now()) as { lastInsertRowid: number | bigint }
      ).lastInsertRowid,
    );
    const amount = Math.max(operator.minimum_cents, 10_000);
    const write = server.checkout.orderWriter(db);
    const start = Date.now() - (benchRows + 10) * 60_000;
    server.ledger.inTransaction(db, () => {
      server.ledger.recordMovement(db, {
        userId,
        type: 'deposit',
        status: 'recharge',
        amountCents: amount * benchRows,
        at: start,
      });
      for (let i = 0; i < benchRows; i++) {
        write.topUp({
          userId,
          operator,
          amount,
          number: { id: numberId, phone },
          at: start + (i + 1) * 60_000,
        });
      }
    });
  } finally {
    db.close();
  }
  return { databasePath, email: 'newbie@example.com', password: String(config.demoPassword) };
}

/**
 * Where `LIST_BENCH_TRACE` asks a bench to write the browser's trace of a measured scroll, one
 * file per list and slowdown (`name` tells them apart), or nothing when it is unset: the trace
 * costs the page time of its own, so the figures of a traced run are not the bench's figures.
 */
export function benchTracePath(name: string): string | undefined {
  const dir = process.env.LIST_BENCH_TRACE;
  return dir ? path.join(dir, `${name}.json`) : undefined;
}

/** What a trace of a scroll records: the main thread's tasks, style, layout, paint and the collector, no more. */
export const benchTraceCategories = ['toplevel', 'devtools.timeline', 'v8.gc', 'blink.user_timing'];
