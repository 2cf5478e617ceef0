/*
 * Each task takes a connection and the arguments of one page, has `newest` build the query, runs
 * it with the user, the page size and the skip, then maps the rows to their wire form. The tasks
 * keep no state between calls. The routes don't call them directly: they name a task to a
 * `ListReader` typed with `SupportListTasks`.
 */
import type * as contract from '@orvex/contract';
/**
 * The long lists of support: a reseller's notifications and tickets, read and worded as their
 * answers carry them, on whichever connection the list reader hands them (see lists/reader.ts).
 */
import type { Database } from '../db/index.js';
import { diffForHumans } from '../commerce/format.js';
import { PAGE_SIZE } from '../http/reply.js';
import { newest, ownedByUser as USER, type UserPage } from '../lists/pages.js';
import { ticketJson } from './ticket-json.js';
import { TICKET_COLUMNS, TICKET_JOIN, type TicketRow } from './ticket-store.js';

type Db = Database;

/**
 * The two bounds are independent, and a missing one leaves its side of the range open.
 */
export type TicketsPage = UserPage & { since?: string; until?: string };

export const supportListTasks = {
  // The locale becomes part of column names in the SQL text, so it must be a language that has its
  // own `title_` and `body_` columns.
  notifications(db: Db, a: UserPage) {
    // Only the request's language is read; the English text stands in for a missing one.
    const rows = newest<{
      id: number;
      type: string;
      type_id: number | null;
      created_at: string;
      read_at: string | null;
      title: string;
      body: string;
    }>(db, `notifications/${a.locale}`, {
      table: 'notifications',
      alias: 'n',
      columns: `n.id, n.type, n.type_id, n.created_at, n.read_at,
        COALESCE(n.title_${a.locale}, n.title_en) AS title, COALESCE(n.body_${a.locale}, n.body_en) AS body`,
      owner: USER,
      seq: 'user_seq',
    }).all({ user: a.userId, limit: PAGE_SIZE, skip: a.skip });
    // One clock reading serves the whole page, so the relative times of its rows are measured from
    // the same moment.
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
    })) satisfies contract.Wire<typeof contract.Notification>[];
  },

  tickets(db: Db, a: TicketsPage) {
    const since = a.since !== undefined;
    const until = a.until !== undefined;
    // The name tells which bounds are present, not their values: `tickets/true/false` when only
    // `since` is given. The values go in through `all`, again only for the bounds that are
    // present.
    const rows = newest<TicketRow>(db, `tickets/${since}/${until}`, {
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
    });
    return rows.map((row) => ticketJson(row, a.locale));
  },
};

export type SupportListTasks = typeof supportListTasks;
