import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { orderWriter } from '../../server/src/commerce/checkout';
import { inTransaction, recordMovement } from '../../server/src/commerce/ledger';
import type { OperatorRow } from '../../server/src/commerce/operators';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/index';
import { seedDatabase } from '../../server/src/seed/index';

/** How many extra top-up orders (and so wallet movements) the bench account gets. */
export const benchRows = 1000;

export interface ListBenchDatabase {
  readonly databasePath: string;
  /** The account that holds the long lists. */
  readonly email: string;
}

/**
 * The demo database plus 1,000 top-up orders for the demo retailer, written by the checkout's own
 * order writer so that each is a real order with its line and its wallet payment: his orders'
 * top-up tab and his transactions then both run past 1,000 rows.
 */
export function buildListBenchDatabase(): ListBenchDatabase {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-list-bench-'));
  const databasePath = path.join(dir, 'orvex.sqlite');
  const config = { ...loadConfig({}), databasePath, logLevel: 'silent' };
  const db = openDatabase(databasePath);
  try {
    const ids = seedDatabase(db, config);
    const userId = ids.retailerId;
    const operator = db.prepare("SELECT * FROM operators WHERE key = 'mobilis'").get() as OperatorRow;
    const number = db
      .prepare("SELECT id, phone FROM customer_numbers WHERE user_id = ? AND company = 'mobilis'")
      .get(userId) as { id: number; phone: string };
    const amount = Math.max(operator.minimum_cents, 10_000);
    const write = orderWriter(db);
    const now = Date.now();
    inTransaction(db, () => {
      const start = now - (benchRows + 10) * 60_000;
      recordMovement(db, {
        userId,
        type: 'deposit',
        status: 'recharge',
        amountCents: amount * benchRows,
        at: start,
      });
      for (let i = 0; i < benchRows; i++) {
        write.topUp({ userId, operator, amount, number, at: start + (i + 1) * 60_000 });
      }
    });
  } finally {
    db.close();
  }
  return { databasePath, email: 'retailer@example.com' };
}
