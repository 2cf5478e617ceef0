/**
 * The long lists of a reseller's own rows, read and worded as their answers carry them. Each task
 * only reads, so it runs as well on a read-only connection in a worker thread as on the server's
 * own connection (see list-reader.ts); routes validate the request and hand the task plain values.
 */
import type BetterSqlite3 from 'better-sqlite3';
import './messages.js';
import { diffForHumans } from './format.js';
import type { Locale } from '../http/messages.js';
import { PAGE_SIZE } from '../http/reply.js';
import { TICKET_COLUMNS, TICKET_JOIN, ticketJson, type TicketRow } from '../support/ticket-json.js';
import { orderListJson, type OrderRow, type OrderType } from './order-views.js';
import { newestFirstPage, type NewestFirst } from './pages.js';
import { TRANSACTION_COLUMNS, TRANSACTION_JOIN, transactionJson, type TransactionRow } from './wallet.js';

type Db = BetterSqlite3.Database;

const prepared = new WeakMap<Db, Map<string, BetterSqlite3.Statement>>();

/** A statement of `db` prepared once, at its first use, under `key`. */
function statement(db: Db, key: string, sql: () => string): BetterSqlite3.Statement {
  let mine = prepared.get(db);
  if (!mine) {
    mine = new Map();
    prepared.set(db, mine);
  }
  let found = mine.get(key);
  if (!found) {
    found = db.prepare(sql());
    mine.set(key, found);
  }
  return found;
}

const USER = [{ column: 'user_id', param: 'user' }] as const;

function newest(db: Db, key: string, o: NewestFirst): BetterSqlite3.Statement {
  return statement(db, key, () => newestFirstPage(o));
}

export type OrdersPage = {
  userId: number;
  locale: Locale;
  skip: number;
  type?: OrderType;
  /** First millisecond of the first day and the first one after the last day. */
  since?: number;
  until?: number;
};

export type UserPage = { userId: number; locale: Locale; skip: number };
export type TicketsPage = UserPage & { since?: string; until?: string };

export const listTasks = {
  orders(db: Db, a: OrdersPage) {
    const byType = a.type !== undefined;
    const since = a.since !== undefined;
    const until = a.until !== undefined;
    const rows = newest(db, `orders/${byType}/${since}/${until}`, {
      table: 'orders',
      alias: 'o',
      columns: 'o.id, o.type, o.total_cents, o.status, o.created_at',
      owner: byType ? [...USER, { column: 'type', param: 'type' }] : USER,
      seq: byType ? 'type_seq' : 'user_seq',
      since,
      until: until ? '<' : undefined,
    }).all({
      user: a.userId,
      ...(byType && { type: a.type }),
      ...(since && { since: a.since }),
      ...(until && { until: a.until }),
      limit: PAGE_SIZE,
      skip: a.skip,
    }) as OrderRow[];
    const now = Date.now();
    return rows.map((row) => orderListJson(a.locale, row, now));
  },

  transactions(db: Db, a: Omit<UserPage, 'locale'>) {
    const rows = newest(db, 'transactions', {
      table: 'wallet_transactions',
      alias: 't',
      columns: TRANSACTION_COLUMNS,
      joins: TRANSACTION_JOIN,
      owner: USER,
      seq: 'user_seq',
    }).all({ user: a.userId, limit: PAGE_SIZE, skip: a.skip }) as TransactionRow[];
    return rows.map(transactionJson);
  },

  notifications(db: Db, a: UserPage) {
    // Only the request's language is read; the English text stands in for a missing one.
    const rows = newest(db, `notifications/${a.locale}`, {
      table: 'notifications',
      alias: 'n',
      columns: `n.id, n.type, n.type_id, n.created_at, n.read_at,
        COALESCE(n.title_${a.locale}, n.title_en) AS title, COALESCE(n.body_${a.locale}, n.body_en) AS body`,
      owner: USER,
      seq: 'user_seq',
    }).all({ user: a.userId, limit: PAGE_SIZE, skip: a.skip }) as {
      id: number;
      type: string;
      type_id: number | null;
      created_at: string;
      read_at: string | null;
      title: string;
      body: string;
    }[];
    const now = Date.now();
    return rows.map((row) => ({
      id: String(row.id),
      type: row.type,
      type_id: row.type_id,
      title: row.title,
      body: row.body,
      created_at_diff_for_humans: diffForHumans(Date.parse(row.created_at), a.locale, now),
      created_at: row.created_at,
      read: row.read_at !== null,
    }));
  },

  tickets(db: Db, a: TicketsPage) {
    const since = a.since !== undefined;
    const until = a.until !== undefined;
    const rows = newest(db, `tickets/${since}/${until}`, {
      table: 'tickets',
      alias: 't',
      columns: TICKET_COLUMNS,
      joins: TICKET_JOIN,
      owner: USER,
      seq: 'user_seq',
      since,
      until: until ? '<=' : undefined,
    }).all({
      user: a.userId,
      ...(since && { since: a.since }),
      ...(until && { until: a.until }),
      limit: PAGE_SIZE,
      skip: a.skip,
    }) as TicketRow[];
    return rows.map((row) => ticketJson(row, a.locale));
  },
};

export type ListTasks = typeof listTasks;
export type ListTask = keyof ListTasks;
