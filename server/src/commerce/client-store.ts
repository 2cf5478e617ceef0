import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { TopUpCompany } from '@orvex/contract';

export type ClientRow = { id: number; name: string; phone: string };
export type CustomerNumberRow = { id: number; company: TopUpCompany; phone: string };

/**
 * A wholesaler's clients as the client list searches them, and the customer numbers a reseller
 * keeps, one per operator. The transfers between wallets are rows of the ledger (ledger-store.ts).
 */
export const clientStore = storeOf((db: Database) => {
  // A wholesaler's clients are a few dozen: the search walks them in list order along the owner's
  // index and keeps the matches, reading no further than the page asked for.
  const searchClients = db.prepare<[number, string, string, number], ClientRow>(
    `SELECT id, name, phone FROM users
      WHERE parent_id = ? AND status = 'active' AND (name LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')
      ORDER BY client_seq LIMIT ?`,
  );
  const numbers = db.prepare<[number], CustomerNumberRow>(
    // Led by the operators (three of them, in their order), each looking up its one saved number;
    // CROSS JOIN keeps SQLite from starting at the numbers and sorting them afterwards.
    `SELECT n.id, n.company, n.phone
       FROM operators o CROSS JOIN customer_numbers n ON n.user_id = ? AND n.company = o.key
      ORDER BY o.position, o.id`,
  );
  const findNumber = db
    .prepare<[number, string], number>('SELECT id FROM customer_numbers WHERE user_id = ? AND company = ?')
    .pluck();
  const insertNumber = db.prepare<[number, string, string, number]>(
    'INSERT INTO customer_numbers (user_id, company, phone, created_at) VALUES (?, ?, ?, ?)',
  );
  const savedNumber = db.prepare<[number, number], { id: number; company: string; phone: string }>(
    'SELECT id, company, phone FROM customer_numbers WHERE id = ? AND user_id = ?',
  );
  const numbersOf = db.prepare<[number], { id: number; company: string; phone: string }>(
    'SELECT id, company, phone FROM customer_numbers WHERE user_id = ?',
  );
  const updateNumber = db.prepare<[string, number]>('UPDATE customer_numbers SET phone = ? WHERE id = ?');
  return {
    /** The first `limit` active clients whose name or phone holds `pattern` (a LIKE pattern, escaped with \). */
    searchClients: (wholesalerId: number, pattern: string, limit: number) =>
      searchClients.all(wholesalerId, pattern, pattern, limit),
    customerNumbers: (userId: number) => numbers.all(userId),
    customerNumberId: (userId: number, company: string) => findNumber.get(userId, company),
    insertCustomerNumber: (userId: number, company: string, phone: string, at: number) =>
      Number(insertNumber.run(userId, company, phone, at).lastInsertRowid),
    /** One of the user's own saved numbers. */
    savedNumber: (id: number, userId: number) => savedNumber.get(id, userId),
    /** The user's saved numbers in no order. */
    numbersOf: (userId: number) => numbersOf.all(userId),
    setCustomerNumber: (id: number, phone: string) => void updateNumber.run(phone, id),
  };
});
