import type { Database } from '../db/index.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The dated columns of the demo data: milliseconds or ISO texts. Delivered codes keep their time
 * (a delivered code is never changed), and carts are emptied by the seed.
 */
const DATED: { table: string; ms?: string[]; iso?: string[] }[] = [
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
  const lastIds = Object.fromEntries(
    DATED.map(({ table }) => [
      table,
      (db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number) ?? 0,
    ]),
  );
  db.prepare('INSERT OR REPLACE INTO demo_seed (id, seeded_at_ms, last_ids) VALUES (1, ?, ?)').run(
    now,
    JSON.stringify(lastIds),
  );
}

/**
 * Moves the seeded demo rows forward by the whole days passed since the seed, so that a demo
 * started a week later still shows this week's activity and recent orders at the same hours of
 * the day. Rows written after the seed keep their time. Gives the number of days moved.
 */
export function redateDemoData(db: Database, now = Date.now()): number {
  const mark = db.prepare('SELECT seeded_at_ms, last_ids FROM demo_seed WHERE id = 1').get() as
    { seeded_at_ms: number; last_ids: string } | undefined;
  if (!mark) return 0;
  const days = Math.floor((now - mark.seeded_at_ms) / DAY);
  if (days < 1) return 0;
  const lastIds = JSON.parse(mark.last_ids) as Record<string, number>;
  db.transaction(() => {
    for (const { table, ms = [], iso = [] } of DATED) {
      const last = lastIds[table] ?? 0;
      for (const column of ms) {
        db.prepare(
          `UPDATE ${table} SET ${column} = ${column} + ? WHERE id <= ? AND ${column} IS NOT NULL`,
        ).run(days * DAY, last);
      }
      for (const column of iso) {
        db.prepare(
          `UPDATE ${table} SET ${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, ?) WHERE id <= ? AND ${column} IS NOT NULL`,
        ).run(`+${days} days`, last);
      }
    }
    db.prepare('UPDATE demo_seed SET seeded_at_ms = seeded_at_ms + ? WHERE id = 1').run(days * DAY);
  })();
  return days;
}
