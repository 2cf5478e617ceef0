import type { Database } from '../db/index.js';
import { inTransaction } from '../db/store.js';
import { seedStore, type DatedTable } from './seed-store.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The dated columns of the demo data: milliseconds or ISO texts. Delivered codes keep their time
 * (a delivered code is never changed), and carts are emptied by the seed.
 */
const DATED: { table: DatedTable; ms?: string[]; iso?: string[] }[] = [
  { table: 'users', iso: ['created_at'] },
  { table: 'orders', ms: ['created_at', 'updated_at'] },
  { table: 'wallet_transactions', ms: ['created_at'] },
  { table: 'transfers', ms: ['created_at'] },
  { table: 'customer_numbers', ms: ['created_at'] },
  { table: 'notifications', iso: ['created_at', 'read_at'] },
  { table: 'tickets', iso: ['created_at', 'updated_at'] },
  { table: 'ticket_comments', iso: ['created_at'] },
];

/** Remembers the moment of the seed and the last row it wrote in each dated table. */
export function markDemoSeed(db: Database, now = Date.now()): void {
  const store = seedStore(db);
  const lastIds = Object.fromEntries(DATED.map(({ table }) => [table, store.lastId(table)]));
  store.mark(now, lastIds);
}

/**
 * Moves the seeded demo rows forward by the whole days passed since the seed, so that a demo
 * started a week later still shows this week's activity and recent orders at the same hours of
 * the day. Rows written after the seed keep their time. Gives the number of days moved.
 */
export function redateDemoData(db: Database, now = Date.now()): number {
  const store = seedStore(db);
  const mark = store.readMark();
  if (!mark) return 0;
  const days = Math.floor((now - mark.seeded_at_ms) / DAY);
  if (days < 1) return 0;
  const lastIds = JSON.parse(mark.last_ids) as Record<string, number>;
  inTransaction(db, () => {
    for (const { table, ms = [], iso = [] } of DATED) {
      const last = lastIds[table] ?? 0;
      for (const column of ms) store.shiftMs(table, column, days * DAY, last);
      for (const column of iso) store.shiftIso(table, column, days, last);
    }
    store.moveMark(days * DAY);
  });
  return days;
}
