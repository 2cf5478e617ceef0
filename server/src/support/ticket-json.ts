/*
 * Turns ticket, issue and comment rows into the shapes of the contract, with names picked for a
 * locale and dates written as text. Tickets and issues are converted from rows the caller has
 * already read, while the conversation is fetched here and converted for one particular viewer.
 */
import type * as contract from '@orvex/contract';
import type { Database } from '../db/index.js';
import { dateTimeText, diffForHumans } from '../commerce/format.js';
import { pick, type Locale } from '../http/messages.js';
import { TICKET_STATUS_TEXT } from '../notifications/templates.js';
import { avatarUrl } from '../users/user-json.js';
import { type CommentRow, type IssueRow, ticketStore, type TicketRow } from './ticket-store.js';

/** The number a reseller quotes to support. */
export function ticketNumber(id: number): string {
  // Derived from the id, so it needs no column: ticket 42 is quoted as "100042".
  return String(100000 + id);
}

export function issueJson(row: IssueRow, locale: Locale): contract.Wire<typeof contract.TicketIssue> {
  return { id: row.id, name: pick(row, 'name', locale), color: row.color };
}

/**
 * The row must carry the joined issue columns, because `pick` looks for the issue's name under the
 * prefix `issue_name` and the locale.
 */
export function ticketJson(row: TicketRow, locale: Locale): contract.Wire<typeof contract.Ticket> {
  const created = Date.parse(row.created_at);
  return {
    id: row.id,
    ticket_number: ticketNumber(row.id),
    subject: row.subject,
    content: row.content,
    status: row.status,
    status_text: TICKET_STATUS_TEXT[row.status][locale],
    ticket_issue: {
      id: row.issue_id,
      name: pick(row as unknown as Record<string, unknown>, 'issue_name', locale),
      color: row.issue_color,
    },
    created_at_diff_for_humans: diffForHumans(created, locale),
    created_at_format: dateTimeText(created),
  };
}

/** The conversation of a ticket, oldest first. */
export function ticketComments(db: Database, ticketId: number, viewerId: number) {
  return ticketStore(db)
    .comments(ticketId)
    .map((c) => commentJson(c, viewerId));
}

function commentJson(c: CommentRow, viewerId: number): contract.Wire<typeof contract.TicketComment> {
  // A set `user_id` makes the account the author; otherwise the staff columns are used, so the
  // cast of the sender's id relies on one of the two being set. `is_me` tests `byUser` first,
  // since a staff id can equal the viewer's user id by chance.
  const byUser = c.user_id !== null;
  // The name is null when the author's row was not found by the join; the empty text then also
  // goes to `avatarUrl` if there is no photo.
  const name = (byUser ? c.user_name : c.staff_name) ?? '';
  return {
    id: c.id,
    content: c.content,
    sender: {
      id: (byUser ? c.user_id : c.staff_id) as number,
      name,
      is_me: byUser && c.user_id === viewerId,
      profile_photo_url: (byUser ? c.user_photo : c.staff_photo) ?? avatarUrl(name),
    },
    created_at_format: dateTimeText(Date.parse(c.created_at)),
  };
}
