/*
 * Checks that a query builder wrapped in `prepared` runs once and that later calls only swap in
 * their own arguments, comparing the compiled SQL and parameters without executing any statement.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { prepared } from '../src/db/prepared.js';

describe('a prepared statement', () => {
  it('is compiled once and binds each run’s values, fields of an object and nulls included', () => {
    const db = openDatabase(':memory:');
    try {
      let builds = 0;
      const write = prepared((userId: number, t: { amount: number; note: string | null }) => {
        builds++;
        return db.q
          .insertInto('transfers')
          .values({
            from_user_id: userId,
            to_user_id: userId,
            amount_cents: t.amount,
            note: t.note,
            created_at: sql<number>`${t.amount} + 1`,
          })
          .returning('id');
      });
      const first = write(7, { amount: 100, note: 'a' }).compile(db.q);
      const second = write(8, { amount: 250, note: null }).compile(db.q);
      // Two calls but one build, so the values 8, 250 and null reached the second statement
      // without the callback running again.
      expect(builds).toBe(1);
      expect(second.sql).toBe(first.sql);
      // An argument used twice is bound at each place: 7 fills both user columns, and 100 returns
      // last because `+ 1` stays in the SQL text.
      expect(first.parameters).toEqual([7, 7, 100, 'a', 100]);
      expect(second.parameters).toEqual([8, 8, 250, null, 250]);
    } finally {
      db.close();
    }
  });

  it('keeps the values written into the statement itself', () => {
    const db = openDatabase(':memory:');
    try {
      const paid = prepared((userId: number) =>
        db.q
          .selectFrom('wallet_transactions')
          .select('id')
          .where('status', '=', 'paid')
          .where('user_id', '=', userId),
      );
      // This first run uses another id, so a leftover 1 would show in the second run's parameters.
      paid(1).compile(db.q);
      expect(paid(2).compile(db.q).parameters).toEqual(['paid', 2]);
    } finally {
      db.close();
    }
  });
});
