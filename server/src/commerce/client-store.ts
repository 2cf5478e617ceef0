import { sql } from 'kysely';
import type { Database } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { storeOf } from '../db/store.js';
import type { TopUpCompany } from '@orvex/contract';

export type ClientRow = { id: number; name: string; phone: string };
export type CustomerNumberRow = { id: number; company: TopUpCompany; phone: string };
type SavedNumber = { id: number; company: string; phone: string };

/**
 * A wholesaler's clients as the client list searches them, and the customer numbers a reseller
 * keeps, one per operator. The transfers between wallets are rows of the ledger (ledger-store.ts).
 */
export const clientStore = storeOf((db: Database) => {
  const { q } = db;
  const numbers = q.selectFrom('customer_numbers');
  // LIKE ignores letter case on SQLite (ASCII) and not on PostgreSQL, where ILIKE does.
  const like = sql.raw(db.engine === 'postgres' ? 'ILIKE' : 'LIKE');
  // Read by every top-up.
  const savedNumber = prepared((id: number, userId: number) =>
    numbers.select(['id', 'company', 'phone']).where('id', '=', id).where('user_id', '=', userId),
  );
  return {
    /** The first `limit` active clients whose name or phone holds `pattern` (a LIKE pattern, escaped with \). */
    searchClients: (wholesalerId: number, pattern: string, limit: number): ClientRow[] =>
      // A wholesaler's clients are a few dozen: the search walks them in list order along the
      // owner's index and keeps the matches, reading no further than the page asked for.
      db.all(
        q
          .selectFrom('users')
          .select(['id', 'name', 'phone'])
          .where('parent_id', '=', wholesalerId)
          .where('status', '=', 'active')
          .where(sql<boolean>`(name ${like} ${pattern} ESCAPE '\\' OR phone ${like} ${pattern} ESCAPE '\\')`)
          .orderBy('client_seq')
          .limit(limit),
      ),
    customerNumbers: (userId: number): CustomerNumberRow[] =>
      // Led by the operators (three of them, in their order), each looking up its one saved number;
      // CROSS JOIN keeps SQLite from starting at the numbers and sorting them afterwards.
      db.all(
        q
          .selectFrom('operators as o')
          .crossJoin('customer_numbers as n')
          .select(['n.id', 'o.key as company', 'n.phone'])
          .whereRef('n.company', '=', 'o.key')
          .where('n.user_id', '=', userId)
          .orderBy('o.position')
          .orderBy('o.id'),
      ),
    insertCustomerNumber: (userId: number, company: string, phone: string, at: number): number =>
      db.first(
        q
          .insertInto('customer_numbers')
          .values({ user_id: userId, company, phone, created_at: at })
          .returning('id'),
      )!.id,
    /**
     * Keeps the user's number for an operator: a new one, or the one saved before replaced (one per
     * operator, by the table's unique key, even for two saves at once); gives its id.
     */
    saveCustomerNumber: (userId: number, company: string, phone: string, at: number): number =>
      db.first(
        q
          .insertInto('customer_numbers')
          .values({ user_id: userId, company, phone, created_at: at })
          .onConflict((oc) =>
            oc.columns(['user_id', 'company']).doUpdateSet((eb) => ({ phone: eb.ref('excluded.phone') })),
          )
          .returning('id'),
      )!.id,
    /** One of the user's own saved numbers. */
    savedNumber: (id: number, userId: number): SavedNumber | undefined => db.first(savedNumber(id, userId)),
    /** The user's saved numbers in no order. */
    numbersOf: (userId: number): SavedNumber[] =>
      db.all(numbers.select(['id', 'company', 'phone']).where('user_id', '=', userId)),
  };
});
